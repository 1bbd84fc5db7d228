/*
 * Runs the sign-in settings against an in-memory device and checks both the values answered and
 * the preferences left behind. Each test starts from a new device that holds nothing but the mode.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { memoryPlatform, type MemoryPlatform } from '../../platform/memory/memory-platform';
import { installPlatform } from '../../platform/platform';
import { parseLocalDateTime } from '../../services/time';
import { biometricSignInAllowed, blockBiometricSignIn, enableBiometricSignIn, readSignInSettings } from './sign-in-settings';

let device: MemoryPlatform;
beforeEach(() => {
  device = memoryPlatform();
  // `readSignInSettings` has a fallback for each absent preference except the mode, so even a
  // fresh installation needs it here.
  device.preferences.values.set('mode', 'O');
  installPlatform(device);
});

describe('the sign-in settings', () => {
  it('of a fresh installation: no officer, the first-time sign-in to do, not barred, the last session now, the fingerprint allowed', async () => {
    const before = Date.now();
    const settings = await readSignInSettings();
    expect(settings).toMatchObject({ mode: 'O', userId: '', firstSignInDone: 'N', deviceBlocked: false });
    expect(parseLocalDateTime(settings.lastOnlineSession).getTime()).toBeGreaterThanOrEqual(before - 1);
    expect(device.preferences.values.get('successLoginBio')).toBe('Y');
    expect(await biometricSignInAllowed()).toBe(true);
  });

  it('keep the fingerprint barred after the fifth failed check, until a sign-in succeeds; enrolment lets a barred device in', async () => {
    device.preferences.values.set('blockLoginOff', true);
    await blockBiometricSignIn();
    // This read writes the fingerprint flag back. It must return the stored "N"; writing a fixed
    // "Y" would lift the bar.
    await readSignInSettings();
    expect(await biometricSignInAllowed()).toBe(false);
    // Enrolment changes `bio` and `blockLoginOff` but leaves `successLoginBio` alone.
    await enableBiometricSignIn();
    expect((await readSignInSettings()).deviceBlocked).toBe(false);
    expect(device.preferences.values.get('bio')).toBe('Y');
  });
});
