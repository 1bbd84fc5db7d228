/*
 * Runs the verdict's tone against an in-memory platform, installed anew for each test, and reads
 * back which colours were played. The stored choice is also written directly, to reach a value
 * that the setter's boolean type rules out.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { memoryPlatform, type MemoryPlatform } from '../platform/memory/memory-platform';
import { installPlatform } from '../platform/platform';
import { VerdictTones } from './verdict-tones';

let p: MemoryPlatform;
beforeEach(() => {
  p = memoryPlatform();
  installPlatform(p);
});

describe('VerdictTones', () => {
  it('plays the tone of a green and a red verdict, on by default, and none for any other colour', async () => {
    expect(await VerdictTones.isOn()).toBe(true);
    // Awaited in turn, so the tones are recorded in this order; the empty string counts as another
    // colour.
    for (const colour of ['green', 'blue', 'red', 'grey', '']) await VerdictTones.sound(colour);
    expect(p.tonesPlayed).toEqual(['green', 'red']);
  });

  it('plays none once turned off, a choice kept as a boolean preference; an unreadable one counts as on', async () => {
    await VerdictTones.setOn(false);
    expect(p.preferences.values.get('verdictTones')).toBe(false);
    await VerdictTones.sound('red');
    expect(p.tonesPlayed).toEqual([]);
    p.preferences.values.set('verdictTones', 'no');
    await VerdictTones.sound('red');
    expect(p.tonesPlayed).toEqual(['red']);
  });
});
