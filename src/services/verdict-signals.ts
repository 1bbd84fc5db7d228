// The signal of each kind of verdict, for an officer who is not looking at the screen when it comes: a vibration and
// a tone per kind, told apart from each other and from the scanner's buzz at a detection. The vibrations always come;
// the tones unless the officer turned them off in the profile menu (kept on the phone), where each can be heard.
import type { Tone } from '../pass/verdict';
import { platform } from '../platform/platform';
import type { SoundNote } from '../platform/ports';
import { PrefKey } from './pref-keys';
import { StorageManager } from './storage-manager';

export interface VerdictSignal {
  /** Milliseconds on, off, on, … */
  vibration: readonly number[];
  notes: readonly SoundNote[];
}

/** The scanner's buzz when it finds a code: one of 150 ms. */
export const DETECTION_VIBRATION: readonly number[] = [150];

const note = (hertz: number, wave: SoundNote['wave'], at: number, seconds: number): SoundNote => ({ hertz, wave, at, seconds });

/** One entry per kind of verdict, as the looks have (src/ui/verdict-look.ts). */
export const VERDICT_SIGNAL: Readonly<Record<Tone, VerdictSignal>> = {
  // Let the holder go: two quick light taps, two short rising notes.
  green: { vibration: [60, 80, 60], notes: [note(880, 'sine', 0, 0.09), note(1320, 'sine', 0.1, 0.14)] },
  // Refuse: three long buzzes, three low ones.
  red: {
    vibration: [400, 150, 400, 150, 400],
    notes: [note(220, 'square', 0, 0.15), note(220, 'square', 0.2, 0.15), note(220, 'square', 0.4, 0.15)],
  },
  // Read the remarks: two long buzzes, a chime high, low, high.
  amber: {
    vibration: [300, 150, 300],
    notes: [note(740, 'triangle', 0, 0.12), note(554, 'triangle', 0.16, 0.12), note(740, 'triangle', 0.32, 0.12)],
  },
  // The phone could not judge: long then short; a note that falls.
  grey: { vibration: [250, 150, 60], notes: [note(587, 'sine', 0, 0.14), note(392, 'sine', 0.17, 0.2)] },
  // Still on the way: short then long; one soft note.
  blue: { vibration: [60, 150, 250], notes: [note(660, 'sine', 0, 0.12)] },
};

export const VerdictSignals = {
  /** Whether verdicts play their tone: on when nothing, or nothing readable, is stored. */
  async tonesOn(): Promise<boolean> {
    return (await StorageManager.readData(PrefKey.verdictTones).catch(() => undefined)) ?? true;
  },

  setTonesOn(on: boolean): Promise<void> {
    return StorageManager.saveData(PrefKey.verdictTones, on);
  },

  /** A verdict's signal: its vibration, and its tone unless the tones are off. Never fails. */
  async signal(kind: Tone): Promise<void> {
    platform().vibrator.vibrate(VERDICT_SIGNAL[kind].vibration);
    if (await VerdictSignals.tonesOn()) play(kind);
  },

  /** A kind's signal, for the officer to learn it: vibration and tone, whether the tones are on or off. */
  sample(kind: Tone): void {
    platform().vibrator.vibrate(VERDICT_SIGNAL[kind].vibration);
    play(kind);
  },

  /** The scanner found a code. */
  detection(): void {
    platform().vibrator.vibrate(DETECTION_VIBRATION);
  },
};

function play(kind: Tone): void {
  platform().tones.play({ name: kind, notes: VERDICT_SIGNAL[kind].notes });
}
