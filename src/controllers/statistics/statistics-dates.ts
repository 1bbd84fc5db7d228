import { format, isValid, parseISO } from 'date-fns';

/** A date text of the dashboard written again as yyyy-MM-dd; throws when it is not a date. */
export function requestDate(text: string): string {
  const date = parseISO(text);
  if (!isValid(date)) throw new RangeError('Not a date');
  return format(date, 'yyyy-MM-dd');
}
