// How a verdict looks wherever it is shown (the pass screen's banner, a scan's card, the home screen's count): a mark,
// an edge and a word that differ in shape, on colours that stay apart without colour vision. A kind of verdict is
// its colour (`Tone`): every red verdict is one kind, as the officer acts on it alike. Each kind's background
// differs from every other's in lightness by 1.3:1 at least, green's from every other's by 2:1, also as a deuteranope
// and a protanope see them; its text reads on it at 4.5:1. The colours are the same in the light and the dark theme:
// a verdict reads alike by day and by night. A new kind of verdict is a new entry here, and the tests take it in.
import type { Tone } from '../pass/verdict';

/** The mark beside a verdict's word: a tick, a cross, a warning triangle, a question, a clock. */
export type VerdictMarkShape = 'tick' | 'cross' | 'warning' | 'question' | 'clock';

/** The frame round a verdict: a line, two lines, dashes, dots, or diagonal stripes. */
export type VerdictEdge = 'solid' | 'double' | 'dashed' | 'dotted' | 'striped';

export interface VerdictLook {
  background: string;
  text: string;
  mark: VerdictMarkShape;
  edge: VerdictEdge;
}

export const VERDICT_LOOK: Readonly<Record<Tone, VerdictLook>> = {
  // Let the holder go: the light one.
  green: { background: '#b4e5a4', text: '#0d2b12', mark: 'tick', edge: 'solid' },
  // Refuse: striped like a barrier.
  red: { background: '#b43f2d', text: '#ffffff', mark: 'cross', edge: 'striped' },
  // The suspect list: neither a pass to wave through nor a refusal; read the remarks.
  amber: { background: '#cb6b0b', text: '#000000', mark: 'warning', edge: 'dashed' },
  // The phone could not judge (no key, no record to compare).
  grey: { background: '#3d3d3d', text: '#ffffff', mark: 'question', edge: 'dotted' },
  // On the way to a verdict: layer 3 or the record is still to come.
  blue: { background: '#1d1943', text: '#ffffff', mark: 'clock', edge: 'double' },
};

/** The colours and frame of a verdict, as an element's style and class. */
export function verdictLookProps(look: VerdictLook): { style: { background: string; color: string }; className: string } {
  return { style: { background: look.background, color: look.text }, className: `pz-verdict-edge-${look.edge}` };
}
