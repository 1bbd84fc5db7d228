// What the device keeps of the officer's sign-in, as the sign-in and enrolment screens read and change it.
import { chooseMode } from '../../services/network-probe';
import { PrefKey, type Mode } from '../../services/pref-keys';
import { StorageManager } from '../../services/storage-manager';
import { localDateTimeWithFraction } from '../../services/time';
import { latestTimeSeen } from '../../services/time-seen';

/** What the sign-in decisions take from the device. */
export interface SignInSettings {
  mode: Mode;
  /** The officer who last signed in on this device; "" when none. */
  userId: string;
  /** The last online session's local time; when none is stored, now. */
  lastOnlineSession: string;
  /** The zone it was written in; undefined for one written before the zone was kept, read in the device's zone. */
  lastOnlineZone: string | undefined;
  /** The latest time the app has seen (sign-ins, scans, the back office's clock). */
  latestTimeSeen: Date | undefined;
  /** "Y" once the first-time registration has succeeded, "N" before. */
  firstSignInDone: string;
  /** Barred from the offline sign-in by the back office's refusal of this device. */
  deviceBlocked: boolean;
}

/**
 * Reads the settings of a sign-in screen that opens or loads its mode again. The fingerprint flag is written back
 * as it was read, "Y" when there was none.
 */
export async function readSignInSettings(): Promise<SignInSettings> {
  const mode = await StorageManager.readRequired(PrefKey.mode);
  const userId = await StorageManager.readData(PrefKey.username);
  const lastOnlineSession = await StorageManager.readData(PrefKey.lastLoginOnline);
  const lastOnlineZone = lastOnlineSession === undefined ? undefined : await StorageManager.readData(PrefKey.lastLoginOnlineZone).catch(() => undefined);
  const biometricsAllowed = await StorageManager.readData(PrefKey.successLoginBio);
  const firstSignInDone = await StorageManager.readData(PrefKey.successLoginFirstTime);
  const deviceBlocked = await StorageManager.readData(PrefKey.blockLoginOff);
  await StorageManager.saveData(PrefKey.successLoginBio, biometricsAllowed ?? 'Y');
  return {
    mode,
    userId: userId ?? '',
    lastOnlineSession: lastOnlineSession ?? localDateTimeWithFraction(),
    lastOnlineZone,
    latestTimeSeen: await latestTimeSeen(),
    firstSignInDone: firstSignInDone ?? 'N',
    deviceBlocked: deviceBlocked ?? false,
  };
}

/** The officer's choice of the offline mode, or the online mode once the probe has found the network. */
export const storeMode = (mode: Mode): Promise<void> => chooseMode(mode);

/** Whether the fingerprint sign-in is allowed: not after the fifth failed check, until a sign-in succeeds. */
export const biometricSignInAllowed = async (): Promise<boolean> =>
  ((await StorageManager.readData(PrefKey.successLoginBio)) ?? 'Y') === 'Y';

/** A fingerprint check passed: the sign-in that follows is a biometric one. */
export const noteFingerprintPassed = (): Promise<void> => StorageManager.saveData(PrefKey.loginbio, true);

/** The fifth failed fingerprint check on one sign-in screen: the password is needed until a sign-in succeeds. */
export const blockBiometricSignIn = (): Promise<void> => StorageManager.saveData(PrefKey.successLoginBio, 'N');

/** The officer enrols the fingerprint: the sign-in screen offers it, and a device barred offline is let in. */
export async function enableBiometricSignIn(): Promise<void> {
  await StorageManager.saveData(PrefKey.bio, 'Y');
  await StorageManager.saveData(PrefKey.blockLoginOff, false);
}
