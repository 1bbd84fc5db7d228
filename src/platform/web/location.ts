/*
 * Maps the browser's geolocation and its permission states onto the location port.
 */
import type { LocationPermission, LocationPort } from '../ports';

// The browser asks for the permission itself at the first position request.
export const webLocation: LocationPort = {
  async checkPermission(): Promise<LocationPermission> {
    const status = await navigator.permissions.query({ name: 'geolocation' });
    // The browser's "prompt" state becomes "denied", which can still be asked; its "denied"
    // becomes "deniedForever".
    return status.state === 'granted' ? 'granted' : status.state === 'denied' ? 'deniedForever' : 'denied';
  },
  // Answers without asking: a refusal shows up later, as a rejection of `currentPosition`.
  requestPermission: async () => 'granted',
  currentPosition(timeoutMs) {
    return new Promise((resolve, reject) =>
      navigator.geolocation.getCurrentPosition(
        ({ coords }) => resolve({ latitude: coords.latitude, longitude: coords.longitude }),
        (error) => reject(new Error(error.message)),
        { enableHighAccuracy: true, timeout: timeoutMs, maximumAge: 0 },
      ),
    );
  },
};
