import cors from '@fastify/cors';
import fastifyStatic from '@fastify/static';
import Database from 'better-sqlite3';
import Fastify, { type FastifyInstance } from 'fastify';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { SERVICE_PATH } from '../src/data/servicePaths';
import { registerFaults } from './faults';
import { routeModules } from './routes/index';

export interface ServerOptions {
  /** SQLite file; ":memory:" keeps everything in memory. */
  dbFile?: string;
  /** Folder of the built app, served at "/". */
  staticDir?: string;
  /** Test controls under /__test/; off unless asked for. */
  testHooks?: boolean;
  /** Development aids under /__dev/; off unless asked for. */
  devFeatures?: boolean;
  /** Origins allowed to call the API from another origin (the Vite dev server, say). */
  corsOrigins?: string[];
  logger?: boolean;
  /** Receives the server's log lines (JSON), for tests that read what it logs. */
  logStream?: { write(line: string): void };
}

// Only what the app uses: the position for the facility list and full screen for the embedded video player.
export const PERMISSIONS_POLICY =
  'geolocation=(self), fullscreen=(self "https://www.youtube-nocookie.com"), camera=(), microphone=(), payment=(), usb=(), serial=(), hid=(), midi=(), display-capture=()';

/** Images and XML render as documents when opened on their own, and an SVG can hold script. */
export const IMAGE_POLICY = "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'none'; sandbox";
/** Every other answer: scripts may run as workers that need their network, PDFs open in the browser's viewer. */
export const ANSWER_POLICY = "frame-ancestors 'none'";

/** The build's policy is a meta tag in index.html; as a header it can also forbid framing, which a meta tag cannot. */
export function contentSecurityPolicyOf(indexHtml: string): string {
  const meta = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i.exec(indexHtml);
  const policy = meta ? meta[1].replace(/&#39;|&#x27;/g, "'").replace(/&quot;/g, '"').replace(/&amp;/g, '&') : '';
  return [policy, "frame-ancestors 'none'"].filter(Boolean).join('; ');
}

export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const db = new Database(options.dbFile ?? ':memory:');
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');

  const logger = options.logStream ? { level: 'info', stream: options.logStream } : (options.logger ?? false);
  // Strict like the real services: no type is coerced and no unknown key silently dropped, so
  // a body of the wrong shape is refused with 400 instead of being stored changed. Address
  // parts are strings by nature: their schemas say so with patterns.
  const app = Fastify({ logger, bodyLimit: 5 * 1024 * 1024, ajv: { customOptions: { coerceTypes: false, removeAdditional: false, useDefaults: false } } });
  app.addHook('onClose', async () => db.close());

  // Set as the request comes in, so that answers sent from earlier hooks (preflights, the test
  // hooks' canned answers) and answers written past the hooks (event streams) carry them too.
  app.addHook('onRequest', async (_request, reply) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header('Referrer-Policy', 'no-referrer');
    reply.header('Content-Security-Policy', ANSWER_POLICY);
  });
  await app.register(cors, { origin: options.corsOrigins ?? false });
  if (options.testHooks) registerFaults(app);

  const context = { db, testHooks: options.testHooks ?? false, devFeatures: options.devFeatures ?? false };
  for (const module of routeModules) {
    module.setup?.(db);
    module.seed?.(db);
    await module.register(app, context);
  }

  app.addHook('onSend', async (_request, reply) => {
    if (/^(image\/|[^;]*[/+]xml\b)/i.test(String(reply.getHeader('content-type') ?? ''))) reply.header('Content-Security-Policy', IMAGE_POLICY);
  });

  const staticDir = options.staticDir;
  if (staticDir && existsSync(join(staticDir, 'index.html'))) {
    const pagePolicy = contentSecurityPolicyOf(readFileSync(join(staticDir, 'index.html'), 'utf8'));
    app.addHook('onSend', async (_request, reply) => {
      if (!String(reply.getHeader('content-type') ?? '').startsWith('text/html')) return;
      reply.header('Content-Security-Policy', pagePolicy);
      reply.header('Permissions-Policy', PERMISSIONS_POLICY);
    });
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
      const isPage = request.method === 'GET' && !SERVICE_PATH.test(path) && !path.startsWith('/assets/');
      if (isPage) return reply.type('text/html').sendFile('index.html');
      return reply.code(404).send({ error: 'Not found' });
    });
  }
  return app;
}
