import { format } from 'date-fns';
import { parseLocalDateTime } from '../../services/time';

/** A scan's `created` time as "5 Jan 2024  14:03" (two blanks before the hour). */
export function scanTimeText(created: string | null): string {
  try {
    return format(parseLocalDateTime(created ?? ''), 'd MMM yyyy  HH:mm');
  } catch {
    return created ?? '';
  }
}
