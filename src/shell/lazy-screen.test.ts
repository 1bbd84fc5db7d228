/*
 * Drives the loading of a screen's code with a fake download that fails a set number of times, and
 * counts the requests made. Only the preload is exercised; nothing is drawn.
 */
import { describe, expect, it } from 'vitest';
import { lazyScreen } from './lazy-screen';

const Component = () => null;
/**
 * Three pauses allow four attempts; at zero length they keep the tests quick.
 */
const noPauses = [0, 0, 0];

/** A download that fails `failures` times, then succeeds; counts its requests. */
function download(failures: number) {
  const made = { requests: 0 };
  const load = () => {
    made.requests++;
    return made.requests <= failures ? Promise.reject(new TypeError('Failed to fetch')) : Promise.resolve(Component);
  };
  return { made, load };
}

describe('a lazy screen', () => {
  it('asks again a bounded number of times, then keeps the failure without asking any more', async () => {
    const { made, load } = download(Infinity);
    const screen = lazyScreen(load, noPauses);
    await expect(screen.preload()).rejects.toThrow('Failed to fetch');
    expect(made.requests).toBe(noPauses.length + 1);
    // Gets the rejected promise kept from the first call, so the count stays at four.
    await expect(screen.preload()).rejects.toThrow('Failed to fetch');
    expect(made.requests).toBe(noPauses.length + 1);
  });

  it.each([0, 1, noPauses.length])('loads once the download succeeds after %i failures, and keeps it', async (failures) => {
    const { made, load } = download(failures);
    const screen = lazyScreen(load, noPauses);
    // The second call comes while the first is still loading and must share its download.
    const [first, second] = await Promise.all([screen.preload(), screen.preload()]);
    expect(first).toBe(Component);
    expect(second).toBe(Component);
    await screen.preload();
    expect(made.requests).toBe(failures + 1);
  });
});
