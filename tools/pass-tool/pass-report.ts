// Reads a payload the way the app does: the scan controller parses and records it, the pass screen's decryption
// judges layers 2 and 1.
import { SqfliteDB } from '../../src/database/sqflite-db';
import { judgeLayer1 } from '../../src/pass/layer1-hash';
import { normaliseL2, payloadItems, readScanPayload, splitItems, type EncKeyItem } from '../../src/pass/payload';
import {
  FailedParsed,
  ParsePersonalInfo,
  PersonalInfoBloc,
  SuccesfulParsed,
  type PersonalInfoState,
} from '../../src/controllers/verification/personal-info-bloc';
import { decryptZudado, vaultGetKey } from '../../src/pass/vault';
import { decryptionFailureText } from '../../src/pages/pindle-info/texts';
import { memoryPlatform } from '../../src/platform/memory/memory-platform';
import { sqljsDriver } from '../../src/platform/memory/sqljs-driver';
import { installPlatform } from '../../src/platform/platform';

/** Key id to Base64 key, as in a key file. */
export type KeyFile = Record<string, string>;

export interface ScanSettings {
  latitude: string;
  longitude: string;
  mode: 'O' | 'F';
  userId: string;
}

/**
 * Used whole when inspectPayload gets no scan; the command line takes its defaults for --user and
 * --mode from here, and the coordinates as they are.
 */
export const defaultScan: ScanSettings = { latitude: '3.1390', longitude: '101.6869', mode: 'O', userId: 'inspect' };

export interface LayerVerdict {
  pass: boolean;
  reason?: string;
}

export interface Inspection {
  /**
   * Includes the items of lines after L2, which the layer-1 hash does not cover.
   */
  items: EncKeyItem[];
  /** The items the screens show: those the layer-1 hash covers. */
  shownItems: EncKeyItem[];
  parse: 'SuccesfulParsed' | 'FailedParsed';
  /**
   * Worked out from the payload itself; layer 1 passes when it agrees with the L1hash item inside
   * the encrypted part.
   */
  layer1Hash: string;
  /**
   * Empty when the payload cannot be read as a pass.
   */
  keyId: string;
  /**
   * Empty when layer 2 did not open.
   */
  decryptedItems: EncKeyItem[];
  layer1: LayerVerdict;
  layer2: LayerVerdict;
  /** The row the app would store for a signed-in scan; null when it would store none. */
  scanRecord: Record<string, unknown> | null;
}

/** Puts the app on in-memory adapters holding these vault keys and an empty database. */
export async function prepareInspection(keys: KeyFile): Promise<void> {
  // The keys are written before the adapters are installed, and the database is initialised after,
  // so that it opens on the in-memory driver.
  const adapters = memoryPlatform(sqljsDriver());
  for (const [id, key] of Object.entries(keys)) await adapters.secureStore.write(id, key);
  installPlatform(adapters);
  await SqfliteDB.init();
}

/**
 * Goes from cipher text to key to decryption and stops at the first failure with its reason. The
 * text is set only when decryption succeeds, and the caller takes its absence to mean that nothing
 * was decrypted.
 */
async function layer2Of(keyId: string, l2: string): Promise<{ verdict: LayerVerdict; text?: string }> {
  const cipher = normaliseL2(l2);
  if (cipher === undefined) return { verdict: { pass: false, reason: 'The payload has no usable L2 line.' } };
  let key: string;
  try {
    key = await vaultGetKey(keyId);
  } catch {
    return { verdict: { pass: false, reason: `No vault key "${keyId}" in the key file.` } };
  }
  const result = await decryptZudado(key, cipher);
  return result.ok
    ? { verdict: { pass: true }, text: result.text }
    : { verdict: { pass: false, reason: `${result.step}: ${decryptionFailureText(result)}` } };
}

/**
 * Keeps apart the two ways layer 1 fails: undefined means there was no hash to compare, false that
 * the hashes disagree.
 */
function layer1Refusal(matched: boolean | undefined): string {
  return matched === undefined ? 'No L1hash line was decrypted.' : 'L1hash differs.';
}

/** Inspects one payload (after `prepareInspection`). */
export async function inspectPayload(payload: string, scan: ScanSettings = defaultScan): Promise<Inspection> {
  const db = new SqfliteDB();
  // The database outlives a single inspection, so the ids already stored for this user are noted
  // first; the row that is new afterwards belongs to this scan.
  const earlier = new Set((await db.readScannedDataBelumUpload(scan.userId)).map((row) => row.id));
  const bloc = new PersonalInfoBloc();
  // The listener is attached before the event is added, so the outcome cannot be missed. States
  // other than the two outcomes are passed over.
  const parsed = new Promise<PersonalInfoState>((resolve) => {
    bloc.listen((state) => {
      if (state instanceof SuccesfulParsed || state instanceof FailedParsed) resolve(state);
    });
  });
  bloc.add(new ParsePersonalInfo(payload, scan.latitude, scan.longitude, scan.mode, scan.userId));
  const state = await parsed;
  // The rows are read further down, so recording has to be finished first.
  await bloc.whenRecorded();

  const facts = readScanPayload(payload);
  const { verdict: layer2, text } = facts
    ? await layer2Of(facts.keyId, facts.l2)
    : { verdict: { pass: false, reason: 'Not a pass payload: fewer than two lines or no "L1".' }, text: undefined };
  const decryptedItems = text === undefined ? [] : splitItems(text);
  const layer1Hash = state instanceof SuccesfulParsed ? state.l1Crc32Hash : bloc.l1Crc32Hash;
  // Layer 1 is judged after layer 2 because its expected hash lies in the encrypted part: if that
  // stays shut, the list is empty and there is nothing to compare.
  const matched = judgeLayer1(decryptedItems, layer1Hash);
  const layer1: LayerVerdict =
    matched === true ? { pass: true } : { pass: false, reason: layer1Refusal(matched) };

  const rows = await db.readScannedDataBelumUpload(scan.userId);
  // After a failed parse the state offers no item list, so the items and the covered count are
  // taken from the payload directly.
  const { items, coveredCount } = state instanceof SuccesfulParsed ? { ...state, items: state.qrDataList } : payloadItems(payload);
  return {
    items,
    shownItems: items.slice(0, coveredCount),
    parse: state instanceof SuccesfulParsed ? 'SuccesfulParsed' : 'FailedParsed',
    layer1Hash,
    keyId: facts?.keyId ?? '',
    decryptedItems,
    layer1,
    layer2,
    scanRecord: rows.find((row) => !earlier.has(row.id)) ?? null,
  };
}
