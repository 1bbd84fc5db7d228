// The app's back-office side against the development stand-ins, in Node: the stand-ins on free ports, the
// in-memory device with sql.js, the configuration loaded from the stand-ins' remote configuration.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startStandIns, type StandIns } from '../devserver/stand-ins';
import { SqfliteDB } from '../src/database/sqflite-db';
import { memoryPlatform, type MemoryPlatform } from '../src/platform/memory/memory-platform';
import { sqljsDriver } from '../src/platform/memory/sqljs-driver';
import { installPlatform } from '../src/platform/platform';
import type { HttpPort, Platform } from '../src/platform/ports';
import { createDevRemoteConfig } from '../src/platform/web/remote-config-dev';
import { initializeConfig, initializeFirebase } from '../src/services/config/config-loader';
import { startRecordingServer, type RecordingServer } from './recording-server';

/** A base URL where nothing listens: requests fail with a transport error at once. */
export const DEAD_HOST = 'http://127.0.0.1:9';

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

export interface BackOfficeTestOptions {
  /** Also starts a recording server of the file's own (its requests are cleared before each test). */
  recorder?: boolean;
  /** Gives each test a new, empty database. */
  freshDatabase?: boolean;
  /** The device's HTTP port, in place of fetch. */
  http?: HttpPort;
}

/** The live objects of `setUpBackOffice`; read them inside tests and hooks, once the file's set-up has run. */
export interface BackOfficeTestSetup {
  readonly setup: BackOfficeSetup;
  readonly recorder: RecordingServer;
}

/**
 * Registers the calling test file's hooks: the back-office set-up (and a recorder) for the whole file; before
 * each test the stand-ins' data as seeded and "host_env" back at the stand-ins.
 */
export function setUpBackOffice(options: BackOfficeTestOptions = {}): BackOfficeTestSetup {
  let setup: BackOfficeSetup | undefined;
  let recorder: RecordingServer | undefined;
  beforeAll(async () => {
    setup = await startBackOfficeSetup(options.http);
    if (options.recorder) recorder = await startRecordingServer();
  });
  afterAll(async () => {
    await recorder?.close();
    await setup?.standIns.close();
  });
  const live = {
    get setup() {
      if (!setup) throw new Error('the back-office set-up has not started');
      return setup;
    },
    get recorder() {
      if (!recorder) throw new Error(options.recorder ? 'the recorder has not started' : 'no recorder was asked for');
      return recorder;
    },
  };
  beforeEach(async () => {
    live.setup.standIns.data.reset();
    live.setup.useHost();
    if (options.recorder) live.recorder.requests.length = 0;
    if (options.freshDatabase) await live.setup.freshDatabase();
  });
  return live;
}
