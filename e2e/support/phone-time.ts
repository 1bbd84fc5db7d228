// The phone's clock as the journeys read it: the officers' phones keep Malaysian time, whatever the machine's zone.
import { formatInTimeZone } from 'date-fns-tz';

export const PHONE_ZONE = 'Asia/Kuala_Lumpur';

/** An instant written as the phone's local time, in a date-fns pattern. */
export const phoneTime = (instant: Date | number, pattern: string): string =>
  formatInTimeZone(instant, PHONE_ZONE, pattern);
