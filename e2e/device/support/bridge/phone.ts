// The simulated phone: what outlives the app's process (its files, preferences, Keystore entries, runtime
// permissions) and what the officer and the system do (answer a permission dialog, touch the sensor, turn the
// network off, lock the screen). The running app is an AndroidBridge over this phone (bridge.ts).
import { readFileSync } from 'node:fs';
import { mkdir, mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** A runtime permission as Android keeps it; "deniedOnce" still shows the dialog (with a rationale). */
export type AndroidPermissionState = 'prompt' | 'granted' | 'deniedOnce' | 'deniedForever';

/** What the officer answers to the location dialog (Android 12+: precise or approximate), or to the camera's. */
export type LocationAnswer = 'precise' | 'approximate' | 'deny' | 'denyForever';
export type CameraAnswer = 'allow' | 'deny' | 'denyForever';

/**
 * How the next fingerprint prompt ends (AuthActivity's BiometricPrompt): a matching finger; the prompt's "Cancel"
 * button; the back key (ERROR_USER_CANCELED); no touch until the prompt times out (ERROR_TIMEOUT); the officer
 * choosing the phone's PIN instead of a finger (taken only where the prompt offers the device credential, else the
 * officer gives up with "Cancel"); fingers that do not match until Android locks the sensor out; the app sent to the
 * background.
 */
export type BiometricOutcome = 'match' | 'cancel' | 'backKey' | 'timeout' | 'devicePin' | 'noMatchUntilLockout' | 'background';

/** A position as one of the fused location provider's sources finds it. */
export interface LocationFix {
  latitude: number;
  longitude: number;
  /** Metres. */
  accuracy: number;
}

export const FINE_LOCATION = 'android.permission.ACCESS_FINE_LOCATION';
export const COARSE_LOCATION = 'android.permission.ACCESS_COARSE_LOCATION';
export const CAMERA = 'android.permission.CAMERA';
export const ACCESS_NETWORK_STATE = 'android.permission.ACCESS_NETWORK_STATE';
export const INTERNET = 'android.permission.INTERNET';
export const USE_BIOMETRIC = 'android.permission.USE_BIOMETRIC';

export interface PlayUpdateInfo {
  /** GoogleApiAvailability: Play services present and up to date. */
  servicesAvailable: boolean;
  /** UpdateAvailability: 1 not available, 2 available, 3 in progress. */
  updateAvailability: number;
  availableVersionCode: number;
  updatePriority: number;
  immediateUpdateAllowed: boolean;
  flexibleUpdateAllowed: boolean;
  clientVersionStalenessDays?: number;
  /** InstallStatus: 0 unknown. */
  installStatus: number;
}

const { version } = JSON.parse(readFileSync(new URL('../../../../package.json', import.meta.url), 'utf8')) as { version: string };
const [major, minor, patch] = version.split('.').map(Number);

export class Phone {
  /** The phone's clock against the true time, in milliseconds: negative when it has been set back. */
  clockOffsetMs = 0;
  /** Build.VERSION.SDK_INT: the Android the phone runs (35, Android 15, unless a journey says otherwise). */
  apiLevel = 35;
  /** PackageInfo.requestedPermissions of the installed app, as its merged manifest reads at this API level. */
  requestedPermissions: readonly string[] = [];
  /** Settings.Secure.ANDROID_ID of this phone for this app. */
  androidId = '9f3c6a1b2d4e5f60';
  /** The installed package: package.json's version, and android/app/build.gradle's version code of it. */
  installed = { versionName: version, versionCode: major * 1_000_000 + minor * 1_000 + patch };
  /**
   * The default network (ConnectivityManager.getActiveNetwork): its transport, and whether Android has validated
   * that it reaches the internet (NET_CAPABILITY_VALIDATED). A network joined but not validated yet (a captive
   * portal, a link still coming up) carries no traffic to the internet.
   */
  network: { transport: 'wifi' | 'cellular' | 'none'; validated: boolean } = { transport: 'wifi', validated: true };

  /** Native HTTP reaches the internet. */
  get online(): boolean {
    return this.network.transport !== 'none' && this.network.validated;
  }
  /**
   * The screen lock: none, a PIN that locks the keyguard as the screen goes off, or one that locks it a while later
   * (Settings, "lock after screen timeout"). KeyguardManager.isDeviceSecure is true for either PIN.
   */
  screenLock: 'none' | 'immediate' | 'delayed' = 'immediate';
  /** KeyguardManager.isKeyguardLocked. */
  keyguardLocked = false;

  /** KeyguardManager.isDeviceSecure: a PIN, pattern or password is set. */
  get deviceSecure(): boolean {
    return this.screenLock !== 'none';
  }
  /** The receivers of ACTION_SCREEN_OFF that apps registered (Context.registerReceiver). */
  readonly screenOffReceivers = new Set<() => void>();
  /** Window flags the app set (FLAG_SECURE). */
  readonly window = { secure: false };

  readonly permissions = new Map<string, AndroidPermissionState>();
  answers: { location: LocationAnswer; camera: CameraAnswer } = { location: 'precise', camera: 'allow' };
  /** Each permission dialog Android showed: the permissions it asked for. */
  readonly dialogs: string[][] = [];

  /**
   * The location: services on or off, and what the fused provider's sources find and how long each takes: the
   * satellites (precise, slower; none indoors), Wi-Fi and the cell towers (quicker, tens of metres off), and the last
   * location it handed any app, which it answers at once to a request that accepts its age.
   */
  location: {
    servicesOn: boolean;
    gps?: LocationFix & { takesMs: number };
    network?: LocationFix & { takesMs: number };
    lastKnown?: LocationFix & { time: number };
  } = {
    servicesOn: true,
    gps: { latitude: 3.1390028, longitude: 101.6868855, accuracy: 12.5, takesMs: 300 },
    network: { latitude: 3.1392114, longitude: 101.6871236, accuracy: 35, takesMs: 100 },
  };

  biometric: { hardware: boolean; enrolled: boolean; next: BiometricOutcome[] } = { hardware: true, enrolled: true, next: [] };

  play: PlayUpdateInfo = {
    servicesAvailable: true,
    updateAvailability: 1,
    availableVersionCode: 0,
    updatePriority: 0,
    immediateUpdateAllowed: false,
    flexibleUpdateAllowed: false,
    installStatus: 0,
  };

  /** AndroidKeyStore: one AES key per alias. */
  readonly keystore = new Map<string, Buffer>();
  /** KeyStore.deleteEntry fails (KeyStoreException), as when the phone's keystore service refuses it. */
  keystoreRefusesDeletion = false;
  private readonly sharedPreferences = new Map<string, Map<string, string>>();

  /** Every plugin call the app made, as "Plugin.method", in order. */
  readonly calls: string[] = [];
  /** The intents the app started (ACTION_VIEW URLs, settings pages). */
  readonly intents: string[] = [];
  /** What would go wrong on a phone (a call never answered, a crash) or what the simulation does not cover. */
  readonly faults: string[] = [];

  private constructor(
    /** The app's data folder; its databases/ holds the SQLite files. */
    readonly dataDir: string,
  ) {}

  static async create(): Promise<Phone> {
    const dir = await mkdtemp(join(tmpdir(), 'pz-phone-'));
    await mkdir(join(dir, 'databases'));
    return new Phone(dir);
  }

  get databasesDir(): string {
    return join(this.dataDir, 'databases');
  }

  /** Context.getSharedPreferences(name): kept across restarts of the app. */
  preferences(name: string): Map<string, string> {
    let file = this.sharedPreferences.get(name);
    if (!file) {
      file = new Map();
      this.sharedPreferences.set(name, file);
    }
    return file;
  }

  /** The screen goes off (the power key, the screen time-out): ACTION_SCREEN_OFF, and the keyguard if it locks at once. */
  screenOff(): void {
    if (this.screenLock === 'immediate') this.keyguardLocked = true;
    for (const receiver of this.screenOffReceivers) receiver();
  }

  /** The lock delay has passed with the screen off: the keyguard of a screen lock locks now. */
  lockDelayPassed(): void {
    if (this.screenLock !== 'none') this.keyguardLocked = true;
  }

  permission(name: string): AndroidPermissionState {
    return this.permissions.get(name) ?? 'prompt';
  }

  /** ActivityCompat.shouldShowRequestPermissionRationale: refused once, not for good. */
  showsRationale(name: string): boolean {
    return this.permission(name) === 'deniedOnce';
  }

  /**
   * ActivityCompat.requestPermissions: granted ones, ones refused for good and ones the manifest does not request are
   * answered without a dialog; the others are asked in one dialog, answered as the officer has been told to. Answers granted or not for each.
   */
  requestPermissions(names: string[]): Record<string, boolean> {
    // A permission the app does not request is refused at once, without a dialog.
    const asked = names.filter((name) => this.requestedPermissions.includes(name) && !['granted', 'deniedForever'].includes(this.permission(name)));
    if (asked.length > 0) {
      this.dialogs.push(asked);
      for (const name of asked) this.permissions.set(name, this.answerFor(name));
    }
    return Object.fromEntries(names.map((name) => [name, this.permission(name) === 'granted']));
  }

  private answerFor(name: string): AndroidPermissionState {
    const isLocation = name === FINE_LOCATION || name === COARSE_LOCATION;
    const answer = isLocation ? this.answers.location : this.answers.camera;
    if (answer === 'precise' || answer === 'allow') return 'granted';
    if (answer === 'approximate') return name === COARSE_LOCATION ? 'granted' : 'deniedOnce';
    // Since Android 11 a second refusal is for good.
    if (answer === 'denyForever' || this.permission(name) === 'deniedOnce') return 'deniedForever';
    return 'deniedOnce';
  }
}
