/*
 * Exercises the state behind the pass information screen without rendering it. Pairs go through
 * personalValues or initialState, then actions go through pindleInfoReducer one at a time, each
 * starting from the state the step before returned. That chaining shows which flags, numbers and
 * verdicts outlive a later action and which are replaced. Several tests start twice from one
 * earlier state, so they also depend on the reducer returning a new state instead of changing the
 * one it was given.
 */
import { describe, expect, it } from 'vitest';
import { EncKeyItem } from '../../pass/payload';
import { comparisonRows, type CompareResult, type ComparisonKey } from '../../pass/sticker-compare';
import {
  initialState,
  passCells,
  personalValues,
  pindleInfoReducer,
  sortedKeyList,
  vaultGetKey,
  type Layer3Values,
  type PindleInfoState,
} from './pindle-info-state';

/**
 * Takes a list of pairs and not a record, because order and repeated keys matter: several tests
 * below give the same key twice.
 */
const items = (...pairs: [string, string][]): EncKeyItem[] => pairs.map(([key, value]) => new EncKeyItem(key, value));

/**
 * The visa pass number has 14 characters, well over the 9-character limit tested under passCells,
 * and sectorDesc is empty to show that a blank description is carried through.
 */
const layer3Answer: Layer3Values = {
  nationality: 'INDONESIA',
  jobDesc: 'PEKERJA AM',
  sectorDesc: '',
  expiryDtStatus: 'SAH',
  blacklistStatus: 'TIDAK',
  blacklistRemarks: '',
  suspectListStatus: 'TIDAK',
  namaMajikan: 'SYARIKAT',
  alamatMajikan: 'JALAN 1',
  nomborRujukan: 'R1',
  tarikhDikeluarkan: '2024-01-01',
  tempatDikeluarkan: 'KL',
  syaratPas: 'S',
  nomborVisaPass: 'VP123456789012',
};

describe('personalValues', () => {
  // The count of 7 leaves the L2 pair, at index 7, outside the hash, yet its text is still taken.
  // A key reference without a version gets "-v1", so "pindlekey" becomes "pindlekey-v1". The name,
  // "No Pindle", "Gambar", L1 and L2 make no cell.
  it('takes the holder, key id and encrypted part, and makes cells of the other lines', () => {
    const values = personalValues(
      items(
        ['Nama', 'ALI BIN ABU'],
        ['No Pindle', 'P1'],
        ['No.Pasport', 'A123'],
        ['Warganegara', 'IDN'],
        ['DOB', '1990-01-01'],
        ['Gambar', 'x'],
        ['L1', 'pindlekey'],
        ['L2', 'vault:v1:abc'],
      ),
      7,
    );
    expect(values).toEqual({
      nama: 'ALI BIN ABU',
      encRef2Text: 'vault:v1:abc',
      passportNo: 'A123',
      nationality: 'IDN',
      vaultKey: 'pindlekey-v1',
      cells: items(['Nombor Passport', 'A123'], ['Warganegara', 'IDN'], ['Tarikh Lahir', '1990-01-01']),
    });
  });

  // A reference that already has a version stays as it is, and the last one wins whatever the case
  // of its key, so "l1" overrides "L1". Without a reference the id is undefined, which is what
  // makes the page offer its first vault key as the default.
  it.each<[EncKeyItem[], string | undefined]>([
    [items(['L1', 'pindlekey-v2']), 'pindlekey-v2'],
    [items(['L1', 'a'], ['l1', 'b-v3']), 'b-v3'],
    [items(['Jantina', 'L']), undefined],
  ])('key id of %j is %j', (data, keyId) => {
    expect(personalValues(data, data.length).vaultKey).toBe(keyId);
  });

  it('takes only the encrypted part and the key reference from pairs the layer-1 hash does not cover', () => {
    // Only the pair at index 0 is covered. The second name, the passport line and "Catatan" are
    // therefore dropped, while the last L2 and the L1 beyond the limit still count.
    const data = items(['Nama', 'ALI'], ['L2', 'first'], ['Nama', 'X'], ['No.Pasport', 'Z9'], ['Catatan', 'c'], ['L2', 'last'], ['L1', 'k']);
    expect(personalValues(data, 1)).toEqual({
      nama: 'ALI',
      encRef2Text: 'last',
      passportNo: '',
      nationality: '',
      vaultKey: 'k-v1',
      cells: [],
    });
  });

  it('lets a later passport line win and reads the nationality key case-sensitively', () => {
    const values = personalValues(items(['No.Pasport', 'A1'], ['Tarikh Tamat Pasport', '2030'], ['NEGARA', 'X']), 3);
    expect(values.passportNo).toBe('2030');
    expect(values.nationality).toBe('');
  });
});

