// The landing screen is drawn before the platform's adapters are installed and before this copy of the app is known
// to own the device's storage (another browser tab may hold it). What needs either waits here for the start.

let markStarted: () => void = () => {};
const started = new Promise<void>((resolve) => {
  markStarted = resolve;
});

/** The adapters are installed and this copy of the app owns the device's storage. */
export function appStarted(): void {
  // Read by the start-up benchmark: from here a tap acts at once.
  performance.mark('pz-app-started');
  markStarted();
}

/**
 * Runs the action once the app has started: at once when it has, never in a copy of the app that another holds.
 * Answers a cancel, as an effect's clean-up: before the start it drops the action, after it the action's own.
 */
export function whenStarted(action: () => void | (() => void)): () => void {
  let cancelled = false;
  let cleanUp: void | (() => void);
  void started.then(() => {
    if (!cancelled) cleanUp = action();
  });
  return () => {
    cancelled = true;
    cleanUp?.();
  };
}
