// `npm start`: builds the app with only the build's warnings shown, prints what was built in a
// few lines, and starts the stand-in server with seeded data; the address to open comes last.
import { resolve } from 'node:path';
import { build, type Rolldown } from 'vite';
import { KB, measureBudgets, type ChunkInfo } from './vite/budgets';

const outDir = resolve(process.env.STATIC_DIR ?? 'dist');
process.env.STATIC_DIR = outDir;
process.env.DB_FILE ??= '.data/standin.sqlite';

const MB = 1024 * KB;
const sizeOf = (output: Rolldown.OutputChunk | Rolldown.OutputAsset): number =>
  output.type === 'chunk' ? Buffer.byteLength(output.code) : typeof output.source === 'string' ? Buffer.byteLength(output.source) : output.source.byteLength;

console.log('Building the app…');
const started = performance.now();
const result = await build({ logLevel: 'warn', build: { outDir } });
const seconds = (performance.now() - started) / 1000;

const outputs = (Array.isArray(result) ? result : [result]).flatMap((each) => ('output' in each ? each.output : []));
const chunks = new Map<string, ChunkInfo>(outputs.flatMap((output) => (output.type === 'chunk' ? [[output.fileName, output] as const] : [])));
const bytes = outputs.reduce((total, output) => total + sizeOf(output), 0);
const { beforeSplash } = measureBudgets(chunks, { beforeSplash: Infinity, screen: Infinity });
console.log(`Built in ${seconds.toFixed(1)} s into ${outDir}: ${outputs.length} files, ${(bytes / MB).toFixed(1)} MB; ${(beforeSplash / KB).toFixed(0)} KB of script (gzipped) before the splash.`);
console.log(`Stand-in data: ${process.env.DB_FILE}`);

await import('../server/main');
