/*
 * Checks how the state of the pass information screen turns into colours, words and the verdict
 * banner. Each rule is a pure function, so the tables feed it small hand-made states and compare
 * the result. Two ideas recur: a comparison with the record counts once layer 3 has been applied,
 * while a readable line that contradicts the decrypted part is red at once. The banner cases come
 * last, because they combine the layer results, the contradictions and the record's answers in a
 * fixed order of precedence.
 */
import { describe, expect, it } from 'vitest';
import { EncKeyItem } from '../../pass/payload';
import {
  cellValueColour,
  layerButtonLooks,
  nameColour,
  personalCellColour,
  shownCellValue,
  statusColour,
  statusWord,
  validityBox,
  verdictBanner,
  verdictColour,
  TextColour,
} from './display-rules';
import type { HolderVerdict, Layer2Outcome, Level } from './pindle-info-state';

describe('cellValueColour', () => {
  // The two labels differ in one respect: the expiry status can redden the pass date, but not
  // Jawatan, even when it reads TAMAT TEMPOH.
  const matched = { 'Tarikh Tamat Pas': true, Jawatan: true };
  const mismatched = { 'Tarikh Tamat Pas': false, Jawatan: false };
  it.each<[string, Record<string, boolean>, boolean, string, 'red' | 'grey']>([
    // label, flags, l3Applied, expiryDtStatus, colour
    ['Jawatan', matched, false, '', 'grey'],
    ['Jawatan', matched, true, 'TAMAT TEMPOH', 'grey'],
    ['Jawatan', mismatched, false, '', 'grey'],
    ['Jawatan', mismatched, true, '', 'red'],
    ['Tarikh Tamat Pas', matched, false, 'TAMAT TEMPOH', 'red'],
    ['Tarikh Tamat Pas', matched, true, 'SAH', 'grey'],
    ['Tarikh Tamat Pas', mismatched, false, 'TAMAT TEMPOH', 'red'],
    ['Tarikh Tamat Pas', mismatched, false, 'SAH', 'grey'],
    ['Tarikh Tamat Pas', mismatched, true, 'SAH', 'red'],
    // A label outside the comparison turns red once layer 3 applies.
    ['Company Name', matched, false, '', 'grey'],
    ['Company Name', matched, true, '', 'red'],
  ])('%s with %j, layer 3 %s, expiry %j: %s', (label, mapCompareData, l3Applied, expiryDtStatus, colour) => {
    expect(cellValueColour(label, { mapCompareData, l3Applied, expiryDtStatus })).toBe(colour);
  });
});

describe('shownCellValue', () => {
  // Covers each way to fall back to the raw value: Jawatan has an empty description and Nama has
  // none. 'constructor' exists on every plain object by inheritance, so it would yield a function
  // if the lookup did not ask for own properties.
  const mapDescData = { Warganegara: 'INDONESIA', Jawatan: '', Sektor: 'PEMBINAAN' };
  it.each<[string, boolean, string]>([
    ['Warganegara', true, 'INDONESIA'],
    ['Warganegara', false, 'IDN'],
    ['Jawatan', true, 'IDN'],
    ['Nama', true, 'IDN'],
    ['constructor', true, 'IDN'],
  ])('%s with layer 3 %s shows %j', (label, l3Applied, shown) => {
    expect(shownCellValue(label, 'IDN', { l3Applied, mapDescData })).toBe(shown);
  });
});

describe('nameColour', () => {
  it.each<[boolean, boolean, 'red' | 'grey']>([
    [false, false, 'grey'],
    [true, true, 'grey'],
    [true, false, 'red'],
  ])('layer 3 %s, name matched %s: %s', (l3Applied, nameMatched, colour) => {
    // With nothing decrypted there is no contradiction to find, so the comparison flag and layer 3
    // alone decide.
    expect(nameColour({ l3Applied, mapCompareData: { Nama: nameMatched }, nama: 'ALI', decryptedItems: [] })).toBe(colour);
  });

  it('is red when the decrypted part names someone else', () => {
    // The flag says that the name matched, so grey would follow from the comparison; red shows
    // that the contradiction is tested before it.
    const decryptedItems = [new EncKeyItem('Nama', 'BOB')];
    expect(nameColour({ l3Applied: true, mapCompareData: { Nama: true }, nama: 'ALI', decryptedItems })).toBe('red');
  });
});

