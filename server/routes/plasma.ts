/*
 * Serves the lists of municipalities and laboratories and takes plasma registrations as multipart
 * forms. A registration is read part by part into ordered name and value pairs, checked by
 * problemWith against the FIELDS table, and inserted as one row only when no problem is found. The
 * pairs are kept whole as JSON, while the patient type and the two ids are also copied into
 * columns of their own. Id checks look into the seeded tables, so seed has to run before a
 * registration with a municipality or laboratory can succeed.
 */
import multipart from '@fastify/multipart';
import type { FastifyReply } from 'fastify';
import { readLocalLevels, SEED_LABORATORIES } from '../seed/plasma';
import type { Db, RouteModule } from '../types';

/**
 * Decides on one raw text value. The database is passed along for checks that look up a row; the
 * others ignore it.
 */
type Check = (value: string, db: Db) => boolean;

/**
 * Lengths are counted in UTF-16 units and blanks count too, so a single space satisfies this
 * check.
 */
const text = (max: number): Check => (value) => value.length >= 1 && value.length <= max;
/**
 * Accepts the empty string. Together with required: true, as for middle_name, it means that the
 * field must be sent but may be empty.
 */
const optionalText = (max: number): Check => (value) => value.length <= max;
const oneOf = (...allowed: string[]): Check => (value) => allowed.includes(value);
/**
 * Patterns need ^ and $ to cover the whole value, and must not have the g flag, with which test()
 * would remember its position between calls.
 */
const matches = (pattern: RegExp): Check => (value) => pattern.test(value);
/**
 * The pattern comes first because Number alone would also take an empty string or surrounding
 * blanks. '-0.125' and '1e-7' pass, '+5' and '.5' do not. The limit is inclusive: 90 is a valid
 * latitude, 90.5 is not. An exponent too large for a number becomes Infinity and fails the
 * comparison.
 */
const decimal = (limit: number): Check => (value) => /^-?[0-9]+(\.[0-9]+)?(e-?[0-9]+)?$/.test(value) && Math.abs(Number(value)) <= limit;
/**
 * SQL cannot bind a table name as a parameter, so it is put into the text, and the type restricts
 * it to two literals. The digit test runs first: '+271' is refused without a query, although
 * Number would read it as 271.
 */
const rowOf = (table: 'municipality' | 'laboratory'): Check => (value, db) =>
  /^[0-9]{1,9}$/.test(value) && db.prepare(`SELECT 1 FROM ${table} WHERE id = ?`).get(Number(value)) !== undefined;

/** Every field the registration may carry, and whether it must. */
const FIELDS: Record<string, { readonly required: boolean; readonly check: Check }> = {
  first_name: { required: true, check: text(100) },
  last_name: { required: true, check: text(100) },
  phone_number: { required: true, check: matches(/^[0-9]{8,10}$/) },
  gender: { required: true, check: oneOf('male', 'female', 'other') },
  blood_group: { required: true, check: oneOf('A+', 'A-', 'B+', 'B-', 'AB+', 'AB-', 'O+', 'O-') },
  municipality_id: { required: false, check: rowOf('municipality') },
  town: { required: true, check: text(200) },
  lab_id: { required: false, check: rowOf('laboratory') },
  patient_id: { required: true, check: text(100) },
  patient_type: { required: true, check: oneOf('donor', 'receiver') },
  latitude: { required: false, check: decimal(90) },
  longitude: { required: false, check: decimal(180) },
  device_id: { required: false, check: optionalText(200) },
  middle_name: { required: true, check: optionalText(100) },
  n_gene: { required: false, check: matches(/^[0-9]{1,9}$/) },
  orf: { required: false, check: matches(/^[0-9]{1,9}$/) },
};

/** The first thing wrong with a registration's fields, or null. */
function problemWith(fields: readonly [string, string][], db: Db): string | null {
  // Names met so far. They serve two ends: refusing a repeated field, so that a later lookup by
  // name has one possible answer, and finding the required fields that never came.
  const seen = new Set<string>();
  for (const [name, value] of fields) {
    const rule = FIELDS[name];
    if (!rule) return `unknown field "${name}"`;
    if (seen.has(name)) return `field "${name}" sent twice`;
    seen.add(name);
    if (!rule.check(value, db)) return `field "${name}" is not valid`;
  }
  // Reached only when the fields that were sent are in order. The first gap is reported in the
  // order of FIELDS, not in the order of sending.
  const missing = Object.keys(FIELDS).find((name) => FIELDS[name].required && !seen.has(name));
  return missing ? `field "${missing}" is missing` : null;
}

