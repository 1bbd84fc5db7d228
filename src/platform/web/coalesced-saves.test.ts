/*
 * Drives `coalescedSaves` with a fake store whose saves end only when the test says so, so
 * overlapping calls can be staged exactly. Each fake save notes how many writes preceded its
 * start, which shows whose data it covers.
 */
import { describe, expect, it } from 'vitest';
import { coalescedSaves } from './coalesced-saves';

/** A save that waits until `finish` is called, and records which writes it covered. */
function controlledStore() {
  let written = 0;
  const saves: { covered: number; finish(fail?: boolean): void }[] = [];
  const save = () =>
    new Promise<void>((resolve, reject) => {
      // The executor runs synchronously, so `covered` is the write count at the moment the save
      // starts, not when it finishes.
      saves.push({ covered: written, finish: (fail) => (fail ? reject(new Error('store full')) : resolve()) });
    });
  return { save, saves, write: () => written++ };
}

/**
 * A zero timeout fires after the pending promise callbacks, by which time a queued save has
 * started.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('coalescedSaves', () => {
  it('makes the saves asked for during one as a single save after it, covering every write before them', async () => {
    const store = controlledStore();
    const saved = coalescedSaves(store.save);
    store.write();
    const first = saved();
    store.write();
    const second = saved();
    store.write();
    const third = saved();
    expect(store.saves).toHaveLength(1);

    store.saves[0].finish();
    await first;
    await settled();
    expect(store.saves).toHaveLength(2);
    // The first save started after one write; the second and third calls share this one, started
    // after all three.
    expect(store.saves[1].covered).toBe(3);
    store.saves[1].finish();
    await Promise.all([second, third]);
  });

  it('starts a new save for a write made after the queued save began', async () => {
    const store = controlledStore();
    const saved = coalescedSaves(store.save);
    void saved();
    const queued = saved();
    store.saves[0].finish();
    await settled();
    store.write();
    // The queued save is already running here and covered 0 writes, so joining it would lose the
    // new write.
    const later = saved();
    store.saves[1].finish();
    await queued;
    await settled();
    expect(store.saves).toHaveLength(3);
    expect(store.saves[2].covered).toBe(1);
    store.saves[2].finish();
    await later;
  });

  it('passes a failed save on to its callers and saves again for the ones after', async () => {
    const store = controlledStore();
    const saved = coalescedSaves(store.save);
    const failing = saved();
    const queued = saved();
    // The rejection reaches only `failing`; the queued save starts all the same.
    store.saves[0].finish(true);
    await expect(failing).rejects.toThrow('store full');
    await settled();
    store.saves[1].finish();
    await expect(queued).resolves.toBeUndefined();
  });
});
