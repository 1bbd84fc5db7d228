import { format } from 'date-fns';
import { parseLocalDateTime } from '../services/time';

/** A time as the cards show it: "5 Jan 2024  14:03" (two blanks before the hour). */
export const shownTime = (date: Date): string => format(date, 'd MMM yyyy  HH:mm');

/** A scan's `created` time as the cards show it. */
export function scanTimeText(created: string | null): string {
  try {
    return shownTime(parseLocalDateTime(created ?? ''));
  } catch {
    return created ?? '';
  }
}
