/*
 * Prints which functions take the time between a click on the "LOG MASUK" button and the first
 * frame with the login button, once per run of two. The page is reloaded under throttling and left
 * for eight seconds, so its start-up stays out of the measurement. The CPU profile is then folded
 * from samples into inclusive time per function.
 */
import { openAppPage, setThrottling, startTestApp } from './tools/bench/test-app';
const app = await startTestApp();
for (let run = 0; run < 2; run++) {
const o = await openAppPage(app, { coldCache: true });
await setThrottling(o.cdp, 4);
await o.page.reload();
await o.page.waitForTimeout(8000);
await o.cdp.send('Profiler.enable');
// The interval is in microseconds and has to be set before Profiler.start.
await o.cdp.send('Profiler.setSamplingInterval', { interval: 100 });
await app.browser.startTracing(o.page, { path: `/tmp/pzexp/trace${run}.json`, categories: ['devtools.timeline'] });
await o.cdp.send('Profiler.start');
const t = await o.page.evaluate(() => new Promise<number>((resolve) => {
  const b = [...document.querySelectorAll('button')].find((x) => x.textContent?.trim() === 'LOG MASUK')!;
  const s = performance.now(); b.click();
  const check = () => {
    // The login button must sit in the visible LoginPage route; one more frame passes before the
    // clock stops.
    if (document.querySelector('.pz-nav-route[data-route="LoginPage"][data-hidden="false"] [data-testid="login-button"]')) { requestAnimationFrame(() => resolve(performance.now() - s)); return; }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}));
const { profile } = await o.cdp.send('Profiler.stop');
await app.browser.stopTracing();
console.log('painted', t.toFixed(0));
const byId = new Map(profile.nodes.map((n) => [n.id, n]));
const parent = new Map<number, number>();
for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
// inclusive time per function
const incl = new Map<string, number>();
profile.samples!.forEach((id, i) => {
  const seen = new Set<string>();
  for (let cur: number | undefined = id; cur !== undefined; cur = parent.get(cur)) {
    const f = byId.get(cur)!.callFrame; const key = `${f.functionName || '(anon)'} ${f.url.split('/').pop()}:${f.lineNumber}:${f.columnNumber}`;
    // A recursive function appears several times in one stack but counts once per sample.
    if (seen.has(key)) continue; seen.add(key);
    // Time deltas are microseconds, so 2500 adds 2.5 ms.
    incl.set(key, (incl.get(key) ?? 0) + (profile.timeDeltas![i] ?? 0) / 1000);
  }
});
console.log([...incl].sort((a, b) => b[1] - a[1]).slice(0, 30).map(([k, v]) => `${v.toFixed(1).padStart(7)} ${k}`).join('\n'));
await o.context.close();
}
await app.close();
