// Surviving mutants that change nothing the code does, each with the reason: left out of the mutation score.
// A mutant is named by its file, a piece of its line's text, the mutator and, where it matters, the replacement.
export interface Equivalent {
  file: string;
  line: string;
  mutator: string;
  replacement?: string;
  reason: string;
}

export const EQUIVALENT: readonly Equivalent[] = [];
