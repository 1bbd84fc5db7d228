// Scanning on the phone: the camera through the WebView, the three layers, the scan record uploaded through native
// HTTP (online at once, offline later), and the position from the phone's location permission.
import type { Page } from '@playwright/test';
import { APP_ID } from '../../src/app-info';
import { devApi } from '../support/dev-api';
import { signOut } from '../support/fixtures';
import { layer2Passes, layerButton, status } from '../support/pass-screen';
import { COARSE_LOCATION, FINE_LOCATION, type Phone } from './support/bridge/phone';
import { expect, nativeRequests, scanFromHome, signedInWithKeys, signInOfflineWithFingerprint, signInWithPassword, test } from './support/fixtures';

interface Upload {
  hstPindleNo: string;
  hstScanInd: string;
  hstLocLat: string;
  hstLocLgt: string;
}
const uploads = async (): Promise<Upload[]> => (await devApi.state()).uploads;
const backHome = (page: Page) => page.getByRole('button', { name: 'Kembali' }).click();
/** The location permission dialogs Android showed: the first one, and any asking for the precise location again. */
const locationDialogs = (phone: Phone) => phone.dialogs.filter((asked) => asked.includes(COARSE_LOCATION) || asked.includes(FINE_LOCATION));

test('a signed-in scan: layers 1 to 3, the photo, the record uploaded through native HTTP', async ({ app, phone }) => {
  const pass = await devApi.pass('sah-plks');
  // The provider still holds the fix of the officer's last post, 20 minutes and some kilometres ago.
  phone.location.lastKnown = { latitude: 3.0738379, longitude: 101.5183469, accuracy: 12, time: Date.now() - 20 * 60_000 };
  await signedInWithKeys(app);
  const { page } = app;
  const fromWebView: string[] = [];
  page.on('request', (request) => new URL(request.url()).pathname.startsWith('/korvo') && fromWebView.push(request.url()));

  await scanFromHome(page, pass.payload, { waitForPositionOn: app });
  await layer2Passes(page);
  await layerButton(page, 3).click();
  await expect(status(page)).toHaveText('Status: L3 lulus');
  await expect(page.getByTestId('verdict-box')).toHaveText('DATA SEPADAN');
  // The photo comes as bytes: native HTTP answers them in Base64.
  await expect(page.getByTestId('holder-photo')).toHaveJSProperty('tagName', 'IMG');
  await expect.poll(() => page.getByTestId('holder-photo').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);

  await backHome(page);
  await expect(page.getByTestId('scan-card')).toHaveCount(1);
  await expect.poll(async () => (await uploads()).map((u) => u.hstPindleNo)).toEqual(['PZ24000101']);
  // A fresh satellite fix of where the officer stands, the longitude cut to nine characters.
  expect((await uploads())[0]).toMatchObject({ hstScanInd: '1', hstLocLat: '3.1390028', hstLocLgt: '101.68688' });
  const upload = nativeRequests(app).find((r) => r.url.endsWith('/generate-qr/uploadRecordScan'));
  await expect.poll(() => upload?.status).toBe(200);
  expect(upload?.method).toBe('POST');
  // HttpURLConnection's request: no Origin, the phone's user agent, the JSON body as the app wrote it.
  expect(Object.keys(upload!.requestHeaders).map((h) => h.toLowerCase())).not.toContain('origin');
  expect(JSON.parse(upload!.body)).toMatchObject({ hstPindleNo: 'PZ24000101', hstUploadInd: '1' });
  expect(fromWebView).toEqual([]);
});

