/*
 * Checks that the suspect-list controller passes on a holder's remarks in order and ends in its
 * error state for bad answers. One helper sends the query and another picks the remark texts out
 * of the second state, the first being loading.
 */
import { describe, expect, it } from 'vitest';
import type { Fault } from '../../../devserver/stand-ins';
import { addAndWait, names } from '../../../test-support/bloc-helpers';
import { DEAD_HOST, setUpBackOffice } from '../../../test-support/korvo-stand-ins';
import { ErrorGetSLRemarks, GetSLRemarksBloc, PostGetSLRemarks, SuccessfulGetSLRemarks } from './get-sl-remarks-bloc';

const backOffice = setUpBackOffice();

const ask = (pindleNo: string, docNo: string, natCd: string) =>
  addAndWait(new GetSLRemarksBloc(), new PostGetSLRemarks('pegawai01', pindleNo, docNo, natCd), [
    SuccessfulGetSLRemarks,
    ErrorGetSLRemarks,
  ]);
const remarksOf = (states: unknown[]) =>
  (states[1] as SuccessfulGetSLRemarks).remarks.remarks.map((remark) => remark.suspectListRemarks);

describe('GetSLRemarksBloc', () => {
  it('answers the remarks in order, and an empty list for a holder without any', async () => {
    expect(remarksOf(await ask('PZ25000078', 'PA1122334', 'NPL'))).toEqual([
      'A12, NAP03, NAP/2024/000871',
      'B07, NAP01, NAP/2023/004512',
    ]);
    // A holder without remarks is a success with an empty list, so a caller can tell it from a
    // failed query.
    expect(remarksOf(await ask('PZ24000101', 'C1234567', 'IDN'))).toEqual([]);
  });

  // This controller has no failed state: a refusal arrives as an object where an array is expected
  // and therefore ends in error like the other rows.
  it.each<[string, Fault | undefined, string | undefined]>([
    ['an object instead of an array', { kind: 'refuse' }, undefined],
    ['an element that is not an object', { kind: 'wrong-type' }, undefined],
    ['an error page', { kind: 'non-json' }, undefined],
    ['no connection', undefined, DEAD_HOST],
  ])('ends in the error state for %s', async (_, fault, host) => {
    if (fault) backOffice.setup.standIns.setFault('inqSuspectListRemarks', fault);
    if (host) backOffice.setup.useHost(host);
    expect(names(await ask('PZ25000078', 'PA1122334', 'NPL'))).toEqual(['LoadingGetSLRemarks', 'ErrorGetSLRemarks']);
  });
});
