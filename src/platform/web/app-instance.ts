import type { AppInstancePort } from '../ports';

// Each tab would keep a copy of the database of its own and save it over the other's: one tab at a time owns it.
const LOCK_NAME = 'pindle-zudado-database';
// A tab that is reloading may still hold the lock for a moment.
const WAIT_FOR_RELEASE_MS = 1_500;

export const webAppInstance: AppInstancePort = {
  claim() {
    if (!navigator.locks) return Promise.resolve(true); // no Web Locks (an insecure origin): nothing to agree with
    return new Promise((resolve) => {
      navigator.locks
        .request(LOCK_NAME, { signal: AbortSignal.timeout(WAIT_FOR_RELEASE_MS) }, () => {
          resolve(true);
          // Held until the tab closes.
          return new Promise<never>(() => {});
        })
        // Still held when the wait ends: another tab has it. Any other failure leaves nothing to agree with.
        .catch((error: unknown) => resolve(!(error instanceof DOMException && error.name === 'TimeoutError')));
    });
  },
};
