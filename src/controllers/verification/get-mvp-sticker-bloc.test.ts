import { describe, expect, it } from 'vitest';
import type { Fault } from '../../../devserver/stand-ins';
import { addAndWait, names } from '../../../test-support/bloc-helpers';
import { DEAD_HOST, setUpBackOffice } from '../../../test-support/korvo-stand-ins';
import { EncKeyItem } from '../../pass/payload';
import {
  ErrorGetMvpSticker,
  FailedGetMvpSticker,
  GetMvpStickerBloc,
  PostGetMvpSticker,
  SuccessfulGetMvpSticker,
} from './get-mvp-sticker-bloc';

const backOffice = setUpBackOffice({ recorder: true });

/** The readable and the decrypted pairs of a seeded pass. */
function passItems(id: string): { data: EncKeyItem[]; decrypted: EncKeyItem[] } {
  // The id has to exist in the seeded data: the non-null assertion hides a miss from the type
  // checker, and the next use of pass would throw.
  const pass = backOffice.setup.standIns.data.passes.find((p) => p.id === id)!;
  const items = (pairs: { key: string; value: string }[]) => pairs.map(({ key, value }) => new EncKeyItem(key, value));
  return { data: items(pass.description.readable), decrypted: items(pass.description.encrypted) };
}

const terminals = [SuccessfulGetMvpSticker, FailedGetMvpSticker, ErrorGetMvpSticker];
const compareWith = (data: EncKeyItem[], decrypted: EncKeyItem[]) =>
  addAndWait(new GetMvpStickerBloc(), new PostGetMvpSticker(data, decrypted), terminals);

describe('GetMvpStickerBloc', () => {
  it('fetches the record of the pass number and finds every field equal (a 9-character visa pass number as prefix)', async () => {
    const { data, decrypted } = passItems('sah-plks');
    const states = await compareWith(data, decrypted);
    expect(names(states)).toEqual(['LoadingGetMvpSticker', 'SuccessfulGetMvpSticker']);
    const { result } = states[1] as SuccessfulGetMvpSticker;
    expect(result).toMatchObject({ vp: true, nama: true, pindleno: true, resultcompare: 'DATA SEPADAN' });
  });

  it('flags a field that differs', async () => {
    const { data, decrypted } = passItems('sah-plks');
    // Only the empJobCd value is replaced and the other pairs stay as seeded, so a single
    // differing field is enough to turn the overall text to 'DATA TIDAK SEPADAN'.
    const changed = decrypted.map((item) => (item.key === 'empJobCd' ? new EncKeyItem(item.key, 'PKJ99') : item));
    const { result } = (await compareWith(data, changed))[1] as SuccessfulGetMvpSticker;
    expect(result).toMatchObject({ employerjobcode: false, resultcompare: 'DATA TIDAK SEPADAN' });
  });

  it('is refused for a pass number the back office does not know, such as the empty one of a failed decryption', async () => {
    const { data } = passItems('sah-plks');
    // Only the decrypted list is emptied. The readable pairs alone leave the pass number empty,
    // and the request is still sent and refused, so the end is failed and not error.
    expect(names(await compareWith(data, []))).toEqual(['LoadingGetMvpSticker', 'FailedGetMvpSticker']);
  });

  it.each<[string, Fault | undefined, string | undefined]>([
    ['an error page', { kind: 'non-json' }, undefined],
    ['a record value that is not a text', { kind: 'wrong-type' }, undefined],
    ['no connection', undefined, DEAD_HOST],
  ])('ends in the error state for %s', async (_, fault, host) => {
    if (fault) backOffice.setup.standIns.setFault('getMvpSticker', fault);
    if (host) backOffice.setup.useHost(host);
    const { data, decrypted } = passItems('sah-plks');
    expect(names(await compareWith(data, decrypted))).toEqual(['LoadingGetMvpSticker', 'ErrorGetMvpSticker']);
  });

  // Both answers have status 'success', so the controller gets past its refusal check. The first
  // then has no record to compare; in the second, 'VP24001' has 7 characters against the 9 of the
  // payload, which ends in an error and not in a reported mismatch.
  it.each([
    ['an accepted answer without a record', '{"status":"success","data":null}'],
    ['a 9-character visa pass number against a shorter record number', '{"status":"success","data":{"MSR_VP_NO":"VP24001"}}'],
  ])('ends in the error state for %s', async (_, answer) => {
    backOffice.recorder.answer = answer;
    backOffice.setup.useHost(backOffice.recorder.baseUrl);
    const { data, decrypted } = passItems('sah-plks');
    expect(names(await compareWith(data, decrypted))).toEqual(['LoadingGetMvpSticker', 'ErrorGetMvpSticker']);
  });
});
