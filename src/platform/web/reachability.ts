import type { ReachabilityProbe } from '../ports';

const PROBE_TIME_LIMIT_MS = 3_000;

// A name lookup cannot be made from a WebView: the probe asks an always-reachable address instead. Any answer
// means online; a network error or no answer in time means offline.
export function reachabilityProbe(url: string = import.meta.env.VITE_PROBE_URL): ReachabilityProbe {
  return {
    async isReachable() {
      try {
        await fetch(url, { mode: 'no-cors', cache: 'no-store', signal: AbortSignal.timeout(PROBE_TIME_LIMIT_MS) });
        return true;
      } catch {
        return false;
      }
    },
  };
}
