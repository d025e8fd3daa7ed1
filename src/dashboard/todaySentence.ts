import type { NationalFigures } from '../data/nationalFigures';
import { formatCount } from '../lib/formatCount';
import { trWith } from '../lib/i18n';

/** Today's figures as one sentence in the language shown, for reading aloud; a missing count is 0, as on the card. */
export function todayFiguresSentence(stat: Pick<NationalFigures, 'today_newcase' | 'today_recovered' | 'today_death'>): string {
  return trWith('todayFiguresSpoken', {
    infected: formatCount(stat.today_newcase ?? 0),
    recovered: formatCount(stat.today_recovered ?? 0),
    died: formatCount(stat.today_death ?? 0),
  });
}
