// Origins the development app may call the stand-ins from: the Vite dev server or preview on any loopback port,
// and the Capacitor WebView schemes.
const LOOPBACK_ORIGIN = /^http:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/;
const APP_ORIGINS = new Set(['capacitor://localhost', 'https://localhost']);

export function isAllowedOrigin(origin: string): boolean {
  return LOOPBACK_ORIGIN.test(origin) || APP_ORIGINS.has(origin);
}
