// Work done ahead of need while the app is idle: the code of the screens not shown yet, the QR decoder.

/** Resolves when the browser is next idle (after a short time at the latest). */
function idle(): Promise<void> {
  return new Promise((resolve) => {
    if ('requestIdleCallback' in window) requestIdleCallback(() => resolve(), { timeout: 500 });
    else setTimeout(resolve, 50);
  });
}

/**
 * Runs the tasks one after another, each when the app is idle; a failed task does not stop the ones after it. The
 * page's root element is marked `data-loaded-ahead` once all have run: from then on, the browser build needs the
 * network for none of its own code.
 */
export async function preloadWhenIdle(tasks: (() => Promise<unknown>)[]): Promise<void> {
  for (const task of tasks) {
    await idle();
    await task().catch((error: unknown) => console.debug('Loading ahead failed', error));
  }
  document.documentElement.dataset.loadedAhead = 'true';
}