test('offline: the scan is verified on the phone and uploaded as soon as the network is back', async ({ app }) => {
  const pass = await devApi.pass('sah-plks');
  // One online session first: it brings the vault keys and the last online time.
  await signedInWithKeys(app);
  await signOut(app.page);

  await app.setOnline(false);
  await app.restart();
  await signInOfflineWithFingerprint(app);
  await scanFromHome(app.page, pass.payload);
  await layer2Passes(app.page);
  await layerButton(app.page, 3).click();
  await expect(app.page.getByRole('alertdialog')).toContainText('Mod Luar Talian');
  await app.page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
  await backHome(app.page);
  expect(await uploads()).toEqual([]);

  // Back in coverage, the scan and the offline sign-in go up at once, in the same offline session.
  await app.setOnline(true);
  await expect.poll(async () => (await uploads()).map((u) => [u.hstPindleNo, u.hstScanInd])).toEqual([['PZ24000101', '0']]);
  await expect.poll(async () => (await devApi.state()).loginRecords.map((r: { hisLoginInd: string }) => r.hisLoginInd)).toContain('9');
  // The next online session has nothing left to send.
  await app.restart();
  await signInWithPassword(app.page);
  await expect(app.page.getByTestId('scan-card')).toHaveCount(1);
  expect((await uploads()).length).toBe(1);
});

test('the position: an approximate-only permission gives the approximate fix, no fix in time gives "null"', async ({ app, phone }) => {
  const pass = await devApi.pass('sah-plks');
  // Android 12+: the officer allows the approximate location only.
  phone.answers.location = 'approximate';
  await signedInWithKeys(app);
  const { page } = app;
  await scanFromHome(page, pass.payload, { waitForPositionOn: app });
  await backHome(page);
  await expect.poll(async () => (await uploads()).map((u) => [u.hstLocLat, u.hstLocLgt])).toEqual([['3.14', '101.68']]);
  // Asked once, on the landing screen: a scan does not ask for the precise location again.
  expect(locationDialogs(phone)).toHaveLength(1);

  // Indoors: no fix before the scan is recorded, and the fix just handed out is no answer to a fresh request.
  phone.location.gps = undefined;
  phone.location.network = undefined;
  await scanFromHome(page, pass.payload);
  await backHome(page);
  await expect.poll(async () => (await uploads()).map((u) => u.hstLocLat)).toEqual(['3.14', 'null']);

  // Nor does the next start.
  await app.restart();
  await expect(app.page.getByRole('button', { name: 'LOG MASUK', exact: true })).toBeVisible();
  await expect.poll(() => phone.calls.filter((call) => call === 'CameraPermission.checkPermissions')).toHaveLength(2);
  expect(locationDialogs(phone)).toHaveLength(1);
});

test('a location refused once on the landing screen is asked again by the scanner, and then allowed', async ({ app, phone }) => {
  const pass = await devApi.pass('sah-plks');
  phone.answers.location = 'deny';
  await signedInWithKeys(app);
  expect(locationDialogs(phone)).toHaveLength(1);
  // Android may still ask (its dialog comes with a rationale now); this time the officer allows.
  phone.answers.location = 'precise';
  await scanFromHome(app.page, pass.payload, { waitForPositionOn: app });
  await backHome(app.page);
  await expect.poll(async () => (await uploads()).map((u) => u.hstLocLat)).toEqual(['3.1390028']);
  expect(locationDialogs(phone)).toHaveLength(2);
});

test("a camera refused for good: the scanner says so and offers the app's settings; the landing screen does not ask again", async ({ app, phone }) => {
  phone.answers.camera = 'denyForever';
  await app.launch();
  const { page } = app;
  await page.getByRole('button', { name: 'Imbas QR' }).first().click();
  await expect(page.getByText('No Permission')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Mengesan kod QR...' })).toBeVisible();
  await page.getByRole('button', { name: 'Buka tetapan aplikasi' }).click();
  await expect.poll(() => phone.intents).toEqual([`android.settings.APPLICATION_DETAILS_SETTINGS package:${APP_ID}`]);
  await app.restart();
  await expect(app.page.getByRole('button', { name: 'LOG MASUK', exact: true })).toBeVisible();
  await app.idle();
  expect(phone.dialogs.filter((asked) => asked.includes('android.permission.CAMERA'))).toHaveLength(1);
});
