// How the state of the pass information screen is coloured and worded: cells, buttons, status line, result row.
import { Label } from '../../pass/labels';
import { l1HashMarker, type EncKeyItem } from '../../pass/payload';
import { normalForm } from '../../pass/sticker-compare';
import type { PindleInfoState } from './pindle-info-state';
import { reformatItem } from './reformat-item';
import { Layer3Refusal, PindleInfoText as T, VerdictText as V } from './texts';

export const Colour = {
  grey: '#757575',
  red: '#F44336',
  green: '#4CAF50',
  nearBlack: 'rgba(0, 0, 0, 0.87)',
  neutralButton: '#2843AF',
  passedButton: '#57A43D',
} as const;

/** Text on the screen's own surfaces: the colours above in the light theme, their night counterparts in the dark. */
export const TextColour = {
  grey: 'var(--pz-grey-text)',
  red: 'var(--pz-red-text)',
  green: 'var(--pz-green-text)',
  nearBlack: 'var(--pz-near-black)',
} as const;

type CellState = Pick<PindleInfoState, 'mapCompareData' | 'l3Applied' | 'expiryDtStatus'>;

/** The value colour of a compared cell: red for a mismatch after layer 3 and for an expired pass date. */
export function cellValueColour(label: string, state: CellState): 'red' | 'grey' {
  const expired = label === Label.tarikhTamatPas && state.expiryDtStatus === T.expired;
  if (state.mapCompareData[label] === true) return expired ? 'red' : 'grey';
  return state.l3Applied || expired ? 'red' : 'grey';
}

/**
 * Whether a readable value claims a label that layer 2 decrypted, with another value. The decrypted value is the
 * pass's own: a readable line that says otherwise was added, and is shown as a mismatch whatever else is known.
 */
export function contradictsDecrypted(label: string, value: string, decryptedItems: readonly EncKeyItem[]): boolean {
  let decrypted: string | undefined;
  for (const item of decryptedItems) {
    if (item.key === l1HashMarker) continue;
    if (reformatItem(item.key, item.value)?.key === label) decrypted = item.value;
  }
  return decrypted !== undefined && normalForm(decrypted) !== normalForm(value);
}

/** The value colour of a cell of the personal section: a readable line that contradicts layer 2 is red. */
export function personalCellColour(
  label: string,
  value: string,
  state: CellState & Pick<PindleInfoState, 'decryptedItems'>,
): 'red' | 'grey' {
  return contradictsDecrypted(label, value, state.decryptedItems) ? 'red' : cellValueColour(label, state);
}

/** The value a compared cell shows: after layer 3 a description replaces a coded value. */
export function shownCellValue(label: string, value: string, state: Pick<PindleInfoState, 'l3Applied' | 'mapDescData'>) {
  const description = Object.hasOwn(state.mapDescData, label) ? state.mapDescData[label] : '';
  return state.l3Applied && description !== '' ? description : value;
}

/** The name turns red once layer 3 has found it different from the sticker record, or when layer 2 says another. */
export function nameColour(
  state: Pick<PindleInfoState, 'l3Applied' | 'mapCompareData' | 'nama' | 'decryptedItems'>,
): 'red' | 'grey' {
  if (contradictsDecrypted(Label.nama, state.nama, state.decryptedItems)) return 'red';
  return state.l3Applied && state.mapCompareData[Label.nama] !== true ? 'red' : 'grey';
}

export type ButtonLook = 'neutral' | 'passed' | 'failed';

export function layerButtonLooks(
  state: Pick<PindleInfoState, 'l1Crc32HashMatched' | 'decryptedItems' | 'l3Applied'>,
): [ButtonLook, ButtonLook, ButtonLook] {
  const layer1: ButtonLook = state.l1Crc32HashMatched ? 'passed' : 'neutral';
  const layer2: ButtonLook =
    state.decryptedItems.length === 0 ? 'neutral' : state.l1Crc32HashMatched ? 'passed' : 'failed';
  const layer3: ButtonLook = state.l3Applied ? 'passed' : 'neutral';
  return [layer1, layer2, layer3];
}

export const buttonColour: Record<ButtonLook, string> = {
  neutral: Colour.neutralButton,
  passed: Colour.passedButton,
  failed: Colour.red,
};