describe('personalCellColour: a readable line against what layer 2 decrypted', () => {
  // Keys are the short ones of the encrypted part. They are translated to screen labels before the
  // comparison, so PdNo is what 'Nombor PINDLE' is held against.
  const decryptedItems = [
    new EncKeyItem('L1hash', '1a2b'),
    new EncKeyItem('PdNo', 'PZ12345678'),
    new EncKeyItem('vpNo', 'VP1234567'),
    new EncKeyItem('pExpD', '31/12/2026'),
  ];
  // Both listed labels count as matched, so a red one among them can come from a contradiction
  // alone. Labels missing here, such as Jantina, are red through the comparison, because layer 3
  // is applied.
  const matchedAfterLayer3 = { mapCompareData: { 'Nombor PINDLE': true, 'Tarikh Tamat Pas': true }, l3Applied: true };
  // The second row differs from the decrypted number in case and outer spaces and stays grey: both
  // sides are normalised first.
  it.each<[string, string, 'red' | 'grey']>([
    ['Nombor PINDLE', 'PZ99999999', 'red'],
    ['Nombor PINDLE', ' pz12345678 ', 'grey'],
    ['Nombor Visa Pass', 'VP0000000000', 'red'],
    ['Tarikh Tamat Pas', '31/12/2099', 'red'],
    // The hash line is no field; a label layer 2 did not decrypt follows the comparison.
    ['L1hash', 'ffff', 'red'],
    ['Jantina', 'L', 'red'],
  ])('%s %j: %s', (label, value, colour) => {
    expect(personalCellColour(label, value, { ...matchedAfterLayer3, expiryDtStatus: 'SAH', decryptedItems })).toBe(colour);
  });

  it('is the comparison colour before anything is decrypted', () => {
    // The number is the one that was red above; with no decrypted items there is nothing to
    // contradict it.
    const state = { mapCompareData: { 'Nombor PINDLE': true }, l3Applied: false, expiryDtStatus: '', decryptedItems: [] };
    expect(personalCellColour('Nombor PINDLE', 'PZ99999999', state)).toBe('grey');
  });
});

describe('layerButtonLooks', () => {
  // The content plays no part here: the second button looks at whether the list is empty.
  const item = [{ key: 'PdNo', value: 'P1' }];
  // In the third row something was decrypted but the hash differs: the second button fails, while
  // the first stays neutral, as it has no failed look.
  it.each([
    [false, [], false, ['neutral', 'neutral', 'neutral']],
    [true, item, false, ['passed', 'passed', 'neutral']],
    [false, item, false, ['neutral', 'failed', 'neutral']],
    [true, item, true, ['passed', 'passed', 'passed']],
  ] as const)('matched %s, items %j, layer 3 %s', (l1Crc32HashMatched, decryptedItems, l3Applied, looks) => {
    // The rows are readonly through 'as const', so the list is copied into an ordinary array to
    // fit the parameter's type.
    expect(layerButtonLooks({ l1Crc32HashMatched, decryptedItems: [...decryptedItems], l3Applied })).toEqual(looks);
  });
});

