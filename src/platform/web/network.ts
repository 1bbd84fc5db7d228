import type { NetworkPort } from '../ports';

/** The browser's own news: its "online" event, sent when it has a network connection again. */
export const webNetwork: NetworkPort = {
  onReconnect(listener) {
    window.addEventListener('online', listener);
    return () => window.removeEventListener('online', listener);
  },
};
