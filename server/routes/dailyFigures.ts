import { dailyFigures, FIRST_CASE_DAY, lastSeededDay } from '../seed/dailyFigures';
import type { RouteModule } from '../types';

// Every stand-in built in one process (the tests build many) seeds the same days.
let seedDays: { last: string; days: ReturnType<typeof dailyFigures> } | undefined;
function daysToSeed(): ReturnType<typeof dailyFigures> {
  const last = lastSeededDay();
  if (seedDays?.last !== last) seedDays = { last, days: dailyFigures(FIRST_CASE_DAY, last) };
  return seedDays.days;
}

const DATE = { type: 'string', pattern: '^[0-9]{4}-[0-9]{2}-[0-9]{2}$' } as const;

interface RangeBody {
  startdate: string;
  enddate: string;
}

// The content server's daily national figures, one row per day since the first case.
const dailyFiguresRoutes: RouteModule = {
  name: 'dailyFigures',
  setup(db) {
    db.exec(`CREATE TABLE IF NOT EXISTS daily_figures (
      date TEXT PRIMARY KEY,
      positive INTEGER NOT NULL,
      deaths INTEGER NOT NULL,
      recovered INTEGER NOT NULL,
      isolation INTEGER NOT NULL
    )`);
  },
  seed(db) {
    const insert = db.prepare('INSERT OR IGNORE INTO daily_figures (date, positive, deaths, recovered, isolation) VALUES (@date, @positive, @deaths, @recovered, @isolation)');
    db.transaction(() => daysToSeed().forEach((day) => insert.run(day)))();
  },
  register(app, { db }) {
    const inRange = db.prepare('SELECT date, positive, deaths, recovered, isolation FROM daily_figures WHERE date BETWEEN ? AND ? ORDER BY date');
    app.post<{ Body: RangeBody }>(
      '/covid/api/databydays',
      { schema: { body: { type: 'object', required: ['startdate', 'enddate'], additionalProperties: false, properties: { startdate: DATE, enddate: DATE } } } },
      async (request) => {
        const rows = inRange.all(request.body.startdate, request.body.enddate) as Record<string, string | number>[];
        // The server sends its counts as strings.
        return rows.map(({ date, positive, deaths, recovered, isolation }) => ({
          date,
          positive: String(positive),
          deaths: String(deaths),
          recovered: String(recovered),
          isolation: String(isolation),
        }));
      },
    );
  },
};

export default dailyFiguresRoutes;
