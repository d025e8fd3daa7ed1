import type { FastifyReply, FastifyRequest } from 'fastify';
import { jingles, renderJingle } from '../seed/jingles';
import type { Db, RouteModule } from '../types';

interface Introduction {
  short_description: string | null;
  description: string | null;
  video_url: string | null;
}

interface MediaItem {
  id: number;
  title: string | null;
  category: string | null;
  language: string | null;
  file: string | null;
  video_url: string | null;
  description: string | null;
}

const INTRODUCTION: Introduction = {
  short_description:
    '<p><strong>COVID-19</strong> is an infectious disease caused by the coronavirus SARS-CoV-2. It spreads from person to person, mostly when people are close together.</p>',
  description: [
    '<h3>Stay safe</h3>',
    '<ul><li>Wash your hands often with soap and water.</li><li>Wear a mask where you cannot keep your distance.</li>',
    '<li>Keep at least one metre from other people.</li><li>Stay at home when you feel unwell.</li></ul>',
    '<p>If you have fever, cough or difficulty breathing, call the hotline <a href="tel:1115">1115</a> or visit ',
    '<a href="https://covid19.mohp.gov.np">the ministry\'s COVID-19 portal</a>.</p>',
  ].join(''),
  // Stand-in addresses of the ministry's channel; the real list comes from the content server.
  video_url: 'https://www.youtube.com/watch?v=Mh3kQcTf8sA',
};

const MEDIA: readonly MediaItem[] = [
  { id: 1, title: 'हात धोऔँ, कोरोना रोकौँ', category: 'audio', language: 'नेपाली', file: 'jingle-handwashing.wav', video_url: null, description: null },
  { id: 2, title: 'Wear a mask, keep your distance', category: 'audio', language: 'English', file: 'jingle-mask.wav', video_url: null, description: null },
  { id: 3, title: 'How to wash your hands', category: 'video', language: 'English', file: null, video_url: 'https://www.youtube.com/watch?v=Hw4sKq7Lp2E', description: '<p>The six steps of hand washing, <em>twenty seconds</em> with soap and water.</p>' },
  { id: 4, title: 'लक्षण देखिए १११५ मा फोन गरौँ', category: 'audio', language: 'नेपाली', file: 'jingle-hotline.wav', video_url: null, description: null },
  // Entered with a capital letter on the real server; the app lists only "audio".
  { id: 5, title: 'दुई मिटरको दूरी', category: 'Audio', language: 'मैथिली', file: 'jingle-distance.wav', video_url: null, description: null },
  { id: 6, title: 'मास्क कसरी लगाउने', category: 'video', language: 'नेपाली', file: null, video_url: 'https://youtu.be/Rt9mVx3Nq0c', description: '<p>मास्क लगाउने र फुकाल्ने सही तरिका।</p>' },
  // Announced before its video was published.
  { id: 7, title: 'Home isolation', category: 'video', language: 'English', file: null, video_url: null, description: '<p>Coming soon.</p>' },
  { id: 8, title: 'घरमै आइसोलेसन', category: 'video', language: 'नेपाली', file: null, video_url: 'https://www.youtube.com/embed/Jp5cWe2Yb8k', description: '<p>घरमै आइसोलेसनमा बस्दा ध्यान दिनुपर्ने कुराहरू।</p>' },
];

const FILE_NAME = { type: 'string', pattern: '^[A-Za-z0-9][A-Za-z0-9._-]{0,99}$' } as const;

/** Answers a "bytes=a-b" range of a stored file, as media players ask for. */
function sendBytes(request: FastifyRequest, reply: FastifyReply, bytes: Buffer, type: string) {
  reply.header('Content-Type', type).header('Accept-Ranges', 'bytes').header('Cache-Control', 'public, max-age=86400');
  const range = /^bytes=(\d*)-(\d*)$/.exec(request.headers.range ?? '');
  if (!range || (range[1] === '' && range[2] === '')) return reply.send(bytes);
  const start = range[1] === '' ? Math.max(0, bytes.length - Number(range[2])) : Number(range[1]);
  const end = range[1] === '' || range[2] === '' ? bytes.length - 1 : Math.min(Number(range[2]), bytes.length - 1);
  if (start > end || start >= bytes.length) return reply.code(416).header('Content-Range', `bytes */${bytes.length}`).send();
  return reply.code(206).header('Content-Range', `bytes ${start}-${end}/${bytes.length}`).send(bytes.subarray(start, end + 1));
}

function seedTables(db: Db): void {
  db.prepare('INSERT OR IGNORE INTO knowledge_introduction (id, short_description, description, video_url) VALUES (1, ?, ?, ?)').run(
    INTRODUCTION.short_description,
    INTRODUCTION.description,
    INTRODUCTION.video_url,
  );
  const item = db.prepare(
    'INSERT OR IGNORE INTO media_items (id, title, category, language, file, video_url, description) VALUES (@id, @title, @category, @language, @file, @video_url, @description)',
  );
  for (const media of MEDIA) item.run(media);
  const file = db.prepare('INSERT OR IGNORE INTO media_files (name, content_type, bytes) VALUES (?, ?, ?)');
  for (const [name, jingle] of Object.entries(jingles)) file.run(name, 'audio/wav', renderJingle(jingle));
}

const knowledge: RouteModule = {
  name: 'knowledge',
  setup(db) {
    db.exec(`
      CREATE TABLE IF NOT EXISTS knowledge_introduction (
        id INTEGER PRIMARY KEY CHECK (id = 1),
        short_description TEXT,
        description TEXT,
        video_url TEXT
      );
      CREATE TABLE IF NOT EXISTS media_items (
        id INTEGER PRIMARY KEY,
        title TEXT,
        category TEXT,
        language TEXT,
        file TEXT,
        video_url TEXT,
        description TEXT
      );
      CREATE TABLE IF NOT EXISTS media_files (
        name TEXT PRIMARY KEY,
        content_type TEXT NOT NULL,
        bytes BLOB NOT NULL
      );`);
  },
  seed: seedTables,
  register(app, { db }) {
    const introduction = db.prepare('SELECT short_description, description, video_url FROM knowledge_introduction WHERE id = 1');
    const items = db.prepare('SELECT id, title, category, language, file, video_url, description FROM media_items ORDER BY id');
    const file = db.prepare('SELECT content_type, bytes FROM media_files WHERE name = ?');

    app.get('/covid/api/aboutcovid', async () => introduction.get() as Introduction);
    app.get('/covid/api/audioVideo', async () => ({ data: items.all() as MediaItem[] }));
    app.get<{ Params: { name: string } }>(
      '/covid/audioVideofile/:name',
      { schema: { params: { type: 'object', required: ['name'], additionalProperties: false, properties: { name: FILE_NAME } } } },
      async (request, reply) => {
        const stored = file.get(request.params.name) as { content_type: string; bytes: Buffer } | undefined;
        if (!stored) return reply.code(404).send({ error: 'Not found' });
        return sendBytes(request, reply, stored.bytes, stored.content_type);
      },
    );
  },
};

export default knowledge;
