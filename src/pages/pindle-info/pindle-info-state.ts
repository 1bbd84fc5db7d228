// The state of one opened pass information screen and the pure steps that change it.
import { Label } from '../../pass/labels';
import { matchesLayer1Hash } from '../../pass/layer1-hash';
import { EncKeyItem, isKeyReferenceKey, l1HashMarker, nameKey, vaultKeyFor } from '../../pass/payload';
import { comparisonRows, type CompareResult } from '../../pass/sticker-compare';
import { reformatItem } from './reformat-item';
import { PindleInfoText } from './texts';

/** The selected layer: 0 = layer 1, 1 = layer 2, 2 = layer 3. */
export type Level = 0 | 1 | 2;

/**
 * What the latest "LAPISAN 2" found: not tapped yet; the encrypted part opened; it did not open as a genuine pass's
 * would (cut short, not the pass's key, altered, or a key id that a fresh key list does not know); or the phone's
 * key list may lack the pass's key, so nothing could be judged.
 */
export type Layer2Outcome = 'unchecked' | 'opened' | 'altered' | 'keyUnavailable';

/** The back office's layer-3 verdict against the holder, kept on the screen once it has come. */
export type HolderVerdict = 'notValid' | 'expired' | 'blacklisted';

/** The labels whose coded values the layer-3 descriptions replace. */
export const DESCRIBED_LABELS = [Label.warganegara, Label.jawatan, Label.sektor] as const;

/** The texts a successful layer-3 answer gives the screen; a field the answer lacks is "". */
export interface Layer3Values {
  nationality: string;
  jobDesc: string;
  sectorDesc: string;
  expiryDtStatus: string;
  blacklistStatus: string;
  blacklistRemarks: string;
  suspectListStatus: string;
  namaMajikan: string;
  alamatMajikan: string;
  nomborRujukan: string;
  tarikhDikeluarkan: string;
  tempatDikeluarkan: string;
  syaratPas: string;
  nomborVisaPass: string;
}

export interface PindleInfoState {
  vaultKey: string;
  level: Level;
  vaultKeyList: EncKeyItem[];
  decryptedItems: EncKeyItem[];
  encRef2Text: string;
  l1Crc32Hash: string;
  l1Crc32HashMatched: boolean;
  l1Passed: boolean;
  l3Applied: boolean;
  passportNo: string;
  nationality: string;
  nama: string;
  pindleNo: string;
  username: string;
  mode: string;
  blacklistStatus: string;
  blacklistRemarks: string;
  suspectListStatus: string;
  expiryDtStatus: string;
  namaMajikan: string;
  alamatMajikan: string;
  nomborRujukan: string;
  tarikhDikeluarkan: string;
  tempatDikeluarkan: string;
  syaratPas: string;
  nomborVisaPass: string;
  isLoading: boolean;
  mapCompareData: Record<string, boolean>;
  mapDescData: Record<string, string>;
  resultcompare: string | undefined;
  layer2Outcome: Layer2Outcome;
  /** This screen's layer-3 validation is under way. */
  layer3Checking: boolean;
  /** The latest layer-3 verdict against the holder; a later successful validation clears it. */
  holderVerdict: HolderVerdict | undefined;
  /**
   * The result row of this screen's latest validation, while its answer is a success with holder data, taken over
   * or not: the holder's photo as the answer gave it.
   */
  layer3Result: { photo: string | undefined } | undefined;
}

/** What the plain payload lines give the screen: the holder's details, the key id, the encrypted part, the cells. */
export interface PersonalValues {
  nama: string;
  encRef2Text: string;
  passportNo: string;
  nationality: string;
  /** The key id the payload names, if any line names one. */
  vaultKey: string | undefined;
  cells: EncKeyItem[];
}

/**
 * Walks the plain pairs in payload order; a later pair overwrites what an earlier one set. Of the pairs the layer-1
 * hash does not cover (from `coveredCount` on) only the encrypted part and the key reference are taken: decryption
 * checks those itself.
 */
