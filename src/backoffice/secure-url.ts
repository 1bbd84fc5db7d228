// Requests leave the device over TLS only. Builds for the development stand-ins (and Node tests) may also send plain
// http to this machine; in a production build that branch is not even in the bundle.
const standInsReachable = import.meta.env.VITE_REMOTE_CONFIG !== 'firebase';

/** True for localhost, 127.0.0.0/8 and ::1. */
function isLoopbackUrl(url: URL): boolean {
  const host = url.hostname.toLowerCase();
  return host === 'localhost' || host === '[::1]' || /^127(\.\d{1,3}){3}$/.test(host);
}

/** True where plain http may be sent: to this machine, in builds for the development stand-ins. */
export function allowsPlainHttp(url: URL): boolean {
  return standInsReachable && isLoopbackUrl(url);
}

/** Parses the URL and refuses anything but https, except where plain http is allowed. */
export function secureUrl(text: string): URL {
  const url = new URL(text);
  if (url.protocol === 'https:') return url;
  if (url.protocol === 'http:' && allowsPlainHttp(url)) return url;
  throw new Error(`Refused to send to ${url.protocol} ${url.host}: only https is allowed`);
}
