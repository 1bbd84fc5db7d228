// `npm run sync:android`'s step: the release build's network_security_config.xml, with the pinned keys of the
// production build settings (.env.production.local or the shell; pin-set.ts). Refuses without them.
import { writeFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { loadEnv } from 'vite';
import { networkSecurityConfig, pinSetOf } from './pin-set';

const root = fileURLToPath(new URL('../..', import.meta.url));
const target = `${root}android/app/src/main/res/xml/network_security_config.xml`;
try {
  await writeFile(target, networkSecurityConfig(pinSetOf(loadEnv('production', root, 'VITE_'))));
  console.log(`The pinned keys are in ${target.slice(root.length)}.`);
} catch (error) {
  console.error(`The Android project cannot be made: ${(error as Error).message}`);
  process.exit(1);
}
