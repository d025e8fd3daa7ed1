import cors from '@fastify/cors';
import fastifyStatic from '@fastify/static';
import Database from 'better-sqlite3';
import Fastify, { type FastifyInstance } from 'fastify';
import { existsSync, readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { registerFaults } from './faults';
import type { RouteModule } from './types';

export interface ServerOptions {
  /** SQLite file; ":memory:" keeps everything in memory. */
  dbFile?: string;
  /** Folder of the built app, served at "/". */
  staticDir?: string;
  testHooks?: boolean;
  /** Origins allowed to call the API from another origin (the Vite dev server, say). */
  corsOrigins?: string[];
  logger?: boolean;
}

const here = dirname(fileURLToPath(import.meta.url));

async function loadRouteModules(): Promise<RouteModule[]> {
  const folder = join(here, 'routes');
  const files = readdirSync(folder)
    .filter((file) => /\.ts$/.test(file) && !/\.test\.ts$/.test(file))
    .sort();
  const modules: RouteModule[] = [];
  for (const file of files) {
    const loaded = (await import(pathToFileURL(join(folder, file)).href)) as { default: RouteModule };
    modules.push(loaded.default);
  }
  return modules;
}

export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const db = new Database(options.dbFile ?? ':memory:');
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');

  const app = Fastify({ logger: options.logger ?? false, bodyLimit: 5 * 1024 * 1024 });
  app.addHook('onClose', async () => db.close());

  await app.register(cors, { origin: options.corsOrigins ?? false });
  if (options.testHooks) registerFaults(app);

  const context = { db, testHooks: options.testHooks ?? false };
  for (const module of await loadRouteModules()) {
    module.setup?.(db);
    module.seed?.(db);
    await module.register(app, context);
  }

  const staticDir = options.staticDir;
  if (staticDir && existsSync(join(staticDir, 'index.html'))) {
    await app.register(fastifyStatic, {
      root: staticDir,
      wildcard: false,
      index: 'index.html',
      // The build writes .br and .gz beside each text asset.
      preCompressed: true,
      cacheControl: false,
      setHeaders(response, path) {
        // File names under assets/ carry a content hash, except the language tables and shapes.
        const hashed = /[\\/]assets[\\/][^\\/]+-[\w-]{8}\.(js|css)(\.br|\.gz)?$/.test(path);
        response.header('Cache-Control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache');
      },
    });
    // The app routes on the client; unknown page paths get the app itself.
    app.setNotFoundHandler((request, reply) => {
      const path = request.url.split('?')[0];
      const isPage = request.method === 'GET' && !/^\/(api|covid|rest|location|donation|__test|tiles|assets)\//.test(path);
      if (isPage) return reply.type('text/html').sendFile('index.html');
      return reply.code(404).send({ error: 'Not found' });
    });
  }
  return app;
}
