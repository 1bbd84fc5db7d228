import { Geolocation, type PermissionStatus } from '@capacitor/geolocation';
import type { LocationPermission, LocationPort } from '../ports';

function toPermission(status: PermissionStatus): LocationPermission {
  if (status.location === 'granted') return 'granted';
  // Android answers "denied" once the officer has refused for good; "prompt" means it may still be asked.
  return status.location === 'denied' ? 'deniedForever' : 'denied';
}

// Android: GeolocationPlugin, Capacitor's permission states of ACCESS_FINE_LOCATION and ACCESS_COARSE_LOCATION, and
// FusedLocationProviderClient for the fix. With the phone's location turned off its calls reject, which the
// caller takes as no permission and no position.
export const capacitorLocation: LocationPort = {
  checkPermission: async () => toPermission(await Geolocation.checkPermissions()),
  requestPermission: async () => toPermission(await Geolocation.requestPermissions({ permissions: ['location'] })),
  async currentPosition(timeoutMs) {
    const { coords } = await Geolocation.getCurrentPosition({ enableHighAccuracy: true, timeout: timeoutMs, maximumAge: 0 });
    return { latitude: coords.latitude, longitude: coords.longitude };
  },
};
