import { startOfLocalDay } from '../../lib/calendar';
import type { PickedRange } from '../../ui/DateRangePicker';

/** The range to load after a pick: a single picked day is both start and end. */
export function loadRangeOf(picked: PickedRange): { readonly start: Date; readonly end: Date } {
  return { start: startOfLocalDay(picked.start), end: startOfLocalDay(picked.end ?? picked.start) };
}
