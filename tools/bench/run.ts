// `npm run bench`: every benchmark of the app, each printing its figures. Figures are reported, never asserted.
// Run one: npm run bench -- startup
import * as journey from './journey';
import * as passCore from './pass-core';
import * as qrDecode from './qr-decode';
import * as queue from './queue';
import * as screens from './screens';
import * as startup from './startup';
import * as upload from './upload';
import * as verdicts from './verdicts';

const benches: Record<string, { run(): Promise<void> }> = { startup, screens, qrDecode, upload, passCore, journey, queue, verdicts };

const wanted = process.argv.slice(2);
for (const [name, bench] of Object.entries(benches)) {
  if (wanted.length > 0 && !wanted.includes(name)) continue;
  console.log(`\n== ${name}`);
  await bench.run();
}
