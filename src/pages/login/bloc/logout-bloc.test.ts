/*
 * Checks which states a sign-out passes through when the back office accepts, refuses, answers
 * nonsense or can't be reached, and when the phone is offline. One back office setup and one
 * recording server serve the whole run. The device, its preferences and the host are put back
 * before each case, and a case then changes just what it is about.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { addAndWait, names } from '../../../../test-support/bloc-helpers';
import { DEAD_HOST, startBackOfficeSetup, type BackOfficeSetup } from '../../../../test-support/korvo-stand-ins';
import { startRecordingServer, type RecordingServer } from '../../../../test-support/recording-server';
import { FailedLogout, LogoutBloc, PostLogout, SuccessfulLogout } from './logout-bloc';

let setup: BackOfficeSetup;
let recorder: RecordingServer;
beforeAll(async () => {
  setup = await startBackOfficeSetup();
  recorder = await startRecordingServer();
});
afterAll(async () => {
  await recorder.close();
  await setup.standIns.close();
});
beforeEach(() => {
  setup.standIns.data.reset();
  setup.useHost();
  setup.device.online = true;
  setup.device.preferences.values.set('username', 'pegawai01');
  // Emptied in place, so the counts and the index 0 used below refer to the current case.
  recorder.requests.length = 0;
});

/**
 * Each call builds a new bloc, so a case that signs out twice starts from a fresh one both times.
 */
const signOut = () => addAndWait(new LogoutBloc(), new PostLogout(), [SuccessfulLogout, FailedLogout]);

describe('LogoutBloc', () => {
  it('tells the back office online', async () => {
    expect(names(await signOut())).toEqual(['LoadingLogout', 'SuccessfulLogout']);
  });

  it('counts as done offline without any request', async () => {
    setup.device.online = false;
    // Pointing at the recorder makes the check for zero requests meaningful: a request sent by
    // mistake would be counted there.
    setup.useHost(recorder.baseUrl);
    expect(names(await signOut())).toEqual(['LoadingLogout', 'SuccessfulLogout']);
    expect(recorder.requests).toHaveLength(0);
  });

  it.each([
    ['an accepted answer without a message', '{"status":"success"}'],
    ['a refusal', '{"status":"failed","message":"x"}'],
    ['an answer that is not JSON', 'Bad Gateway'],
  ])('fails for %s', async (_, answer) => {
    recorder.answer = answer;
    setup.useHost(recorder.baseUrl);
    expect(names(await signOut())).toEqual(['LoadingLogout', 'FailedLogout']);
  });

  it('sends the request with userName null when no user id is stored; fails without a connection', async () => {
    setup.device.preferences.values.delete('username');
    setup.useHost(recorder.baseUrl);
    await signOut();
    // toMatchObject needs the key to be present with null; a body without userName would fail.
    expect(JSON.parse(recorder.requests[0].body)).toMatchObject({ userName: null });
    setup.useHost(DEAD_HOST);
    expect(names(await signOut())).toEqual(['LoadingLogout', 'FailedLogout']);
  });
});
