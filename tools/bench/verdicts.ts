// Verdicts: the generators of the property tests (test-support/verdict-cases.ts) at 100,000 cases each, genuine
// passes of every layout, record and layer-3 answer the agency's systems give, and forged ones, with the counts of
// what each ended in.
import fc from 'fast-check';
import { TONE } from '../../src/pass/verdict';
import {
  expectedVerdict,
  forgedPass,
  forgedProblems,
  forgedVerdict,
  genuinePass,
  genuineProblems,
  genuineVerdict,
} from '../../test-support/verdict-cases';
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
  // A tenth of the genuine passes have expired by their own date.
  const genuine = [
    ...fc.sample(genuinePass(), { numRuns: CASES * 0.9 }),
    ...fc.sample(genuinePass({ expiredPass: true }), { numRuns: CASES * 0.1 }),
  ];
  const verdicts = genuine.map((pass) => genuineVerdict(pass) ?? 'none');
  // Red where the pass and the back office's answer do not call for red.
  const redGenuine = genuine.filter((pass, i) => TONE[expectedVerdict(pass)] !== 'red' && verdicts[i] !== 'none' && TONE[verdicts[i] as keyof typeof TONE] === 'red');
  const genuineFailures = genuine.filter((pass) => genuineProblems(pass).length > 0);
  report(`Genuine passes (${CASES.toLocaleString('en')}): red the pass and its answer do not call for`, String(redGenuine.length), atMost(0, '', redGenuine.length));
  report('Genuine passes: any problem (a red value, another verdict than the answer calls for, another holder)', String(genuineFailures.length), atMost(0, '', genuineFailures.length));
  console.log(`  answers' verdicts: ${counted(genuine.map(expectedVerdict))}`);
  console.log(`  final verdicts: ${counted(verdicts)}`);
  for (const pass of genuineFailures.slice(0, 3)) console.log(`  e.g. ${genuineProblems(pass).join('; ')}`);

  const forged = fc.sample(forgedPass, { numRuns: CASES });
  const forgedVerdicts = forged.map(forgedVerdict);
  const greenForged = forgedVerdicts.filter((kind) => kind === 'valid').length;
  const forgedFailures = forged.filter((pass) => forgedProblems(pass).length > 0);
  report(`Forged passes (${CASES.toLocaleString('en')}): green`, String(greenForged), atMost(0, '', greenForged));
  report('Forged passes: green, shown as matched after layer 3, a look-alike label not red, or recorded', String(forgedFailures.length), atMost(0, '', forgedFailures.length));
  console.log(`  kinds: ${counted(forged.map((f) => f.kind))}`);
  console.log(`  final verdicts: ${counted(forgedVerdicts)}`);
  for (const pass of forgedFailures.slice(0, 3)) console.log(`  e.g. ${pass.kind}: ${forgedProblems(pass).join('; ')}`);
  report('Both runs took', `${((performance.now() - started) / 1000).toFixed(1)} s`);
}
