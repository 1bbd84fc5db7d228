/*
 * Signs out through LogoutBloc and checks when the sign-out counts as done: accepted online, or
 * offline without a request. Before each test the device is put online and a user id stored,
 * because some cases change one or the other. The recorder supplies the answers that must fail and
 * shows what was sent, or that nothing was.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { addAndWait, names } from '../../../test-support/bloc-helpers';
import { DEAD_HOST, setUpBackOffice } from '../../../test-support/korvo-stand-ins';
import { ConfigManager } from '../../services/config/config-manager';
import { FailedLogout, LogoutBloc, PostLogout, SuccessfulLogout } from './logout-bloc';

const backOffice = setUpBackOffice({ recorder: true });
beforeEach(() => {
  backOffice.setup.device.online = true;
  backOffice.setup.device.preferences.values.set('username', 'pegawai01');
});

const signOut = () => addAndWait(new LogoutBloc(), new PostLogout(), [SuccessfulLogout, FailedLogout]);

describe('LogoutBloc', () => {
  it('tells the back office online', async () => {
    expect(names(await signOut())).toEqual(['LoadingLogout', 'SuccessfulLogout']);
  });

  it('counts as done offline without any request, and loads no configuration for it', async () => {
    backOffice.setup.device.online = false;
    // With the recorder as host a request would be noted there, so the empty list below shows that
    // none went out.
    backOffice.setup.useHost(backOffice.recorder.baseUrl);
    // As after an offline start: nothing loaded in this process.
    ConfigManager.instance.loaded = false;
    const preferences = backOffice.setup.device.preferences.values;
    // Both keys are removed first, so finding them still undefined afterwards shows that the
    // sign-out wrote neither.
    preferences.delete('firebaseInitialize');
    preferences.delete('configInitialize');
    try {
      expect(names(await signOut())).toEqual(['LoadingLogout', 'SuccessfulLogout']);
      expect(backOffice.recorder.requests).toHaveLength(0);
      expect([preferences.get('firebaseInitialize'), preferences.get('configInitialize')]).toEqual([undefined, undefined]);
    } finally {
      // The flag sits on an instance shared by the whole process, so it is put back even when an
      // expectation above fails; later tests would otherwise start with nothing loaded.
      ConfigManager.instance.loaded = true;
    }
  });

  // The first row matters most: the status "success" alone is not enough, a text message has to
  // come with it.
  it.each([
    ['an accepted answer without a message', '{"status":"success"}'],
    ['a refusal', '{"status":"failed","message":"x"}'],
    ['an answer that is not JSON', 'Bad Gateway'],
  ])('fails for %s', async (_, answer) => {
    backOffice.recorder.answer = answer;
    backOffice.setup.useHost(backOffice.recorder.baseUrl);
    expect(names(await signOut())).toEqual(['LoadingLogout', 'FailedLogout']);
  });

  it('sends the request with userName null when no user id is stored; fails without a connection', async () => {
    backOffice.setup.device.preferences.values.delete('username');
    backOffice.setup.useHost(backOffice.recorder.baseUrl);
    await signOut();
    // Matching null requires the key to be present: a body that left userName out would fail here.
    expect(JSON.parse(backOffice.recorder.requests[0].body)).toMatchObject({ userName: null });
    // Only the host changes, and the user id is still absent, so this second sign-out fails for
    // want of a connection.
    backOffice.setup.useHost(DEAD_HOST);
    expect(names(await signOut())).toEqual(['LoadingLogout', 'FailedLogout']);
  });
});
