// What a check record says: how each readable line stands, the verdict, the status line and the layer buttons.
import { BackOfficeValue as V, type CheckRecord, type Layer2Refusal } from './check-record';
import { calendarDate } from './date-writings';
import { agree, decryptedValue, fieldRow, fieldValues, sameValue, type ReadableLine } from './pass-fields';
import { nameKey, type EncKeyItem } from './payload';
import { dataSepadan, dataTidakSepadan } from './sticker-compare';

/**
 * How a readable line's value stands: confirmed or at least not contradicted ("agreed"); not covered by the
 * layer-1 hash and not yet confirmed by the record ("uncovered"); contradicted by another line of its field, by
 * the decrypted part or by its label, which only reads as a checked field's ("contradicted"); different from the
 * record ("mismatched"); confirmed by no check once the record has been asked ("unconfirmed"); an expired pass's
 * date ("expired").
 */
export type Standing = 'agreed' | 'uncovered' | 'contradicted' | 'mismatched' | 'unconfirmed' | 'expired';

export const isRed = (standing: Standing): boolean => standing !== 'agreed' && standing !== 'uncovered';

export const decryptedItemsOf = (check: CheckRecord): EncKeyItem[] =>
  check.layer2.stage === 'opened' ? check.layer2.decryptedItems : [];

/** The pass's expiry date as its encrypted part gives it ("pExpD"); undefined before layer 2 opened it. */
export const decryptedExpiryOf = (check: CheckRecord): string | undefined =>
  check.l1Matched ? decryptedValue(decryptedItemsOf(check), 'passexpdate') : undefined;

/**
 * The pass has expired by its own expiry date, which layer 2 authenticated (the encrypted part cannot be changed
 * without the vault key): a date before the day of the check. No network is needed for it.
 */
export function expiredByDate(check: CheckRecord): boolean {
  const expiry = decryptedExpiryOf(check);
  const date = expiry === undefined ? undefined : calendarDate(expiry);
  return date !== undefined && date < check.checkedOn;
}

/** The back office says the pass has expired, or its authenticated expiry date does. */
export const isExpired = (check: CheckRecord): boolean =>
  check.layer3.applied?.expiryDtStatus === V.expired || expiredByDate(check);

export function lineStanding(check: CheckRecord, line: ReadableLine): Standing {
  if (line.lookAlike !== undefined) return 'contradicted';
  const { field } = line;
  const applied = check.layer3.applied;
  if (field === undefined) return applied ? 'unconfirmed' : line.covered ? 'agreed' : 'uncovered';
  if (fieldValues(check.pass.lines, field).conflicting) return 'contradicted';
  const decrypted = decryptedValue(decryptedItemsOf(check), field);
  if (decrypted !== undefined && !agree(field, line.value, decrypted)) return 'contradicted';
  if (field === 'passexpdate' && isExpired(check)) return 'expired';
  if (applied) {
    const { flags, record } = check.comparison;
    if (flags[field] === false) return 'mismatched';
    if (record) return sameValue(field, line.value, record[fieldRow(field).recordKey]) ? 'agreed' : 'mismatched';
  }
  return line.covered ? 'agreed' : 'uncovered';
}

/** The readable lines the pass screen shows: those with a cell, and the name row; not "No Pindle". */
export const shownLines = (check: CheckRecord): ReadableLine[] =>
  check.pass.lines.filter((line) => line.label !== undefined && line.key !== noPindleKey);

export const noPindleKey = 'No Pindle';

/** The word after "Status: ", as the status line and the banner say it. */
export type StatusWord =
  | 'l1Passed'
  | 'l1NotValid'
  | 'l1Failed'
  | 'l2Passed'
  | 'l2Failed'
  | 'l3Passed'
  | 'l3Failed'
  | 'none'
  | 'l3Checking';

/** The selected layer: 0 = layer 1, 1 = layer 2, 2 = layer 3. */
export type Level = 0 | 1 | 2;

export function statusWord(check: CheckRecord, level: Level): StatusWord {
  switch (level) {
    case 0:
      return check.l1Passed ? 'l1Passed' : check.pass.items.length === 0 ? 'l1Failed' : 'l1NotValid';
    case 1:
      return check.l1Matched ? 'l2Passed' : 'l2Failed';
    case 2:
      if (check.layer3.running) return 'l3Checking';
      if (!check.layer3.applied) return 'none';
      return check.l1Matched ? 'l3Passed' : 'l3Failed';
  }
}

export type ButtonLook = 'neutral' | 'passed' | 'failed';

export function layerButtonLooks(check: CheckRecord): [ButtonLook, ButtonLook, ButtonLook] {
  const decrypted = decryptedItemsOf(check).length > 0;
  return [
    check.l1Matched ? 'passed' : 'neutral',
    !decrypted ? 'neutral' : check.l1Matched ? 'passed' : 'failed',
    check.layer3.applied ? 'passed' : 'neutral',
  ];
}

