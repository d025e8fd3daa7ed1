// Nepal's daily figures as a smooth model of its epidemic: the first wave of autumn 2020, the
// spring 2021 wave, the January 2022 wave and the low levels since, with day-to-day scatter and
// fewer tests on Saturdays. Deterministic, so tests and screenshots see the same figures.

export interface DayFigures {
  readonly date: string;
  readonly positive: number;
  readonly deaths: number;
  readonly recovered: number;
  readonly isolation: number;
}

const DAY_MS = 86_400_000;
export const FIRST_CASE_DAY = '2020-01-23';

const dayNumber = (date: string): number => Date.parse(`${date}T00:00:00Z`) / DAY_MS;
const dateOf = (day: number): string => new Date(day * DAY_MS).toISOString().slice(0, 10);

/** [peak day, cases at the peak, spread in days] */
const WAVES: readonly (readonly [string, number, number])[] = [
  ['2020-06-18', 380, 22],
  ['2020-08-25', 1100, 18],
  ['2020-10-22', 4300, 38],
  ['2021-05-11', 8800, 19],
  ['2021-08-20', 2300, 30],
  ['2022-01-22', 11000, 10],
  ['2022-08-16', 900, 14],
  ['2023-04-20', 160, 12],
  ['2024-07-10', 60, 25],
  ['2025-06-01', 45, 30],
  ['2026-08-15', 35, 30],
];

/** A fixed number in [0, 1) for a day and a salt. */
function scatter(day: number, salt: number): number {
  let h = (day * 2_654_435_761 + salt * 40_503) >>> 0;
  h = Math.imul(h ^ (h >>> 16), 0x45d9f3b) >>> 0;
  h = Math.imul(h ^ (h >>> 16), 0x45d9f3b) >>> 0;
  return ((h ^ (h >>> 16)) >>> 0) / 2 ** 32;
}

function expectedCases(day: number): number {
  if (day < dayNumber(FIRST_CASE_DAY)) return 0;
  const waves = WAVES.reduce((sum, [peak, height, spread]) => sum + height * Math.exp(-(((day - dayNumber(peak)) / spread) ** 2) / 2), 0);
  // A trickle from the spring 2020 lockdown on, and a small endemic floor after 2022.
  const floor = day < dayNumber('2020-04-01') ? 0.2 : day < dayNumber('2022-03-01') ? 4 : 8;
  return waves + floor;
}

/** The share of cases that end in death, by period. */
function fatality(day: number): number {
  if (day < dayNumber('2021-03-01')) return 0.0068;
  if (day < dayNumber('2021-10-01')) return 0.0125;
  if (day < dayNumber('2022-03-01')) return 0.0022;
  return 0.0009;
}

function cases(day: number): number {
  const saturday = new Date(day * DAY_MS).getUTCDay() === 6 ? 0.78 : 1;
  return Math.round(expectedCases(day) * saturday * (0.85 + 0.3 * scatter(day, 1)));
}

/** Tomorrow in UTC: a phone's today may already be tomorrow in Nepal. */
export const lastSeededDay = (): string => dateOf(Math.floor(Date.now() / DAY_MS) + 1);

/** The figures of every day from `first` to `last` (inclusive, "yyyy-MM-dd"). */
export function dailyFigures(first: string, last: string): DayFigures[] {
  const from = Math.max(dayNumber(first), dayNumber(FIRST_CASE_DAY));
  const to = dayNumber(last);
  const days: DayFigures[] = [];
  // Each day's cases once, with the fortnight before the range for the lags and the isolation.
  const known = Array.from({ length: Math.max(0, to - from + 15) }, (_, index) => cases(from - 14 + index));
  const casesOn = (day: number): number => known[day - from + 14];
  let active = 0;
  for (let back = 0; back < 14; back++) active += casesOn(from - back - 1);
  for (let day = from; day <= to; day++) {
    active += casesOn(day) - casesOn(day - 14);
    const deaths = Math.round(casesOn(day - 10) * fatality(day) * (0.7 + 0.6 * scatter(day, 2)));
    const recovered = Math.round(casesOn(day - 14) * 0.985 * (0.9 + 0.2 * scatter(day, 3)));
    days.push({ date: dateOf(day), positive: casesOn(day), deaths, recovered, isolation: Math.round(active * 0.93) });
  }
  return days;
}
