// The date range of the dashboard and the bounds of its two date pickers.
import { addDays, format, isAfter, isBefore, isValid, parseISO, startOfDay, subDays } from 'date-fns';

export const START_PICKER_EARLIEST = new Date(2000, 0, 1);
export const END_PICKER_EARLIEST = new Date(1900, 0, 1);

/** Days after the picked start date up to which the end picker reaches (the "now" bound may come first). */
const END_PICKER_SPAN_DAYS = 30;
/** Days after the picked start date beyond which the end date is moved back. */
const END_LIMIT_DAYS = 31;

export interface DateBounds {
  earliest: Date;
  latest: Date;
}

export interface DateRange {
  startDate: string;
  endDate: string;
}

/** A date as the dashboard writes it: yyyy-MM-dd. */
export function dayText(date: Date): string {
  return format(date, 'yyyy-MM-dd');
}

/** The day a date field's text names when it lies within the bounds; undefined for an empty, half-typed or
 * out-of-bounds text. */
export function dayWithin(text: string, bounds: DateBounds): Date | undefined {
  const day = parseISO(text);
  if (!isValid(day) || text !== dayText(day)) return undefined;
  const outside = isBefore(day, startOfDay(bounds.earliest)) || isAfter(day, bounds.latest);
  return outside ? undefined : day;
}

/** The range shown when the dashboard opens: the last seven days up to today. */
export function openingRange(now: Date): DateRange {
  return { startDate: dayText(subDays(now, 7)), endDate: dayText(now) };
}

export function openingEndBounds(now: Date): DateBounds {
  return { earliest: END_PICKER_EARLIEST, latest: now };
}

/**
 * The range and end-picker bounds after a start date is picked. An end date before the start, or more than
 * 31 days after it, moves to the start plus 31 days; any other end date stays as it is shown.
 */
export function afterStartPick(picked: Date, shownEnd: string, now: Date): DateRange & { endBounds: DateBounds } {
  const start = startOfDay(picked);
  const startDate = dayText(start);
  const spanEnd = addDays(start, END_PICKER_SPAN_DAYS);
  const limit = addDays(start, END_LIMIT_DAYS);
  const end = parseISO(shownEnd);
  if (isAfter(end, limit) || isBefore(end, start)) {
    return { startDate, endDate: dayText(limit), endBounds: { earliest: start, latest: limit } };
  }
  return { startDate, endDate: shownEnd, endBounds: { earliest: start, latest: isBefore(spanEnd, now) ? spanEnd : now } };
}
