// Every key the app keeps in the preference store and the secure store.

export const PrefKey = {
  mode: 'mode',
  firebaseInitialize: 'firebaseInitialize',
  configInitialize: 'configInitialize',
  currentEnv: 'current_env',
  hostEnv: 'host_env',
  username: 'username',
  imei: 'imei',
  lastLoginOnline: 'lastLoginOnline',
  bio: 'bio',
  loginbio: 'loginbio',
  successLoginBio: 'successLoginBio',
  successLoginFirstTime: 'successLoginFirstTime',
  blockLoginOff: 'blockLoginOff',
  /** Local time of the last successful vault key refresh, in the form of "lastLoginOnline". */
  lastKeyRefresh: 'lastKeyRefresh',
  /** Local time of the last failed vault key refresh, in the same form. */
  lastKeyRefreshFailure: 'lastKeyRefreshFailure',
} as const;

export type PrefKeyName = (typeof PrefKey)[keyof typeof PrefKey];

/** Texts of the preference values that several modules compare against. */
export type Mode = 'O' | 'F';
export type InitResult = 'success' | 'failed';

export const SecureKey = {
  refreshToken: 'refreshToken',
} as const;
