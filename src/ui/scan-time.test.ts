/*
 * Checks that scanTimeText drops the seconds, leaves the day unpadded and shows midnight as 00:00.
 */
import { describe, expect, it } from 'vitest';
import { scanTimeText } from './scan-time';

describe('scanTimeText', () => {
  it.each([
    ['2024-01-05 14:03:09', '5 Jan 2024  14:03'],
    ['2024-12-25 00:00:00', '25 Dec 2024  00:00'],
  ])('%s → %s', (created, shown) => expect(scanTimeText(created)).toBe(shown));
});
