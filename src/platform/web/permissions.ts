import type { PermissionsPort } from '../ports';

/** Asks only while the browser would still ask: a granted or refused permission is left as it is. */
async function askWhilePrompt(name: PermissionName, ask: () => Promise<string>): Promise<string> {
  // A browser that cannot tell the state (no Permissions API, an unknown name) is asked.
  const state = await navigator.permissions
    .query({ name })
    .then((status) => status.state)
    .catch(() => 'prompt' as const);
  return state === 'prompt' ? ask() : state;
}

const askLocation = () =>
  new Promise<string>((resolve) =>
    navigator.geolocation.getCurrentPosition(
      () => resolve('granted'),
      (error) => resolve(error.code === error.PERMISSION_DENIED ? 'denied' : 'granted'),
      { timeout: 10_000 },
    ),
  );

// Opening the camera is the only way to ask for it: the stream is stopped at once (its light flashes once).
const askCamera = () =>
  navigator.mediaDevices
    .getUserMedia({ video: true })
    .then((stream) => {
      stream.getTracks().forEach((track) => track.stop());
      return 'granted';
    })
    .catch((error: Error) => (error.name === 'NotAllowedError' ? 'denied' : `unavailable (${error.name})`));

export const webPermissions: PermissionsPort = {
  async requestLocationAndCamera() {
    const [location, camera] = await Promise.all([
      askWhilePrompt('geolocation', askLocation),
      askWhilePrompt('camera', askCamera),
    ]);
    return { location, camera };
  },
  // A browser has no settings page of the app; the site's permissions are the browser's own.
  openAppSettings: () => Promise.resolve(false),
};
