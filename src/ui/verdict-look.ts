// How a verdict looks wherever it is shown (the pass screen's banner, a scan's card, the home screen's count): a mark
// and a word that differ in shape, on colours that stay apart without colour vision. Red is dark and green light, so
// that the two differ in lightness (greyscale, deuteranopia) and not in hue alone.
import type { Tone } from '../pass/verdict';

/** The mark beside a verdict's word: a tick, a cross, a warning triangle, a question, a clock. */
export type VerdictMarkShape = 'tick' | 'cross' | 'warning' | 'question' | 'clock';

export interface VerdictLook {
  background: string;
  text: string;
  mark: VerdictMarkShape;
}

export const VERDICT_LOOK: Readonly<Record<Tone, VerdictLook>> = {
  green: { background: '#7be07f', text: '#0b3d12', mark: 'tick' },
  red: { background: '#b71c1c', text: '#ffffff', mark: 'cross' },
  // The suspect list: neither a pass to wave through nor a refusal.
  amber: { background: '#ffb300', text: '#212121', mark: 'warning' },
  // The phone could not judge (no key, no record to compare).
  grey: { background: '#616161', text: '#ffffff', mark: 'question' },
  // On the way to a verdict: layer 3 or the record is still to come.
  blue: { background: '#2843af', text: '#ffffff', mark: 'clock' },
};
