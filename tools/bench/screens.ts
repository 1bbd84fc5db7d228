// Screen changes and the scanner's start, each the first of its kind after a cold start, in the production build
// against the development stand-ins, with 4× CPU throttling throughout: the time from the tap until the next
// screen's content has been painted, the frames drawn meanwhile without any screen content (blank frames), and
// the time from opening the scanner with a code in view until the code is detected.
import type { Page } from '@playwright/test';
import { atMost, median, report } from './stats';
import { DECRYPT, openAppPage, setThrottling, signIn, startTestApp, type TestApp } from './test-app';

const SESSIONS = 7;

interface Watched {
  /** From the tap until the frame after the one that drew the target. */
  ms: number;
  /** Frames in which no screen showed any content. */
  blankFrames: number;
}

/**
 * Taps the button labelled `label` and follows the frames until `target` (a selector) is drawn; `until`, when
 * given, is a second selector whose own time is answered too (the detection after the scanner is drawn).
 */
function tapAndWatch(page: Page, label: string, target: string, until?: string): Promise<Watched & { untilMs?: number }> {
  return page.evaluate(
    ({ label, target, until }) =>
      new Promise<Watched & { untilMs?: number }>((resolve) => {
        const shown = (selector: string) =>
          [...document.querySelectorAll<HTMLElement>(selector)].some((element) => element.offsetParent !== null);
        const anyScreen = () =>
          [...document.querySelectorAll<HTMLElement>('.pz-nav-route[data-hidden="false"]')].some(
            (route) => route.childElementCount > 0,
          );
        const button = [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === label)!;
        let blankFrames = 0;
        let drawnMs: number | undefined;
        const start = performance.now();
        button.click();
        const check = () => {
          if (!anyScreen()) blankFrames++;
          if (drawnMs === undefined && shown(target)) {
            // The frame after the one that laid the screen out has been painted.
            requestAnimationFrame(() => {
              drawnMs = performance.now() - start;
              if (!until) resolve({ ms: drawnMs, blankFrames });
              else requestAnimationFrame(check);
            });
            return;
          }
          if (drawnMs !== undefined && until && shown(until)) {
            resolve({ ms: drawnMs, blankFrames, untilMs: performance.now() - start });
            return;
          }
          requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      }),
    { label, target, until },
  );
}

/** Waits until the page has fetched nothing new for a second: the work ahead of need is done. */
async function settled(page: Page): Promise<void> {
  let count = -1;
  for (let i = 0; i < 60; i++) {
    const now = await page.evaluate(() => performance.getEntriesByType('resource').length);
    if (now === count) return;
    count = now;
    await page.waitForTimeout(1000);
  }
}

const detectedButton = `.pz-scanner-button[data-detected="true"]`;
const onTop = (route: string, inside: string) => `.pz-nav-route[data-route="${route}"][data-hidden="false"] ${inside}`;

interface Session {
  toSignIn: Watched;
  homeToScanner: Watched & { untilMs?: number };
  toPassScreen: Watched;
  landingToScanner: Watched & { untilMs?: number };
  toLayer1Screen: Watched;
}

/** A cold start of a new profile (cache off), throttled from then on; its page once the loading ahead is done. */
async function coldStart(app: TestApp) {
  const opened = await openAppPage(app, { coldCache: true });
  await setThrottling(opened.cdp, 4);
  await opened.page.reload();
  await settled(opened.page);
  return opened;
}

async function session(app: TestApp): Promise<Session> {
  // The officer's way: sign-in, home, scanner, pass screen.
  const officer = await coldStart(app);
  let page = officer.page;
  const toSignIn = await tapAndWatch(page, 'LOG MASUK', onTop('LoginPage', '[data-testid="login-button"]'));
  await signIn(page);
  await settled(page);
  const homeToScanner = await tapAndWatch(page, 'Imbas QR', onTop('ScannerPage', '.pz-scanner-button'), detectedButton);
  const toPassScreen = await tapAndWatch(page, DECRYPT, '.pz-pi-header');
  await officer.context.close();

  // Without signing in: the landing screen's scanner and the layer-1 screen.
  const guest = await coldStart(app);
  page = guest.page;
  const landingToScanner = await tapAndWatch(page, 'Imbas QR', onTop('ScannerPage', '.pz-scanner-button'), detectedButton);
  const toLayer1Screen = await tapAndWatch(page, DECRYPT, onTop('PindleInfoLayer1Page', '.pz-pi-header'));
  await guest.context.close();
  return { toSignIn, homeToScanner, toPassScreen, landingToScanner, toLayer1Screen };
}

export async function run(): Promise<void> {
  const app = await startTestApp();
  try {
    const sessions: Session[] = [];
    for (let i = 0; i < SESSIONS; i++) sessions.push(await session(app));
    const changes: [string, keyof Session][] = [
      ['landing → sign-in', 'toSignIn'],
      ['home → scanner', 'homeToScanner'],
      ['decrypt → pass screen', 'toPassScreen'],
      ['landing → scanner', 'landingToScanner'],
      ['decrypt → layer-1 screen', 'toLayer1Screen'],
    ];
    console.log(`First opening after a cold start, 4× CPU, median of ${SESSIONS} sessions:`);
    for (const [name, key] of changes) {
      const ms = median(sessions.map((s) => s[key].ms));
      const blank = Math.max(...sessions.map((s) => s[key].blankFrames));
      report(`  tap ${name}: content painted`, `${ms.toFixed(0)} ms`, atMost(100, 'ms', ms));
      report(`  tap ${name}: blank frames, most in one session`, String(blank), atMost(0, '', blank));
    }
    for (const [name, key] of [
      ['landing', 'landingToScanner'],
      ['home', 'homeToScanner'],
    ] as const) {
      const ms = median(sessions.map((s) => s[key].untilMs ?? Number.NaN));
      report(`Scanner opened from ${name} with a code in view → "${DECRYPT.slice(0, 15)}…"`, `${ms.toFixed(0)} ms`, atMost(200, 'ms', ms));
    }
  } finally {
    await app.close();
  }
}
