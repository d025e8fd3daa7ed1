import type { FastifyReply } from 'fastify';
import type { Db } from './types';

// Files the content server serves from its folders (pictures, attachments, reports),
// stored in one table that each route module creating files sets up for itself.

export function setupContentFiles(db: Db): void {
  db.exec(`CREATE TABLE IF NOT EXISTS content_files (
    folder TEXT NOT NULL,
    name TEXT NOT NULL,
    mime TEXT NOT NULL,
    bytes BLOB NOT NULL,
    PRIMARY KEY (folder, name)
  )`);
}

export function storeContentFile(db: Db, folder: string, name: string, mime: string, bytes: Buffer): void {
  db.prepare('INSERT OR REPLACE INTO content_files (folder, name, mime, bytes) VALUES (?, ?, ?, ?)').run(folder, name, mime, bytes);
}

/** Answers with one stored file of a folder, or a 404. */
export function sendContentFile(db: Db, reply: FastifyReply, folder: string, name: string): FastifyReply {
  const file = db.prepare('SELECT mime, bytes FROM content_files WHERE folder = ? AND name = ?').get(folder, name) as { mime: string; bytes: Buffer } | undefined;
  if (!file) return reply.code(404).send({ error: 'Not found' });
  return reply.type(file.mime).header('Cache-Control', 'public, max-age=3600').send(file.bytes);
}

/** Route parameters of a file name; the router has already split off every "/". */
export const FILE_NAME_PARAMS = {
  type: 'object',
  required: ['name'],
  properties: { name: { type: 'string', minLength: 1, maxLength: 200 } },
} as const;
