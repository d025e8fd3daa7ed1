/*
 * Checks the file name rules and the phone download adapter, the latter against real files, so
 * that bytes and paths are compared with what reaches the disk. Each emulated phone gets its own
 * numbered subfolder under one temporary root, which is removed after the last test. The in-memory
 * fake is held to the same refusals as the adapter.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { pluginOf } from '../../e2e/android/inProcess';
import { FilesystemEmulation } from '../../e2e/android/plugins/filesystem';
import { capacitorDownloadFilesOver, type DownloadFilesystem } from './files.capacitor';
import { FakeDownloadFiles, isSafeFileName } from './files';

const root = mkdtempSync(join(tmpdir(), 'pelorin-downloads-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));
let phones = 0;

/** The filesystem plugin as a phone answers it, over a folder of its own. */
function phoneFilesystem() {
  const emulation = new FilesystemEmulation(join(root, String(++phones)));
  return { fs: pluginOf<DownloadFilesystem>(emulation), emulation };
}

describe('isSafeFileName', () => {
  it.each(['a.pdf', 'Situation Report 221.pdf', 'सूचना.pdf', '.hidden', 'a-b_c.1.png'])('accepts %j', (name) => {
    expect(isSafeFileName(name)).toBe(true);
  });

  // The name of 201 characters is one over the limit of 200. 'a..pdf' could not climb out of a
  // folder, but is refused because '..' is looked for anywhere in the name.
  it.each(['', '.', '..', '../a.pdf', 'a/b.pdf', 'a\\b.pdf', 'C:a.pdf', 'a..pdf', 'a\u0000.pdf', 'a\n.pdf', ' a.pdf', 'a.pdf ', 'x'.repeat(201)])('refuses %j', (name) => {
    expect(isSafeFileName(name)).toBe(false);
  });
});

describe('the download folder on a phone', () => {
  it('writes and reads back bytes in the private data directory, under the download folder', async () => {
    const { fs, emulation } = phoneFilesystem();
    const downloads = capacitorDownloadFilesOver(fs);
    // 0xff is not valid UTF-8, so a detour through text would show up as a changed byte.
    const bytes = new Uint8Array([0x25, 0x50, 0x44, 0x46, 0xff, 0x00]);
    expect(await downloads.write('a.pdf', bytes)).toBe('downloads/a.pdf');
    expect([...readFileSync(emulation.pathOf('DATA', 'downloads/a.pdf'))]).toEqual([...bytes]);
    expect([...((await downloads.read('a.pdf')) ?? [])]).toEqual([...bytes]);
    expect(emulation.calls.map(({ methodName, options }) => [methodName, options.directory])).toEqual([
      ['writeFile', 'DATA'],
      ['stat', 'DATA'],
      ['readFile', 'DATA'],
    ]);
  });

  it('has no file that was never written', async () => {
    expect(await capacitorDownloadFilesOver(phoneFilesystem().fs).read('b.pdf')).toBeNull();
  });

  // The factories run inside the test, so each case starts with a fresh adapter.
  it.each([() => capacitorDownloadFilesOver(phoneFilesystem().fs), () => new FakeDownloadFiles()])('refuses a name that leaves the folder before touching the disk', async (make) => {
    const downloads = make();
    await expect(downloads.write('../userdata.box', new Uint8Array([1]))).rejects.toThrow(/Not a file name/);
    await expect(downloads.read('..')).rejects.toThrow(/Not a file name/);
    expect(existsSync(join(root, String(phones), 'files', 'userdata.box'))).toBe(false);
  });
});
