/**
 * Saves made as few as they can be: a save asked for while one is under way is made once, after it, and that one
 * save answers every caller that asked meanwhile. Each caller's answer comes from a save that started after it asked.
 */
export function coalescedSaves(save: () => Promise<void>): () => Promise<void> {
  let running: Promise<void> | undefined;
  let queued: Promise<void> | undefined;
  const start = (): Promise<void> => {
    queued = undefined;
    running = save().finally(() => (running = undefined));
    return running;
  };
  return () => {
    if (!running) return start();
    queued ??= running.then(start, start);
    return queued;
  };
}
