import { describe, expect, it } from 'vitest';
import { addAndCollect, addAndWait, names } from '../../../../test-support/bloc-helpers';
import { DEAD_HOST, setUpBackOffice } from '../../../../test-support/korvo-stand-ins';
import type { Fault, OperationName } from '../../../../devserver/stand-ins';
import {
  BlacklistedValidate,
  ExpiredValidate,
  FailedValidate,
  InitialValidate,
  NotValidValidate,
  PostValidateOnline,
  ResetValidateOnline,
  SuccessfulValidate,
  ValidateOnlineBloc,
} from './validate-online-bloc';

const backOffice = setUpBackOffice({ recorder: true });

/**
 * LoadingValidate is left out because it precedes every result. A genuinity the bloc does not know
 * reaches none of these states, so that case cannot use validate.
 */
const terminals = [SuccessfulValidate, FailedValidate, NotValidValidate, ExpiredValidate, BlacklistedValidate];
const validate = (pindleNo: string, docNo: string, natCd: string) =>
  addAndWait(new ValidateOnlineBloc(), new PostValidateOnline('pegawai01', pindleNo, docNo, natCd), terminals);

describe('ValidateOnlineBloc', () => {
  it('answers a valid holder with both models, the photo included', async () => {
    // The number and the passport carry outer spaces on purpose: the bloc hands them on as they
    // are, and the holder must still be found.
    const states = await validate(' PZ24000101 ', 'C1234567 ', 'IDN');
    expect(names(states)).toEqual(['LoadingValidate', 'SuccessfulValidate']);
    const success = states[1] as SuccessfulValidate;
    expect(success.validateOnline.data).toMatchObject({ expiryDtStatus: 'SAH', blacklistStatus: 'TIDAK' });
    expect(success.validateOnlinePhoto.data?.photo?.length).toBeGreaterThan(100);
  });

  it('keeps a photo answer without data out of an otherwise successful validation', async () => {
    const states = await validate('PZ24000640', 'P4455667A', 'PHL');
    // Success hangs on the validation answer alone, so a photo answer that parses but has no data
    // still ends in SuccessfulValidate.
    expect((states[1] as SuccessfulValidate).validateOnlinePhoto.data).toBeUndefined();
  });

  it.each([
    ['expired', ['PZ21000457', 'B7654321', 'VNM'], 'ExpiredValidate'],
    ['blacklisted', ['PZ23000912', 'Z9081726', 'IND'], 'BlacklistedValidate'],
    ['not matching the record', ['PZ24000333', 'BX0458812', 'BGD'], 'NotValidValidate'],
  ])('tells a refused holder (%s) by its genuinity', async (_, [pindleNo, docNo, natCd], state) => {
    expect(names(await validate(pindleNo, docNo, natCd))).toEqual(['LoadingValidate', state]);
  });

  it.each<[string, OperationName, Fault | undefined, string | undefined]>([
    ['an answer with an "error" key', 'validatePerson', { kind: 'error-key' }, undefined],
    ['a validation value that is not a text', 'validatePerson', { kind: 'wrong-type' }, undefined],
    ['an error page instead of the photo', 'validatePersonPhoto', { kind: 'non-json' }, undefined],
    ['a photo that is not a text', 'validatePersonPhoto', { kind: 'wrong-type' }, undefined],
    ['no connection', 'validatePerson', undefined, DEAD_HOST],
  ])('fails for %s', async (_, operation, fault, host) => {
    // Fault and host must be set before validate runs, since the bloc builds its repository from
    // the stored host when the event arrives. The photo rows fail although the validation itself
    // went well, because both answers are read in the same try block.
    if (fault) backOffice.setup.standIns.setFault(operation, fault);
    if (host) backOffice.setup.useHost(host);
    expect(names(await validate('PZ24000101', 'C1234567', 'IDN'))).toEqual(['LoadingValidate', 'FailedValidate']);
  });

  // The last column counts the requests made before the failure. The first two answers are
  // rejected before the photo is asked for; the refusal without data is only noticed after the
  // photo call, hence 2.
  it.each([
    ['an "error" key asks for no photo', '{"error":"x"}', 1],
    ['a success that is a JSON boolean is of the wrong type', '{"success":true,"message":"ok"}', 1],
    ['a refusal without data', '{"success":"false","message":"x","data":null}', 2],
  ])('fails when %s', async (_, answer, requests) => {
    backOffice.recorder.answer = answer;
    backOffice.setup.useHost(backOffice.recorder.baseUrl);
    expect(names(await validate('PZ24000101', 'C1234567', 'IDN'))).toEqual(['LoadingValidate', 'FailedValidate']);
    // Comparing with the first one or two paths checks the order of the calls as well as their
    // number.
    expect(backOffice.recorder.requests.map((r) => r.url)).toEqual(
      ['/generate-qr/InqLayer3', '/generate-qr/inqLayer3Photo'].slice(0, requests),
    );
  });

  it('stays loading for a genuinity outside the three known ones; a reset goes back to the initial state', async () => {
    // "Genuine" is not in the refusal map, and data is present, so the bloc neither emits a
    // refusal nor throws.
    backOffice.recorder.answer = '{"success":"false","message":"x","data":{"qr_code_genuinity":"Genuine"}}';
    backOffice.setup.useHost(backOffice.recorder.baseUrl);
    const bloc = new ValidateOnlineBloc();
    expect(names(await addAndCollect(bloc, new PostValidateOnline('u', 'p', 'd', 'n'), 300))).toEqual(['LoadingValidate']);
    // The second request is the one for the photo: it carries the environment, document number and
    // nationality, but neither user nor pass number.
    expect(JSON.parse(backOffice.recorder.requests[1].body)).toEqual({ enviroment: 'PROD', docNo: 'd', natCd: 'n' });
    expect(names(await addAndWait(bloc, new ResetValidateOnline(), [InitialValidate]))).toEqual(['InitialValidate']);
  });
});
