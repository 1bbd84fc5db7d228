// `npm run test:mutation`: mutation testing of the verdict's rules and the verification run (Stryker with its
// vitest runner, stryker.config.json). Two runs: the code, with what runs when a module loads (its tables) left
// aside, as each such mutant would re-run every test; then the lines the first run left aside, those included. The score of each folder is
// worked out over both, mutants marked equivalent (equivalent.ts) left out, and must reach 90 %.
// `npm run test:mutation -- src/pass` mutates one folder only.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { EQUIVALENT, type Equivalent } from './equivalent';

const FOLDERS = ['src/pass', 'src/controllers/verification'];
const THRESHOLD = 90;
const CODE_REPORT = 'reports/mutation/mutation.json';
const TABLES_REPORT = 'reports/mutation/tables.json';

const folders = process.argv.slice(2).length > 0 ? process.argv.slice(2) : FOLDERS;
const files = folders
  .flatMap((folder) => readdirSync(folder, { recursive: true, encoding: 'utf8' }).map((name) => join(folder, name)))
  .filter((file) => file.endsWith('.ts') && !file.endsWith('.test.ts'))
  .sort();

interface ReportMutant {
  mutatorName: string;
  replacement?: string;
  status: string;
  location: { start: { line: number; column: number }; end: { line: number; column: number } };
}
type Report = { files: Record<string, { source: string; mutants: ReportMutant[] }> };
const read = (path: string): Report => JSON.parse(readFileSync(path, 'utf8')) as Report;

/** The lines of the mutants a run left aside as static (run when a module loads), as Stryker's line ranges. */
function staticRanges(report: Report): string[] {
  return Object.entries(report.files).flatMap(([file, { mutants }]) => {
    const lines = [...new Set(mutants.filter((m) => m.status === 'Ignored').flatMap((m) => range(m.location.start.line, m.location.end.line)))];
    lines.sort((a, b) => a - b);
    const ranges: [number, number][] = [];
    for (const line of lines) {
      const last = ranges.at(-1);
      if (last && line === last[1] + 1) last[1] = line;
      else ranges.push([line, line]);
    }
    return ranges.map(([from, to]) => `${file}:${from}-${to}`);
  });
}
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

/** A Stryker run with the project's configuration and these settings over it. */
function stryker(name: string, settings: Record<string, unknown>): void {
  const config = { ...JSON.parse(readFileSync('stryker.config.json', 'utf8')), ...settings, $schema: undefined };
  const path = `reports/mutation/stryker.${name}.json`;
  writeFileSync(path, JSON.stringify(config, null, 2));
  const result = spawnSync('npx', ['stryker', 'run', path], { stdio: 'inherit', env: { ...process.env, PZ_MUTATION_RUN: name } });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

mkdirSync('reports/mutation', { recursive: true });
stryker('code', {
  mutate: files,
  jsonReporter: { fileName: CODE_REPORT },
  htmlReporter: { fileName: 'reports/mutation/mutation.html' },
});
stryker('tables', {
  mutate: staticRanges(read(CODE_REPORT)),
  ignoreStatic: false,
  jsonReporter: { fileName: TABLES_REPORT },
  htmlReporter: { fileName: 'reports/mutation/tables.html' },
});


/** Every mutant once: the tables' run decides what the code's run left aside as static. */
const mutants = new Map<string, { file: string; lineText: string; mutant: ReportMutant }>();
for (const report of [read(CODE_REPORT), read(TABLES_REPORT)]) {
  for (const [file, { source, mutants: list }] of Object.entries(report.files)) {
    const lines = source.split('\n');
    for (const mutant of list) {
      const { line, column } = mutant.location.start;
      const id = `${file}:${line}:${column}:${mutant.mutatorName}:${mutant.replacement ?? ''}`;
      if (mutants.get(id)?.mutant.status !== 'Ignored' && mutants.has(id)) continue;
      mutants.set(id, { file, lineText: lines[line - 1].trim(), mutant });
    }
  }
}

const isEquivalent = (file: string, lineText: string, mutant: ReportMutant): Equivalent | undefined =>
  EQUIVALENT.find(
    (e) => file.endsWith(e.file) && lineText.includes(e.line) && e.mutator === mutant.mutatorName && (e.replacement === undefined || e.replacement === mutant.replacement),
  );

const detected = new Set(['Killed', 'Timeout']);
const counted = new Set(['Killed', 'Timeout', 'Survived', 'NoCoverage']);
const summary = folders.map((folder) => {
  const inFolder = [...mutants.values()].filter(({ file }) => file.startsWith(`${folder}/`));
  const equivalent = inFolder.filter(
    ({ file, lineText, mutant }) => (mutant.status === 'Survived' || mutant.status === 'NoCoverage') && isEquivalent(file, lineText, mutant),
  );
  const valid = inFolder.filter((m) => counted.has(m.mutant.status) && !equivalent.includes(m));
  const killed = valid.filter((m) => detected.has(m.mutant.status)).length;
  const survivors = valid.filter((m) => !detected.has(m.mutant.status));
  const score = valid.length === 0 ? 100 : (100 * killed) / valid.length;
  const reasons = [...new Set(equivalent.map(({ file, lineText, mutant }) => `${file}: ${isEquivalent(file, lineText, mutant)!.reason}`))];
  return { folder, score, killed, valid: valid.length, equivalent: equivalent.length, survivors, reasons };
});

console.log('\nMutation score, both runs together, equivalent mutants left out:');
for (const { folder, score, killed, valid, equivalent, survivors, reasons } of summary) {
  console.log(`  ${folder}: ${score.toFixed(2)} % (${killed} of ${valid} detected, ${equivalent} equivalent)`);
  for (const reason of reasons) console.log(`    equivalent: ${reason}`);
  for (const { file, mutant, lineText } of survivors) {
    console.log(`    ${mutant.status} ${file}:${mutant.location.start.line} ${mutant.mutatorName} ${JSON.stringify(mutant.replacement ?? '')} in ${lineText}`);
  }
}
writeFileSync(
  'reports/mutation/summary.json',
  JSON.stringify(
    summary.map(({ survivors, reasons: _, ...rest }) => ({ ...rest, survivors: survivors.length, date: new Date().toISOString().slice(0, 10) })),
    null,
    2,
  ),
);
process.exit(summary.every(({ score }) => score >= THRESHOLD) ? 0 : 1);