/** The word after "Status: " for the selected layer; layer 3 says so while its validation runs. */
export function statusWord(
  state: Pick<PindleInfoState, 'level' | 'l1Passed' | 'l1Crc32HashMatched' | 'l3Applied' | 'layer3Checking'>,
  dataEmpty: boolean,
): string {
  switch (state.level) {
    case 0:
      return state.l1Passed ? T.l1Passed : dataEmpty ? T.l1Failed : T.l1NotValid;
    case 1:
      return state.l1Crc32HashMatched ? T.l2Passed : T.l2Failed;
    case 2:
      if (state.layer3Checking) return T.l3Checking;
      if (!state.l3Applied) return T.none;
      return state.l1Crc32HashMatched ? T.l3Passed : T.l3Failed;
  }
}

export function statusColour(word: string): string {
  if (word.includes('lulus')) return TextColour.green;
  if (word.includes('gagal')) return TextColour.red;
  return TextColour.nearBlack;
}

/** The validity box: the expiry status, coloured only when the sticker record matched. */
export function validityBox(state: Pick<PindleInfoState, 'expiryDtStatus' | 'resultcompare'>): {
  text: string;
  colour: 'green' | 'red' | 'grey';
} {
  const text = state.expiryDtStatus === '' ? T.noData : state.expiryDtStatus;
  if (state.resultcompare !== T.dataMatch) return { text, colour: 'grey' };
  return { text, colour: state.expiryDtStatus === T.valid ? 'green' : 'red' };
}

/** The verdict box is green only for a full match; red otherwise, also while the comparison is awaited. */
export function verdictColour(resultcompare: string | undefined): 'green' | 'red' {
  return resultcompare === T.dataMatch ? 'green' : 'red';
}

export type BannerTone = 'red' | 'green' | 'blue' | 'grey';

export interface VerdictBanner {
  tone: BannerTone;
  title: string;
  /** The result of each layer judged so far, as the status line words them. */
  results: string;
}

type VerdictState = Pick<
  PindleInfoState,
  | 'layer2Outcome'
  | 'l1Crc32HashMatched'
  | 'l3Applied'
  | 'decryptedItems'
  | 'nama'
  | 'resultcompare'
  | 'isLoading'
  | 'expiryDtStatus'
  | 'blacklistStatus'
  | 'holderVerdict'
>;

function layerResults(state: VerdictState, dataEmpty: boolean): string {
  const decrypted = state.layer2Outcome === 'opened';
  const l1 = state.l1Crc32HashMatched ? T.l1Passed : decrypted || dataEmpty ? T.l1Failed : T.l1NotValid;
  const l2 = state.l1Crc32HashMatched ? T.l2Passed : T.l2Failed;
  const results: string[] = [l1, l2];
  if (state.l3Applied) results.push(state.l1Crc32HashMatched ? T.l3Passed : T.l3Failed);
  return results.join(V.separator);
}

/**
 * The banner that says at arm's length what the layers have shown: nothing before "LAPISAN 2"; red for a code that
 * layer 1 or 2 found altered, or whose readable lines contradict its decrypted part; green only once layers 1, 2 and
 * 3 have passed with a valid, matching record. A layer-3 verdict against the holder has its own banner instead.
 * `shownCells`: the personal section's cells.
 */
export function verdictBanner(
  state: VerdictState,
  shownCells: readonly EncKeyItem[],
  dataEmpty: boolean,
): VerdictBanner | undefined {
  if (state.holderVerdict || state.layer2Outcome === 'unchecked') return undefined;
  const results = layerResults(state, dataEmpty);
  const banner = (tone: BannerTone, title: string) => ({ tone, title, results });
  if (state.layer2Outcome === 'keyUnavailable') return banner('grey', V.keyUnavailable);
  const contradicted =
    contradictsDecrypted(Label.nama, state.nama, state.decryptedItems) ||
    shownCells.some((cell) => contradictsDecrypted(cell.key, cell.value, state.decryptedItems));
  if (state.layer2Outcome === 'altered' || !state.l1Crc32HashMatched || contradicted) return banner('red', V.altered);
  if (!state.l3Applied) return banner('blue', V.awaitingLayer3);
  if (state.blacklistStatus === T.yes) return banner('red', Layer3Refusal.blacklisted.banner);
  if (state.expiryDtStatus === T.expired) return banner('red', Layer3Refusal.expired.banner);
  if (state.resultcompare === T.dataMismatch) return banner('red', Layer3Refusal.notValid.banner);
  if (state.isLoading) return banner('blue', V.checkingRecord);
  if (state.resultcompare === T.dataMatch && state.expiryDtStatus === T.valid) return banner('green', V.valid);
  return banner('grey', V.noRecord);
}
