import { Geolocation, type PermissionStatus } from '@capacitor/geolocation';
import type { LocationPermission, LocationPort } from '../ports';

// Capacitor's states of the plugin's two aliases (Bridge.getPermissionStates): "location" is granted only with the
// fine permission, "coarseLocation" with the coarse one, which an officer who chose "approximate" (Android 12+)
// grants alone. Either gives a position.
const fineGranted = (status: PermissionStatus) => status.location === 'granted';

function toPermission(status: PermissionStatus): LocationPermission {
  if (fineGranted(status) || status.coarseLocation === 'granted') return 'granted';
  // Android answers "denied" once the officer has refused for good; "prompt" means it may still be asked.
  return status.location === 'denied' ? 'deniedForever' : 'denied';
}

// Android: GeolocationPlugin.kt, FusedLocationProviderClient for the fix. With the phone's location turned off its
// calls reject, which the caller takes as no permission and no position.
export const capacitorLocation: LocationPort = {
  checkPermission: async () => toPermission(await Geolocation.checkPermissions()),
  requestPermission: async () => toPermission(await Geolocation.requestPermissions({ permissions: ['location'] })),
  async currentPosition(timeoutMs) {
    // GeolocationPlugin.getAlias asks for the fine permission again when high accuracy is wanted: with the coarse
    // one alone the fix is asked at the accuracy the officer allowed, without a permission prompt at every scan.
    const highAccuracy = fineGranted(await Geolocation.checkPermissions());
    const { coords } = await Geolocation.getCurrentPosition({ enableHighAccuracy: highAccuracy, timeout: timeoutMs, maximumAge: 0 });
    return { latitude: coords.latitude, longitude: coords.longitude };
  },
};
