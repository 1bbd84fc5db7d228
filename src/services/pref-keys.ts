// Every key the app keeps in the preference store and the secure store, and what each preference holds.

/** The network probe's answer: "O" online, "F" offline. */
export type Mode = 'O' | 'F';
export type InitResult = 'success' | 'failed';

/** What each preference holds. */
export interface Preferences {
  mode: Mode;
  firebaseInitialize: InitResult;
  configInitialize: InitResult;
  current_env: string;
  host_env: string;
  username: string;
  imei: string;
  /** Local time of the last opening of the home screen online, as 2024-01-31 14:05:09.123. */
  lastLoginOnline: string;
  /** The time zone "lastLoginOnline" was written in (an IANA name such as Asia/Kuala_Lumpur). */
  lastLoginOnlineZone: string;
  /** The latest instant the app has seen (sign-ins, scans, the back office's Date headers), as ISO 8601 in UTC. */
  latestTimeSeen: string;
  /** "Y" once the fingerprint sign-in has been enrolled. */
  bio: string;
  loginbio: boolean;
  /** "Y" after a successful sign-in, "N" after the fifth failed fingerprint check on one sign-in screen. */
  successLoginBio: string;
  /** "Y" once the first-time registration has succeeded. */
  successLoginFirstTime: string;
  blockLoginOff: boolean;
  /** Local time of the last successful vault key refresh, in the form of "lastLoginOnline". */
  lastKeyRefresh: string;
  /** Local time of the last failed vault key refresh, in the same form. */
  lastKeyRefreshFailure: string;
  /** Whether a verdict plays its tone; on when absent. */
  verdictTones: boolean;
}

export type PrefKeyName = keyof Preferences;

/** The value each preference may hold: a text, a boolean, or one of a few texts. */
export const PREFERENCE_VALUES: { readonly [K in PrefKeyName]: 'text' | 'boolean' | readonly Preferences[K][] } = {
  mode: ['O', 'F'],
  firebaseInitialize: ['success', 'failed'],
  configInitialize: ['success', 'failed'],
  current_env: 'text',
  host_env: 'text',
  username: 'text',
  imei: 'text',
  lastLoginOnline: 'text',
  lastLoginOnlineZone: 'text',
  latestTimeSeen: 'text',
  bio: 'text',
  loginbio: 'boolean',
  successLoginBio: 'text',
  successLoginFirstTime: 'text',
  blockLoginOff: 'boolean',
  lastKeyRefresh: 'text',
  lastKeyRefreshFailure: 'text',
  verdictTones: 'boolean',
};

/** The preference keys by name in the code. */
export const PrefKey = {
  mode: 'mode',
  firebaseInitialize: 'firebaseInitialize',
  configInitialize: 'configInitialize',
  currentEnv: 'current_env',
  hostEnv: 'host_env',
  username: 'username',
  imei: 'imei',
  lastLoginOnline: 'lastLoginOnline',
  lastLoginOnlineZone: 'lastLoginOnlineZone',
  latestTimeSeen: 'latestTimeSeen',
  bio: 'bio',
  loginbio: 'loginbio',
  successLoginBio: 'successLoginBio',
  successLoginFirstTime: 'successLoginFirstTime',
  blockLoginOff: 'blockLoginOff',
  lastKeyRefresh: 'lastKeyRefresh',
  lastKeyRefreshFailure: 'lastKeyRefreshFailure',
  verdictTones: 'verdictTones',
} as const satisfies Record<string, PrefKeyName>;

export const SecureKey = {
  refreshToken: 'refreshToken',
  /** Records the database could not store yet (a full disk, a database not open), until it can. */
  unsavedRecords: 'unsavedRecords',
} as const;
