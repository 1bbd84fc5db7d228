// Requests leave the device over TLS only. Builds for the development stand-ins (and Node tests) may also send plain
// http to this machine; in a production build that branch is not even in the bundle.
const standInsReachable = import.meta.env.VITE_REMOTE_CONFIG !== 'firebase';

/** True for localhost, 127.0.0.0/8 and ::1. */
export function isLoopbackUrl(url: URL): boolean {
  const host = url.hostname.toLowerCase();
  return host === 'localhost' || host === '[::1]' || /^127(\.\d{1,3}){3}$/.test(host);
}

/** Parses the URL and refuses anything but https, except http to a loopback host. */
export function secureUrl(text: string): URL {
  const url = new URL(text);
  if (url.protocol === 'https:') return url;
  if (standInsReachable && url.protocol === 'http:' && isLoopbackUrl(url)) return url;
  throw new Error(`Refused to send to ${url.protocol} ${url.host}: only https is allowed`);
}
