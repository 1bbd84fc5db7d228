// `npm run test:faults`: puts each rule fault in turn into the rules (in the compiled code only) and runs the
// verdict's property tests on it; each fault must make them fail. The same tests without a fault must pass.
import { spawnSync } from 'node:child_process';
import { stripVTControlCharacters } from 'node:util';
import { RULE_FAULTS } from './faults';

const PROPERTIES = 'src/pass/verdict.properties.test.ts';
// More cases than `npm test` runs: a fault that only a few passes show must be found every time.
const RUNS = '10000';

function properties(fault?: string): { passed: boolean; output: string } {
  const args = ['vitest', 'run', PROPERTIES, ...(fault ? ['--config', 'tools/rule-faults/vitest.config.ts'] : [])];
  const result = spawnSync('npx', args, {
    encoding: 'utf8',
    env: { ...process.env, PZ_VERDICT_RUNS: RUNS, ...(fault ? { PZ_RULE_FAULT: fault } : {}) },
  });
  return { passed: result.status === 0, output: `${result.stdout}${result.stderr}` };
}

let survived = 0;
const clean = properties();
console.log(`${clean.passed ? 'pass' : 'FAIL'}  the rules as they are`);
if (!clean.passed) {
  console.log(clean.output);
  process.exit(1);
}
for (const fault of RULE_FAULTS) {
  const { passed, output } = properties(fault.name);
  // A failure of the property tests themselves, not of the fault's compilation.
  const caught = !passed && output.includes('Property failed');
  if (!caught) survived++;
  const counterexample = /Caused by: AssertionError: (.*)/.exec(stripVTControlCharacters(output))?.[1] ?? '';
  console.log(`${caught ? 'caught' : 'MISSED'}  ${fault.name}${caught ? `: ${counterexample}` : ''}`);
  if (!passed && !caught) console.log(output);
}
process.exit(survived === 0 ? 0 : 1);