describe('keys and key lookup', () => {
  // Code-unit order puts capitals before small letters and compares digits one by one, so "a-v10"
  // comes before "a-v2". The order matters because the page takes the first entry as its default
  // key id.
  it('sorts the store by key in code-unit order and finds exact keys only', () => {
    const list = sortedKeyList({ 'b-v1': 'B', 'B-v1': 'b', 'a-v2': 'A2', 'a-v10': 'A10' });
    expect(list.map((entry) => entry.key)).toEqual(['B-v1', 'a-v10', 'a-v2', 'b-v1']);
    expect(vaultGetKey(list, 'a-v2')).toBe('A2');
    expect(vaultGetKey(list, 'A-v2')).toBeUndefined();
  });

  // The page reloads the keys on every layer-2 press without a default, so that action must leave
  // the key id alone.
  it('keeps the payload key id unless the first load gives a default', () => {
    const state = initialState(items(['L1', 'k']), 'h', 1);
    const list = items(['a-v1', 'K']);
    expect(pindleInfoReducer(state, { type: 'keys', vaultKeyList: list }).vaultKey).toBe('k-v1');
    expect(pindleInfoReducer(state, { type: 'keys', vaultKeyList: list, defaultVaultKey: 'a-v1' }).vaultKey).toBe('a-v1');
  });
});

describe('decrypted text', () => {
  // Shared by the tests of this block, with "1a2b" as the layer-1 hash that the decrypted text has
  // to repeat.
  const start = initialState(items(['Nama', 'A']), '1a2b', 1);
  const decrypt = (state: PindleInfoState, ...pairs: [string, string][]) =>
    pindleInfoReducer(state, { type: 'decrypted', decryptedItems: items(...pairs) });

  it('passes layer 1 on an equal hash and takes the pass number', () => {
    const state = decrypt(start, ['PdNo', 'PD1'], ['L1hash', '1a2b']);
    expect(state).toMatchObject({ l1Crc32HashMatched: true, l1Passed: true, pindleNo: 'PD1' });
  });

  // In each row with a PdNo line the number is present but not taken: without a matching hash
  // pindleNo stays empty.
  it.each<[string, PindleInfoState, [string, string][]]>([
    ['a hash that differs in letter case', start, [['L1hash', '1A2B'], ['PdNo', 'PD1']]],
    ['no hash line', start, [['PdNo', 'PD1']]],
    ['an empty text', start, []],
    // The hash of an empty parse is empty: it matches nothing, not even itself.
    ['an empty hash against an empty hash line', initialState([], '', 0), [['L1hash', ''], ['PdNo', 'PD1']]],
  ])('does not pass layer 1 with %s', (_, state, pairs) => {
    expect(decrypt(state, ...pairs)).toMatchObject({ l1Crc32HashMatched: false, l1Passed: false, pindleNo: '' });
  });

  // The two flags differ on purpose in what they remember. l1Crc32HashMatched follows the latest
  // hash line, while l1Passed stays true once set. The page lets layer-3 answers through on
  // l1Passed and draws the pass section on l1Crc32HashMatched.
  it('follows the last hash line, keeps the passed flag and the earlier pass number', () => {
    const passed = decrypt(start, ['PdNo', 'PD1'], ['L1hash', '1a2b']);
    const tampered = decrypt(passed, ['PdNo', 'PD2'], ['L1hash', 'ffff']);
    expect(tampered).toMatchObject({ l1Crc32HashMatched: false, l1Passed: true, pindleNo: 'PD1' });
    // A text without a hash line leaves the earlier match standing, so PD3 is accepted, whereas
    // PD2 came with a wrong hash and was not.
    const noHash = decrypt(passed, ['PdNo', 'PD3']);
    expect(noHash).toMatchObject({ l1Crc32HashMatched: true, l1Passed: true, pindleNo: 'PD3' });
  });
});

describe('layer-3 verdict against the holder', () => {
  // The end of a check must not wipe the verdict, since the page keeps its banner in view for as
  // long as it is set. Only the layer3 action, a validation that succeeded, removes it here.
  it('stays through later checks and failures and goes with a successful validation', () => {
    const checking = pindleInfoReducer(initialState([], 'h', 0), { type: 'layer3Checking', checking: true });
    const refused = pindleInfoReducer(checking, { type: 'holderVerdict', verdict: 'blacklisted' });
    const done = pindleInfoReducer(refused, { type: 'layer3Checking', checking: false });
    expect(done).toMatchObject({ layer3Checking: false, holderVerdict: 'blacklisted', l3Applied: false });
    const applied = pindleInfoReducer(done, { type: 'layer3', values: layer3Answer });
    expect(applied).toMatchObject({ holderVerdict: undefined, l3Applied: true });
  });
});

