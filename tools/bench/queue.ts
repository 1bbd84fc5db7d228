// A checkpoint queue: ten passes verified in a row on the test build, at 4× CPU with a 150 ms round trip to the
// stand-ins, through "Imbas seterusnya" (the first pass from the home screen as specified, the nine others through
// the queue) and through the home screen as the screens were specified; online, and offline (the network lost after
// the sign-in). For each way: the officer's taps, the app's own time per pass (from the first tap of a pass until
// its verdict, the officer's own time left out: each tap follows at once what it waits for), and online the
// back-office requests and sign-in records beyond what the verification itself needs. The camera is the journeys'
// canvas camera, whose code can change between scans; it draws on the page's thread, alike for every way.
import type { Page } from '@playwright/test';
import { installFakeCamera, showPayload } from '../../e2e/support/fake-camera';
import { atMost, median, report } from './stats';
import seed from '../../devserver/seed.json';
import { DECRYPT, openAppPage, setThrottling, startTestApp, type TestApp } from './test-app';

const PASSES = 10;
const ROUND_TRIP_MS = 150;
// Seeded passes whose holders layer 3 finds valid; one after another, no two alike.
const GENUINE = ['sah-plks', 'sah-senarai-syak-plik', 'sah-tanpa-gambar-pr', 'sah-nama-berbeza-pg3'];
// What verifying one pass asks of the back office: layer 3 and its photo, the sticker record, the pass screen's upload.
const VERIFICATION_PATHS = ['/InqLayer3', '/inqLayer3Photo', '/GetMvpSticker', '/uploadRecordScan'];

/** What the next tap waits for: a status line, a button, or the verdict banner's word. */
type Ready = { status: string } | { button: string } | { verdict: string };

/** Taps the button labelled `label` and answers the ms until the screen is `ready` for the next tap. */
function tapUntil(page: Page, label: string, ready: Ready): Promise<number> {
  return page.evaluate(
    ({ label, ready }) =>
      new Promise<number>((resolve) => {
        // On the screen on top (the screens below stay in the page, hidden), and drawn.
        const visible = (element: Element) =>
          !element.closest('[data-hidden="true"]') && element.getClientRects().length > 0;
        const shown = (selector: string, text: string) =>
          [...document.querySelectorAll(selector)].some((e) => visible(e) && e.textContent?.trim() === text);
        const isReady = () =>
          'status' in ready
            ? shown('[data-testid="status-line"]', ready.status)
            : 'button' in ready
              ? shown('button', ready.button)
              : shown('[data-testid="pass-verdict"] .pz-pi-banner-title', ready.verdict);
        const named = (b: Element) => (b.getAttribute('aria-label') ?? b.textContent?.trim()) === label;
        const button = [...document.querySelectorAll('button')].findLast((b) => visible(b) && named(b))!;
        const start = performance.now();
        button.click();
        const check = () => (isReady() ? resolve(performance.now() - start) : requestAnimationFrame(check));
        requestAnimationFrame(check);
      }),
    { label, ready },
  );
}

interface Queue {
  taps: number;
  msPerPass: number[];
  /** Requests per path, over the whole queue. */
  requests: Map<string, number>;
  signInRecords: number;
}

/** Offline, no pass gets further than layer 2: the verdict until layer 3 can run. */
const OFFLINE_VERDICT = 'BELUM DISAHKAN DALAM TALIAN';

