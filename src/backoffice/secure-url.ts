// Requests leave the device over TLS only; plain http is allowed to this machine for the development stand-ins.

/** True for localhost, 127.0.0.0/8 and ::1. */
export function isLoopbackUrl(url: URL): boolean {
  const host = url.hostname.toLowerCase();
  return host === 'localhost' || host === '[::1]' || /^127(\.\d{1,3}){3}$/.test(host);
}

/** Parses the URL and refuses anything but https, except http to a loopback host. */
export function secureUrl(text: string): URL {
  const url = new URL(text);
  if (url.protocol === 'https:') return url;
  if (url.protocol === 'http:' && isLoopbackUrl(url)) return url;
  throw new Error(`Refused to send to ${url.protocol} ${url.host}: only https is allowed`);
}
