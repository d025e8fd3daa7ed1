/*
 * Accepts self-assessments, stores them and answers with a fixed thank-you text. The body passes
 * symptomSchema before the handler runs; the schema's allOf rules tie optional keys to earlier
 * answers. The handler then writes the whole body as one JSON text, so the table knows nothing of
 * single answers. setup has to run before register, because register prepares its insert against
 * the table.
 */
import { strictValidatorCompiler } from '../strictValidation';
import type { RouteModule } from '../types';

/**
 * Yes and no travel as the strings '1' and '0'; the JSON number 1 does not match.
 */
const FLAG = { type: 'string', enum: ['0', '1'] } as const;
const TEXT = { type: 'string', minLength: 1, maxLength: 500 } as const;
/**
 * Either a number within the limit on both sides of zero or exactly the empty string;
 * COORDINATE(90) takes -90 to 90 and ''.
 */
const COORDINATE = (limit: number) => ({ anyOf: [{ type: 'number', minimum: -limit, maximum: limit }, { type: 'string', const: '' }] });

/**
 * Feeds both the required list and the properties, so a name added here at once becomes compulsory
 * in a body.
 */
const SYMPTOMS = [
  'drycough',
  'tiredness',
  'sore_throat',
  'breath',
  'pain',
  'diarrhoea',
  'runny_nose',
  'nausea',
  'havecronic',
  'chest_pain',
  'rash',
  'pressure',
  'conjunctivitis',
  'headache',
  'loss_of_speech_movement',
  'loss_of_taste_smell',
] as const;

/**
 * Forbidden together when has_travel_history is '0'; after a '1' they stay optional.
 */
const TRAVEL_DETAILS = ['transit_names', 'has_covid_contact', 'flight_name', 'covid_contact_names'] as const;

/**
 * A one-key "required" matches when that key is present, whatever its value. Negating the anyOf
 * therefore refuses a body that has even one of the keys: notAnyOf(['extra2']) fails on { extra2:
 * '0' }.
 */
const notAnyOf = (keys: readonly string[]) => ({ not: { anyOf: keys.map((key) => ({ required: [key] })) } });

/** One self-assessment as the app sends it; which keys appear follows the answers that skip questions. */
export const symptomSchema = {
  type: 'object',
  additionalProperties: false,
  required: ['name', 'phone', 'address', 'age', 'gender', 'has_travel_history', 'extra1', ...SYMPTOMS, 'device_id', 'lat', 'lng'],
  properties: {
    name: TEXT,
    phone: { type: 'string', pattern: '^([0-9]{10}|0000)$' },
    address: TEXT,
    age: { type: 'string', pattern: '^[0-9]{1,3}$' },
    gender: { type: 'string', enum: ['Male', 'Female', 'Other'] },
    has_travel_history: FLAG,
    transit_names: TEXT,
    has_covid_contact: FLAG,
    flight_name: { type: 'string', maxLength: 200 },
    covid_contact_names: { type: 'string', const: 'none' },
    extra1: FLAG,
    extra2: FLAG,
    fever: { type: 'string', enum: ['98', '101', '102'] },
    ...Object.fromEntries(SYMPTOMS.map((key) => [key, FLAG])),
    device_id: { type: 'string', maxLength: 200 },
    lat: COORDINATE(90),
    lng: COORDINATE(180),
  },
  allOf: [
    // The travel details come only after a "yes" to travel.
    { if: { properties: { has_travel_history: { const: '0' } } }, then: notAnyOf(TRAVEL_DETAILS) },
    // The kind of quarantine is asked only of people in quarantine.
    { if: { properties: { extra1: { const: '1' } } }, then: { required: ['extra2'] }, else: notAnyOf(['extra2']) },
    // Government quarantine skips the temperature.
    { if: { required: ['extra2'], properties: { extra2: { const: '0' } } }, then: notAnyOf(['fever']), else: { required: ['fever'] } },
  ],
} as const;

export const SYMPTOM_REPLY = 'Your self assessment has been received by the Ministry of Health and Population. Thank you.\n';

const symptoms: RouteModule = {
  name: 'symptoms',
  setup(db) {
    db.exec(`CREATE TABLE IF NOT EXISTS symptom_submissions (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      body TEXT NOT NULL,
      received_at TEXT NOT NULL DEFAULT (datetime('now'))
    )`);
  },
  register(app, { db, testHooks }) {
    const insert = db.prepare('INSERT INTO symptom_submissions (body) VALUES (?)');

    app.post<{ Body: Record<string, string | number> }>(
      '/covid/api/symptomstore',
      { schema: { body: symptomSchema }, validatorCompiler: strictValidatorCompiler },
      async (request, reply) => {
        // Stored as sent: the parsed body keeps the order of its keys.
        insert.run(JSON.stringify(request.body));
        return reply.type('text/plain; charset=utf-8').send(SYMPTOM_REPLY);
      },
    );

    // Reads the bodies back in the order of arrival, parsed again so a test can compare them with
    // what it sent.
    if (testHooks) {
      app.get('/__test/symptoms/submissions', async () =>
        (db.prepare('SELECT body FROM symptom_submissions ORDER BY id').all() as { body: string }[]).map((row) => JSON.parse(row.body) as unknown),
      );
    }
  },
};

export default symptoms;
