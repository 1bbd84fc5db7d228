/*
 * Runs generated passes through the verdict rules and expects an empty list of problems for each
 * one. Genuine passes, genuine passes past their expiry date and forged passes each have their own
 * property.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { forgedPass, forgedProblems, genuinePass, genuineProblems } from '../../test-support/verdict-cases';

// Bounded here; `npm run bench -- verdicts` runs the same generators at 100,000 cases each.
const RUNS = Number(process.env.PZ_VERDICT_RUNS ?? 1_500);

describe('the verdict of one record of what was checked', () => {
  it('never calls a genuine pass of any layout and record red, and comes to what the back office\'s answer calls for', () => {
    fc.assert(
      fc.property(genuinePass(), (pass) => {
        expect(genuineProblems(pass)).toEqual([]);
      }),
      { numRuns: RUNS },
    );
  });

  it('calls a genuine pass whose own expiry date has passed expired, before layer 3 and after it', () => {
    // Runs a fifth of the cases, 300 at the default of 1,500.
    fc.assert(
      fc.property(genuinePass({ expiredPass: true }), (pass) => {
        expect(genuineProblems(pass)).toEqual([]);
      }),
      { numRuns: RUNS / 5 },
    );
  });

  it('never gives a forged pass green, shows its forged value as matched, or records it as the holder', () => {
    fc.assert(
      fc.property(forgedPass, (forged) => {
        // The forged kind is the assertion's message, so a failing case names the forgery that got
        // through.
        expect(forgedProblems(forged), forged.kind).toEqual([]);
      }),
      { numRuns: RUNS },
    );
  });
});
