import { districtCasesOf } from '../seed/districtCases';
import { loadDistricts } from '../seed/districts';
import { dailyFigures, lastSeededDay } from '../seed/dailyFigures';
import type { RouteModule } from '../types';

const DATE = { type: 'string', pattern: '^[0-9]{4}-[0-9]{2}-[0-9]{2}$' } as const;

interface CasesQuery {
  filter: 'casesBetween';
  type: 'dayByDay';
  sDate: string;
  eDate: string;
  disease: 'COVID-19';
}

/** The portal's district codes: the number of the district in the shapes file, as "065-". */
const prefixed = (index: number, name: string): string => `${String(index + 1).padStart(3, '0')}-${name}`;

// The surveillance portal's cases per district and day, split from the same model as the
// national daily figures.
const districtCasesRoutes: RouteModule = {
  name: 'districtCases',
  register(app) {
    const names = loadDistricts().map((district) => district.name);
    const codes = new Map(names.map((name, index) => [name, prefixed(index, name)]));
    app.get<{ Querystring: CasesQuery }>(
      '/rest/api/fetch',
      {
        schema: {
          querystring: {
            type: 'object',
            required: ['filter', 'type', 'sDate', 'eDate', 'disease'],
            additionalProperties: false,
            properties: {
              filter: { type: 'string', enum: ['casesBetween'] },
              type: { type: 'string', enum: ['dayByDay'] },
              sDate: DATE,
              eDate: DATE,
              disease: { type: 'string', enum: ['COVID-19'] },
            },
          },
        },
      },
      async (request) => {
        const { sDate, eDate } = request.query;
        const last = eDate < lastSeededDay() ? eDate : lastSeededDay();
        return dailyFigures(sDate, last).flatMap((day) =>
          districtCasesOf(day, names).map((row) => ({ Date: row.date, District: codes.get(row.district), Value: String(row.cases) })),
        );
      },
    );
  },
};

export default districtCasesRoutes;
