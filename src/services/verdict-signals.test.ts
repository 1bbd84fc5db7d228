/*
 * Checks the signal table and the calls that play it against an in-memory platform, which records
 * vibrations and tones in the order they come. Each test installs a new platform, so nothing
 * recorded by one reaches the next. The kinds are the table's own keys, so a kind added there is
 * tested too.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Tone } from '../pass/verdict';
import { memoryPlatform, type MemoryPlatform } from '../platform/memory/memory-platform';
import { installPlatform } from '../platform/platform';
import { DETECTION_VIBRATION, VERDICT_SIGNAL, VerdictSignals } from './verdict-signals';

let p: MemoryPlatform;
beforeEach(() => {
  p = memoryPlatform();
  installPlatform(p);
});

const kinds = Object.keys(VERDICT_SIGNAL) as Tone[];
/**
 * Even indexes are times on, odd ones pauses: [60, 80, 60] gives [60, 60].
 */
const pulses = (pattern: readonly number[]) => pattern.filter((_, i) => i % 2 === 0);

describe('the signal of each kind of verdict', () => {
  it("is a vibration and a tone of its own, none of them felt like the detection's buzz", () => {
    const vibrations = kinds.map((kind) => JSON.stringify(VERDICT_SIGNAL[kind].vibration));
    const tones = kinds.map((kind) => JSON.stringify(VERDICT_SIGNAL[kind].notes));
    // A Set compares arrays by identity, hence the JSON text; five kinds and the detection must
    // give six different texts.
    expect(new Set([...vibrations, JSON.stringify(DETECTION_VIBRATION)]).size).toBe(kinds.length + 1);
    expect(new Set(tones).size).toBe(kinds.length);
    // Green, the commonest verdict, taps more than once, each tap shorter than half the detection's.
    const green = pulses(VERDICT_SIGNAL.green.vibration);
    expect(green.length).toBeGreaterThan(1);
    // Green's longest tap is 60 ms, within half of 150, which is 75.
    expect(Math.max(...green)).toBeLessThanOrEqual(DETECTION_VIBRATION[0] / 2);
  });

  it('vibrates always and plays its tone while the tones are on, as they are by default', async () => {
    for (const kind of kinds) await VerdictSignals.signal(kind);
    expect(p.vibrations).toEqual(kinds.map((kind) => VERDICT_SIGNAL[kind].vibration));
    expect(p.tonesPlayed).toEqual(kinds);

    await VerdictSignals.setTonesOn(false);
    expect(p.preferences.values.get('verdictTones')).toBe(false);
    await VerdictSignals.signal('red');
    expect(p.tonesPlayed).toEqual(kinds);
    expect(p.vibrations).toHaveLength(kinds.length + 1);
    // An unreadable choice counts as on.
    p.preferences.values.set('verdictTones', 'no');
    await VerdictSignals.signal('red');
    // The tone before this one was blue's, the table's last kind, so red here must be newly
    // played.
    expect(p.tonesPlayed.at(-1)).toBe('red');
  });

  it('is heard whole on request, with the tones turned off', async () => {
    await VerdictSignals.setTonesOn(false);
    // Needs no await: it plays without reading the stored choice.
    VerdictSignals.sample('amber');
    expect(p.tonesPlayed).toEqual(['amber']);
    expect(p.vibrations).toEqual([VERDICT_SIGNAL.amber.vibration]);
  });
});
