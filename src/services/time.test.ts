/*
 * Checks the time stamp writers and the parser against one fixed instant, switching the process
 * time zone through TZ to tell zone-independent stamps from local ones.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { klTimestamp, localDateTime, localDateTimeWithFraction, parseLocalDateTime } from './time';

const originalZone = process.env.TZ;
afterEach(() => {
  process.env.TZ = originalZone;
});

// 2024-05-01 10:20:30.123 in Kuala Lumpur (UTC+8).
const instantMs = Date.UTC(2024, 4, 1, 2, 20, 30, 123);

describe('time stamps', () => {
  it.each(['UTC', 'America/New_York', 'Pacific/Kiritimati', 'Asia/Kuala_Lumpur'])(
    'writes Kuala Lumpur time whatever the device zone (%s)',
    (zone) => {
      process.env.TZ = zone;
      // The stamp functions take microseconds, hence the factor 1000.
      expect(klTimestamp(instantMs * 1000)).toBe('2024-05-01T10:20:30.123+0800');
    },
  );

  it('adds the microseconds only when they are not zero', () => {
    expect(klTimestamp(instantMs * 1000 + 456)).toBe('2024-05-01T10:20:30.123456+0800');
    // The 7 must be padded to 007: unpadded, the fraction would read .1237, a different time.
    expect(klTimestamp(instantMs * 1000 + 7)).toBe('2024-05-01T10:20:30.123007+0800');
  });

  it('writes and reads the local forms of the device zone', () => {
    process.env.TZ = 'Asia/Kuala_Lumpur';
    expect(localDateTime(new Date(instantMs))).toBe('2024-05-01 10:20:30');
    expect(localDateTimeWithFraction(instantMs * 1000)).toBe('2024-05-01 10:20:30.123');
    expect(parseLocalDateTime('2024-05-01 10:20:30.123').getTime()).toBe(instantMs);
    // A Date holds whole milliseconds, so the fraction 123456 is floored to 123 and the last three
    // digits are lost.
    expect(parseLocalDateTime('2024-05-01 10:20:30.123456').getTime()).toBe(instantMs);
  });
});
