/*
 * Holds the freshness rule against one fixed clock: each row gives a last refresh, a last failure
 * and the expected verdict. The clock is handed in as the second argument, so the results do not
 * depend on when the tests run.
 */
import { describe, expect, it } from 'vitest';
import { isKeyListFresh } from './key-list-status';

describe('isKeyListFresh', () => {
  // Months count from 0, so 4 is May.
  const now = new Date(2024, 4, 8, 12, 0, 0);
  const ago = (ms: number) => new Date(now.getTime() - ms);
  const hour = 60 * 60 * 1000;
  it.each<[string, Date | undefined, Date | undefined, boolean]>([
    ['refreshed an hour ago', ago(hour), undefined, true],
    ['refreshed exactly a day ago', ago(24 * hour), undefined, true],
    ['refreshed a day and a second ago', ago(24 * hour + 1000), undefined, false],
    ['never refreshed', undefined, undefined, false],
    ['a refresh failed since', ago(2 * hour), ago(hour), false],
    ['a refresh failed before the last good one', ago(hour), ago(2 * hour), true],
    ['refreshed "in the future" (the clock was put back)', new Date(now.getTime() + hour), undefined, false],
  ])('%s: %s', (_, lastRefresh, lastFailure, fresh) => {
    expect(isKeyListFresh({ lastRefresh, lastFailure }, now)).toBe(fresh);
  });
});
