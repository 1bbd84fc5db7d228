// Verdicts: the generators of the property tests (test-support/verdict-cases.ts) at 100,000 cases each, genuine
// passes of every layout the agency may issue and forged ones, with the counts of what each ended in.
import fc from 'fast-check';
import {
  forgedPass,
  forgedProblems,
  forgedVerdict,
  genuinePass,
  genuineProblems,
  issue,
  scan,
} from '../../test-support/verdict-cases';
import { verdictOf } from '../../src/pass/verdict';
import { atMost, report } from './stats';

const CASES = 100_000;

/** Counts of texts, most frequent first. */
function counted(texts: string[]): string {
  const counts = new Map<string, number>();
  for (const text of texts) counts.set(text, (counts.get(text) ?? 0) + 1);
  return [...counts].sort((a, b) => b[1] - a[1]).map(([text, n]) => `${text} ${n.toLocaleString('en')}`).join(', ');
}

export async function run(): Promise<void> {
  const started = performance.now();
  const genuine = fc.sample(genuinePass(), { numRuns: CASES });
  const genuineFailures = genuine.filter((pass) => genuineProblems(pass).length > 0);
  const genuineVerdicts = genuine.map((pass) => {
    const { text, secret } = issue(pass);
    return verdictOf(scan(text, secret, pass).afterLayer3)?.kind ?? 'none';
  });
  report(`Genuine passes (${CASES.toLocaleString('en')}): red anywhere or no green`, String(genuineFailures.length), atMost(0, '', genuineFailures.length));
  console.log(`  final verdicts: ${counted(genuineVerdicts)}`);
  for (const pass of genuineFailures.slice(0, 3)) console.log(`  e.g. ${genuineProblems(pass).join('; ')}`);

  const forged = fc.sample(forgedPass, { numRuns: CASES });
  const forgedFailures = forged.filter((pass) => forgedProblems(pass).length > 0);
  report(`Forged passes (${CASES.toLocaleString('en')}): green, shown as matched or recorded`, String(forgedFailures.length), atMost(0, '', forgedFailures.length));
  console.log(`  kinds: ${counted(forged.map((f) => f.kind))}`);
  console.log(`  final verdicts: ${counted(forged.map(forgedVerdict))}`);
  for (const pass of forgedFailures.slice(0, 3)) console.log(`  e.g. ${pass.kind}: ${forgedProblems(pass).join('; ')}`);
  report('Both runs took', `${((performance.now() - started) / 1000).toFixed(1)} s`);
}
