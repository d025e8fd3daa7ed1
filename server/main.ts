import { mkdirSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { buildServer } from './app';

const port = Number(process.env.PORT ?? 8787);
const host = process.env.HOST ?? '127.0.0.1';
const dbFile = process.env.DB_FILE ?? ':memory:';
const staticDir = resolve(process.env.STATIC_DIR ?? 'dist');

// SQLite creates a missing database file but not its folder.
if (dbFile !== ':memory:') mkdirSync(dirname(resolve(dbFile)), { recursive: true });

const app = await buildServer({
  dbFile,
  staticDir,
  testHooks: process.env.TEST_HOOKS === '1',
  devFeatures: process.env.DEV_FEATURES !== '0',
  corsOrigins: (process.env.CORS_ORIGINS ?? 'http://localhost:5173,http://127.0.0.1:5173').split(',').filter(Boolean),
});
const address = await app.listen({ port, host });
console.log(`\nOpen the app at ${address}/ (best in a phone-sized window).`);
