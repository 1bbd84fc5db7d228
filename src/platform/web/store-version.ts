import type { StoreVersionPort } from '../ports';
import { devControls } from './dev-controls';

const DEFAULT_STORE_VERSION_URL = 'http://127.0.0.1:8787/dev/store-version';

// The browser build has no app store: the development control, or else the development stand-in, tells the
// store's version.
export const webStoreVersion: StoreVersionPort = {
  async lookUp() {
    const installedVersion = import.meta.env.VITE_APP_VERSION as string;
    if (devControls.storeVersion) return { installedVersion, storeVersion: devControls.storeVersion };
    try {
      const url = import.meta.env.VITE_STORE_VERSION_URL || DEFAULT_STORE_VERSION_URL;
      const response = await fetch(url, { signal: AbortSignal.timeout(5_000) });
      const answer = (await response.json()) as { version?: unknown; url?: unknown };
      return {
        installedVersion,
        storeVersion: typeof answer.version === 'string' ? answer.version : undefined,
        storeUrl: typeof answer.url === 'string' ? answer.url : undefined,
      };
    } catch {
      return { installedVersion };
    }
  },
  async openStore(url) {
    if (url) window.open(url, '_blank', 'noopener');
  },
};
