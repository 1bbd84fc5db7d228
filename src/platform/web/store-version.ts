import type { StoreVersionPort } from '../ports';

// The browser build has no app store: it knows only its own version.
export const webStoreVersion: StoreVersionPort = {
  lookUp: async () => ({ installedVersion: import.meta.env.VITE_APP_VERSION }),
  async openStore(url) {
    if (url) window.open(url, '_blank', 'noopener');
  },
};
