/*
 * Accepts two kinds of form, suspect reports and feedback, and stores each accepted body as JSON
 * text in a table of its own. A schema with the strict validator decides what gets in; the
 * handlers check nothing further. Setup has to create both tables before register prepares its
 * inserts. With test hooks on, the stored bodies can be listed in the order they came.
 */
import type { FeedbackBody, SuspectReportBody } from '../../src/data/formBodies';
import { strictValidatorCompiler } from '../strictValidation';
import type { RouteModule } from '../types';

/** A number as the forms' numeric check takes it, or nothing. */
const NUMBER_OR_EMPTY = '^([+-]?([0-9]+\\.?[0-9]*|\\.[0-9]+))?$';
/**
 * Exactly one branch of oneOf must match, and a value can't be both a number and a string. With a
 * limit of 90, the numbers -90 and 90 pass, 90.5 fails, and the empty string passes.
 */
const COORDINATE = (limit: number) => ({ oneOf: [{ type: 'number', minimum: -limit, maximum: limit }, { type: 'string', const: '' }] });

/**
 * All keys must be present, even where null is allowed. NUMBER_OR_EMPTY lets an empty age through,
 * so minLength is what refuses it. The condition at the end narrows the nullable fields: with
 * extra1 "1", a country of null passes and any string fails; with "0", the country needs at least
 * one character, while transit may be empty but not null.
 */
const suspectSchema = {
  type: 'object',
  additionalProperties: false,
  required: ['device_id', 'suspect_name', 'suspect_address', 'suspect_age', 'suspect_phone', 'suspect_country', 'suspect_transit', 'lat', 'lng', 'extra1', 'extra2'],
  properties: {
    device_id: { type: ['string', 'null'], maxLength: 200 },
    suspect_name: { type: 'string', minLength: 1, maxLength: 200 },
    suspect_address: { type: 'string', minLength: 1, maxLength: 500 },
    suspect_age: { type: 'string', minLength: 1, pattern: NUMBER_OR_EMPTY, maxLength: 10 },
    suspect_phone: { type: 'string', pattern: '^[0-9]{0,15}$' },
    suspect_country: { type: ['string', 'null'], minLength: 1, maxLength: 100 },
    suspect_transit: { type: ['string', 'null'], maxLength: 500 },
    lat: COORDINATE(90),
    lng: COORDINATE(180),
    extra1: { type: 'string', enum: ['0', '1'] },
    extra2: { type: 'string', maxLength: 5000 },
  },
  // From abroad ("0") the country is named; a local report ("1") has neither country nor transit.
  if: { properties: { extra1: { const: '0' } } },
  then: { properties: { suspect_country: { type: 'string' }, suspect_transit: { type: 'string' } } },
  else: { properties: { suspect_country: { type: 'null' }, suspect_transit: { type: 'null' } } },
} as const;

/**
 * The email is limited in length only, so an empty string passes but a missing key doesn't.
 */
const feedbackSchema = {
  type: 'object',
  additionalProperties: false,
  required: ['name', 'phone', 'email', 'description'],
  properties: {
    name: { type: 'string', minLength: 1, maxLength: 200 },
    phone: { type: 'string', pattern: '^[0-9]{10}$' },
    email: { type: 'string', maxLength: 254 },
    description: { type: 'string', minLength: 1, maxLength: 5000 },
  },
} as const;

// Each report is kept as the JSON text it arrived as, so that its keys and their order stay as sent.
const reports: RouteModule = {
  name: 'reports',
  setup(db) {
    db.exec(`CREATE TABLE IF NOT EXISTS suspect_report (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        body TEXT NOT NULL,
        received_at TEXT NOT NULL DEFAULT (datetime('now'))
      );
      CREATE TABLE IF NOT EXISTS feedback (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        body TEXT NOT NULL,
        received_at TEXT NOT NULL DEFAULT (datetime('now'))
      )`);
  },
  register(app, { db, testHooks }) {
    const storeSuspect = db.prepare('INSERT INTO suspect_report (body) VALUES (?)');
    const storeFeedback = db.prepare('INSERT INTO feedback (body) VALUES (?)');

    app.post<{ Body: SuspectReportBody }>('/covid/api/suspectstore', { schema: { body: suspectSchema }, validatorCompiler: strictValidatorCompiler }, async (request) => {
      // Key order survives parsing and writing out again because no allowed key looks like an
      // array index.
      const stored = storeSuspect.run(JSON.stringify(request.body));
      // SQLite drivers may give the row id as a bigint, which JSON can't carry, so it is turned
      // into a number.
      return { status: 'success', message: 'Suspect report received', id: Number(stored.lastInsertRowid) };
    });

    app.post<{ Body: FeedbackBody }>('/covid/api/feedbackstore', { schema: { body: feedbackSchema }, validatorCompiler: strictValidatorCompiler }, async (request) => {
      const stored = storeFeedback.run(JSON.stringify(request.body));
      return { status: 'success', message: 'Feedback received', id: Number(stored.lastInsertRowid) };
    });

    if (testHooks) {
      // A table name can't be a bound parameter, so it goes into the SQL text; the union type
      // limits it to the two tables.
      const list = (table: 'suspect_report' | 'feedback') =>
        (db.prepare(`SELECT body FROM ${table} ORDER BY id`).all() as { body: string }[]).map((row) => JSON.parse(row.body) as unknown);
      app.get('/__test/reports/suspects', async () => list('suspect_report'));
      app.get('/__test/reports/feedback', async () => list('feedback'));
    }
  },
};

export default reports;
