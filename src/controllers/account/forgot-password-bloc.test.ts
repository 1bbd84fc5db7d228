import { describe, expect, it } from 'vitest';
import { addAndWait, names } from '../../../test-support/bloc-helpers';
import { DEAD_HOST, setUpBackOffice } from '../../../test-support/korvo-stand-ins';
import {
  ErrorForgotPassword,
  FailedForgotPassword,
  ForgotPasswordBloc,
  PostForgotPassword,
  SuccessfulForgotPassword,
} from './forgot-password-bloc';

const backOffice = setUpBackOffice({ recorder: true });

const ask = (userId = 'pegawai01') =>
  addAndWait(new ForgotPasswordBloc(), new PostForgotPassword(userId), [
    SuccessfulForgotPassword,
    FailedForgotPassword,
    ErrorForgotPassword,
  ]);

describe('ForgotPasswordBloc', () => {
  it('has a new password mailed and answers the address', async () => {
    expect((await ask())[1]).toEqual(new SuccessfulForgotPassword('ahmad.faizal@tarvel.example'));
    expect(backOffice.setup.standIns.data.outbox.at(-1)).toMatchObject({ kind: 'new-password' });
  });

  it('reports a refusal with its message', async () => {
    expect((await ask('tiada'))[1]).toEqual(new FailedForgotPassword('ID Pengguna Tidak Wujud.'));
  });

  // The rows differ in which field is required: a refusal needs a message, while an accepted
  // answer may lack the address but may not give it as a number.
  it.each([
    ['"success" without the full stop is a refusal', '{"status":"success","message":"Dihantar."}', new FailedForgotPassword('Dihantar.')],
    ['an accepted answer without an address gives "null"', '{"status":"success."}', new SuccessfulForgotPassword('null')],
    ['a refusal without a message is an error', '{"status":"failed"}', new ErrorForgotPassword()],
    ['an address that is not a text is an error', '{"status":"success.","email":1}', new ErrorForgotPassword()],
  ])('%s', async (_, answer, state) => {
    // The body is set before the host is switched, so the one request sent next gets exactly this
    // text.
    backOffice.recorder.answer = answer;
    backOffice.setup.useHost(backOffice.recorder.baseUrl);
    expect((await ask())[1]).toEqual(state);
  });

  // The arrangements are functions because the table is built while tests are collected; each must
  // take effect only when its own test runs.
  it.each([
    ['an error page', () => backOffice.setup.standIns.setFault('forgotPassword', { kind: 'non-json' })],
    ['no connection', () => backOffice.setup.useHost(DEAD_HOST)],
  ])('ends in the error state for %s', async (_, arrange) => {
    arrange();
    expect(names(await ask())).toEqual(['LoadingForgotPassword', 'ErrorForgotPassword']);
  });
});
