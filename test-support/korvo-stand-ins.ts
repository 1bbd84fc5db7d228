// The test files' hooks for the app's back-office side against the development stand-ins (back-office-setup).
import { afterAll, beforeAll, beforeEach } from 'vitest';
import type { HttpPort } from '../src/platform/ports';
import { startBackOfficeSetup, type BackOfficeSetup } from './back-office-setup';
import { startRecordingServer, type RecordingServer } from './recording-server';

/** A base URL where nothing listens: requests fail with a transport error at once. */
export const DEAD_HOST = 'http://127.0.0.1:9';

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
