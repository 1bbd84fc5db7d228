import { describe, expect, it } from 'vitest';
import type { Fault, OperationName } from '../../../devserver/stand-ins';
import { addAndWait, names } from '../../../test-support/bloc-helpers';
import { DEAD_HOST, setUpBackOffice } from '../../../test-support/korvo-stand-ins';
import {
  BlacklistedValidate,
  ExpiredValidate,
  FailedValidate,
  InitialValidate,
  LoadingValidate,
  NotValidValidate,
  PostValidateOnline,
  RefusedValidate,
  ResetValidateOnline,
  SuccessfulValidate,
  UnknownGenuinityValidate,
  ValidateOnlineBloc,
} from './validate-online-bloc';

const backOffice = setUpBackOffice({ recorder: true });

/**
 * RefusedValidate is the abstract base of the four refusals, so this one entry ends the wait for
 * each of them.
 */
const terminals = [SuccessfulValidate, FailedValidate, RefusedValidate];
const validate = (pindleNo: string, docNo: string, natCd: string) =>
  addAndWait(new ValidateOnlineBloc(), new PostValidateOnline('pegawai01', pindleNo, docNo, natCd), terminals);

describe('ValidateOnlineBloc', () => {
  it('answers a valid holder with both models, the photo included', async () => {
    // The pass and passport numbers carry outer spaces here, and the holder must still be found.
    const states = await validate(' PZ24000101 ', 'C1234567 ', 'IDN');
    expect(names(states)).toEqual(['LoadingValidate', 'SuccessfulValidate']);
    const success = states[1] as SuccessfulValidate;
    expect(success.validateOnline.data).toMatchObject({ expiryDtStatus: 'SAH', blacklistStatus: 'TIDAK' });
    expect(success.validateOnlinePhoto.data?.photo?.length).toBeGreaterThan(100);
  });

  it('keeps a photo answer without data out of an otherwise successful validation', async () => {
    const states = await validate('PZ24000640', 'P4455667A', 'PHL');
    // The verdict rests on the validation answer alone; the photo model may come without data.
    expect((states[1] as SuccessfulValidate).validateOnlinePhoto.data).toBeUndefined();
  });

  it.each([
    ['expired', ['PZ21000457', 'B7654321', 'VNM'], ExpiredValidate, 'Pas telah tamat tempoh.'],
    ['blacklisted', ['PZ23000912', 'Z9081726', 'IND'], BlacklistedValidate, 'Pemegang pas disenaraihitam.'],
    ['not matching the record', ['PZ24000333', 'BX0458812', 'BGD'], NotValidValidate, 'Maklumat pas tidak sepadan dengan rekod.'],
  ])('tells a refused holder (%s) by its genuinity, with the back office message', async (_, [pindleNo, docNo, natCd], Refusal, message) => {
    const states = await validate(pindleNo, docNo, natCd);
    expect(names(states)).toEqual(['LoadingValidate', Refusal.name]);
    // toEqual compares the fields, here `kind` and `message`, and not the class itself.
    expect(states[1]).toEqual(new Refusal(message));
  });

  it.each<[string, OperationName, Fault | undefined, string | undefined, FailedValidate]>([
    ['an answer with an "error" key', 'validatePerson', { kind: 'error-key' }, undefined, new FailedValidate()],
    ['a validation value that is not a text', 'validatePerson', { kind: 'wrong-type' }, undefined, new FailedValidate()],
    ['an error page instead of the photo', 'validatePersonPhoto', { kind: 'non-json' }, undefined, new FailedValidate()],
    ['a photo that is not a text', 'validatePersonPhoto', { kind: 'wrong-type' }, undefined, new FailedValidate()],
    ['a refusal without data', 'validatePerson', { kind: 'refuse', message: 'Sistem sibuk.' }, undefined, new FailedValidate('Sistem sibuk.')],
    ['no connection', 'validatePerson', undefined, DEAD_HOST, new FailedValidate(undefined, true)],
  ])('fails for %s', async (_, operation, fault, host, failure) => {
    // Each row gives either a fault or a host. It has to be in place before the event is sent,
    // because the bloc looks up the stored host anew for each request.
    if (fault) backOffice.setup.standIns.setFault(operation, fault);
    if (host) backOffice.setup.useHost(host);
    const states = await validate('PZ24000101', 'C1234567', 'IDN');
    expect(names(states)).toEqual(['LoadingValidate', 'FailedValidate']);
    // Only the dead host expects `unanswered` to be true. In the other rows an answer did arrive,
    // even if it could not be read, so the flag stays false.
    expect(states[1]).toEqual(failure);
  });

  it('ends in FailedValidate when the stored host cannot be read, so that "LAPISAN 3" does not wait for ever', async () => {
    // A boolean stands where a text is expected, so reading the host throws. By then
    // LoadingValidate is already out, and without a terminal state the screen would stay there.
    backOffice.setup.device.preferences.values.set('host_env', true);
    expect(names(await validate('PZ24000101', 'C1234567', 'IDN'))).toEqual(['LoadingValidate', 'FailedValidate']);
  });

  it.each([
    ['an "error" key asks for no photo', '{"error":"x"}', 1],
    ['a success that is a JSON boolean is of the wrong type', '{"success":true,"message":"ok"}', 1],
  ])('fails when %s', async (_, answer, requests) => {
    backOffice.recorder.answer = answer;
    backOffice.setup.useHost(backOffice.recorder.baseUrl);
    expect(names(await validate('PZ24000101', 'C1234567', 'IDN'))).toEqual(['LoadingValidate', 'FailedValidate']);
    // With `requests` at 1 only the validation URL is expected: an "error" key returns before the
    // photo is asked for, and a `success` of the wrong type already fails while the model is read.
    expect(backOffice.recorder.requests.map((r) => r.url)).toEqual(
      ['/generate-qr/InqLayer3', '/generate-qr/inqLayer3Photo'].slice(0, requests),
    );
  });

  it('answers a genuinity outside the three known ones with its own refusal; a reset goes back to the initial state', async () => {
    backOffice.recorder.answer = '{"success":"false","message":"Semakan tergendala.","data":{"qr_code_genuinity":"Genuine"}}';
    backOffice.setup.useHost(backOffice.recorder.baseUrl);
    const bloc = new ValidateOnlineBloc();
    const states = await addAndWait(bloc, new PostValidateOnline('u', 'p', 'd', 'n'), terminals);
    // The photo request gets this same body, which must be readable as a photo model too, or the
    // bloc would end in FailedValidate before it looks at the genuinity.
    expect(states).toEqual([new LoadingValidate(), new UnknownGenuinityValidate('Semakan tergendala.')]);
    // Index 0 is the validation and index 1 the photo request. The key is compared exactly as it
    // is sent, "enviroment".
    expect(JSON.parse(backOffice.recorder.requests[1].body)).toEqual({ enviroment: 'PROD', docNo: 'd', natCd: 'n' });
    expect(names(await addAndWait(bloc, new ResetValidateOnline(), [InitialValidate]))).toEqual(['InitialValidate']);
  });
});
