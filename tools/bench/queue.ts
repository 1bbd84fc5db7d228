// A checkpoint queue: ten passes verified in a row on the test build, at 4× CPU with a 150 ms round trip to the
// stand-ins, once through "Imbas seterusnya" and once through the home screen as the screens were specified. For
// each way: the officer's taps, the app's own time per pass (from the first tap of a pass until "L3 lulus", the
// officer's own time left out: each tap follows at once what it waits for), and the back-office requests and
// sign-in records beyond what the verification itself needs. The camera is the journeys' canvas camera, whose code can
// change between scans; it draws on the page's thread, alike for both ways.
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

/** What the next tap waits for: a status line, or a button. */
type Ready = { status: string } | { button: string };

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
          'status' in ready ? shown('[data-testid="status-line"]', ready.status) : shown('button', ready.button);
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

async function verifyQueue(app: TestApp, throughNext: boolean): Promise<Queue> {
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
      offline: false,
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
    for (const [index, payload] of payloads.entries()) {
      await showPayload(page, payload);
      let ms = 0;
      if (index > 0 && throughNext) {
        ms += await tap('Imbas seterusnya', { status: 'Status: L2 lulus' });
      } else {
        if (index > 0) ms += await tap('Kembali', { button: 'Imbas QR' });
        ms += await tap('Imbas QR', { button: DECRYPT });
        ms += await tap(DECRYPT, { status: 'Status: L1 tidak sah' });
        ms += await tap('LAPISAN 2', { status: 'Status: L2 lulus' });
      }
      ms += await tap('LAPISAN 3', { status: 'Status: L3 lulus' });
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

export async function run(): Promise<void> {
  const app = await startTestApp();
  try {
    const next = await verifyQueue(app, true);
    const home = await verifyQueue(app, false);
    const homeMs = median(home.msPerPass);
    const nextMs = median(next.msPerPass);
    console.log(`Ten passes in a row, 4× CPU, ${ROUND_TRIP_MS} ms round trip:`);
    report('  taps, through "Imbas seterusnya"', String(next.taps), atMost(30, '', next.taps), `${home.taps} through home`);
    report(
      '  app time per pass, through "Imbas seterusnya", median',
      `${(nextMs / 1000).toFixed(2)} s`,
      atMost(1.0, 's', nextMs / 1000),
      `${(homeMs / 1000).toFixed(2)} s through home`,
    );
    report('  app time per pass, through "Imbas seterusnya", slowest', `${(Math.max(...next.msPerPass) / 1000).toFixed(2)} s`);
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