/**
 * Returns the reply so that an async handler can return it in turn, which tells Fastify that the
 * answer has already been sent.
 */
const refuse = (reply: FastifyReply, error: string) => reply.code(400).send({ status: 'failed', error });

const plasma: RouteModule = {
  name: 'plasma',
  setup(db) {
    db.exec(`CREATE TABLE IF NOT EXISTS municipality (id INTEGER PRIMARY KEY, name TEXT NOT NULL, district TEXT NOT NULL);
      CREATE TABLE IF NOT EXISTS laboratory (id INTEGER PRIMARY KEY, name TEXT NOT NULL, district TEXT NOT NULL);
      CREATE TABLE IF NOT EXISTS plasma_donation (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        patient_type TEXT NOT NULL,
        municipality_id INTEGER REFERENCES municipality (id),
        lab_id INTEGER REFERENCES laboratory (id),
        fields TEXT NOT NULL,
        received_at TEXT NOT NULL DEFAULT (datetime('now'))
      )`);
  },
  seed(db) {
    // Each table has its own guard, so an empty laboratory table is filled even when the
    // municipalities are already there.
    if (!db.prepare('SELECT 1 FROM municipality LIMIT 1').get()) {
      const insert = db.prepare('INSERT INTO municipality (id, name, district) VALUES (?, ?, ?)');
      db.transaction(() => readLocalLevels().forEach((level) => insert.run(level.id, level.name, level.district)))();
    }
    if (!db.prepare('SELECT 1 FROM laboratory LIMIT 1').get()) {
      const insert = db.prepare('INSERT INTO laboratory (id, name, district) VALUES (?, ?, ?)');
      // Ids come from the position in the list, starting at 1. Inserting an entry in the middle
      // would give later laboratories other ids in a new database than in one seeded earlier.
      db.transaction(() => SEED_LABORATORIES.forEach((lab, index) => insert.run(index + 1, lab.name, lab.district)))();
    }
  },
  async register(app, { db, testHooks }) {
    app.get('/location/municipality/list/', async () => ({
      municipality_list: db.prepare('SELECT id, name, district FROM municipality ORDER BY id').all(),
    }));

    // The alias gives the column the member name that clients read; the table itself calls it
    // name.
    app.get('/covid/lab/list/', async () => ({
      lab_list: db.prepare('SELECT id, name AS name_of_the_laboratories, district FROM laboratory ORDER BY id').all(),
    }));

    const insert = db.prepare('INSERT INTO plasma_donation (patient_type, municipality_id, lab_id, fields) VALUES (?, ?, ?, ?)');

    // Multipart is parsed only for this route, and only text fields are taken.
    await app.register(async (scope) => {
      // Sixteen fields are known, so 32 leaves room for a surplus one to reach problemWith and get
      // a precise message. fieldSize counts bytes: 200 Devanagari characters take 600 bytes in
      // UTF-8 and still fit into 1000.
      await scope.register(multipart, { limits: { fields: 32, fieldNameSize: 40, fieldSize: 1000, files: 0, parts: 32 } });
      scope.post('/donation/create/', async (request, reply) => {
        if (!request.isMultipart()) return refuse(reply, 'the registration must be sent as multipart/form-data');
        const fields: [string, string][] = [];
        // The try block covers only the reading of the body. Errors from the checks or the insert
        // are not reported as an unreadable form.
        try {
          for await (const part of request.parts()) {
            if (part.type === 'file') return refuse(reply, 'the registration takes no files');
            fields.push([part.fieldname, String(part.value)]);
          }
        } catch {
          return refuse(reply, 'the registration could not be read');
        }
        const problem = problemWith(fields, db);
        if (problem) return refuse(reply, problem);
        const value = (name: string) => fields.find(([field]) => field === name)?.[1];
        // An absent optional id becomes null, which the column allows. A present one has passed
        // rowOf by now, so '271' turns into the number of an existing row.
        const id = (name: string) => (value(name) === undefined ? null : Number(value(name)));
        const stored = insert.run(value('patient_type'), id('municipality_id'), id('lab_id'), JSON.stringify(fields));
        // The row id may be typed as a bigint, which JSON cannot carry, hence the conversion.
        return { status: 'success', donation_id: Number(stored.lastInsertRowid) };
      });
    });

    if (testHooks) {
      app.get('/__test/plasma/donations', async () =>
        (db.prepare('SELECT fields FROM plasma_donation ORDER BY id').all() as { fields: string }[]).map((row) => ({
          fields: JSON.parse(row.fields) as [string, string][],
        })),
      );
    }
  },
};

export default plasma;
