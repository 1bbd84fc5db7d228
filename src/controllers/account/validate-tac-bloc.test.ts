/*
 * Checks typed TACs through ValidateTacBloc: the mailed one is accepted and stores the user id, a
 * wrong one is refused, and an unreadable or absent answer ends in the error state. A valid code
 * exists only after tacSent has requested one, so the cases that need it call that first. The
 * recorder provides refusals whose message is missing or not a text. The username is removed
 * before each test, which makes its presence a sign of acceptance.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { addAndWait, names } from '../../../test-support/bloc-helpers';
import { DEAD_HOST, setUpBackOffice } from '../../../test-support/korvo-stand-ins';
import { KorvoClient } from '../../backoffice/korvo-client';
import { KorvoRepository } from '../../backoffice/korvo-repository';
import {
  ErrorValidateTac,
  FailedValidateTac,
  PostValidateTac,
  SuccessfulValidateTac,
  ValidateTacBloc,
} from './validate-tac-bloc';

const backOffice = setUpBackOffice({ recorder: true });
beforeEach(() => {
  backOffice.setup.device.preferences.values.delete('username');
});

/** Has a TAC sent to pegawai01 and answers it, as the officer reads it in the mail. */
async function tacSent(): Promise<string> {
  // Asks the repository directly instead of using GetTacBloc, which keeps that bloc's states and
  // its saving of the device id out of these tests.
  const repository = new KorvoRepository(new KorvoClient(backOffice.setup.standIns.backOfficeUrl));
  await repository.getTac('pegawai01', 'Pegawai@01', 'peranti-baru', '2024-05-01T10:20:30.123+0800');
  // The last mail is the one just requested. If none was sent, reading its code throws and the
  // test stops here.
  return backOffice.setup.standIns.data.outbox.at(-1)!.code;
}

const check = (tac: string) =>
  addAndWait(new ValidateTacBloc(), new PostValidateTac('pegawai01', tac), [
    SuccessfulValidateTac,
    FailedValidateTac,
    ErrorValidateTac,
  ]);

describe('ValidateTacBloc', () => {
  it('accepts the mailed TAC and stores the user id', async () => {
    expect(names(await check(await tacSent()))).toEqual(['LoadingValidateTac', 'SuccessfulValidateTac']);
    expect(backOffice.setup.device.preferences.values.get('username')).toBe('pegawai01');
  });

  it('reports a wrong TAC with its message, storing nothing', async () => {
    // A TAC is outstanding, so the refusal comes from the wrong code and not from there being
    // nothing to compare it with.
    await tacSent();
    expect((await check('000000x'))[1]).toEqual(new FailedValidateTac('TAC tidak sah.'));
    expect(backOffice.setup.device.preferences.values.has('username')).toBe(false);
  });

  it('tells the numeric status 500 apart from a refusal', async () => {
    // No TAC is requested: the fault settles the answer, whatever code is typed.
    backOffice.setup.standIns.setFault('validateTac', { kind: 'status-500' });
    expect((await check('123456'))[1]).toEqual(new FailedValidateTac('Ralat pelayan dalaman'));
  });

  // The missing message becomes the word "null" and the number 42 becomes "42"; neither turns the
  // refusal into the error state.
  it.each([
    ['no message', '{"status":"failed"}', 'null'],
    ['a message that is not a text', '{"status":"failed","message":42}', '42'],
  ])('writes a refusal with %s as text', async (_, answer, message) => {
    backOffice.recorder.answer = answer;
    backOffice.setup.useHost(backOffice.recorder.baseUrl);
    expect((await check('123456'))[1]).toEqual(new FailedValidateTac(message));
  });

  // The rows hold functions because the table is built while the tests are collected, and the
  // fault or host has to be set when the case runs.
  it.each([
    ['an error page', () => backOffice.setup.standIns.setFault('validateTac', { kind: 'non-json' })],
    ['no connection', () => backOffice.setup.useHost(DEAD_HOST)],
  ])('ends in the error state for %s', async (_, arrange) => {
    arrange();
    expect(names(await check('123456'))).toEqual(['LoadingValidateTac', 'ErrorValidateTac']);
  });
});