describe('status line', () => {
  // The selected level decides which flags are read. The last row has layer 3 checking but level 1
  // selected, so the word is still that of layer 2.
  it.each<[Level, boolean, boolean, boolean, boolean, boolean, string, string]>([
    // level, l1Passed, matched, l3Applied, layer 3 checking, data empty, word, colour
    [0, true, false, false, false, false, 'L1 lulus', TextColour.green],
    [0, false, false, false, false, false, 'L1 tidak sah', TextColour.nearBlack],
    [0, false, false, false, false, true, 'L1 gagal', TextColour.red],
    [1, true, true, false, false, false, 'L2 lulus', TextColour.green],
    [1, true, false, false, false, false, 'L2 gagal', TextColour.red],
    [2, true, true, true, false, false, 'L3 lulus', TextColour.green],
    [2, true, false, true, false, false, 'L3 gagal', TextColour.red],
    [2, true, true, false, false, false, 'Tiada', TextColour.nearBlack],
    // While the validation runs, layer 3 says that it is checking, also over an earlier result.
    [2, true, true, false, true, false, 'Menyemak L3...', TextColour.nearBlack],
    [2, true, true, true, true, false, 'Menyemak L3...', TextColour.nearBlack],
    [1, true, true, false, true, false, 'L2 lulus', TextColour.green],
  ])(
    'level %i, passed %s, matched %s, layer 3 %s, checking %s, empty %s: %s',
    (level, l1Passed, l1Crc32HashMatched, l3Applied, layer3Checking, empty, word, colour) => {
      const shown = statusWord({ level, l1Passed, l1Crc32HashMatched, l3Applied, layer3Checking }, empty);
      expect(shown).toBe(word);
      // The colour is derived from the word itself: 'lulus' gives green, 'gagal' red, anything
      // else near-black. Rewording a status can therefore change its colour.
      expect(statusColour(shown)).toBe(colour);
    },
  );
});

describe('result row colours', () => {
  // The verdict is judged before the validity: without DATA SEPADAN the box is grey even for SAH.
  // With it, everything but SAH is red, so an empty status reads TIADA DATA in red.
  it.each<[string, string | undefined, string, 'green' | 'red' | 'grey']>([
    ['SAH', 'DATA SEPADAN', 'SAH', 'green'],
    ['TAMAT TEMPOH', 'DATA SEPADAN', 'TAMAT TEMPOH', 'red'],
    ['', 'DATA SEPADAN', 'TIADA DATA', 'red'],
    ['SAH', 'DATA TIDAK SEPADAN', 'SAH', 'grey'],
    ['SAH', 'TIADA DATA', 'SAH', 'grey'],
    ['', undefined, 'TIADA DATA', 'grey'],
  ])('validity %j with verdict %j: %j on %s', (expiryDtStatus, resultcompare, text, colour) => {
    expect(validityBox({ expiryDtStatus, resultcompare })).toEqual({ text, colour });
  });

  // An undefined verdict, with no comparison made yet, is red like a mismatch; there is no neutral
  // colour for this box.
  it.each<[string | undefined, 'green' | 'red']>([
    ['DATA SEPADAN', 'green'],
    ['DATA TIDAK SEPADAN', 'red'],
    ['TIADA DATA', 'red'],
    [undefined, 'red'],
  ])('verdict %j is %s', (resultcompare, colour) => {
    expect(verdictColour(resultcompare)).toBe(colour);
  });
});

