// The one record of what was checked of a scanned pass: what it says, line by line, what layers 1 and 2 found, the
// back office's record and its layer-3 answer. Every verdict, colour and value the app shows or stores is read
// from it (see verdict.ts).
import { getCRC32Hash, matchesLayer1Hash } from './layer1-hash';
import { readableLines, type FieldId, type ReadableLine } from './pass-fields';
import { isKeyReferenceKey, isL2Key, l1HashMarker, normaliseL2, payloadItems, vaultKeyFor, type EncKeyItem } from './payload';
import { comparisonRows, type CompareResult, type StickerRecord } from './sticker-compare';
import type { ZudadoFailure } from './vault';

/** A scanned payload, parsed once. */
export interface ScannedPass {
  qrData: string;
  /** Every item line, in payload order, as read. */
  items: EncKeyItem[];
  /** How many of the first items the layer-1 hash covers. */
  coveredCount: number;
  l1Crc32Hash: string;
  /** Each readable item with its label, its field and whether the layer-1 hash covers it. */
  lines: ReadableLine[];
  /** The vault key id the payload names; undefined when it names none. */
  keyId: string | undefined;
  /** The cipher text of the L2 line; undefined when the payload has no usable one. */
  cipher: string | undefined;
}

/** Reads a payload once: its items, how far the layer-1 hash covers them, the key id and the cipher text. */
export function readPass(qrData: string): ScannedPass {
  const { items, coveredCount } = payloadItems(qrData);
  let keyId: string | undefined;
  let l2 = '';
  for (const { key, value } of items) {
    if (isKeyReferenceKey(key)) keyId = vaultKeyFor(value);
    if (isL2Key(key)) l2 = value;
  }
  return {
    qrData,
    items,
    coveredCount,
    l1Crc32Hash: getCRC32Hash(qrData),
    lines: readableLines(items, coveredCount),
    keyId,
    cipher: normaliseL2(l2),
  };
}

/** A code that is no pass payload (one line, or no "L1" anywhere): nothing to show, an empty hash. */
export function emptyPass(qrData: string): ScannedPass {
  return { qrData, items: [], coveredCount: 0, l1Crc32Hash: '', lines: [], keyId: undefined, cipher: undefined };
}

/** Whether a signed-in scan's text can be a pass payload: two lines at least and an "L1" somewhere. */
export const isPassPayload = (qrData: string): boolean => qrData.includes('\n') && qrData.includes('L1');

/**
 * Why layer 2 did not open the encrypted part: there is none; a key list fetched a moment ago has no key of that
 * id; the phone's key list may lack it (offline, the fetch failed); or the decryption itself failed.
 */
export type Layer2Refusal =
  | { cause: 'noCipher' }
  | { cause: 'unknownKey' }
  | { cause: 'keyUnavailable' }
  | { cause: 'decryption'; failure: ZudadoFailure };

export type Layer2 =
  | { stage: 'unchecked' }
  | { stage: 'running' }
  | { stage: 'opened'; decryptedItems: EncKeyItem[] }
  | { stage: 'refused'; refusal: Layer2Refusal };

/** What layer 2 ended with: the decrypted items, or why there are none. */
export type Layer2End = { decryptedItems: EncKeyItem[] } | { refusal: Layer2Refusal };

/** The back office's layer-3 verdict against the holder. */
export type HolderVerdict = 'notValid' | 'expired' | 'blacklisted';

/** The texts a successful layer-3 answer gives; a field the answer lacks is "". */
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

/** The values of the back office's answers that the checks read. */
export const BackOfficeValue = {
  yes: 'YA',
  valid: 'SAH',
  expired: 'TAMAT TEMPOH',
  noData: 'TIADA DATA',
} as const;

export interface CheckRecord {
  pass: ScannedPass;
  /** The day of the check in Malaysia, "yyyy-MM-dd": a pass whose expiry date is before it has expired. */
  checkedOn: string;
  layer2: Layer2;
  /** The last decrypted "L1hash" line matched the hash. */
  l1Matched: boolean;
  /** An "L1hash" line matched once; never cleared. */
  l1Passed: boolean;
  /** The sticker record comparison: a request in flight, its verdict text, the flags and the record it compared. */
  comparison: {
    running: boolean;
    resultcompare: string | undefined;
    flags: Record<FieldId, boolean>;
    record: StickerRecord | undefined;
  };
  /**
   * Layer 3: a request in flight, the answer taken over, the verdict against the holder with the back office's own
   * words for it, the result row's photo.
   */
  layer3: {
    running: boolean;
    applied: Layer3Values | undefined;
    verdict: HolderVerdict | undefined;
    message: string | undefined;
    resultRow: { photo: string | undefined } | undefined;
  };
}

