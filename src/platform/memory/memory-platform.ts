// In-memory adapters for Node tests and tools: the same ports, no device.
import type {
  BiometricResult,
  NetworkPort,
  Platform,
  PreferenceStore,
  PreferenceValue,
  RemoteConfigPort,
  SecureStore,
  SqliteDriver,
} from '../ports';
import { fetchHttp } from '../web/http';

/**
 * Values are held as given, so a boolean reads back as a boolean without the marker entry the
 * Capacitor adapter needs. A key never set reads as undefined.
 */
export class MemoryPreferences implements PreferenceStore {
  readonly values = new Map<string, PreferenceValue>();
  async get(key: string) {
    return this.values.get(key);
  }
  async set(key: string, value: PreferenceValue) {
    this.values.set(key, value);
  }
}

export class MemorySecureStore implements SecureStore {
  readonly values = new Map<string, string>();
  async read(key: string) {
    return this.values.get(key);
  }
  async write(key: string, value: string) {
    this.values.set(key, value);
  }
  async delete(key: string) {
    this.values.delete(key);
  }
  async readAll() {
    // A new object on each call: later writes and deletes don't show in a result already handed
    // out.
    return Object.fromEntries(this.values);
  }
}

/** Remote configuration answered from a map, as if fetched. */
export class MemoryRemoteConfig implements RemoteConfigPort {
  /**
   * Both fields are read at each call, so a test can change them midway, for example let one fetch
   * fail and the next succeed.
   */
  constructor(public values: Record<string, string> = {}, public failFetch = false) {}
  async initializeApp() {}
  async fetchAndActivate() {
    if (this.failFetch) throw new TypeError('Failed to fetch');
  }
  async getString(key: string) {
    // A missing key reads as "", as the port requires, and so can't be told from a key set to "".
    return this.values[key] ?? '';
  }
}

/** The phone's network news, told by the test. */
export class MemoryNetwork implements NetworkPort {
  /**
   * Being a Set, it holds a function registered twice only once, and the first unsubscribe removes
   * it.
   */
  private readonly listeners = new Set<() => void>();
  onReconnect(listener: () => void) {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }
  reconnect(): void {
    // Loops over a copy, because a Set's own iteration would also visit listeners added during the
    // round. One removed during the round is still called.
    for (const listener of [...this.listeners]) listener();
  }
  get listening(): number {
    return this.listeners.size;
  }
}

export interface MemoryPlatform extends Platform {
  preferences: MemoryPreferences;
  secureStore: MemorySecureStore;
  remoteConfig: MemoryRemoteConfig;
  network: MemoryNetwork;
  /** The vibrations, in order: each pattern in milliseconds on and off. */
  vibrations: number[][];
  /** The names of the tones played, in order. */
  tonesPlayed: string[];
  /** What the network probe answers. */
  online: boolean;
  biometricAnswer: BiometricResult;
}

/**
 * Answers a function, so the rejected promise is made only when the port is called; one made while
 * the platform is built could surface as an unhandled rejection.
 */
const unavailable = (what: string) => () => Promise.reject(new Error(`${what} is not available here`));

export function memoryPlatform(
  sqlite: SqliteDriver = { open: unavailable('SQLite'), openKept: unavailable('SQLite') },
): MemoryPlatform {
  // The closures below read p when they are called, not when it is built: setting p.online to
  // false changes the next isReachable answer, and biometricAnswer works alike. Replacing
  // p.vibrations or p.tonesPlayed with a new array starts a fresh record.
  const p: MemoryPlatform = {
    isNative: false,
    appInstance: { claim: async () => true },
    online: true,
    biometricAnswer: 'success',
    preferences: new MemoryPreferences(),
    secureStore: new MemorySecureStore(),
    remoteConfig: new MemoryRemoteConfig(),
    sqlite,
    reachability: { isReachable: async () => p.online },
    network: new MemoryNetwork(),
    location: {
      checkPermission: async () => 'denied',
      requestPermission: async () => 'deniedForever',
      currentPosition: unavailable('Location'),
    },
    permissions: {
      requestLocationAndCamera: async () => ({ location: 'denied', camera: 'denied' }),
      openAppSettings: async () => false,
    },
    biometric: { authenticate: async () => p.biometricAnswer },
    device: { deviceId: async () => 'memory-device' },
    lifecycle: { onInactive: () => () => {}, onBack: () => () => {}, leaveApp: async () => {} },
    lockScreen: { isDeviceLocked: async () => false },
    secureWindow: { enable: async () => false },
    storeVersion: { lookUp: async () => ({}), openStore: async () => {} },
    http: fetchHttp,
    qrCamera: { start: unavailable('Camera'), prepareDecoder: unavailable('Camera') },
    vibrations: [],
    vibrator: { vibrate: (pattern) => void p.vibrations.push([...pattern]) },
    tonesPlayed: [],
    tones: { play: (sound) => void p.tonesPlayed.push(sound.name) },
  };
  return p;
}
