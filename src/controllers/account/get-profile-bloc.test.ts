import { describe, expect, it } from 'vitest';
import type { Fault } from '../../../devserver/stand-ins';
import { addAndWait, names } from '../../../test-support/bloc-helpers';
import { DEAD_HOST, setUpBackOffice } from '../../../test-support/korvo-stand-ins';
import { ErrorGetProfile, FailedGetProfile, GetProfileBloc, PostGetProfile, SuccessfulGetProfile } from './get-profile-bloc';

const backOffice = setUpBackOffice();

/**
 * The wait ends at whichever of the three end states comes; the loading state stands before it at
 * index 0.
 */
const load = (userId: string) =>
  addAndWait(new GetProfileBloc(), new PostGetProfile(userId), [SuccessfulGetProfile, FailedGetProfile, ErrorGetProfile]);

describe('GetProfileBloc', () => {
  it('answers the profile model', async () => {
    const states = await load('pegawai01');
    // The cast is unchecked: had the load failed, `getProfile` would be undefined and this line
    // would throw, which fails the test as well.
    expect((states[1] as SuccessfulGetProfile).getProfile.data).toEqual({
      usrNm: 'AHMAD FAIZAL BIN ISMAIL',
      usrDocNo: '880512-10-5521',
      usrPostCd: 'PENOLONG PEGAWAI PENGUATKUASA',
      usrEmail: 'ahmad.faizal@tarvel.example',
    });
  });

  it('is refused for an unknown user', async () => {
    expect(names(await load('tiada'))).toEqual(['LoadingGetProfile', 'FailedGetProfile']);
  });

  it.each<[string, Fault | undefined, string | undefined]>([
    ['profile values that are not texts', { kind: 'wrong-type' }, undefined],
    ['an error page', { kind: 'non-json' }, undefined],
    ['no connection', undefined, DEAD_HOST],
  ])('ends in the error state for %s', async (_, fault, host) => {
    // Set before `load`, because the host and the answer are read while the request runs.
    if (fault) backOffice.setup.standIns.setFault('getProfile', fault);
    if (host) backOffice.setup.useHost(host);
    expect(names(await load('pegawai01'))).toEqual(['LoadingGetProfile', 'ErrorGetProfile']);
  });
});
