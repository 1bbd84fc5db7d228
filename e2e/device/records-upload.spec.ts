// On the phone, scans made without coverage go up when Android says the network is back, with no screen change.
import { devApi } from '../support/dev-api';
import { routes } from '../support/fixtures';
import { backHome, layer2Passes } from '../support/pass-screen';
import { expect, nativeRequests, registeredOfficer, scanFromHome, signInWithPassword, test } from './support/fixtures';

const uploaded = async (): Promise<string[]> => (await devApi.state()).uploads.map((u: { hstPindleNo: string }) => u.hstPindleNo);

test("a Wi-Fi joined but not yet validated is no network back; once Android validates it the scans go up", async ({ app }) => {
  await registeredOfficer(app.phone);
  await app.launch();
  await signInWithPassword(app.page);
  await expect.poll(() => nativeRequests(app).some((r) => r.url.endsWith('/generate-qr/get-keyvalue') && r.status === 200)).toBe(true);
  const { page } = app;
  await app.setOnline(false);
  await scanFromHome(page, (await devApi.pass('sah-plks')).payload);
  await layer2Passes(page);
  const uploadsTried = () => nativeRequests(app).filter(({ url }) => url.endsWith('/generate-qr/uploadRecordScan'));
  const triedOffline = uploadsTried().length;

  // Android's callbacks: the network is there and not validated, then validated.
  await app.joinNetwork();
  await app.networkValidated();
  await expect.poll(uploaded, { timeout: 10_000 }).toEqual(['PZ24000101']);
  // Nothing was sent into the network before Android had validated it.
  expect(uploadsTried().slice(triedOffline).filter(({ failure }) => failure !== undefined)).toEqual([]);
});

test("two scans made in airplane mode go up once each on Android's network callback, on the pass screen", async ({ app }) => {
  await registeredOfficer(app.phone);
  await app.launch();
  await signInWithPassword(app.page);
  await expect.poll(() => nativeRequests(app).some((r) => r.url.endsWith('/generate-qr/get-keyvalue') && r.status === 200)).toBe(true);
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
