/*
 * Takes profiles posted by the app, checks their shape and stores each as a row in SQLite. The
 * insert is prepared once at registration and reused by every request, so setup must have created
 * the table on the same database before register runs. With test hooks on, the stored rows can be
 * read back.
 */
import type { Profile } from '../../src/data/formBodies';
import type { RouteModule } from '../types';

const registration: RouteModule = {
  name: 'registration',
  setup(db) {
    db.exec(`CREATE TABLE IF NOT EXISTS profiles (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      name TEXT NOT NULL,
      contact TEXT NOT NULL,
      device_id TEXT NOT NULL,
      mac TEXT NOT NULL,
      received_at TEXT NOT NULL DEFAULT (datetime('now'))
    )`);
  },
  register(app, { db, testHooks }) {
    const insert = db.prepare('INSERT INTO profiles (name, contact, device_id, mac) VALUES (?, ?, ?, ?)');

    app.post<{ Body: Profile }>(
      '/covid/api/profilestore',
      {
        schema: {
          body: {
            type: 'object',
            required: ['name', 'contact', 'device_id', 'mac'],
            additionalProperties: false,
            properties: {
              name: { type: 'string', minLength: 1, maxLength: 200 },
              contact: { type: 'string', pattern: '^[0-9]{10}$' },
              device_id: { type: 'string', maxLength: 200 },
              mac: { type: 'string', maxLength: 64 },
            },
          },
        },
      },
      async (request) => {
        const { name, contact, device_id: deviceId, mac } = request.body;
        // No column but the id is unique, so posting the same profile twice leaves two rows.
        insert.run(name, contact, deviceId, mac);
        return { status: 'success' };
      },
    );

    if (testHooks) {
      // Leaves out id and received_at, so tests can compare the rows with what they posted.
      app.get('/__test/registration/profiles', async () =>
        db.prepare('SELECT name, contact, device_id, mac FROM profiles ORDER BY id').all(),
      );
    }
  },
};

export default registration;
