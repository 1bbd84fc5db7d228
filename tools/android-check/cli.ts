// `npm run check:android`: the synced Android project against what the app needs (see android-check.ts).
import { fileURLToPath } from 'node:url';
import { checkAndroidProject } from './android-check';

const root = fileURLToPath(new URL('../..', import.meta.url));
/**
 * An empty list means the project passed. Each entry is one problem, printed on its own line
 * below.
 */
const problems = await checkAndroidProject({ root, nodeModules: `${root}node_modules` });
if (problems.length > 0) {
  console.error(`The Android project is not fit to build:\n${problems.map((p) => `  - ${p}`).join('\n')}`);
  // The non-zero status makes `npm run check:android` fail, so a build step chained after it does
  // not start.
  process.exit(1);
}
console.log('The Android project: plugins and their methods, their contracts with the simulation and the adapters, Java sources, permissions at every API level, backup, clear text, pinned keys, secure window, version, lock-screen receiver and minimum WebView are as they must be.');
