// The browser build's secure store in Chromium: entries survive a reload, read-all gives every entry, a deleted
// entry is gone, and nothing readable is left in localStorage or in IndexedDB.
import { expect, test, type Page } from '@playwright/test';
import { bundleForPage, openModulePage } from './support/module-page';

/**
 * Built once for the file in `beforeAll`, then loaded into the page of the test, since the store
 * needs a real browser's IndexedDB.
 */
let bundle: string;

test.beforeAll(async () => {
  // The entry source puts the store on `window` as `secureStore`; the helpers below and the wait
  // after the reload look for that name.
  bundle = await bundleForPage(
    "import { webSecureStore } from './src/platform/web/secure-store';\n" +
      'Object.assign(window, { secureStore: webSecureStore });\n',
  );
});

type Store = import('../src/platform/ports').SecureStore;
/**
 * Node-side handle on the store in the page. Playwright serialises each callback and runs it in
 * the browser, so the key and value must travel as its argument, not through a closure; `write`
 * packs both in one array because `evaluate` passes a single argument.
 */
const store = (page: Page) => ({
  write: (key: string, value: string) =>
    page.evaluate(([k, v]) => (window as unknown as { secureStore: Store }).secureStore.write(k, v), [key, value]),
  delete: (key: string) => page.evaluate((k) => (window as unknown as { secureStore: Store }).secureStore.delete(k), key),
  read: (key: string) => page.evaluate((k) => (window as unknown as { secureStore: Store }).secureStore.read(k), key),
  readAll: () => page.evaluate(() => (window as unknown as { secureStore: Store }).secureStore.readAll()),
});

/** Every value IndexedDB holds for the store, as text, to look for secrets in the clear. */
function rawStorage(page: Page): Promise<string> {
  return page.evaluate(
    () =>
      new Promise<string>((resolve, reject) => {
        // Opened without a version number, which takes the database at its current version and so
        // triggers no upgrade.
        const open = indexedDB.open('pindle-secure-store');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const request = open.result.transaction('entries').objectStore('entries').getAll();
          // `JSON.stringify` writes an ArrayBuffer as `{}`, so the replacer spreads it into its
          // byte values: bytes 1, 2 become `[1,2]`. The localStorage entries are appended to the
          // same text.
          request.onsuccess = () =>
            resolve(
              JSON.stringify(request.result, (_, v) => (v instanceof ArrayBuffer ? [...new Uint8Array(v)] : v)) +
                JSON.stringify({ ...localStorage }),
            );
        };
      }),
  );
}

test('the web secure store round trip: write, read-all after a reload, delete', async ({ page }) => {
  await openModulePage(page, bundle, 'secureStore');
  const secrets = store(page);
  await secrets.write('refreshToken', 'refresh-token-in-the-clear');
  await secrets.write('pindlekey-v1', 'S2V5T25lQmFzZTY0');
  await secrets.write('pindlekey-v2', 'S2V5VHdvQmFzZTY0');
  // A second write to the same key must replace the first; the read-all below expects the newer
  // value only.
  await secrets.write('pindlekey-v2', 'S2V5VHdvTmV3ZXI=');

  // Reloading drops everything the page held in memory, so the entries read next must come from
  // storage.
  await page.reload();
  await page.waitForFunction(() => 'secureStore' in window);
  expect(await secrets.readAll()).toEqual({
    refreshToken: 'refresh-token-in-the-clear',
    'pindlekey-v1': 'S2V5T25lQmFzZTY0',
    'pindlekey-v2': 'S2V5VHdvTmV3ZXI=',
  });
  // Taken before the delete, while the token's entry still exists; afterwards its absence would
  // prove nothing.
  const raw = await rawStorage(page);
  expect(raw).not.toContain('refresh-token-in-the-clear');
  expect(raw).not.toContain('S2V5T25lQmFzZTY0');

  await secrets.delete('refreshToken');
  expect(await secrets.read('refreshToken')).toBeUndefined();
  // Deleting one entry must leave the others; the keys are sorted because their order is not part
  // of the check.
  expect(Object.keys(await secrets.readAll()).sort()).toEqual(['pindlekey-v1', 'pindlekey-v2']);
});