describe('sticker comparison', () => {
  it('takes the verdict and the flag of each label, and reads "TIADA DATA" for a failure keeping the flags', () => {
    // Built from comparisonRows, so a row added there is covered without a change here. The
    // overrides in the result come after the spread, otherwise the true flags would replace them.
    const flags = Object.fromEntries(comparisonRows.map((row) => [row.key, true])) as Record<ComparisonKey, boolean>;
    const result: CompareResult = { ...flags, nama: false, employerjobcode: false, resultcompare: 'DATA TIDAK SEPADAN' };
    const compared = pindleInfoReducer(initialState([], '', 0), { type: 'stickerCompared', result });
    expect(compared).toMatchObject({ isLoading: false, resultcompare: 'DATA TIDAK SEPADAN' });
    // The map is keyed by the label on the screen and not by the comparison key: employerjobcode
    // turns up as "Jawatan".
    expect(Object.entries(compared.mapCompareData).filter(([, equal]) => !equal)).toEqual([
      ['Nama', false],
      ['Jawatan', false],
    ]);
    // Loading keeps the previous verdict until an outcome arrives, and a failure then replaces the
    // verdict but not the flags.
    const loading = pindleInfoReducer(compared, { type: 'stickerLoading' });
    expect(loading).toMatchObject({ isLoading: true, resultcompare: 'DATA TIDAK SEPADAN' });
    const failed = pindleInfoReducer(loading, { type: 'stickerMissing' });
    expect(failed).toMatchObject({ isLoading: false, resultcompare: 'TIADA DATA' });
    expect(failed.mapCompareData).toEqual(compared.mapCompareData);
  });
});

describe('passCells', () => {
  // The hash line "h" equals the hash given to initialState, so layer 1 matches and PD1 is taken
  // as the pass number.
  const decrypted = (vpNo: string) =>
    pindleInfoReducer(initialState([], 'h', 0), {
      type: 'decrypted',
      decryptedItems: items(['PdNo', 'PD1'], ['vpNo', vpNo], ['comNm', 'ACME'], ['L1hash', 'h'], ['renCnt', '2']),
    });
  const labels = (state: PindleInfoState) => passCells(state).map((cell) => [cell.label, cell.value, cell.compared]);

  // The limit is tested on both sides: 9 characters are hidden, 10 are shown in second place,
  // right after the pass number.
  it('hides the hash, the company and a visa pass number of at most 9 characters before layer 3', () => {
    expect(labels(decrypted('123456789'))).toEqual([
      ['Nombor PINDLE', 'PD1', true],
      ['Kiraan Pembaharuan', '2', true],
    ]);
    expect(labels(decrypted('1234567890'))[1]).toEqual(['Nombor Visa Pass', '1234567890', true]);
  });

  // The back office's number fills the place the short one would have had, before the renewal
  // count. The company from the pass, "ACME", stays hidden even now; the employer shown is the one
  // layer 3 sent. Cells with false in the last column are drawn grey without comparison colouring.
  it('after layer 3 shows the back office number for a short one and the pass data in grey', () => {
    const state = pindleInfoReducer(decrypted('123456789'), { type: 'layer3', values: layer3Answer });
    expect(labels(state)).toEqual([
      ['Nombor PINDLE', 'PD1', true],
      ['Nombor Visa Pass', 'VP123456789012', true],
      ['Kiraan Pembaharuan', '2', true],
      ['Nama Majikan/Penganjur', 'SYARIKAT', false],
      ['Alamat Majikan', 'JALAN 1', false],
      ['Nombor Rujukan', 'R1', false],
      ['Tarikh Dikeluarkan', '2024-01-01', false],
      ['Tempat Dikeluarkan', 'KL', false],
      ['Syarat Pas', 'S', false],
    ]);
    expect(state).toMatchObject({ l3Applied: true, expiryDtStatus: 'SAH' });
    // Descriptions are stored under the cell labels, and the empty sector is kept as an empty
    // string, not left out.
    expect(state.mapDescData).toEqual({ Warganegara: 'INDONESIA', Jawatan: 'PEKERJA AM', Sektor: '' });
  });
});
