import type { NationalFigures } from '../data/nationalFigures';
import { formatCount } from '../lib/formatCount';
import { trWith } from '../lib/i18n';

/** Today's figures as one sentence in the language shown, for reading aloud; a missing count is 0, as on the card. */
export function todayFiguresSentence(stat: Pick<NationalFigures, 'todayNewCases' | 'todayRecovered' | 'todayDeath'>): string {
  return trWith('todayFiguresSpoken', {
    infected: formatCount(stat.todayNewCases ?? 0),
    recovered: formatCount(stat.todayRecovered ?? 0),
    died: formatCount(stat.todayDeath ?? 0),
  });
}
