import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { stripVTControlCharacters } from 'node:util';
import { expect, test } from './fixtures';

// `npm start` as a person runs it: its whole output up to the address to open. The build goes
// to a folder outside the project, which Vite warns about: a warning the output must keep.
test('npm start prints a short summary with the build\'s warnings, and the address to open last', async () => {
  test.slow();
  const outDir = mkdtempSync(join(tmpdir(), 'start-build-'));
  const child = spawn(process.execPath, ['--import', 'tsx', 'tools/start.ts'], {
    env: { ...process.env, STATIC_DIR: outDir, PORT: '0', DB_FILE: ':memory:', DEV_FEATURES: '0' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  // As a person reads it, without the colours of a terminal.
  const read = (chunk: Buffer) => (output += stripVTControlCharacters(chunk.toString()));
  child.stdout.on('data', read);
  child.stderr.on('data', read);
  try {
    await expect.poll(() => output, { timeout: 150_000 }).toMatch(/Open the app at .*\n$/);
    const lines = output.trimEnd().split('\n').filter((line) => line.trim() !== '');
    expect(lines.length, output).toBeLessThan(25);
    expect(output).toMatch(/\(!\) outDir .* is not inside project root/);
    expect(lines).toContainEqual(expect.stringMatching(/^Built in [\d.]+ s into .+: \d+ files, [\d.]+ MB; \d+ KB of script \(gzipped\) before the splash\.$/));
    // The address comes last and alone on its line, and it serves the app.
    const address = /^Open the app at (http:\/\/127\.0\.0\.1:\d+\/) \(best in a phone-sized window\)\.$/.exec(lines.at(-1) ?? '')?.[1];
    expect(address, lines.at(-1)).toBeDefined();
    const page = await fetch(address!);
    expect(page.status).toBe(200);
    expect(await page.text()).toContain('<div id="root"');
  } finally {
    child.kill();
    rmSync(outDir, { recursive: true, force: true });
  }
});