export type VerdictKind =
  | 'altered'
  | 'keyUnavailable'
  | 'awaitingLayer3'
  | 'checkingRecord'
  | 'blacklisted'
  | 'expired'
  | 'notValid'
  | 'noRecord'
  | 'unconfirmed'
  | 'suspect'
  | 'valid';

export type Tone = 'red' | 'amber' | 'green' | 'blue' | 'grey';

export const TONE: Readonly<Record<VerdictKind, Tone>> = {
  altered: 'red',
  blacklisted: 'red',
  expired: 'red',
  notValid: 'red',
  keyUnavailable: 'grey',
  noRecord: 'grey',
  unconfirmed: 'grey',
  awaitingLayer3: 'blue',
  checkingRecord: 'blue',
  suspect: 'amber',
  valid: 'green',
};

/** What the checks of a pass have shown: one value that the banner, the signal and a stored verdict all read. */
export interface Verdict {
  kind: VerdictKind;
  tone: Tone;
  /** A verdict on the pass, not a stage on the way to one (layer 3 or the record still to come). */
  final: boolean;
  /** The result of each layer judged so far. */
  layers: StatusWord[];
}

function layerResults(check: CheckRecord): StatusWord[] {
  const opened = check.layer2.stage === 'opened';
  const l1: StatusWord = check.l1Matched ? 'l1Passed' : opened || check.pass.items.length === 0 ? 'l1Failed' : 'l1NotValid';
  const results: StatusWord[] = [l1, check.l1Matched ? 'l2Passed' : 'l2Failed'];
  if (check.layer3.applied) results.push(check.l1Matched ? 'l3Passed' : 'l3Failed');
  return results;
}

/** The phone, not the pass, is at fault: it may lack the pass's key, or a key it holds is no AES key. */
const isKeyProblem = (refusal: Layer2Refusal) =>
  refusal.cause === 'keyUnavailable' || (refusal.cause === 'decryption' && refusal.failure.step === 'key');

/**
 * The verdict: none before layer 2 or while a layer runs; red for a code layer 1 or 2 found altered or whose
 * readable lines contradict themselves, the decrypted part or a checked field's label; grey when the phone lacks
 * the key; red for an expired pass, by the back office's word or, with or without layer 3, by the authenticated
 * expiry date; then what layer 3 and the record say. Green only when layers 1 and 2 passed, layer 3 answered a
 * valid holder who is not blacklisted, the record matched, and every value on the screen is confirmed.
 */
export function verdictOf(check: CheckRecord): Verdict | undefined {
  const { layer2, layer3, comparison } = check;
  if (layer2.stage === 'unchecked' || layer2.stage === 'running' || layer3.running) return undefined;
  const verdict = (kind: VerdictKind): Verdict => ({
    kind,
    tone: TONE[kind],
    final: TONE[kind] !== 'blue',
    layers: layerResults(check),
  });
  if (layer2.stage === 'refused' && isKeyProblem(layer2.refusal)) return verdict('keyUnavailable');
  const standings = shownLines(check).map((line) => lineStanding(check, line));
  if (layer2.stage === 'refused' || !check.l1Matched || standings.includes('contradicted')) return verdict('altered');
  if (layer3.verdict) return verdict(layer3.verdict);
  const applied = layer3.applied;
  if (applied?.blacklistStatus === V.yes) return verdict('blacklisted');
  if (isExpired(check)) return verdict('expired');
  if (!applied) return verdict('awaitingLayer3');
  if (comparison.running) return verdict('checkingRecord');
  if (comparison.resultcompare === dataTidakSepadan || standings.includes('mismatched')) return verdict('notValid');
  if (comparison.resultcompare !== dataSepadan || applied.expiryDtStatus !== V.valid) return verdict('noRecord');
  if (standings.some((standing) => standing !== 'agreed')) return verdict('unconfirmed');
  if (applied.suspectListStatus === V.yes) return verdict('suspect');
  return verdict('valid');
}

/** The standing of the name row: the last "Nama" line's, or agreed when there is none. */
export function nameRowOf(check: CheckRecord): { value: string; standing: Standing } {
  const line = check.pass.lines.findLast((l) => l.key === nameKey);
  return line ? { value: line.value, standing: lineStanding(check, line) } : { value: '', standing: 'agreed' };
}

/**
 * The verdict a scan's record keeps: a final one, or that layer 3 has not confirmed the pass yet; none while a
 * check runs or before layer 2.
 */
export function recordedVerdictOf(check: CheckRecord): VerdictKind | undefined {
  const verdict = verdictOf(check);
  return verdict && (verdict.final || verdict.kind === 'awaitingLayer3') ? verdict.kind : undefined;
}

/** A verdict as a scan's record keeps it; undefined for none, or for a text that is no verdict. */
export const verdictKindOf = (text: string | null | undefined): VerdictKind | undefined =>
  Object.hasOwn(TONE, String(text)) ? (text as VerdictKind) : undefined;
