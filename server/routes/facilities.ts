import { createHash } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { seedFacilities, seedProfessionals } from '../seed/facilities';
import type { Db, RouteModule } from '../types';

const FIGURES = [
  'num_of_bed',
  'num_of_icu_bed',
  'occupied_icu_bed',
  'num_of_ventilators',
  'occupied_ventilators',
  'num_of_isolation_bed',
  'occupied_isolation_bed',
  'total_tested',
  'total_positive',
  'total_death',
  'total_in_isolation',
] as const;

type Figure = (typeof FIGURES)[number];

type FacilityUpdate = {
  contact_person: string;
  contact_num: string;
  remarks: string;
  type: number | null;
} & Record<Figure, number>;

const updateSchema = {
  type: 'object',
  additionalProperties: false,
  required: ['contact_person', 'contact_num', ...FIGURES, 'remarks', 'type'],
  properties: {
    contact_person: { type: 'string', minLength: 1, maxLength: 200 },
    contact_num: { type: 'string', pattern: '^[0-9]{7,10}$' },
    ...Object.fromEntries(FIGURES.map((key) => [key, { type: 'integer', minimum: 0, maximum: 10_000_000 }])),
    remarks: { type: 'string', maxLength: 2000 },
    type: { type: ['integer', 'null'] },
  },
} as const;

// Tokens are kept only as hashes: a copy of the database gives nobody a login.
const hashToken = (token: string): string => createHash('sha256').update(token, 'utf8').digest('hex');

function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  const match = typeof header === 'string' ? /^Token ([A-Za-z0-9._~+/=-]{8,512})$/.exec(header) : null;
  return match ? match[1] : null;
}

function allFacilities(db: Db): unknown[] {
  const rows = db.prepare('SELECT record FROM health_facility ORDER BY id').all() as { record: string }[];
  return rows.map((row) => JSON.parse(row.record) as unknown);
}

function deny(reply: FastifyReply, status: 401 | 403) {
  return reply.code(status).send({ detail: status === 401 ? 'Authentication credentials were not provided or are invalid.' : 'You may not update this facility.' });
}

const facilities: RouteModule = {
  name: 'facilities',

  setup(db) {
    db.exec(`
      CREATE TABLE IF NOT EXISTS health_facility (id INTEGER PRIMARY KEY, record TEXT NOT NULL);
      CREATE TABLE IF NOT EXISTS facility_professional (
        token_hash TEXT PRIMARY KEY, user_id INTEGER NOT NULL, email TEXT NOT NULL);
      CREATE TABLE IF NOT EXISTS facility_professional_role (
        token_hash TEXT NOT NULL REFERENCES facility_professional(token_hash),
        facility_id INTEGER NOT NULL, PRIMARY KEY (token_hash, facility_id));
      CREATE TABLE IF NOT EXISTS facility_update (
        id INTEGER PRIMARY KEY AUTOINCREMENT, facility_id INTEGER NOT NULL, user_id INTEGER NOT NULL,
        body TEXT NOT NULL, received_at TEXT NOT NULL);
    `);
  },

  seed(db) {
    const empty = (db.prepare('SELECT COUNT(*) AS n FROM health_facility').get() as { n: number }).n === 0;
    if (empty) {
      const insert = db.prepare('INSERT INTO health_facility (id, record) VALUES (?, ?)');
      db.transaction(() => {
        for (const facility of seedFacilities()) insert.run(facility.id, JSON.stringify(facility.record));
      })();
    }
    const professional = db.prepare('INSERT OR IGNORE INTO facility_professional (token_hash, user_id, email) VALUES (?, ?, ?)');
    const role = db.prepare('INSERT OR IGNORE INTO facility_professional_role (token_hash, facility_id) VALUES (?, ?)');
    db.transaction(() => {
      for (const seeded of seedProfessionals) {
        const hash = hashToken(seeded.token);
        professional.run(hash, seeded.userId, seeded.email);
        for (const facilityId of seeded.facilities) role.run(hash, facilityId);
      }
    })();
  },

  register(app, { db }) {
    app.get('/api/v1/health-facility/', async (_request, reply) => reply.type('application/json; charset=utf-8').send(JSON.stringify(allFacilities(db))));

    const professionalOf = db.prepare('SELECT user_id FROM facility_professional WHERE token_hash = ?');
    const mayUpdate = db.prepare('SELECT 1 FROM facility_professional_role WHERE token_hash = ? AND facility_id = ?');
    // The professional each request was let in as, settled once before its body is read.
    const professionals = new WeakMap<FastifyRequest, { readonly userId: number; readonly tokenHash: string }>();

    app.put<{ Params: { id: string }; Body: FacilityUpdate }>(
      '/api/v1/health-facility/:id/',
      {
        schema: {
          params: { type: 'object', required: ['id'], properties: { id: { type: 'string', pattern: '^[1-9][0-9]{0,8}$' } } },
          body: updateSchema,
        },
        onRequest: async (request, reply) => {
          const token = bearerToken(request);
          const tokenHash = token === null ? null : hashToken(token);
          const user = tokenHash === null ? undefined : (professionalOf.get(tokenHash) as { user_id: number } | undefined);
          if (tokenHash === null || !user) return deny(reply, 401);
          professionals.set(request, { userId: user.user_id, tokenHash });
        },
      },
      async (request, reply) => {
        const professional = professionals.get(request);
        if (!professional) return deny(reply, 401);
        const id = Number(request.params.id);
        if (!mayUpdate.get(professional.tokenHash, id)) return deny(reply, 403);
        const row = db.prepare('SELECT record FROM health_facility WHERE id = ?').get(id) as { record: string } | undefined;
        if (!row) return reply.code(404).send({ detail: 'Not found.' });

        const update = request.body;
        const record = { ...(JSON.parse(row.record) as Record<string, unknown>), ...update };
        db.transaction(() => {
          db.prepare('UPDATE health_facility SET record = ? WHERE id = ?').run(JSON.stringify(record), id);
          db.prepare('INSERT INTO facility_update (facility_id, user_id, body, received_at) VALUES (?, ?, ?, ?)').run(
            id,
            professional.userId,
            JSON.stringify(update),
            new Date().toISOString(),
          );
        })();
        return reply.code(200).send(record);
      },
    );
  },
};

export default facilities;
