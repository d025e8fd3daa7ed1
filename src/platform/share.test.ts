/*
 * Checks which names may be shared, and that a refused name leaves nothing recorded in the fake.
 */
import { describe, expect, it } from 'vitest';
import { FakeShare, isBareFileName } from './share';

describe('shared file names', () => {
  // Single dots inside a name pass, two in a row do not. One first character plus at most 99 more
  // makes 100, so 101 fails.
  it.each([
    ['stat_details.png', true],
    ['report-2020.10.05.pdf', true],
    ['../stat_details.png', false],
    ['a/b.png', false],
    ['a\\b.png', false],
    ['..', false],
    ['.hidden', false],
    ['', false],
    ['x'.repeat(101), false],
  ])('%s is a bare file name: %s', (name, expected) => {
    expect(isBareFileName(name)).toBe(expected);
  });

  it('refuses to share a file under a path', async () => {
    const share = new FakeShare();
    const file = { title: 't', fileName: '../../x.png', mimeType: 'image/png', bytes: new Uint8Array(1), text: '' };
    await expect(share.shareFile(file)).rejects.toThrow('Not a file name');
    expect(share.shared).toHaveLength(0);
  });
});
