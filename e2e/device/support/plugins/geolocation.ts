// @capacitor/geolocation: node_modules/@capacitor/geolocation/android/src/main/kotlin/com/capacitorjs/plugins/
// geolocation/GeolocationPlugin.kt and GeolocationErrors.kt, over the fused location provider (IONGLOCController).
// The phone runs Android 12 or later (Build.VERSION_CODES.S): without high accuracy the coarse alias is enough.
import { COARSE_LOCATION, FINE_LOCATION } from '../bridge/phone';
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
const snap = (degrees: number) => Number((Math.round(degrees / COARSE_GRID) * COARSE_GRID).toFixed(6));

export class GeolocationPlugin extends SimulatedPlugin {
  protected override readonly permissionAliases = [
    { alias: 'location', strings: [COARSE_LOCATION, FINE_LOCATION] },
    { alias: 'coarseLocation', strings: [COARSE_LOCATION] },
  ];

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
    const alias = call.getBoolean('enableHighAccuracy') ? 'location' : 'coarseLocation';
    if (this.getPermissionStates()[alias] === 'granted') return this.getPosition(call);
    this.requestPermissionForAliases([alias], call, () => {
      // handlePermissionResult: the coarse permission is enough.
      if (this.phone.permission(COARSE_LOCATION) === 'granted') this.getPosition(call);
      else call.reject(LOCATION_PERMISSIONS_DENIED.message, LOCATION_PERMISSIONS_DENIED.code);
    });
  }

  /** A coroutine on the main thread: the plugin thread goes on meanwhile. */
  private getPosition(call: PluginCall): void {
    const timeout = call.getInt('timeout', 10_000)!;
    const reject = (e: { code: string; message: string }) => call.reject(e.message, e.code);
    if (timeout <= 0) return reject(INVALID_TIMEOUT);
    // The controller asks to turn the location on (a resolvable settings exception); the officer leaves it off.
    if (!this.phone.location.servicesOn) return reject(LOCATION_ENABLE_REQUEST_DENIED);
    const fix = this.phone.location.fix;
    if (!fix) {
      setTimeout(() => reject(GET_LOCATION_TIMEOUT), timeout);
      return;
    }
    const precise = this.phone.permission(FINE_LOCATION) === 'granted';
    const coords = precise
      ? { latitude: fix.latitude, longitude: fix.longitude, accuracy: fix.accuracy }
      : { latitude: snap(fix.latitude), longitude: snap(fix.longitude), accuracy: 2000 };
    setTimeout(() => call.resolve({ timestamp: Date.now(), coords: { ...coords, altitude: 0, speed: 0, heading: 0 } }), 20);
  }
}
