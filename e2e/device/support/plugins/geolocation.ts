// @capacitor/geolocation: node_modules/@capacitor/geolocation/android/src/main/kotlin/com/capacitorjs/plugins/
// geolocation/GeolocationPlugin.kt and GeolocationErrors.kt, over the fused location provider through
// io.ionic.libs:iongeolocation-android (the plugin's build.gradle; not in node_modules): IONGLOCServiceHelper asks
// FusedLocationProviderClient.getCurrentLocation with a CurrentLocationRequest of priority HIGH_ACCURACY or
// BALANCED_POWER_ACCURACY (enableHighAccuracy), maxUpdateAgeMillis = maximumAge, durationMillis = timeout; no
// location within the duration is IONGLOCLocationRetrievalTimeoutException.
// The phone runs Android 12 or later (Build.VERSION_CODES.S): without high accuracy the coarse alias is enough.
import { COARSE_LOCATION, FINE_LOCATION, type LocationFix } from '../bridge/phone';
import { SimulatedPlugin } from '../bridge/plugin';
import type { PluginCall } from '../bridge/plugin-call';

const error = (number: number, message: string) => ({ code: `OS-PLUG-GLOC-${String(number).padStart(4, '0')}`, message });
const LOCATION_PERMISSIONS_DENIED = error(3, 'Location permission request was denied.');
const LOCATION_DISABLED = error(7, 'Location services are not enabled.');
const LOCATION_ENABLE_REQUEST_DENIED = error(9, 'Request to enable location was denied.');
const GET_LOCATION_TIMEOUT = error(10, 'Could not obtain location in time. Try with a higher timeout.');
const INVALID_TIMEOUT = error(11, 'Timeout needs to be a positive value.');

/** An approximate fix: Android hands coarse-only apps a position snapped to a grid of about 2 km. */
const COARSE_GRID = 0.02;
const COARSE_ACCURACY = 2000;
const snap = (degrees: number) => Number((Math.round(degrees / COARSE_GRID) * COARSE_GRID).toFixed(6));

/** One getCurrentPosition that reached the provider: the request as built from the call, and how it ended. */
export interface PositionRequest {
  priority: 'HIGH_ACCURACY' | 'BALANCED_POWER_ACCURACY';
  maximumAge: number;
  timeout: number;
  /** The source that answered ("cached" for the provider's last location), or the error code; unset while pending. */
  outcome?: 'gps' | 'network' | 'cached' | string;
}

export class GeolocationPlugin extends SimulatedPlugin {
  protected override readonly permissionAliases = [
    { alias: 'location', strings: [COARSE_LOCATION, FINE_LOCATION] },
    { alias: 'coarseLocation', strings: [COARSE_LOCATION] },
  ];
  readonly requests: PositionRequest[] = [];
  /** The coroutines of fixes under way, cancelled with the plugin's scope in handleOnDestroy. */
  private readonly pending = new Set<ReturnType<typeof setTimeout>>();

  private servicesOn(call: PluginCall): boolean {
    if (this.phone.location.servicesOn) return true;
    call.reject(LOCATION_DISABLED.message, LOCATION_DISABLED.code);
    return false;
  }

  override checkPermissions(call: PluginCall): void {
    if (this.servicesOn(call)) super.checkPermissions(call);
  }

  override requestPermissions(call: PluginCall): void {
    if (this.servicesOn(call)) super.requestPermissions(call);
  }

  /** handlePermissionRequest("completeCurrentPosition"), then getPosition. */
  getCurrentPosition(call: PluginCall): void {
    // getAlias: the fine permission only for high accuracy.
    const alias = call.getBoolean('enableHighAccuracy') ? 'location' : 'coarseLocation';
    if (this.getPermissionStates()[alias] === 'granted') return this.getPosition(call);
    this.requestPermissionForAliases([alias], call, () => {
      // handlePermissionResult: the coarse permission is enough.
      if (this.phone.permission(COARSE_LOCATION) === 'granted') this.getPosition(call);
      else call.reject(LOCATION_PERMISSIONS_DENIED.message, LOCATION_PERMISSIONS_DENIED.code);
    });
  }

  /** getNumber: getLong, else getInt, else the default (a number with a fraction is neither). */
  private number(call: PluginCall, name: string, fallback: number): number {
    return call.getLong(name) ?? call.getInt(name) ?? fallback;
  }

  /** createOptions and the controller's getCurrentPosition, a coroutine on the main thread. */
  private getPosition(call: PluginCall): void {
    const highAccuracy = call.getBoolean('enableHighAccuracy', false);
    const request: PositionRequest = {
      priority: highAccuracy ? 'HIGH_ACCURACY' : 'BALANCED_POWER_ACCURACY',
      maximumAge: this.number(call, 'maximumAge', 0),
      timeout: this.number(call, 'timeout', 10_000),
    };
    this.requests.push(request);
    const fail = (e: { code: string; message: string }, after = 0) =>
      this.later(after, () => {
        request.outcome = e.code;
        call.reject(e.message, e.code);
      });
    if (request.timeout <= 0) return fail(INVALID_TIMEOUT);
    // The controller asks to turn the location on (a resolvable settings exception); the officer leaves it off.
    if (!this.phone.location.servicesOn) return fail(LOCATION_ENABLE_REQUEST_DENIED);
    const precise = this.phone.permission(FINE_LOCATION) === 'granted';
    const answer = (fix: LocationFix, time: number, outcome: PositionRequest['outcome']) => {
      request.outcome = outcome;
      const coords = precise
        ? { latitude: fix.latitude, longitude: fix.longitude, accuracy: fix.accuracy }
        : { latitude: snap(fix.latitude), longitude: snap(fix.longitude), accuracy: Math.max(fix.accuracy, COARSE_ACCURACY) };
      call.resolve({ timestamp: time, coords: { ...coords, altitude: 0, speed: 0, heading: 0 } });
    };
    // maxUpdateAgeMillis: the provider's last location, at once, while it is no older than that.
    const { lastKnown, gps, network } = this.phone.location;
    if (lastKnown && Date.now() - lastKnown.time <= request.maximumAge) {
      return this.later(0, () => answer(lastKnown, lastKnown.time, 'cached'));
    }
    // High accuracy takes the satellites where they are seen, else Wi-Fi and the cell towers; balanced power the latter.
    const [source, fix] = highAccuracy && gps ? (['gps', gps] as const) : (['network', network] as const);
    if (!fix || fix.takesMs > request.timeout) return fail(GET_LOCATION_TIMEOUT, request.timeout);
    this.later(fix.takesMs, () => {
      const time = Date.now();
      this.phone.location.lastKnown = { latitude: fix.latitude, longitude: fix.longitude, accuracy: fix.accuracy, time };
      answer(fix, time, source);
    });
  }

  private later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.pending.delete(timer);
      run();
    }, ms);
    this.pending.add(timer);
  }

  override handleOnDestroy(): void {
    for (const timer of this.pending) clearTimeout(timer);
    this.pending.clear();
  }
}
