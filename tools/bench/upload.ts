// The scan upload run: 1,000 pending scan rows of one officer sent to the development back office (the stand-ins
// on loopback) by the app's own controller, in Node, over real SQLite (sql.js), real OAuth tokens and fetch.
// Checks afterwards that the back office received every row exactly once and that none is left pending.
import { fileURLToPath } from 'node:url';
import { createServer } from 'vite';
import { atMost, report } from './stats';
import type * as UploadRun from './upload-run';

export async function run(): Promise<void> {
  // The app's modules read import.meta.env: they are loaded through Vite, as in the unit tests.
  const vite = await createServer({
    root: fileURLToPath(new URL('../..', import.meta.url)),
    configFile: false,
    logLevel: 'error',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false },
  });
  try {
    const { measureUpload, ROWS } = (await vite.ssrLoadModule('/tools/bench/upload-run.ts')) as typeof UploadRun;
    const outcome = await measureUpload();
    const sound = outcome.received === ROWS && outcome.distinct === ROWS && outcome.left === 0;
    report(
      `${ROWS.toLocaleString('en')} pending scans uploaded to the local stand-in`,
      `${outcome.seconds.toFixed(2)} s`,
      atMost(10, 's', outcome.seconds),
    );
    report(
      'Upload: rows received / distinct / left pending',
      `${outcome.received} / ${outcome.distinct} / ${outcome.left}`,
      { text: `${ROWS} / ${ROWS} / 0`, met: sound },
    );
    report('Upload: end of the run', outcome.endState);
  } finally {
    await vite.close();
  }
}
