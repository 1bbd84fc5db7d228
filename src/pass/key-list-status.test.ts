/*
 * Runs readKeyRefreshTimes against an in-memory platform whose preferences the tests fill
 * directly. A missing, unparsable or unreadable time must come back as undefined, never as a
 * rejection.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { memoryPlatform, type MemoryPlatform } from '../platform/memory/memory-platform';
import { installPlatform } from '../platform/platform';
import { readKeyRefreshTimes } from './key-list-status';

let p: MemoryPlatform;
// A new platform for each test, since the second one replaces the preferences' get.
beforeEach(() => {
  p = memoryPlatform();
  installPlatform(p);
});

describe('readKeyRefreshTimes', () => {
  it('reads the last refresh and the last failure as the key list stored them, each on its own', async () => {
    // The fraction is cut to milliseconds, .123456 to 123, and the text is read as local time;
    // month 0 below is January.
    p.preferences.values.set('lastKeyRefresh', '2027-01-04 08:30:00.123456');
    expect(await readKeyRefreshTimes()).toEqual({ lastRefresh: new Date(2027, 0, 4, 8, 30, 0, 123), lastFailure: undefined });
    p.preferences.values.set('lastKeyRefreshFailure', '2027-01-05 09:00:01');
    expect(await readKeyRefreshTimes()).toEqual({ lastRefresh: new Date(2027, 0, 4, 8, 30, 0, 123), lastFailure: new Date(2027, 0, 5, 9, 0, 1) });
  });

  it('knows no time for a text that is none, or a store that cannot be read', async () => {
    p.preferences.values.set('lastKeyRefresh', 'gestern');
    expect(await readKeyRefreshTimes()).toEqual({ lastRefresh: undefined, lastFailure: undefined });
    p.preferences.get = () => Promise.reject(new Error('unreadable'));
    // This text is well formed, so its undefined below comes from the rejected read and not from
    // parsing.
    p.preferences.values.set('lastKeyRefreshFailure', '2027-01-05 09:00:01');
    expect(await readKeyRefreshTimes()).toEqual({ lastRefresh: undefined, lastFailure: undefined });
  });
});
