import type { FilesystemPlugin } from '../../platform/boxFiles.capacitor';

/** The filesystem plugin as its web version behaves: base64 text in, base64 text out. */
export function fakeFilesystem(): FilesystemPlugin & { files: Map<string, string> } {
  const files = new Map<string, string>();
  const key = (o: { path: string; directory?: string }): string => `${o.directory ?? ''}/${o.path}`;
  const isBase64 = (s: string): boolean => {
    try {
      // The round trip demands the canonical form: 'YQ' decodes to 'a' but encodes back as 'YQ==',
      // so it is refused.
      return btoa(atob(s)) === s;
    } catch {
      return false;
    }
  };
  const need = (k: string): string => {
    const v = files.get(k);
    if (v === undefined) throw new Error('File does not exist.');
    return v;
  };
  return {
    files,
    async readFile(o) {
      return { data: need(key(o)) };
    },
    async writeFile(o) {
      if (typeof o.data !== 'string' || !isBase64(o.data)) throw new Error('The supplied data is not valid base64 content.');
      files.set(key(o), o.data);
      return { uri: key(o) };
    },
    async appendFile(o) {
      if (!isBase64(o.data)) throw new Error('The supplied data is not valid base64 content.');
      const old = files.get(key(o));
      // Joined after decoding, because padding may not stand in the middle: 'YQ==' and 'Yg==' must
      // become 'YWI='.
      files.set(key(o), old === undefined ? o.data : btoa(atob(old) + atob(o.data)));
    },
    async deleteFile(o) {
      need(key(o));
      files.delete(key(o));
    },
    async rename(o) {
      const from = key({ path: o.from, directory: o.directory });
      // Looked up before anything changes, so a missing source leaves the target untouched.
      const data = need(from);
      files.delete(from);
      files.set(key({ path: o.to, directory: o.toDirectory ?? o.directory }), data);
    },
    async stat(o) {
      const data = need(key(o));
      return { type: 'file', size: atob(data).length, ctime: 0, mtime: 0, uri: key(o), name: o.path };
    },
  };
}
