/*
 * Feeds the stored time earlier, later and unusable instants on a fresh in-memory platform, and
 * checks that only a restart can move it back.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { memoryPlatform } from '../platform/memory/memory-platform';
import { installPlatform } from '../platform/platform';
import { latestTimeSeen, noteAnswerTime, noteTimeSeen, restartTimeSeen } from './time-seen';

beforeEach(() => installPlatform(memoryPlatform()));

const at = (iso: string) => new Date(iso);

describe('the latest time seen', () => {
  it('only moves forward, from the phone and from the back office, until an online session starts it afresh', async () => {
    expect(await latestTimeSeen()).toBeUndefined();
    await noteTimeSeen(at('2027-01-05T08:00:00Z'));
    await noteTimeSeen(at('2027-01-04T08:00:00Z'));
    expect(await latestTimeSeen()).toEqual(at('2027-01-05T08:00:00Z'));

    noteAnswerTime({ date: 'Wed, 06 Jan 2027 09:30:00 GMT' });
    // The header's time is stored in the background with no promise returned, hence the polling.
    await expect.poll(latestTimeSeen).toEqual(at('2027-01-06T09:30:00Z'));
    noteAnswerTime({ date: 'not a date' });
    noteAnswerTime({});

    // Stored without comparison, so 5 January replaces the later 6 January.
    await restartTimeSeen(at('2027-01-05T12:00:00Z'));
    expect(await latestTimeSeen()).toEqual(at('2027-01-05T12:00:00Z'));
  });
});
