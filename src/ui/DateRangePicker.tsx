import { useEffect, useId, useRef, useState, type KeyboardEvent as ReactKeyboardEvent } from 'react';
import { addDays, compareDays, sameDay, weekday, type CalendarDay } from '../lib/calendar';
import { useTr } from '../lib/i18n';
import { backPriority, useBackKey } from './backKey';
import './dateRangePicker.css';
import { navigation } from './navigation';
import {
  dayNumberText,
  fullDayText,
  lastDayOf,
  monthOf,
  nextMonth,
  pickerCalendarFor,
  previousMonth,
  shortDayText,
  weekdayHeadings,
  type PickerCalendar,
  type PickerMonth,
} from './pickerCalendar';

/** What the user saved. */
export interface PickedRange {
  readonly start: CalendarDay;
  /** The second day picked, never before `start`; null when the user picked only one day. */
  readonly end: CalendarDay | null;
}

export interface DateRangeLimits {
  /** The earliest day that can be picked. */
  readonly firstDay: CalendarDay;
  /** The latest day that can be picked, usually today. */
  readonly lastDay: CalendarDay;
  /** The range selected when the picker opens; days outside the limits are moved inside them. */
  readonly initialRange: { readonly start: CalendarDay; readonly end: CalendarDay };
}

export interface DateRangePickerProps extends DateRangeLimits {
  /** The user saved a range. */
  readonly onSave: (range: PickedRange) => void;
  /** The user cancelled, pressed Escape or the back action. */
  readonly onDismiss: () => void;
}

const clamp = (day: CalendarDay, first: CalendarDay, last: CalendarDay): CalendarDay =>
  compareDays(day, first) < 0 ? first : compareDays(day, last) > 0 ? last : day;

/** The day of `target` at the place `day` has in `month`, or the last day of a shorter month. */
const sameIndexIn = (target: PickerMonth, day: CalendarDay, month: PickerMonth): CalendarDay =>
  addDays(target.first, Math.min(compareDays(day, month.first), target.length - 1));

/** Where a key moves the focused day, before it is kept within the limits. */
function movedDay(key: string, day: CalendarDay, month: PickerMonth, calendar: PickerCalendar): CalendarDay | null {
  switch (key) {
    case 'ArrowLeft':
      return addDays(day, -1);
    case 'ArrowRight':
      return addDays(day, 1);
    case 'ArrowUp':
      return addDays(day, -7);
    case 'ArrowDown':
      return addDays(day, 7);
    case 'Home':
      return addDays(day, -weekday(day));
    case 'End':
      return addDays(day, 6 - weekday(day));
    case 'PageUp':
      return sameIndexIn(previousMonth(month, calendar), day, month);
    case 'PageDown':
      return sameIndexIn(nextMonth(month, calendar), day, month);
    default:
      return null;
  }
}


/** The weeks of a month from Sunday, with null for the cells before its first and after its last day. */
function weeksOf(month: PickerMonth): (CalendarDay | null)[][] {
  const cells: (CalendarDay | null)[] = Array.from({ length: weekday(month.first) }, () => null);
  for (let index = 0; index < month.length; index++) cells.push(addDays(month.first, index));
  while (cells.length % 7 !== 0) cells.push(null);
  return Array.from({ length: cells.length / 7 }, (_, week) => cells.slice(week * 7, week * 7 + 7));
}

const dayKey = (day: CalendarDay): string => `${day.year}-${day.month}-${day.day}`;

/**
 * A dialog to pick a range of days within limits: the first tap picks the start, the second
 * the end (a tap before the start starts again). Months follow the Bikram Sambat calendar in
 * Nepali. Arrow keys, Home, End, Page Up and Page Down move among the days.
 */
