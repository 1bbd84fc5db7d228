import type { PermissionsPort } from '../ports';

/** Asks for location and camera by using each once; answers what became of each. */
export const webPermissions: PermissionsPort = {
  async requestLocationAndCamera() {
    const location = new Promise<string>((resolve) =>
      navigator.geolocation.getCurrentPosition(
        () => resolve('granted'),
        (error) => resolve(error.code === error.PERMISSION_DENIED ? 'denied' : 'granted'),
        { timeout: 10_000 },
      ),
    );
    const camera = navigator.mediaDevices
      .getUserMedia({ video: true })
      .then((stream) => {
        stream.getTracks().forEach((track) => track.stop());
        return 'granted';
      })
      .catch((error: Error) => (error.name === 'NotAllowedError' ? 'denied' : `unavailable (${error.name})`));
    return { location: await location, camera: await camera };
  },
  // A browser has no settings page of the app; the site's permissions are the browser's own.
  openAppSettings: () => Promise.resolve(false),
};
