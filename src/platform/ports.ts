// The interfaces through which the app reaches the device. Each has a Capacitor adapter (the phone), a web adapter
// (the browser build) and, for Node tests and tools, an in-memory one. Nothing outside src/platform/ imports a
// Capacitor plugin.

/** A stored preference value: texts and booleans are kept apart. */
export type PreferenceValue = string | boolean;

export interface PreferenceStore {
  get(key: string): Promise<PreferenceValue | undefined>;
  set(key: string, value: PreferenceValue): Promise<void>;
}

/** The device's secure key-value store (refresh token and vault keys). */
export interface SecureStore {
  read(key: string): Promise<string | undefined>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
  readAll(): Promise<Record<string, string>>;
}

/** One row as SQLite gives it back: column name to value. */
export type SqlRow = Record<string, unknown>;

export interface SqlConnection {
  /**
   * Set when the open found the file damaged: the name under which the damaged file was kept aside (with its
   * journal) in the same folder. The connection serves a new, empty file in its place.
   */
  readonly keptAs?: string;
  /** The schema version stored in the file (0 for a new file). */
  getVersion(): Promise<number>;
  setVersion(version: number): Promise<void>;
  query(sql: string, params?: unknown[]): Promise<SqlRow[]>;
  /** Runs one statement; answers the number of rows changed. */
  run(sql: string, params?: unknown[]): Promise<number>;
  /** Runs the statements inside one transaction. */
  transaction(statements: { sql: string; params?: unknown[] }[]): Promise<void>;
}

/** A damaged file kept aside, opened to read what can still be read from it. */
export interface KeptFile {
  query(sql: string, params?: unknown[]): Promise<SqlRow[]>;
  close(): Promise<void>;
}

export interface SqliteDriver {
  /** Opens the file, or creates it; a file that fails SQLite's integrity check is kept aside and replaced. */
  open(fileName: string): Promise<SqlConnection>;
  openKept(fileName: string): Promise<KeptFile>;
}

/**
 * The failures of a statement that the database layer answers: "replaced", the statement found the file damaged,
 * and the driver kept it aside under `keptAs` (the connection now serves a new, empty file); "full", the device's
 * storage is full; "notOpen", the file is not open.
 */
export type SqlFailureKind = 'replaced' | 'full' | 'notOpen';

export class SqlFailure extends Error {
  constructor(
    message: string,
    readonly kind: SqlFailureKind,
    readonly keptAs?: string,
  ) {
    super(message);
    this.name = 'SqlFailure';
  }
}

/** Answers whether the internet is reachable (the network probe). */
export interface ReachabilityProbe {
  /** True when a well-known address answered; false on any network failure or time-out. */
  isReachable(): Promise<boolean>;
}

/** The phone's own news of its network, before any probe. */
export interface NetworkPort {
  /** Called each time the phone is connected to a network again after it was not. Answers an unsubscribe. */
  onReconnect(listener: () => void): () => void;
}

export interface Position {
  latitude: number;
  longitude: number;
}

export type LocationPermission = 'granted' | 'denied' | 'deniedForever';

export interface LocationPort {
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  /** Best accuracy, within the time limit; rejects when no fix is had. */
  currentPosition(timeoutMs: number): Promise<Position>;
}

export interface PermissionsPort {
  /**
   * Asks for location and camera, each only while it can still be asked (a granted or refused permission is not
   * asked again); answers what each is, for the log only.
   */
  requestLocationAndCamera(): Promise<{ location: string; camera: string }>;
  /** Opens the app's page in the system settings; answers false where there is none (the browser). */
  openAppSettings(): Promise<boolean>;
}

export interface BiometricRequest {
  reason: string;
}

/** "interrupted": the system ended the prompt (the app went to the background); the officer did not answer it. */
export type BiometricResult = 'success' | 'fail' | 'cancel' | 'interrupted';

export interface BiometricPort {
  /** Biometrics only (no device PIN), the platform's own error dialogs, a sensitive transaction. */
  authenticate(request: BiometricRequest): Promise<BiometricResult>;
}

export interface DevicePort {
  /** The Android ID; rejects when it cannot be read. */
  deviceId(): Promise<string>;
}

