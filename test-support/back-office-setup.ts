// The app's back-office side against the development stand-ins, in Node: the stand-ins on free ports, the
// in-memory device with sql.js, the configuration loaded from the stand-ins' remote configuration.
import { startStandIns, type StandIns } from '../devserver/stand-ins';
import { SqfliteDB } from '../src/database/sqflite-db';
import { memoryPlatform, type MemoryPlatform } from '../src/platform/memory/memory-platform';
import { sqljsDriver } from '../src/platform/memory/sqljs-driver';
import { installPlatform } from '../src/platform/platform';
import type { HttpPort, Platform } from '../src/platform/ports';
import { createDevRemoteConfig } from '../src/platform/web/remote-config-dev';
import { initializeConfig, initializeFirebase } from '../src/services/config/config-loader';

export interface BackOfficeSetup {
  standIns: StandIns;
  device: MemoryPlatform;
  /** Points "host_env" at another base URL (a recorder, a dead host), or back at the stand-ins. */
  useHost(baseUrl?: string): void;
  /** Replaces the database by a new, empty one. */
  freshDatabase(): Promise<void>;
}

/**
 * Starts the stand-ins and a device whose configuration points at them; the database is open. `http` replaces
 * the device's HTTP port (fetch).
 */
export async function startBackOfficeSetup(http?: HttpPort): Promise<BackOfficeSetup> {
  const standIns = await startStandIns();
  const device = memoryPlatform();
  const installed: Platform = {
    ...device,
    sqlite: sqljsDriver(),
    remoteConfig: createDevRemoteConfig(standIns.remoteConfigUrl),
    http: http ?? device.http,
  };
  installPlatform(installed);
  await initializeFirebase();
  await initializeConfig();
  if (device.preferences.values.get('configInitialize') !== 'success') throw new Error('configuration not loaded');
  await SqfliteDB.init();
  return {
    standIns,
    device,
    useHost: (baseUrl = standIns.backOfficeUrl) => device.preferences.values.set('host_env', baseUrl),
    async freshDatabase() {
      installPlatform({ ...installed, sqlite: sqljsDriver() });
      await SqfliteDB.init();
    },
  };
}
