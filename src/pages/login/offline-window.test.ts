/*
 * Checks the offline sign-in limit on both sides of its edge, down to the millisecond.
 */
import { describe, expect, it } from 'vitest';
import { offlineSignInAllowed } from './offline-window';

/**
 * Months count from 0, so this is 31 January 2024, noon local time.
 */
const now = new Date(2024, 0, 31, 12, 0, 0);

describe('offline sign-in window', () => {
  it.each([
    ['2024-01-31 11:59:59.000', true],
    ['2024-01-23 13:00:00.000', true], // 7 days 23 hours
    ['2024-01-23 12:00:00.001', true],
    ['2024-01-23 12:00:00.000', false], // 8 whole days
    ['2023-12-01 08:00:00.123456', false],
  ])('last online %s → allowed %s', (last, allowed) => {
    expect(offlineSignInAllowed(last, now)).toBe(allowed);
  });
});
