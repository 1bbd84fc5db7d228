/*
 * Checks how a Play answer becomes a store version, and whether that version counts as newer than
 * the installed one. `androidAnswer` varies only the version code and the availability, over a
 * fixed installed 1.2.3; `offersUpdate` then joins `storeVersionOf` with `isNewerVersion`.
 */
import { describe, expect, it } from 'vitest';
import type { AppUpdateInfo } from '@capawesome/capacitor-app-update';
import { isNewerVersion } from '../../shell/version-check/newer-version';
import { storeVersionOf, versionNameOfCode } from './store-version-info';

/** The answer as AppUpdatePlugin.getAppUpdateInfo builds it on Android: codes as decimal texts, no available name. */
function androidAnswer(availableVersionCode: string, updateAvailability: number): AppUpdateInfo {
  return JSON.parse(
    JSON.stringify({
      currentVersionName: '1.2.3',
      currentVersionCode: '1002003',
      availableVersionCode,
      updateAvailability,
      updatePriority: 0,
      immediateUpdateAllowed: true,
      flexibleUpdateAllowed: true,
      installStatus: 0,
    }),
  ) as AppUpdateInfo;
}

// What the update check decides from the answer: a store version newer than the installed one.
const offersUpdate = (answer: AppUpdateInfo) => {
  const { installedVersion, storeVersion } = storeVersionOf(answer);
  // Either version may be undefined, so both are checked before the comparison.
  return installedVersion !== undefined && storeVersion !== undefined && isNewerVersion(storeVersion, installedVersion);
};

describe('the store version on Android', () => {
  it('Google Play offering a newer build gives its version, newer than the installed one', () => {
    // 1002010 splits into 1, 1002 % 1000 = 2 and 1002010 % 1000 = 10. As plain text "1.2.10" sorts
    // before "1.2.3", so comparing the names as strings would fail here.
    const answer = androidAnswer('1002010', 2);
    expect(storeVersionOf(answer)).toEqual({ installedVersion: '1.2.3', storeVersion: '1.2.10' });
    expect(offersUpdate(answer)).toBe(true);
  });

  it.each([
    ['no update available', '0', 1],
    ['availability unknown', '0', 0],
    ['an update already in progress', '1002010', 3],
    ['an update without a code', '0', 2],
  ])('%s: no store version, so no newer one', (_case, code, availability) => {
    const answer = androidAnswer(code, availability);
    // The first three rows stop at an availability other than 2; the last has 2, but its code "0"
    // fails the pattern, which wants a first digit from 1 to 9.
    expect(storeVersionOf(answer).storeVersion).toBeUndefined();
    expect(offersUpdate(answer)).toBe(false);
  });

  it.each([
    ['1000000', '1.0.0'],
    ['1002003', '1.2.3'],
    ['12345678', '12.345.678'],
    ['2100000999', '2100.0.999'],
  ])('the version code %s is the version %s', (code, name) => {
    // The major part has no upper limit of 999: 2100000999 gives 2100, then 2100000 % 1000 = 0,
    // then 999.
    expect(versionNameOfCode(code)).toBe(name);
  });

  it.each(['', '-1', '1.5', '01000000', 'abc'])('"%s" is no version code of ours', (code) => {
    expect(versionNameOfCode(code)).toBeUndefined();
  });
});
