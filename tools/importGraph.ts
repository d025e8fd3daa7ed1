import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';

/** Files by path, each with its source text. */
export type SourceFiles = ReadonlyMap<string, string>;

const EXTENSIONS = ['.ts', '.tsx'];

/** Every TypeScript file under a folder, tests aside: they are leaves nothing imports. */
export function readSources(root: string): SourceFiles {
  const files = new Map<string, string>();
  const walk = (folder: string): void => {
    for (const name of readdirSync(folder)) {
      const path = join(folder, name);
      if (statSync(path).isDirectory()) walk(path);
      else if (EXTENSIONS.some((extension) => name.endsWith(extension)) && !/\.test\.tsx?$/.test(name)) files.set(path, readFileSync(path, 'utf8'));
    }
  };
  walk(root);
  return files;
}

/** The module names a file imports: static imports, re-exports and `import()` calls, types included. */
export function importedNames(path: string, text: string): string[] {
  const source = ts.createSourceFile(path, text, ts.ScriptTarget.Latest, false, path.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS);
  const names: string[] = [];
  const visit = (node: ts.Node): void => {
    if ((ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) && node.moduleSpecifier && ts.isStringLiteral(node.moduleSpecifier)) {
      names.push(node.moduleSpecifier.text);
    } else if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword) {
      const [argument] = node.arguments;
      if (argument && ts.isStringLiteralLike(argument)) names.push(argument.text);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return names;
}

function resolveRelative(from: string, name: string, files: SourceFiles): string | undefined {
  if (!name.startsWith('.')) return undefined;
  const base = resolve(dirname(from), name.replace(/\?.*$/, ''));
  const candidates = [base, ...EXTENSIONS.map((extension) => base + extension), ...EXTENSIONS.map((extension) => join(base, `index${extension}`))];
  return candidates.find((candidate) => files.has(candidate));
}

/** Each file with the files of the set it imports; packages and assets are left out. */
export function importGraph(files: SourceFiles): Map<string, string[]> {
  const graph = new Map<string, string[]>();
  for (const [path, text] of files) {
    const targets = importedNames(path, text).flatMap((name) => resolveRelative(path, name, files) ?? []);
    graph.set(path, [...new Set(targets)]);
  }
  return graph;
}

/**
 * The import cycles of a graph, one per strongly connected group of files (Tarjan's
 * algorithm), each given as the files of that group in a stable order.
 */
export function importCycles(graph: ReadonlyMap<string, readonly string[]>): string[][] {
  let counter = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const cycles: string[][] = [];

  const connect = (file: string): void => {
    index.set(file, counter);
    low.set(file, counter);
    counter += 1;
    stack.push(file);
    onStack.add(file);
    for (const next of graph.get(file) ?? []) {
      if (!index.has(next)) {
        connect(next);
        low.set(file, Math.min(low.get(file)!, low.get(next)!));
      } else if (onStack.has(next)) {
        low.set(file, Math.min(low.get(file)!, index.get(next)!));
      }
    }
    if (low.get(file) !== index.get(file)) return;
    const group: string[] = [];
    let member: string;
    do {
      member = stack.pop()!;
      onStack.delete(member);
      group.push(member);
    } while (member !== file);
    if (group.length > 1 || (graph.get(file) ?? []).includes(file)) cycles.push(group.sort());
  };

  for (const file of [...graph.keys()].sort()) if (!index.has(file)) connect(file);
  return cycles;
}

/** The cycles of a folder's import graph, with paths relative to that folder. */
export function folderCycles(root: string): string[][] {
  if (!existsSync(root)) throw new Error(`no folder ${root}`);
  return importCycles(importGraph(readSources(root))).map((group) => group.map((file) => relative(root, file)));
}
