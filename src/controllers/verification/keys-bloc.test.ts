import { beforeEach, describe, expect, it } from 'vitest';
import type { Fault } from '../../../devserver/stand-ins';
import { addAndWait, names } from '../../../test-support/bloc-helpers';
import { DEAD_HOST, setUpBackOffice } from '../../../test-support/korvo-stand-ins';
import { parseLocalDateTime } from '../../services/time';
import { FailedKeys, GetKeys, KeysBloc, SuccessfulKeys } from './keys-bloc';

const backOffice = setUpBackOffice();
const lastRefresh = () => backOffice.setup.device.preferences.values.get('lastKeyRefresh');
const lastFailure = () => backOffice.setup.device.preferences.values.get('lastKeyRefreshFailure');

// Starting with an empty store lets the tests compare its whole contents and its size, and no
// earlier note can pass for a new one.
beforeEach(() => {
  backOffice.setup.device.secureStore.values.clear();
  backOffice.setup.device.preferences.values.delete('lastKeyRefresh');
  backOffice.setup.device.preferences.values.delete('lastKeyRefreshFailure');
});

describe('KeysBloc', () => {
  it('writes every key version of the list under "<name>-v<version>"', async () => {
    const states = await addAndWait(new KeysBloc(), new GetKeys(), [SuccessfulKeys, FailedKeys]);
    expect(names(states)).toEqual(['LoadingKeys', 'SuccessfulKeys']);
    // Flattens the seeded keys to one entry per version: a name with versions 1 and 2 gives
    // '<name>-v1' and '<name>-v2'.
    const expected = Object.fromEntries(
      backOffice.setup.standIns.data.vaultKeys.flatMap(({ name, versions }) =>
        Object.entries(versions).map(([version, key]) => [`${name}-v${version}`, key]),
      ),
    );
    expect(Object.fromEntries(backOffice.setup.device.secureStore.values)).toEqual(expected);
    // Guards the comparison above: with an empty seed list, two empty objects would also be equal.
    expect(Object.keys(expected)).toEqual(['pindlekey-v1', 'pindlekey-v2', 'arkibkey-v1']);
  });

  it('notes the local time of a successful refresh, keeps it through a failed one, and notes the failure', async () => {
    const before = Date.now();
    await addAndWait(new KeysBloc(), new GetKeys(), [SuccessfulKeys, FailedKeys]);
    const noted = String(lastRefresh());
    expect(noted).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}(\d{3})?$/);
    expect(parseLocalDateTime(noted).getTime()).toBeGreaterThanOrEqual(before - 1);
    expect(parseLocalDateTime(noted).getTime()).toBeLessThanOrEqual(Date.now());

    expect(lastFailure()).toBeUndefined();

    backOffice.setup.standIns.setFault('getAllKeyValue', { kind: 'non-json' });
    await addAndWait(new KeysBloc(), new GetKeys(), [SuccessfulKeys, FailedKeys]);
    // The success time is saved only after the list has been fetched and stored, so a failed fetch
    // leaves the earlier value in place.
    expect(lastRefresh()).toBe(noted);
    // Equality is allowed because both refreshes can fall within the same millisecond.
    expect(parseLocalDateTime(String(lastFailure())).getTime()).toBeGreaterThanOrEqual(parseLocalDateTime(noted).getTime());
  });

  it.each<[string, Fault | undefined, string | undefined]>([
    ['a refusal without a key list', { kind: 'refuse' }, undefined],
    ['an error page', { kind: 'non-json' }, undefined],
    ['entries that are not texts', { kind: 'wrong-type' }, undefined],
    ['no connection', undefined, DEAD_HOST],
  ])('ends in FailedKeys for %s, writing nothing', async (_, fault, host) => {
    if (fault) backOffice.setup.standIns.setFault('getAllKeyValue', fault);
    if (host) backOffice.setup.useHost(host);
    const states = await addAndWait(new KeysBloc(), new GetKeys(), [SuccessfulKeys, FailedKeys]);
    expect(names(states)).toEqual(['LoadingKeys', 'FailedKeys']);
    expect(backOffice.setup.device.secureStore.values.size).toBe(0);
    expect(lastRefresh()).toBeUndefined();
  });
});
