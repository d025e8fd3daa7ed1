/*
 * Tests the file name rule and the phone's download adapter without a device. A map-backed
 * substitute for the plugin holds the base64 text and logs each write and read, so a test can
 * check both the stored paths and the directory used. The last test runs the phone adapter and the
 * fake through the same refusals, which keeps the two in step.
 */
import { Directory } from '@capacitor/filesystem';
import { describe, expect, it } from 'vitest';
import { capacitorDownloadFilesOver, type DownloadFilesystem } from './files.capacitor';
import { FakeDownloadFiles, isSafeFileName } from './files';

/** The plugin's calls, answered from a map of paths to base64 text. */
function recordingFilesystem() {
  const files = new Map<string, string>();
  const calls: { call: string; path: string; directory: Directory | undefined }[] = [];
  const fs: DownloadFilesystem = {
    writeFile: async (options) => {
      calls.push({ call: 'write', path: options.path, directory: options.directory });
      files.set(options.path, options.data as string);
      return { uri: `file:///data/${options.path}` };
    },
    // Existence checks are not logged, so a write followed by a read leaves exactly two entries in
    // calls. The adapter tells a missing file by this rejection.
    stat: async (options) => {
      if (!files.has(options.path)) throw new Error('File does not exist');
      return { type: 'file', size: 1, ctime: 0, mtime: 0, uri: '', name: '' };
    },
    readFile: async (options) => {
      calls.push({ call: 'read', path: options.path, directory: options.directory });
      return { data: files.get(options.path) ?? '' };
    },
  };
  return { fs, files, calls };
}

describe('isSafeFileName', () => {
  it.each(['a.pdf', 'Situation Report 221.pdf', 'सूचना.pdf', '.hidden', 'a-b_c.1.png'])('accepts %j', (name) => {
    expect(isSafeFileName(name)).toBe(true);
  });

  // The rule refuses ".." anywhere, so 'a..pdf' fails even though it has no separator. The last
  // name has 201 characters, one over the limit of 200.
  it.each(['', '.', '..', '../a.pdf', 'a/b.pdf', 'a\\b.pdf', 'C:a.pdf', 'a..pdf', 'a\u0000.pdf', 'a\n.pdf', ' a.pdf', 'a.pdf ', 'x'.repeat(201)])('refuses %j', (name) => {
    expect(isSafeFileName(name)).toBe(false);
  });
});

describe('the download folder on a phone', () => {
  it('writes and reads back bytes in the private data directory, under the download folder', async () => {
    const { fs, files, calls } = recordingFilesystem();
    const downloads = capacitorDownloadFilesOver(fs);
    // The bytes 0xff and 0x00 would show any step that handled the content as plain text instead
    // of base64.
    const bytes = new Uint8Array([0x25, 0x50, 0x44, 0x46, 0xff, 0x00]);
    expect(await downloads.write('a.pdf', bytes)).toBe('downloads/a.pdf');
    expect([...files.keys()]).toEqual(['downloads/a.pdf']);
    // A null result becomes an empty list here, so a lost file fails as a mismatch in the
    // comparison.
    expect([...((await downloads.read('a.pdf')) ?? [])]).toEqual([...bytes]);
    expect(calls.map(({ directory }) => directory)).toEqual([Directory.Data, Directory.Data]);
  });

  it('has no file that was never written', async () => {
    expect(await capacitorDownloadFilesOver(recordingFilesystem().fs).read('b.pdf')).toBeNull();
  });

  it.each([capacitorDownloadFilesOver(recordingFilesystem().fs), new FakeDownloadFiles()])('refuses a name that leaves the folder before touching the disk', async (downloads) => {
    await expect(downloads.write('../userdata.box', new Uint8Array([1]))).rejects.toThrow(/Not a file name/);
    await expect(downloads.read('..')).rejects.toThrow(/Not a file name/);
  });
});
