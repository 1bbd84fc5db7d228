/*
 * Checks the app's shell in a browser: the start with and without a network, dialogs over a
 * screen, the bundled fonts, and the first screen while other code is still on its way. Conditions
 * are set before the page opens or reloads, through devApi for the network probe, init scripts for
 * browser objects and route handlers for assets, since the start already depends on them. Results
 * are read from what is visible, from stored preferences and from the list of open screens.
 */
import { devApi } from './support/dev-api';
import type { Page, Route } from '@playwright/test';
import { expect, openApp, readPreference, routes, screensLoadedAhead, screensOf, test } from './support/fixtures';
import { okAlert } from './support/ok-alert';

test.describe('start-up and the common elements', () => {
  test('starts online: the landing screen first, the configuration loaded behind it', async ({ page }) => {
    await openApp(page);
    await expect(page.getByRole('button', { name: 'LOG MASUK KALI PERTAMA' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Imbas QR' })).toBeVisible();
    // The configuration settles behind the visible screen, so this value is polled. The two after
    // it are read once, which is sound only after this wait.
    await expect.poll(() => readPreference(page, 'configInitialize')).toBe('success');
    expect(await readPreference(page, 'mode')).toBe('O');
    expect(await readPreference(page, 'current_env')).toBe('prod');
  });

  test('starts without a network: mode "F", configuration "failed", first-time sign-in refused', async ({ page }) => {
    await devApi.setProbeReachable(false);
    await openApp(page);
    await expect.poll(() => readPreference(page, 'configInitialize')).toBe('failed');
    expect(await readPreference(page, 'mode')).toBe('F');

    await page.getByRole('button', { name: 'LOG MASUK KALI PERTAMA' }).click();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText('Ralat');
    await expect(dialog).toContainText(
      'Tiada sambungan internet. Untuk log masuk kali pertama, sila pastikan anda mempunyai sambungan internet yang aktif.',
    );
    // A tap outside leaves the OK dialog open; only "OK" closes it.
    await page.mouse.click(5, 5);
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(dialog).toBeHidden();
  });

  test('online, a newer store version offers the update; offline there is no check', async ({ page }) => {
    // An init script runs again on each navigation, so version 9.0.0 is still on offer after the
    // reload below. The missing dialog there is therefore due to the lost network and not to a
    // missing version.
    await page.addInitScript(() => Object.assign(window, { pindleDev: { storeVersion: '9.0.0' } }));
    await openApp(page);
    const dialog = page.getByRole('alertdialog').filter({ hasText: 'KEMASKINI BARU TERSEDIA' });
    await expect(dialog).toContainText('Anda pasti untuk mengemaskini kepada versi 9.0.0?');
    await expect(dialog).toContainText('(Versi Semasa 1.0.0)');
    await page.mouse.click(5, 5);
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: 'TUTUP' }).click();
    await expect(dialog).toBeHidden();

    await devApi.setProbeReachable(false);
    await page.reload();
    await expect(page.getByRole('button', { name: 'LOG MASUK KALI PERTAMA' })).toBeVisible();
    // Waits until the start has found itself offline. Straight after the reload, a count of zero
    // could merely mean that the dialog had not opened yet.
    await expect.poll(() => readPreference(page, 'mode')).toBe('F');
    await expect(dialog).toHaveCount(0);
  });

  test('an OK alert takes the focus, leaves the screen behind inert, and gives the focus back', async ({ page }) => {
    await openApp(page);
    await page.getByRole('button', { name: 'LOG MASUK', exact: true }).click();
    await expect(page.getByTestId('switch-label')).toHaveText('ONLINE MODE');
    const signIn = page.getByTestId('login-button');
    // Focus is put on the button explicitly, so that there is a known element for the alert to
    // give it back to. Both fields are still unfilled when Enter submits.
    await signIn.focus();
    await page.keyboard.press('Enter');

    const ok = okAlert(page).getByRole('button', { name: 'OK' });
    await expect(ok).toBeFocused();
    await expect(screensOf(page, 'LoginPage')).toHaveAttribute('inert');
    // Nothing behind the alert can take the focus.
    await page.getByLabel('ID Pengguna', { exact: true }).focus();
    // An element inside an inert subtree ignores focus(), so the focus stays where it was.
    await expect(ok).toBeFocused();

    await page.keyboard.press('Enter');
    await expect(okAlert(page)).toHaveCount(0);
    await expect(signIn).toBeFocused();
    await expect(screensOf(page, 'LoginPage')).not.toHaveAttribute('inert');
  });

  test("the theme's font family and Roboto's weight 800 are bundled", async ({ page }) => {
    await openApp(page);
    // Roboto is no font of the landing screen: it comes once that screen is drawn.
    await screensLoadedAhead(page);
    const faces = await page.evaluate(async () => {
      // fonts.load answers with the faces that match the request, and with an empty list if no
      // declared face does. A fallback font thus cannot pass for a bundled one.
      const found = await Promise.all([
        document.fonts.load('16px DidactGothic', 'LOG MASUK'),
        document.fonts.load('800 14px Roboto', 'MAKLUMAT PINDLE'),
      ]);
      return found.map((list) => list.map((face) => `${face.family} ${face.weight}`));
    });
    expect(faces).toEqual([['DidactGothic 400'], ['Roboto 800']]);
    expect(await page.evaluate(() => getComputedStyle(document.body).fontFamily)).toMatch(/^"?DidactGothic"?,/);
  });
});

/**
 * Holds back every script and style sheet but those the page names itself (the entry and its style sheet) and the
 * test build's development controls: the landing screen's own code and look, without the rest. Answers the release.
 */
async function holdAllButTheEntry(page: Page): Promise<() => Promise<void>> {
  const held: Route[] = [];
  let holding = true;
  // Filled while the page itself is answered. The browser learns of its assets from that HTML, so
  // the list is complete before the first of them is requested.
  const named: string[] = [];
  await page.route('**/*', async (route) => {
    const path = new URL(route.request().url()).pathname;
    if (path === '/') {
      const response = await route.fetch();
      const html = await response.text();
      // Takes the path without its quotes: src="/assets/index-x.js" adds /assets/index-x.js.
      named.push(...[...html.matchAll(/(?:src|href)="(\/assets\/[^"]+)"/g)].map((match) => match[1]));
      return route.fulfill({ response, body: html });
    }
    const landingOwn = named.includes(path) || /\/dev-controls-[\w-]+\.js$/.test(path);
    // A held route is neither continued nor fulfilled, so its request stays pending. Fonts and
    // images do not match the pattern and go through.
    if (holding && /^\/assets\/.*\.(js|css)$/.test(path) && !landingOwn) held.push(route);
    else await route.continue();
  });
  return async () => {
    // Must come before the held routes continue: a released script may request further ones, and
    // these would be held with nobody left to release them.
    holding = false;
    await Promise.all(held.map((route) => route.continue()));
  };
}

test.describe('the first screen', () => {
  test('a tap made while the app is still starting acts once it has started', async ({ page }) => {
    // The browser's answer to the app's claim of the storage comes late, as for a tab that is reloading.
    await page.addInitScript(() => {
      // Keeps the browser's own method with its receiver, because it throws when called detached
      // from the lock manager.
      const request = navigator.locks.request.bind(navigator.locks);
      let grant: () => void = () => {};
      const granted = new Promise<void>((resolve) => (grant = resolve));
      Object.assign(window, { pzGrantLock: () => grant() });
      // Lock requests wait for the grant and then reach the real method with unchanged arguments.
      // After the grant they pass without delay.
      navigator.locks.request = ((...args: Parameters<typeof request>) => granted.then(() => request(...args))) as typeof request;
    });
    await page.goto('/');
    const signIn = page.getByRole('button', { name: 'LOG MASUK', exact: true });
    await expect(signIn).toBeEnabled();
    await signIn.click();
    // The tap has been taken but has not acted yet, as the lock is still withheld.
    expect(await routes(page)).toEqual(['LandingPage']);
    await page.evaluate(() => (window as unknown as { pzGrantLock(): void }).pzGrantLock());
    await expect(page.getByTestId('login-button')).toBeVisible();
    // Exactly one LoginPage: the early tap is carried out once, neither lost nor repeated.
    expect(await routes(page)).toEqual(['LandingPage', 'LoginPage']);
  });

  test('is drawn on its own code and style sheets, and looks the same once the rest has come', async ({ page }) => {
    // Set up before the navigation, or the first requests would slip past the handler.
    const release = await holdAllButTheEntry(page);
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'LOG MASUK', exact: true })).toBeEnabled();
    // A screenshot taken before the fonts are ready could show fallback text and differ from the
    // later one for that reason alone.
    await page.evaluate(() => document.fonts.ready);
    const drawnAlone = await page.screenshot();
    await release();
    await screensLoadedAhead(page);
    // Style sheets that have just arrived can start new font loads, so readiness is awaited a
    // second time.
    await page.evaluate(() => document.fonts.ready);
    // Compares the image bytes without tolerance, so a late style sheet that shifts or recolours
    // anything on the landing screen fails here.
    expect(await page.screenshot()).toEqual(drawnAlone);
  });
});