async function verifyQueue(app: TestApp, throughNext: boolean, online: boolean): Promise<Queue> {
  // An officer who signs in with the fingerprint, as at a checkpoint: every opening of the home screen online
  // records such a sign-in.
  const beforeOpen = async (p: Page) => {
    await installFakeCamera(p);
    await p.addInitScript((userId) => {
      localStorage.setItem('CapacitorStorage.bio', 'Y');
      localStorage.setItem('CapacitorStorage.username', userId);
    }, seed.demo.userId);
  };
  const { context, page, cdp } = await openAppPage(app, { beforeOpen });
  try {
    await page.getByRole('button', { name: 'LOG MASUK', exact: true }).click();
    await page.getByText('ONLINE MODE').waitFor();
    // The test build's fingerprint check answers a success.
    await page.getByRole('button', { name: 'Log masuk dengan cap jari' }).click();
    const seeded = (await (await fetch(`${new URL(app.standIns.consoleUrl).origin}/dev/passes`)).json()) as {
      id: string;
      payload: string;
    }[];
    const payloads = Array.from({ length: PASSES }, (_, i) => seeded.find((p) => p.id === GENUINE[i % GENUINE.length])!.payload);
    await page.getByText('Baru-baru ini').waitFor();
    await page.waitForTimeout(1000);

    const requests = new Map<string, number>();
    const backOffice = new URL(app.standIns.backOfficeUrl).origin;
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.origin !== backOffice || url.pathname.startsWith('/dev/')) return;
      const path = url.pathname.slice(url.pathname.lastIndexOf('/'));
      requests.set(path, (requests.get(path) ?? 0) + 1);
    });
    const recordsBefore = app.standIns.data.loginRecords.length;
    await setThrottling(cdp, 4);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: !online,
      latency: ROUND_TRIP_MS,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });

    let taps = 0;
    const tap = async (label: string, ready: Ready) => {
      taps++;
      return tapUntil(page, label, ready);
    };
    const msPerPass: number[] = [];
    // Online a pass is done at "L3 lulus"; offline once layer 2 has passed and the screen has come to its verdict.
    const verdict: Ready = online ? { status: 'Status: L3 lulus' } : { verdict: OFFLINE_VERDICT };
    for (const [index, payload] of payloads.entries()) {
      await showPayload(page, payload);
      let ms = 0;
      if (index > 0 && throughNext) {
        // The queue's pass goes through every layer it can on its own.
        ms += await tap('Imbas seterusnya', verdict);
      } else {
        if (index > 0) ms += await tap('Kembali', { button: 'Imbas QR' });
        ms += await tap('Imbas QR', { button: DECRYPT });
        ms += await tap(DECRYPT, { status: 'Status: L1 tidak sah' });
        ms += await tap('LAPISAN 2', online ? { status: 'Status: L2 lulus' } : verdict);
        if (online) ms += await tap('LAPISAN 3', verdict);
      }
      msPerPass.push(ms);
    }
    await page.waitForTimeout(3000);
    return { taps, msPerPass, requests, signInRecords: app.standIns.data.loginRecords.length - recordsBefore };
  } finally {
    await context.close();
  }
}

const extraRequests = (queue: Queue) =>
  [...queue.requests].filter(([path]) => !VERIFICATION_PATHS.includes(path)).reduce((sum, [, n]) => sum + n, 0);

// Ten genuine passes online: the first from home as specified (four taps), nine through the queue with one each.
const ONLINE_TAPS = 13;
// Offline, layer 3 is not tapped: three taps for the first pass, one for each of the nine others.
const OFFLINE_TAPS = 12;

const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;

export async function run(): Promise<void> {
  const app = await startTestApp();
  try {
    const next = await verifyQueue(app, true, true);
    const home = await verifyQueue(app, false, true);
    const nextOffline = await verifyQueue(app, true, false);
    const homeOffline = await verifyQueue(app, false, false);
    const nextMs = median(next.msPerPass);
    console.log(`Ten genuine passes in a row, 4× CPU, ${ROUND_TRIP_MS} ms round trip:`);
    report('  taps online, through "Imbas seterusnya"', String(next.taps), atMost(ONLINE_TAPS, '', next.taps), `${home.taps} through home`);
    report(
      '  taps offline, through "Imbas seterusnya"',
      String(nextOffline.taps),
      atMost(OFFLINE_TAPS, '', nextOffline.taps),
      `${homeOffline.taps} through home`,
    );
    report(
      '  app time per pass online, through "Imbas seterusnya", median',
      seconds(nextMs),
      atMost(1.0, 's', nextMs / 1000),
      `${seconds(median(home.msPerPass))} through home`,
    );
    report('  app time per pass online, through "Imbas seterusnya", slowest', seconds(Math.max(...next.msPerPass)));
    report(
      '  app time per pass offline, through "Imbas seterusnya", median',
      seconds(median(nextOffline.msPerPass)),
      atMost(1.0, 's', median(nextOffline.msPerPass) / 1000),
      `${seconds(median(homeOffline.msPerPass))} through home`,
    );
    const nextExtra = extraRequests(next);
    report(
      '  requests beyond the verification, through "Imbas seterusnya"',
      String(nextExtra),
      atMost(0, '', nextExtra),
      `${extraRequests(home)} through home`,
    );
    report(
      '  sign-in records, through "Imbas seterusnya"',
      String(next.signInRecords),
      atMost(0, '', next.signInRecords),
      `${home.signInRecords} through home`,
    );
    const byPath = (queue: Queue) => [...queue.requests].map(([path, n]) => `${path.slice(1)} ${n}`).join(', ');
    console.log(`  requests through "Imbas seterusnya": ${byPath(next)}`);
    console.log(`  requests through home: ${byPath(home)}`);
  } finally {
    await app.close();
  }
}
