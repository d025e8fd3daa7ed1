/*
 * Keeps two sets of figures, one national and one for the world, and serves them to clients. Each
 * set is a single row of stat_sets holding a JSON object, so reading or changing figures handles
 * the whole set at once. setup must come before register, which prepares statements on the table,
 * and seed before the first read. The hooks for changing and restoring figures exist only with
 * testHooks.
 */
import type { Db, RouteModule } from '../types';

type Figures = Record<string, string | number | null>;

// Nepal's figures as the health ministry published them in early October 2020.
const SEED_NATIONAL: Figures = {
  samples_tested: '1030375',
  positive: '94253',
  negative: '936122',
  extra1: '69362',
  extra2: '24283',
  deaths: '608',
  icu: 1595,
  occupied_icu: 326,
  ventilator: 840,
  occupied_ventilator: 97,
  isolation_bed: 21462,
  occupied_isolation_bed: 5012,
  facility_count: 194,
  hotline: '1115',
  extra7: '78456',
  extra8: '3021',
  updated_at: '2020-10-05T15:45:00.000Z',
  extra6: '२०७७-०६-१९',
  today_death: '15',
  today_newcase: '3490',
  today_recovered: '2047',
  today_pcr: '12875',
  today_rdt: '631',
};

/**
 * The totals are numbers here, whereas the national counts are strings of digits; clients receive
 * them in just these types.
 */
const SEED_WORLD: Figures = {
  total_infected_global: 35_537_491,
  total_deaths_global: 1_042_798,
  total_recovered_global: 26_738_418,
  updated_at: '2020-10-05T15:45:00.000Z',
};

/**
 * From 1 to 15 digits, so '0' passes while '', '-5' and '1,000' fail. Fifteen digits still fit
 * exactly into a JavaScript number.
 */
const COUNT = { type: 'string', pattern: '^[0-9]{1,15}$' } as const;
/**
 * The minimum applies to numbers only, so null passes as a missing figure.
 */
const BEDS = { type: ['integer', 'null'], minimum: 0 } as const;
const TEXT = { type: ['string', 'null'], maxLength: 200 } as const;

/**
 * Nothing is required, so a request may carry a single figure, but a key outside these lists is
 * refused. A figure added to SEED_NATIONAL needs a place here before tests can change it.
 */
const nationalSchema = {
  type: 'object',
  additionalProperties: false,
  properties: {
    ...Object.fromEntries(
      ['samples_tested', 'positive', 'negative', 'extra1', 'extra2', 'deaths', 'extra7', 'extra8', 'today_death', 'today_newcase', 'today_recovered', 'today_pcr', 'today_rdt'].map((key) => [key, COUNT]),
    ),
    ...Object.fromEntries(
      ['icu', 'occupied_icu', 'ventilator', 'occupied_ventilator', 'isolation_bed', 'occupied_isolation_bed', 'facility_count'].map((key) => [key, BEDS]),
    ),
    hotline: TEXT,
    updated_at: TEXT,
    extra6: TEXT,
  },
} as const;

const worldSchema = {
  type: 'object',
  additionalProperties: false,
  properties: {
    total_infected_global: { type: 'integer', minimum: 0 },
    total_deaths_global: { type: 'integer', minimum: 0 },
    total_recovered_global: { type: 'integer', minimum: 0 },
    updated_at: { type: 'string', maxLength: 40 },
  },
} as const;

type SetName = 'national' | 'world';
/**
 * The keys must match the names allowed by the CHECK on stat_sets, or seeding cannot store the
 * set.
 */
const SEEDS: Record<SetName, Figures> = { national: SEED_NATIONAL, world: SEED_WORLD };

/**
 * Prepares both statements once, which needs the table to exist. get() relies on the row being
 * there: before seeding, the lookup finds nothing and reading `figures` from it throws. set()
 * inserts or overwrites, so it works either way.
 */
function store(db: Db) {
  const read = db.prepare('SELECT figures FROM stat_sets WHERE name = ?');
  const write = db.prepare('INSERT INTO stat_sets (name, figures) VALUES (?, ?) ON CONFLICT (name) DO UPDATE SET figures = excluded.figures');
  return {
    get: (name: SetName): Figures => JSON.parse((read.get(name) as { figures: string }).figures) as Figures,
    set: (name: SetName, figures: Figures) => write.run(name, JSON.stringify(figures)),
  };
}

const stats: RouteModule = {
  name: 'stats',
  setup(db) {
    db.exec(`CREATE TABLE IF NOT EXISTS stat_sets (
      name TEXT PRIMARY KEY CHECK (name IN ('national', 'world')),
      figures TEXT NOT NULL
    )`);
  },
  seed(db) {
    // OR IGNORE leaves a set that is already stored as it is, so a restart does not undo changed
    // figures.
    const insert = db.prepare('INSERT OR IGNORE INTO stat_sets (name, figures) VALUES (?, ?)');
    for (const name of Object.keys(SEEDS) as SetName[]) insert.run(name, JSON.stringify(SEEDS[name]));
  },
  register(app, { db, testHooks }) {
    const figures = store(db);

    app.get('/covid/api/confirmedcases', async () => ({ nepal: figures.get('national') }));
    // The world figures go out as a list with one element, while the national ones sit under the
    // key `nepal`.
    app.get('/api/v1/global-data', async () => [figures.get('world')]);

    if (!testHooks) return;
    // Tests change single figures here; wrong types, failures and delays go through /__test/faults.
    for (const [name, schema] of [['national', nationalSchema], ['world', worldSchema]] as const) {
      app.put<{ Body: Figures }>(`/__test/stats/${name}`, { schema: { body: schema } }, async (request) => {
        // The later spread wins: sending { positive: '1000' } replaces that figure and keeps
        // samples_tested at '1030375'. The merge builds a new object, so the seed constants stay
        // intact for the DELETE below.
        const updated = { ...figures.get(name), ...request.body };
        figures.set(name, updated);
        return updated;
      });
    }
    app.delete('/__test/stats', async () => {
      // Overwrites both sets with their seeds, whichever of them was changed.
      for (const name of Object.keys(SEEDS) as SetName[]) figures.set(name, SEEDS[name]);
      return { ok: true };
    });
  },
};

export default stats;
