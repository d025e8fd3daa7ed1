/*
 * Hands out the list of flagged devices and stores the records that phones upload. Both live in
 * the database: setup creates the tables, seed fills an empty device list, and register prepares
 * statements that need those tables to exist. Uploads are checked as a whole by the route's schema
 * and then written in one transaction. Development and test routes are added only when their
 * options are on; the simulated advertisements stay in memory.
 */
import type { FastifyInstance } from 'fastify';
import type { RouteModule } from '../types';

/**
 * One uploaded record; its fields must agree with the route's schema, the insert and the column
 * list of the test hook.
 */
interface Sighting {
  /**
   * Text such as "2026-05-10 09:30:00.000", with three or six fractional digits and no time zone;
   * it is stored as sent.
   */
  date: string;
  mac: string;
  /**
   * A class, 1 or 2, and not a measured length; the schema refuses 0.
   */
  distance: number;
  lat: number;
  lng: number;
  device_id: string;
}

interface Advertisement {
  deviceId: string;
  rssi: number;
  name?: string;
}

/**
 * Limits only the length, not the form, so 'AA' passes as well as a full address.
 */
const MAC_SCHEMA = { type: 'string', minLength: 1, maxLength: 64 } as const;

// Devices of concern the health office has flagged; addresses made up for the stand-in.
const SEED_MACS = ['5C:F3:70:8A:21:4E', 'D8:A0:1D:57:9C:03'];

/**
 * The list lives in this call's closure, so each server that registers the routes starts with an
 * empty one and loses it when it ends.
 */
function registerSimulatedAdvertisements(app: FastifyInstance): void {
  // Advertisements the browser build's simulated scanner hears; one list per server.
  let advertisements: Advertisement[] = [];

  app.get('/__dev/tracing/advertisements', async () => advertisements);

  app.put<{ Body: { advertisements: Advertisement[] } }>(
    '/__dev/tracing/advertisements',
    {
      schema: {
        body: {
          type: 'object',
          required: ['advertisements'],
          additionalProperties: false,
          properties: {
            advertisements: {
              type: 'array',
              maxItems: 1000,
              items: {
                type: 'object',
                required: ['deviceId', 'rssi'],
                additionalProperties: false,
                properties: {
                  deviceId: MAC_SCHEMA,
                  rssi: { type: 'integer', minimum: -127, maximum: 20 },
                  name: { type: 'string', maxLength: 100 },
                },
              },
            },
          },
        },
      },
    },
    async (request) => {
      // Replaces the whole list; sending an empty array clears it.
      advertisements = request.body.advertisements;
      return { ok: true };
    },
  );
}

const tracing: RouteModule = {
  name: 'tracing',
  setup(db) {
    // A table with a text primary key still has a rowid, which the device list uses for its order.
    // The key also keeps an address from appearing twice.
    db.exec(`CREATE TABLE IF NOT EXISTS concern_macs (mac TEXT PRIMARY KEY);
      CREATE TABLE IF NOT EXISTS tracing_records (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        device_id TEXT NOT NULL,
        date TEXT NOT NULL,
        mac TEXT NOT NULL,
        distance INTEGER NOT NULL,
        lat REAL NOT NULL,
        lng REAL NOT NULL,
        received_at TEXT NOT NULL DEFAULT (datetime('now'))
      )`);
  },
  seed(db) {
    const count = db.prepare('SELECT COUNT(*) AS n FROM concern_macs').get() as { n: number };
    // Entries already present are left alone, so seeding a second time neither duplicates nor
    // resets them. A table that has been emptied is filled again.
    if (count.n > 0) return;
    const insert = db.prepare('INSERT INTO concern_macs (mac) VALUES (?)');
    for (const mac of SEED_MACS) insert.run(mac);
  },
  register(app, { db, testHooks, devFeatures }) {
    const listMacs = db.prepare('SELECT mac FROM concern_macs ORDER BY rowid');
    const insertRecord = db.prepare(
      'INSERT INTO tracing_records (device_id, date, mac, distance, lat, lng) VALUES (?, ?, ?, ?, ?, ?)',
    );
    // One transaction for the upload: if an insert throws, the rows before it are rolled back and
    // the phone's batch is stored in full or not at all. It also spares up to 50,000 separate
    // commits.
    const storeAll = db.transaction((records: Sighting[]) => {
      for (const r of records) insertRecord.run(r.device_id, r.date, r.mac, r.distance, r.lat, r.lng);
    });

    app.get('/covid/api/getmacaddress', async () => listMacs.all());

    app.post<{ Body: Sighting[] }>(
      '/covid/api/tracingstore',
      {
        schema: {
          body: {
            type: 'array',
            minItems: 1,
            maxItems: 50_000,
            items: {
              type: 'object',
              required: ['date', 'mac', 'distance', 'lat', 'lng', 'device_id'],
              additionalProperties: false,
              properties: {
                date: { type: 'string', pattern: '^\\d{4}-\\d{2}-\\d{2} \\d{2}:\\d{2}:\\d{2}\\.\\d{3}(\\d{3})?$' },
                mac: MAC_SCHEMA,
                distance: { type: 'integer', enum: [1, 2] },
                lat: { type: 'number', minimum: -90, maximum: 90 },
                lng: { type: 'number', minimum: -180, maximum: 180 },
                device_id: { type: 'string', maxLength: 200 },
              },
            },
          },
        },
      },
      async (request) => {
        storeAll(request.body);
        return { status: 'success' };
      },
    );

    // Has to stay above the return below, or the development routes would need testHooks too.
    if (devFeatures) registerSimulatedAdvertisements(app);
    if (!testHooks) return;

    app.put<{ Body: { macs: string[] } }>(
      '/__test/tracing/macs',
      {
        schema: {
          body: {
            type: 'object',
            required: ['macs'],
            additionalProperties: false,
            properties: { macs: { type: 'array', items: MAC_SCHEMA } },
          },
        },
      },
      async (request) => {
        // Delete and inserts commit together, so a failure part way leaves the old list in place.
        // The closing parentheses run the transaction at once.
        db.transaction(() => {
          db.prepare('DELETE FROM concern_macs').run();
          // A repeated address is skipped and keeps its first place; a plain INSERT would throw on
          // the primary key and undo the whole change.
          const insert = db.prepare('INSERT OR IGNORE INTO concern_macs (mac) VALUES (?)');
          for (const mac of request.body.macs) insert.run(mac);
        })();
        return { ok: true };
      },
    );

    // Selects just the uploaded fields, in order of storage, so the result can be compared
    // directly with the payload.
    app.get('/__test/tracing/records', async () =>
      db.prepare('SELECT device_id, date, mac, distance, lat, lng FROM tracing_records ORDER BY id').all(),
    );
  },
};

export default tracing;