export interface LifecyclePort {
  /** Called when the app is about to lose focus (the inactive notification). Answers an unsubscribe. */
  onInactive(listener: () => void): () => void;
  /** The system back action (Android back key, browser back). Answers an unsubscribe. */
  onBack(listener: () => void): () => void;
  /** The back action on the root screen: the app goes to the background (nothing in the browser). */
  leaveApp(): Promise<void>;
}

export interface LockScreenPort {
  isDeviceLocked(): Promise<boolean>;
}

export interface SecureWindowPort {
  /** Sets FLAG_SECURE; answers whether it was set. */
  enable(): Promise<boolean>;
}

export interface RemoteConfigSettings {
  fetchTimeoutMillis: number;
  minimumFetchIntervalMillis: number;
}

export interface RemoteConfigPort {
  /** Initialises the configuration service's app with the platform's default settings. */
  initializeApp(): Promise<void>;
  fetchAndActivate(settings: RemoteConfigSettings): Promise<void>;
  /** The text of a remote key ("" when the key is unknown). */
  getString(key: string): Promise<string>;
}

export interface StoreVersionInfo {
  installedVersion?: string;
  storeVersion?: string;
  storeUrl?: string;
}

export interface StoreVersionPort {
  lookUp(packageName: string, country: string): Promise<StoreVersionInfo>;
  openStore(url: string | undefined): Promise<void>;
}

export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  headers: Record<string, string>;
  /** UTF-8 text of the body (POST only). */
  body?: string;
  timeoutMs: number;
}

export interface HttpResponse {
  status: number;
  headers: Record<string, string>;
  body: Uint8Array;
}

export class HttpTimeoutError extends Error {
  constructor(url: string) {
    super(`No answer within the time limit from ${url}`);
    this.name = 'HttpTimeoutError';
  }
}

export interface HttpPort {
  /** Rejects with HttpTimeoutError when the whole exchange took longer than the limit. */
  send(request: HttpRequest): Promise<HttpResponse>;
}

export interface QrScanSession {
  /** The camera preview element, to be placed in the page. */
  readonly view: HTMLElement;
  pause(): void;
  resume(): void;
  torchAvailable(): boolean;
  setTorch(on: boolean): Promise<void>;
  stop(): void;
}

export interface QrScanHandlers {
  onCode(text: string): void;
  onPermission(granted: boolean): void;
}

export interface QrCameraPort {
  start(handlers: QrScanHandlers): Promise<QrScanSession>;
  /** Decodes a still image (the browser build's file picker); undefined when no code was found. */
  decodeImage?(file: Blob): Promise<string | undefined>;
  /** Loads the decoder (its wasm compiled) ahead of the first scan; it is kept for the app's life. */
  prepareDecoder(): Promise<void>;
}

export interface VibratorPort {
  /** Vibrates for the given times, in milliseconds: on, off, on, … */
  vibrate(pattern: readonly number[]): void;
}

/** One note of a short sound: its pitch, its wave, when it starts and how long it lasts, in seconds. */
export interface SoundNote {
  hertz: number;
  wave: 'sine' | 'square' | 'triangle' | 'sawtooth';
  at: number;
  seconds: number;
}

/** A short sound (a verdict's tone), and the name the browser build's development controls list it by. */
export interface Sound {
  name: string;
  notes: readonly SoundNote[];
}

export interface TonePort {
  /** Plays the sound; does nothing where sound cannot be played. */
  play(sound: Sound): void;
}

export interface AppInstancePort {
  /**
   * Makes this the one copy of the app that uses the device's storage, for as long as it runs; false when another
   * copy (another browser tab) has it.
   */
  claim(): Promise<boolean>;
}

export interface Platform {
  appInstance: AppInstancePort;
  preferences: PreferenceStore;
  secureStore: SecureStore;
  sqlite: SqliteDriver;
  reachability: ReachabilityProbe;
  network: NetworkPort;
  location: LocationPort;
  permissions: PermissionsPort;
  biometric: BiometricPort;
  device: DevicePort;
  lifecycle: LifecyclePort;
  lockScreen: LockScreenPort;
  secureWindow: SecureWindowPort;
  remoteConfig: RemoteConfigPort;
  vibrator: VibratorPort;
  tones: TonePort;
  storeVersion: StoreVersionPort;
  http: HttpPort;
  qrCamera: QrCameraPort;
  isNative: boolean;
}