export function personalValues(data: readonly EncKeyItem[], coveredCount: number): PersonalValues {
  const values: PersonalValues = { nama: '', encRef2Text: '', passportNo: '', nationality: '', vaultKey: undefined, cells: [] };
  for (const [index, { key, value }] of data.entries()) {
    if (index >= coveredCount) {
      if (key === 'L2') values.encRef2Text = value;
      if (isKeyReferenceKey(key)) values.vaultKey = vaultKeyFor(value);
      continue;
    }
    if (key === nameKey) {
      values.nama = value;
      continue;
    }
    if (key === 'No Pindle') continue;
    const lower = key.toLowerCase();
    if (key === 'L2') values.encRef2Text = value;
    if (isKeyReferenceKey(key)) values.vaultKey = vaultKeyFor(value);
    if (lower.includes('pasport')) values.passportNo = value;
    if (key.includes('negara')) values.nationality = value;
    const cell = reformatItem(key, value);
    if (cell) values.cells.push(cell);
  }
  return values;
}

export function initialState(data: readonly EncKeyItem[], l1Crc32Hash: string, coveredCount: number): PindleInfoState {
  const personal = personalValues(data, coveredCount);
  return {
    vaultKey: personal.vaultKey ?? '',
    level: 0,
    vaultKeyList: [],
    decryptedItems: [],
    encRef2Text: personal.encRef2Text,
    l1Crc32Hash,
    l1Crc32HashMatched: false,
    l1Passed: false,
    l3Applied: false,
    passportNo: personal.passportNo,
    nationality: personal.nationality,
    nama: personal.nama,
    pindleNo: '',
    username: '',
    mode: '',
    blacklistStatus: '',
    blacklistRemarks: '',
    suspectListStatus: '',
    expiryDtStatus: '',
    namaMajikan: '',
    alamatMajikan: '',
    nomborRujukan: '',
    tarikhDikeluarkan: '',
    tempatDikeluarkan: '',
    syaratPas: '',
    nomborVisaPass: '',
    isLoading: true,
    mapCompareData: Object.fromEntries(comparisonRows.map((row) => [row.label, true])),
    mapDescData: Object.fromEntries(DESCRIBED_LABELS.map((label) => [label, ''])),
    resultcompare: undefined,
    layer2Outcome: 'unchecked',
    layer3Checking: false,
    holderVerdict: undefined,
    layer3Result: undefined,
  };
}

/** Every secure-store entry as a pair, sorted by key in code-unit order. */
export function sortedKeyList(entries: Record<string, string>): EncKeyItem[] {
  return Object.entries(entries)
    .map(([key, value]) => new EncKeyItem(key, value))
    .sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0));
}

/** The stored key value of a key id; undefined when the list has no entry with exactly that key. */
export function vaultGetKey(vaultKeyList: readonly EncKeyItem[], keyId: string): string | undefined {
  return vaultKeyList.find((entry) => entry.key === keyId)?.value;
}

export type PindleInfoAction =
  | { type: 'username'; username: string }
  | { type: 'mode'; mode: string }
  /** `defaultVaultKey`: the first load's first key, given only when the payload names no key id. */
  | { type: 'keys'; vaultKeyList: EncKeyItem[]; defaultVaultKey?: string }
  | { type: 'level'; level: Level }
  | { type: 'decrypted'; decryptedItems: EncKeyItem[] }
  | { type: 'layer2Outcome'; outcome: Layer2Outcome }
  | { type: 'stickerLoading' }
  | { type: 'stickerCompared'; result: CompareResult }
  | { type: 'stickerMissing' }
  | { type: 'layer3Checking'; checking: boolean }
  /** This screen's validation was sent again: its earlier result row goes. */
  | { type: 'layer3Waiting' }
  /** This screen's validation answered; `result`: the row of a success with holder data. */
  | { type: 'layer3Ended'; result?: { photo: string | undefined } }
  | { type: 'holderVerdict'; verdict: HolderVerdict }
  | { type: 'layer3'; values: Layer3Values };

