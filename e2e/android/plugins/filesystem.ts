/*
 * Carries out the app's file calls on real files below a root folder, using Node's synchronous
 * functions, so a change is on disk before its call resolves. A handler turns the directory and
 * path options into a local path through pathOf, checks that path, does the work and answers.
 * Addresses handed back to the app are rebuilt under the device's package folder, so the local
 * root does not show in them.
 */
import { appendFileSync, existsSync, mkdirSync, readdirSync, readFileSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { EmulatedPlugin, type PluginCall } from '../bridge';

const SOURCE = '@capacitor/filesystem/android/src/main/kotlin/com/capacitorjs/plugins/filesystem/FilesystemPlugin.kt';
const PACKAGE_DATA = '/data/user/0/np.gov.pelorin';

// The app's folders on the device (Context.getFilesDir, getCacheDir, the public Documents).
const FOLDERS: Readonly<Record<string, string>> = {
  DATA: 'files',
  LIBRARY: 'files',
  CACHE: 'cache',
  DOCUMENTS: 'Documents',
  EXTERNAL: 'external',
  EXTERNAL_STORAGE: 'external-storage',
};

// FilesystemErrors.kt
const error = (number: number) => `OS-PLUG-FILE-${String(number).padStart(4, '0')}`;

/**
 * The filesystem plugin's native side, from FilesystemPlugin.kt and FilesystemErrors.kt, over a
 * real folder: each directory the app names is a subfolder of `root`, so tests and tools read
 * the files the app wrote.
 */
export class FilesystemEmulation extends EmulatedPlugin {
  readonly id = 'Filesystem';
  readonly sources = [SOURCE];

  constructor(readonly root: string) {
    super();
  }

  /** Where the app's file under a directory lies on this machine. */
  pathOf(directory: string, path: string): string {
    // DATA and LIBRARY share one folder, so a file written under either is found under both. An
    // unlisted directory throws instead of rejecting the call.
    const folder = FOLDERS[directory];
    if (folder === undefined) throw new Error(`Unknown directory ${directory}`);
    const base = join(this.root, folder);
    // Leading slashes have to go, because resolve would take "/a.txt" as absolute and drop the
    // base folder.
    const file = resolve(base, path.replace(/^\/+/, ''));
    // Under DATA, "../cache/x" resolves beside the files folder, its relative path starts with
    // ".." and it throws. An empty path gives the base folder itself and passes.
    if (relative(base, file).startsWith('..')) throw new Error(`Invalid '${path}' path.`);
    return file;
  }

  protected readonly methods = {
    readFile: (call: PluginCall) => {
      const file = this.file(call, 'readFile');
      // Null means the helper has already rejected the call, so the handler must not settle it
      // again.
      if (file === null) return;
      const bytes = readFileSync(file);
      // Any non-empty encoding returns UTF-8 text; without one the bytes go back as base64,
      // matching how save decodes them.
      call.resolve({ data: call.string('encoding') ? bytes.toString('utf8') : bytes.toString('base64') });
    },
    writeFile: (call: PluginCall) => this.save(call, false),
    appendFile: (call: PluginCall) => this.save(call, true),
    deleteFile: (call: PluginCall) => {
      const file = this.file(call, 'deleteFile');
      if (file === null) return;
      rmSync(file);
      call.resolve();
    },
    mkdir: (call: PluginCall) => {
      const folder = this.pathOf(call.string('directory') ?? 'DATA', call.string('path') ?? '');
      // This check comes first because a recursive mkdirSync accepts an existing folder silently.
      // The code sent here is OS-PLUG-FILE-0010.
      if (existsSync(folder)) return call.reject(`Directory at '${call.string('path')}' already exists, cannot be overwritten.`, error(10));
      mkdirSync(folder, { recursive: call.boolean('recursive') ?? false });
      call.resolve();
    },
    readdir: (call: PluginCall) => {
      const folder = this.pathOf(call.string('directory') ?? 'DATA', call.string('path') ?? '');
      if (!existsSync(folder)) return call.reject(`'readdir' failed because file at '${call.string('path')}' does not exist.`, error(8));
      call.resolve({ files: readdirSync(folder).map((name) => this.metadata(join(folder, name))) });
    },
    // Existence is not checked, so a file that has yet to be written also gets an address.
    getUri: (call: PluginCall) => call.resolve({ uri: this.uriOf(this.pathOf(call.string('directory') ?? 'DATA', call.string('path') ?? '')) }),
    stat: (call: PluginCall) => {
      const file = this.file(call, 'stat');
      if (file !== null) call.resolve(this.metadata(file));
    },
    rename: (call: PluginCall) => {
      const from = this.pathOf(call.string('directory') ?? 'DATA', call.string('from') ?? '');
      // The target falls back to the source's directory and then to DATA, so a rename within one
      // directory needs no toDirectory.
      const to = this.pathOf(call.string('toDirectory') ?? call.string('directory') ?? 'DATA', call.string('to') ?? '');
      if (!existsSync(from)) return call.reject(`'rename' failed because file at '${call.string('from')}' does not exist.`, error(8));
      renameSync(from, to);
      call.resolve();
    },
  };

  /**
   * Resolves a call's path to an existing file or folder. On failure it rejects the call itself,
   * with 0005 for a missing path and 0008 for a missing file, and returns null.
   */
  private file(call: PluginCall, method: string): string | null {
    const path = call.string('path');
    if (path === undefined) {
      call.reject(`The '${method}' input parameters aren't valid.`, error(5));
      return null;
    }
    const file = this.pathOf(call.string('directory') ?? 'DATA', path);
    if (!existsSync(file)) {
      call.reject(`'${method}' failed because file at '${path}' does not exist.`, error(8));
      return null;
    }
    return file;
  }

  private save(call: PluginCall, append: boolean): void {
    const path = call.string('path');
    const data = call.string('data');
    if (path === undefined || data === undefined) return call.reject(`The '${append ? 'appendFile' : 'writeFile'}' input parameters aren't valid.`, error(5));
    const file = this.pathOf(call.string('directory') ?? 'DATA', path);
    // With DATA, "a.txt" has the base folder as its parent, which is created even without
    // recursive; "notes/a.txt" without recursive is rejected with 0011 while notes is missing.
    if (!existsSync(dirname(file))) {
      // The app's own folders exist from installation on; others only with recursive.
      if (!(call.boolean('recursive') ?? false) && dirname(file) !== this.pathOf(call.string('directory') ?? 'DATA', '')) {
        return call.reject('Missing parent directory – possibly recursive=false was passed or parent directory creation failed.', error(11));
      }
      mkdirSync(dirname(file), { recursive: true });
    }
    // Each append is decoded on its own, so a base64 chunk must be a complete encoding of its
    // bytes.
    const bytes = call.string('encoding') ? Buffer.from(data, 'utf8') : Buffer.from(data, 'base64');
    if (append) appendFileSync(file, bytes);
    else writeFileSync(file, bytes);
    // createWriteResultObject: an append has no result.
    call.resolve(append ? undefined : { uri: this.uriOf(file) });
  }

  private uriOf(file: string): string {
    return `file://${PACKAGE_DATA}/${relative(this.root, file)}`;
  }

  private metadata(file: string): Record<string, unknown> {
    const stats = statSync(file);
    return {
      name: file.split('/').pop(),
      type: stats.isDirectory() ? 'directory' : 'file',
      size: stats.size,
      mtime: Math.round(stats.mtimeMs),
      ctime: Math.round(stats.ctimeMs),
      uri: this.uriOf(file),
    };
  }
}
