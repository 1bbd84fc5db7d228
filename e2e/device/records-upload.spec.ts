// On the phone, scans made without coverage go up when Android says the network is back, with no screen change.
import { devApi } from '../support/dev-api';
import { routes } from '../support/fixtures';
import { backHome, layer2Passes } from '../support/pass-screen';
import { expect, scanFromHome, signedInWithKeys, test } from './support/fixtures';

const uploaded = async (): Promise<string[]> => (await devApi.state()).uploads.map((u: { hstPindleNo: string }) => u.hstPindleNo);

test("a Wi-Fi joined but not yet validated is no network back; once Android validates it the scans go up", async ({ app }) => {
  await signedInWithKeys(app);
  const { page } = app;
  await app.setOnline(false);
  await scanFromHome(page, (await devApi.pass('sah-plks')).payload);
  await layer2Passes(page);

  // Android's callbacks: the network is there and not validated (the app has acted on it), then validated, which is
  // the network back: the scan goes up then, not at the next 30-second probe.
  await app.joinNetwork();
  await app.networkValidated();
  await expect.poll(uploaded, { timeout: 10_000 }).toEqual(['PZ24000101']);
});

test("two scans made in airplane mode go up once each on Android's network callback, on the pass screen", async ({ app }) => {
  await signedInWithKeys(app);
  const { page } = app;

  await app.setOnline(false);
  await scanFromHome(page, (await devApi.pass('sah-plks')).payload);
  await layer2Passes(page);
  await backHome(page);
  await scanFromHome(page, (await devApi.pass('sah-senarai-syak-plik')).payload);
  await layer2Passes(page);
  const stack = await routes(page);
  expect(await uploaded()).toEqual([]);

  await app.setOnline(true);
  await expect.poll(async () => (await uploaded()).sort(), { timeout: 10_000 }).toEqual(['PZ24000101', 'PZ25000078']);
  expect(await routes(page)).toEqual(stack);
});
