// The test build of the end-to-end run: the production build, pointed at the run's stand-ins.
import { buildTestApp } from '../../test-support/build-test-app';
import { DEV_URL, E2E_OUT_DIR } from './ports';

await buildTestApp(DEV_URL, E2E_OUT_DIR);