export function DateRangePicker({ firstDay, lastDay, initialRange, onSave, onDismiss }: DateRangePickerProps) {
  const { tr, language } = useTr();
  const calendar = pickerCalendarFor(language, firstDay, lastDay);
  const titleId = useId();
  const summaryId = useId();
  const dialog = useRef<HTMLDivElement>(null);
  const focusedButton = useRef<HTMLButtonElement>(null);
  const moveFocus = useRef(false);

  const [start, setStart] = useState(() => clamp(initialRange.start, firstDay, lastDay));
  const [end, setEnd] = useState<CalendarDay | null>(() => {
    const clamped = clamp(initialRange.end, firstDay, lastDay);
    return compareDays(clamped, clamp(initialRange.start, firstDay, lastDay)) < 0 ? null : clamped;
  });
  const [focused, setFocused] = useState(start);
  const month = monthOf(focused, calendar);

  useEffect(() => {
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    focusedButton.current?.focus();
    return () => opener?.focus();
  }, []);

  useEffect(() => {
    if (moveFocus.current) focusedButton.current?.focus();
    moveFocus.current = false;
  }, [focused]);

  useBackKey(backPriority.dialog, onDismiss, { escape: true });
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Tab' || !dialog.current) return;
      // Focus stays inside the dialog while it is open.
      const stops = [...dialog.current.querySelectorAll<HTMLElement>('button:not([disabled])')].filter((element) => element.tabIndex >= 0);
      const first = stops[0];
      const last = stops[stops.length - 1];
      if (event.shiftKey && document.activeElement === first) {
        event.preventDefault();
        last.focus();
      } else if (!event.shiftKey && document.activeElement === last) {
        event.preventDefault();
        first.focus();
      }
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, []);

  const pick = (day: CalendarDay) => {
    setFocused(day);
    if (end !== null || compareDays(day, start) < 0) {
      setStart(day);
      setEnd(null);
    } else {
      setEnd(day);
    }
  };

  const focusDay = (day: CalendarDay) => {
    moveFocus.current = true;
    setFocused(clamp(day, firstDay, lastDay));
  };

  const showMonth = (target: PickerMonth) => {
    // A step button that becomes disabled would drop the focus; it goes to the days instead.
    moveFocus.current = compareDays(target.first, firstDay) <= 0 || compareDays(lastDayOf(target), lastDay) >= 0;
    setFocused(clamp(sameIndexIn(target, focused, month), firstDay, lastDay));
  };

  const onGridKey = (event: ReactKeyboardEvent) => {
    const target = movedDay(event.key, focused, month, calendar);
    if (!target) return;
    event.preventDefault();
    focusDay(target);
  };

  const inRange = (day: CalendarDay) => compareDays(day, start) >= 0 && end !== null && compareDays(day, end) <= 0;
  const canGoBack = compareDays(month.first, firstDay) > 0;
  const canGoForward = compareDays(lastDayOf(month), lastDay) < 0;

  return (
    <div
      ref={dialog}
      className="drp"
      role="dialog"
      aria-modal="true"
      aria-labelledby={titleId}
      aria-describedby={summaryId}
      lang={language}
    >
      <h2 id={titleId} className="drp-title">
        {tr('dateRangeTitle')}
      </h2>
      <p id={summaryId} className="drp-summary" aria-live="polite">
        <span>
          <span className="drp-summary-label">{tr('dateRangeStart')}: </span>
          {shortDayText(start, calendar)}
        </span>
        <span aria-hidden="true"> – </span>
        <span>
          <span className="drp-summary-label">{tr('dateRangeEnd')}: </span>
          {end === null ? tr('dateRangeEndNotPicked') : shortDayText(end, calendar)}
        </span>
      </p>
      <div className="drp-month-bar">
        <button type="button" className="drp-step" aria-label={tr('dateRangePreviousMonth')} disabled={!canGoBack} onClick={() => showMonth(previousMonth(month, calendar))}>
          ‹
        </button>
        <h3 className="drp-month" aria-live="polite">
          {month.title}
        </h3>
        <button type="button" className="drp-step" aria-label={tr('dateRangeNextMonth')} disabled={!canGoForward} onClick={() => showMonth(nextMonth(month, calendar))}>
          ›
        </button>
      </div>
      <table className="drp-grid" aria-label={month.title}>
        <thead>
          <tr>
            {weekdayHeadings(calendar).map((heading) => (
              <th key={heading.full} scope="col" abbr={heading.full}>
                {heading.short}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {weeksOf(month).map((week, weekIndex) => (
            <tr key={weekIndex}>
              {week.map((day, index) => {
                if (day === null) return <td key={`empty-${index}`} />;
                const selectable = compareDays(day, firstDay) >= 0 && compareDays(day, lastDay) <= 0;
                const isEdge = sameDay(day, start) || (end !== null && sameDay(day, end));
                const isFocused = sameDay(day, focused);
                const classes = ['drp-day', isEdge && 'drp-edge', inRange(day) && 'drp-in-range'].filter(Boolean).join(' ');
                return (
                  <td key={dayKey(day)}>
                    <button
                      ref={isFocused ? focusedButton : undefined}
                      type="button"
                      className={classes}
                      tabIndex={isFocused ? 0 : -1}
                      disabled={!selectable}
                      aria-pressed={isEdge || inRange(day)}
                      aria-label={fullDayText(day, calendar)}
                      onClick={() => pick(day)}
                      onKeyDown={onGridKey}
                    >
                      {dayNumberText(day, calendar)}
                    </button>
                  </td>
                );
              })}
            </tr>
          ))}
        </tbody>
      </table>
      <div className="drp-actions">
        <button type="button" onClick={onDismiss}>
          {tr('dateRangeCancel')}
        </button>
        <button type="button" onClick={() => onSave({ start, end })}>
          {tr('dateRangeSave')}
        </button>
      </div>
    </div>
  );
}

/** Opens the picker above every screen; resolves with the saved range, or null when dismissed. */
export function showDateRangePicker(limits: DateRangeLimits): Promise<PickedRange | null> {
  let picked: PickedRange | null = null;
  return navigation
    .showDialog((close) => (
      <DateRangePicker
        {...limits}
        onSave={(range) => {
          picked = range;
          close();
        }}
        onDismiss={close}
      />
    ))
    .then(() => picked);
}