export function pindleInfoReducer(state: PindleInfoState, action: PindleInfoAction): PindleInfoState {
  switch (action.type) {
    case 'username':
      return { ...state, username: action.username };
    case 'mode':
      return { ...state, mode: action.mode };
    case 'keys':
      return { ...state, vaultKeyList: action.vaultKeyList, vaultKey: action.defaultVaultKey ?? state.vaultKey };
    case 'level':
      return { ...state, level: action.level };
    case 'decrypted':
      return withDecryptedItems(state, action.decryptedItems);
    case 'layer2Outcome':
      return { ...state, layer2Outcome: action.outcome };
    case 'stickerLoading':
      return { ...state, isLoading: true };
    case 'stickerCompared':
      return {
        ...state,
        isLoading: false,
        resultcompare: action.result.resultcompare,
        // Each compared label takes the flag of its comparison row.
        mapCompareData: Object.fromEntries(comparisonRows.map((row) => [row.label, action.result[row.key]])),
      };
    case 'stickerMissing':
      return { ...state, isLoading: false, resultcompare: PindleInfoText.noData };
    case 'layer3Checking':
      return { ...state, layer3Checking: action.checking };
    case 'layer3Waiting':
      return { ...state, layer3Result: undefined };
    case 'layer3Ended':
      return { ...state, layer3Checking: false, layer3Result: action.result };
    case 'holderVerdict':
      return { ...state, holderVerdict: action.verdict };
    case 'layer3':
      return withLayer3(state, action.values);
  }
}

/**
 * Layer 1 is judged on each "L1hash" line in turn; a text without one leaves both flags as they were. The pass
 * number is taken whenever the pass cells are shown.
 */
function withDecryptedItems(state: PindleInfoState, decryptedItems: EncKeyItem[]): PindleInfoState {
  let { l1Crc32HashMatched, l1Passed, pindleNo } = state;
  for (const { key, value } of decryptedItems) {
    if (key !== l1HashMarker) continue;
    l1Crc32HashMatched = matchesLayer1Hash(value, state.l1Crc32Hash);
    if (l1Crc32HashMatched) l1Passed = true;
  }
  if (l1Crc32HashMatched) {
    for (const { key, value } of decryptedItems) if (key.toLowerCase().includes('pdno')) pindleNo = value;
  }
  return { ...state, decryptedItems, l1Crc32HashMatched, l1Passed, pindleNo };
}

function withLayer3(state: PindleInfoState, values: Layer3Values): PindleInfoState {
  return {
    ...state,
    l3Applied: true,
    holderVerdict: undefined,
    mapDescData: {
      ...state.mapDescData,
      [Label.warganegara]: values.nationality,
      [Label.jawatan]: values.jobDesc,
      [Label.sektor]: values.sectorDesc,
    },
    expiryDtStatus: values.expiryDtStatus,
    blacklistStatus: values.blacklistStatus,
    blacklistRemarks: values.blacklistRemarks,
    suspectListStatus: values.suspectListStatus,
    namaMajikan: values.namaMajikan,
    alamatMajikan: values.alamatMajikan,
    nomborRujukan: values.nomborRujukan,
    tarikhDikeluarkan: values.tarikhDikeluarkan,
    tempatDikeluarkan: values.tempatDikeluarkan,
    syaratPas: values.syaratPas,
    nomborVisaPass: values.nomborVisaPass,
  };
}

/** One cell of the pass section; `compared` cells get the comparison colouring, the others stay grey. */
export interface PassCell {
  label: string;
  value: string;
  compared: boolean;
}

/** The pass cells: the decrypted pairs, and after layer 3 the back office's pass data. */
export function passCells(state: PindleInfoState): PassCell[] {
  const cells: PassCell[] = [];
  for (const { key, value } of state.decryptedItems) {
    if (key === l1HashMarker || key === 'comNm') continue;
    if (key === 'vpNo' && value.length <= 9) {
      // A short visa pass number is the back office's to show, once layer 3 has given it.
      if (state.l3Applied) cells.push({ label: Label.nomborVisaPass, value: state.nomborVisaPass, compared: true });
      continue;
    }
    const cell = reformatItem(key, value);
    if (cell) cells.push({ label: cell.key, value: cell.value, compared: true });
  }
  if (state.l3Applied) {
    const plain = (label: string, value: string): PassCell => ({ label, value, compared: false });
    cells.push(
      plain(Label.namaMajikan, state.namaMajikan),
      plain(Label.alamatMajikan, state.alamatMajikan),
      plain(Label.nomborRujukan, state.nomborRujukan),
      plain(Label.tarikhDikeluarkan, state.tarikhDikeluarkan),
      plain(Label.tempatDikeluarkan, state.tempatDikeluarkan),
      plain(Label.syaratPas, state.syaratPas),
    );
  }
  return cells;
}
