/*
 * Tests the import reader on one source text, the cycle search on small planted file sets, and the
 * same search on the real src/ folder. The planted sets are Maps in memory and touch no disk; the
 * last test goes through folderCycles, which reads the files first.
 */
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { folderCycles, importCycles, importedNames, importGraph } from './importGraph';

/**
 * The keys must be absolute, because a relative import is resolved to an absolute path and looked
 * up here: './b' in /planted/a.ts is tried as /planted/b, then as /planted/b.ts.
 */
const files = (entries: Record<string, string>) => new Map(Object.entries(entries).map(([path, text]) => [resolve('/planted', path), text]));
const cyclesOf = (entries: Record<string, string>) => importCycles(importGraph(files(entries))).map((group) => group.map((path) => path.replace('/planted/', '')));

describe('the import graph', () => {
  it('reads static imports, re-exports, type imports and import() calls, and nothing else', () => {
    const text = [
      "import { a } from './a';",
      "import type { B } from './b';",
      "export { c } from './c';",
      "export * from './d';",
      "const e = () => import('./e');",
      "import './f.css';",
      "const g = require;",
      "const h = 'import(\"./h\")';",
    ].join('\n');
    // The stylesheet is listed too: reading names does not filter, and assets drop out only when
    // importGraph resolves them.
    expect(importedNames('/planted/x.ts', text)).toEqual(['./a', './b', './c', './d', './e', './f.css']);
  });

  it.each([
    ['two files importing each other', { 'a.ts': "import { b } from './b';", 'b.ts': "import { a } from './a';" }, [['a.ts', 'b.ts']]],
    ['a circle closed by a dynamic import', { 'a.ts': "import './b';", 'b.tsx': "import './c';", 'c.ts': "void import('./a');" }, [['a.ts', 'b.tsx', 'c.ts']]],
    ['a circle through a folder index', { 'a.ts': "import './lib';", 'lib/index.ts': "export * from '../a';" }, [['a.ts', 'lib/index.ts']]],
    ['a file importing itself', { 'a.ts': "import './a';" }, [['a.ts']]],
    ['a chain with a shared leaf', { 'a.ts': "import './b'; import './c';", 'b.ts': "import './c';", 'c.ts': "import 'rxjs';" }, []],
    ['an import of a package or an asset of the same name', { 'a.ts': "import 'a'; import './b.svg?url';", 'b.ts': "import './a';" }, []],
  ])('%s', (_, entries, cycles) => {
    // In the last case 'a' has no leading dot and './b.svg?url' resolves to no planted file, so
    // a.ts has no edge and b.ts closes no circle.
    expect(cyclesOf(entries)).toEqual(cycles);
  });
});

describe('src', () => {
  it('has no import cycle', () => {
    // A wrong path cannot pass as "no cycles", since folderCycles throws when the folder does not
    // exist.
    expect(folderCycles(resolve(__dirname, '../src'))).toEqual([]);
  });
});