describe('verdictBanner', () => {
  // PZ1 is the value that the last test's readable lines are measured against; the L1hash entry is
  // skipped when contradictions are sought.
  const decrypted = [{ key: 'L1hash', value: 'h' }, { key: 'PdNo', value: 'PZ1' }];
  // isLoading is true here, yet the banner asks for layer 3: that rule comes before the one on
  // loading.
  const afterLayer2 = {
    layer2Outcome: 'opened' as Layer2Outcome,
    l1Crc32HashMatched: true,
    l3Applied: false,
    decryptedItems: decrypted,
    nama: 'ALI',
    resultcompare: undefined as string | undefined,
    isLoading: true,
    expiryDtStatus: '',
    blacklistStatus: '',
    holderVerdict: undefined as HolderVerdict | undefined,
  };
  // Meets every condition for the green banner, so each row built on it shows what a single change
  // does.
  const afterLayer3 = { ...afterLayer2, l3Applied: true, isLoading: false, resultcompare: 'DATA SEPADAN', expiryDtStatus: 'SAH' };
  type Case = [string, Partial<typeof afterLayer3>, [string, string, string] | undefined];
  // A hash that differs after the part has opened reads 'L1 gagal'; a part that did not open
  // leaves layer 1 at 'L1 tidak sah', since the data is not empty. The row with a contradicted
  // name is red although all three results read 'lulus', because the results follow the hash flag
  // and not the contradiction.
  it.each<Case>([
    ['nothing before "LAPISAN 2"', { ...afterLayer2, layer2Outcome: 'unchecked' }, undefined],
    ['layers 1 and 2 passed, layer 3 to come', afterLayer2, ['blue', 'BELUM DISAHKAN DALAM TALIAN', 'L1 lulus · L2 lulus']],
    ['a hash that differs', { ...afterLayer2, l1Crc32HashMatched: false }, ['red', 'KOD QR DIUBAHSUAI', 'L1 gagal · L2 gagal']],
    ['an encrypted part that does not open', { ...afterLayer2, layer2Outcome: 'altered', l1Crc32HashMatched: false, decryptedItems: [] }, ['red', 'KOD QR DIUBAHSUAI', 'L1 tidak sah · L2 gagal']],
    ['a key the phone may not have yet', { ...afterLayer2, layer2Outcome: 'keyUnavailable', l1Crc32HashMatched: false, decryptedItems: [] }, ['grey', 'KUNCI PAS TIADA', 'L1 tidak sah · L2 gagal']],
    ['all three layers with a valid, matching record', afterLayer3, ['green', 'PAS SAH', 'L1 lulus · L2 lulus · L3 lulus']],
    ['a record that does not match', { ...afterLayer3, resultcompare: 'DATA TIDAK SEPADAN' }, ['red', 'DATA TIDAK SEPADAN DENGAN REKOD', 'L1 lulus · L2 lulus · L3 lulus']],
    ['an expired pass', { ...afterLayer3, expiryDtStatus: 'TAMAT TEMPOH' }, ['red', 'PAS TAMAT TEMPOH', 'L1 lulus · L2 lulus · L3 lulus']],
    ['a blacklisted holder', { ...afterLayer3, blacklistStatus: 'YA' }, ['red', 'PEMEGANG PAS DISENARAIHITAM', 'L1 lulus · L2 lulus · L3 lulus']],
    ['no sticker record to compare', { ...afterLayer3, resultcompare: 'TIADA DATA' }, ['grey', 'REKOD TIDAK DAPAT DIBANDINGKAN', 'L1 lulus · L2 lulus · L3 lulus']],
    ['a name the decrypted part contradicts, after layer 3', { ...afterLayer3, decryptedItems: [...decrypted, { key: 'Nama', value: 'BOB' }] }, ['red', 'KOD QR DIUBAHSUAI', 'L1 lulus · L2 lulus · L3 lulus']],
    ['a verdict against the holder: its own banner', { ...afterLayer2, holderVerdict: 'expired' }, undefined],
  ])('%s', (_, state, expected) => {
    const banner = verdictBanner({ ...afterLayer2, ...state }, [], false);
    // An absent banner stays undefined through the &&, which is what the rows without a banner
    // expect.
    expect(banner && [banner.tone, banner.title, banner.results]).toEqual(expected);
  });

  it('is red for a readable line that contradicts the decrypted part, whatever layer 3 said', () => {
    // PZ9 against the decrypted PZ1 turns an otherwise green state red. In lower case, pz1 equals
    // it after normalising and the banner stays green.
    const forged = [{ key: 'Nombor PINDLE', value: 'PZ9' }];
    expect(verdictBanner(afterLayer3, forged, false)?.title).toBe('KOD QR DIUBAHSUAI');
    expect(verdictBanner(afterLayer3, [{ key: 'Nombor PINDLE', value: 'pz1' }], false)?.title).toBe('PAS SAH');
  });
});
