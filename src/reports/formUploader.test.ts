/*
 * Sends the feedback form through the real uploader over a faked connection and a faked network,
 * and checks the result together with the number of requests made. Each row sets the connection
 * kind before the upload, because the uploader reads it first and decides from it whether to send
 * at all.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeNetwork, type NetworkAnswer } from '../data/test-support/fakeNetwork';
import { connectivity, FakeConnectivity, type ConnectionKind } from '../platform/connectivity';
import { formUploader, type UploadResult } from './formUploader';

const FEEDBACK = { name: 'Gita Rai', phone: '9812345678', email: '', description: 'The map is slow.' };
let connection: FakeConnectivity;

beforeEach(() => {
  connection = new FakeConnectivity();
  connectivity.install(connection);
});
afterEach(() => vi.unstubAllGlobals());

describe('form uploader', () => {
  it.each([
    ['wifi', { status: 200, body: 'ok' }, 'received', 1],
    ['mobile', { status: 200, body: 'ok' }, 'received', 1],
    ['none', { status: 200, body: 'ok' }, 'offline', 0],
    ['wifi', { status: 200, body: '' }, 'notStored', 1],
    ['wifi', { status: 503, body: 'busy' }, 'notStored', 1],
    ['wifi', 'drop', 'noAnswer', 1],
  ] as [ConnectionKind, NetworkAnswer, UploadResult, number][])('on %s, answered %j, ends %s', async (kind, answer, result, sent) => {
    connection.kind = kind;
    const requests = fakeNetwork(() => answer);
    expect(await formUploader.feedback(FEEDBACK)).toBe(result);
    // Zero for "none" shows that the upload stopped before sending; exactly one elsewhere means a
    // dropped or refused upload is not retried.
    expect(requests).toHaveLength(sent);
  });
});