/** `checkedOn`: the day of the check in Malaysia, "yyyy-MM-dd". */
export function newCheck(pass: ScannedPass, checkedOn: string): CheckRecord {
  return {
    pass,
    checkedOn,
    layer2: { stage: 'unchecked' },
    l1Matched: false,
    l1Passed: false,
    comparison: {
      running: false,
      resultcompare: undefined,
      flags: Object.fromEntries(comparisonRows.map((row) => [row.key, true])) as Record<FieldId, boolean>,
      record: undefined,
    },
    layer3: { running: false, applied: undefined, verdict: undefined, message: undefined, resultRow: undefined },
  };
}

export type CheckEvent =
  | { type: 'layer2Started' }
  | { type: 'layer2Ended'; end: Layer2End }
  | { type: 'comparisonAsked' }
  | { type: 'compared'; result: CompareResult; record: StickerRecord }
  | { type: 'comparisonMissing' }
  | { type: 'layer3Asked' }
  /** The request was not sent after all (no network). */
  | { type: 'layer3Dropped' }
  /**
   * This check's validation answered: `resultRow`, the row of a success with holder data; `applied`, the answer
   * taken over; `verdict`, a verdict against the holder kept in view, and `message`, the back office's words for it.
   */
  | {
      type: 'layer3Answered';
      resultRow?: { photo: string | undefined };
      applied?: Layer3Values;
      verdict?: HolderVerdict;
      message?: string;
    };

export function checkReducer(check: CheckRecord, event: CheckEvent): CheckRecord {
  switch (event.type) {
    case 'layer2Started':
      return { ...check, layer2: { stage: 'running' } };
    case 'layer2Ended':
      return 'refusal' in event.end
        ? { ...check, layer2: { stage: 'refused', refusal: event.end.refusal } }
        : withDecrypted(check, event.end.decryptedItems);
    case 'comparisonAsked':
      return { ...check, comparison: { ...check.comparison, running: true } };
    case 'compared': {
      const flags = Object.fromEntries(comparisonRows.map((row) => [row.key, event.result[row.key]])) as Record<FieldId, boolean>;
      return { ...check, comparison: { running: false, resultcompare: event.result.resultcompare, flags, record: event.record } };
    }
    case 'comparisonMissing':
      // The earlier flags stay.
      return { ...check, comparison: { ...check.comparison, running: false, resultcompare: BackOfficeValue.noData } };
    case 'layer3Asked':
      return { ...check, layer3: { ...check.layer3, running: true, resultRow: undefined } };
    case 'layer3Dropped':
      return { ...check, layer3: { ...check.layer3, running: false } };
    case 'layer3Answered': {
      const { applied, verdict, message } = check.layer3;
      // A later successful validation takes over again and clears an earlier verdict.
      const keptVerdict = event.applied ? undefined : (event.verdict ?? verdict);
      return {
        ...check,
        layer3: {
          running: false,
          resultRow: event.resultRow,
          applied: event.applied ?? applied,
          verdict: keptVerdict,
          message: keptVerdict === undefined ? undefined : event.verdict ? event.message : message,
        },
      };
    }
  }
}

/** Layer 1 is judged on each "L1hash" line in turn; a text without one leaves both flags as they were. */
function withDecrypted(check: CheckRecord, decryptedItems: EncKeyItem[]): CheckRecord {
  let { l1Matched, l1Passed } = check;
  for (const { key, value } of decryptedItems) {
    if (key !== l1HashMarker) continue;
    l1Matched = matchesLayer1Hash(value, check.pass.l1Crc32Hash);
    if (l1Matched) l1Passed = true;
  }
  return { ...check, layer2: { stage: 'opened', decryptedItems }, l1Matched, l1Passed };
}
