import { startStandIns } from '../../devserver/stand-ins';
import { E2E_DEV_PORT, E2E_IDENTITY_PORT } from './ports';

/** Starts the development stand-ins for the whole run; answers their teardown. */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const standIns = await startStandIns({ port: E2E_DEV_PORT, identityPort: E2E_IDENTITY_PORT });
  return () => standIns.close();
}
