import { beforeEach, describe, expect, it } from 'vitest';
import { addAndWait, names } from '../../../test-support/bloc-helpers';
import { DEAD_HOST, setUpBackOffice } from '../../../test-support/korvo-stand-ins';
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

  it('counts as done offline without any request', async () => {
    backOffice.setup.device.online = false;
    backOffice.setup.useHost(backOffice.recorder.baseUrl);
    expect(names(await signOut())).toEqual(['LoadingLogout', 'SuccessfulLogout']);
    expect(backOffice.recorder.requests).toHaveLength(0);
  });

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
    expect(JSON.parse(backOffice.recorder.requests[0].body)).toMatchObject({ userName: null });
    backOffice.setup.useHost(DEAD_HOST);
    expect(names(await signOut())).toEqual(['LoadingLogout', 'FailedLogout']);
  });
});
