/*
 * Holds the reachability probe open until the test releases it, so that an officer's choice can
 * fall in the middle of a probe, and checks which mode is then answered and stored.
 */
import { describe, expect, it } from 'vitest';
import { memoryPlatform } from '../platform/memory/memory-platform';
import { installPlatform } from '../platform/platform';
import { chooseMode, probeMode } from './network-probe';
import { PrefKey } from './pref-keys';
import { StorageManager } from './storage-manager';

/** A phone whose probe answers online when `answer` is called. */
function slowProbe() {
  const phone = memoryPlatform();
  // A promise runs its executor at once, so this is assigned before it is returned.
  let answer!: () => void;
  const answered = new Promise<void>((resolve) => (answer = resolve));
  installPlatform({ ...phone, reachability: { isReachable: () => answered.then(() => true) } });
  return answer;
}

describe('the mode probe', () => {
  it('stores what the probe answers', async () => {
    const answer = slowProbe();
    const probed = probeMode();
    answer();
    expect(await probed).toBe('O');
    expect(await StorageManager.readData(PrefKey.mode)).toBe('O');
  });

  it("leaves the officer's choice made while it was under way, and answers that", async () => {
    const answer = slowProbe();
    const probed = probeMode();
    // The probe noted the count of choices when it was called; this raises it, so the late "O" is
    // dropped.
    await chooseMode('F');
    answer();
    expect(await probed).toBe('F');
    expect(await StorageManager.readData(PrefKey.mode)).toBe('F');
    // A probe asked after the choice stores its answer again.
    const next = probeMode();
    expect(await next).toBe('O');
  });
});
