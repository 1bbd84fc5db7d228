// Reads a payload the way the app does: the scan controller parses and records it, and its check judges layers
// 2 and 1 as the pass screen shows them.
import { SqfliteDB } from '../../src/database/sqflite-db';
import type { EncKeyItem } from '../../src/pass/payload';
import type { ReadableLine } from '../../src/pass/pass-fields';
import { decryptedItemsOf, verdictOf, type VerdictKind } from '../../src/pass/verdict';
import {
  FailedParsed,
  ParsePersonalInfo,
  PersonalInfoBloc,
  SuccesfulParsed,
  type PersonalInfoState,
} from '../../src/controllers/verification/personal-info-bloc';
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
  items: EncKeyItem[];
  /** Each readable line as the checks see it: its label, the field it names, whether the layer-1 hash covers it. */
  lines: ReadableLine[];
  parse: 'SuccesfulParsed' | 'FailedParsed';
  layer1Hash: string;
  keyId: string;
  decryptedItems: EncKeyItem[];
  layer1: LayerVerdict;
  layer2: LayerVerdict;
  /** The pass screen's verdict after "LAPISAN 2", before layer 3. */
  verdict: VerdictKind | undefined;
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

const LAYER2_REFUSALS = {
  noCipher: 'The payload has no usable L2 line.',
  unknownKey: 'No vault key of this id in the key file.',
  keyUnavailable: 'No vault key of this id in the key file.',
} as const;

/** Inspects one payload (after `prepareInspection`). */
export async function inspectPayload(payload: string, scan: ScanSettings = defaultScan): Promise<Inspection> {
  const db = new SqfliteDB();
  const earlier = new Set((await db.readScannedDataBelumUpload(scan.userId)).map((row) => row.id));
  // Offline: a key the file lacks is not looked for at a back office.
  const bloc = new PersonalInfoBloc(async () => false);
  const parsed = new Promise<PersonalInfoState>((resolve) => {
    bloc.listen((state) => {
      if (state instanceof SuccesfulParsed || state instanceof FailedParsed) resolve(state);
    });
  });
  bloc.add(new ParsePersonalInfo(payload, scan.latitude, scan.longitude, scan.mode, scan.userId));
  const state = await parsed;
  await bloc.whenRecorded();
  const rows = await db.readScannedDataBelumUpload(scan.userId);
  const scanRecord = rows.find((row) => !earlier.has(row.id)) ?? null;
  if (!(state instanceof SuccesfulParsed)) {
    const refused = { pass: false, reason: 'Not a pass payload with a usable L2 line.' };
    return {
      ...{ items: [], lines: [], parse: 'FailedParsed', layer1Hash: bloc.l1Crc32Hash, keyId: '', decryptedItems: [] },
      ...{ layer1: refused, layer2: refused, verdict: undefined, scanRecord },
    };
  }

  const checked = await state.check.openLayer2();
  const decryptedItems = decryptedItemsOf(checked);
  const { layer2: found } = checked;
  const layer2: LayerVerdict =
    found.stage !== 'refused'
      ? { pass: true }
      : {
          pass: false,
          reason:
            found.refusal.cause === 'decryption'
              ? `${found.refusal.failure.step}: ${decryptionFailureText(found.refusal.failure)}`
              : LAYER2_REFUSALS[found.refusal.cause],
        };
  const hashLine = decryptedItems.some((item) => item.key === 'L1hash');
  const layer1: LayerVerdict = checked.l1Matched
    ? { pass: true }
    : { pass: false, reason: hashLine ? 'L1hash differs.' : 'No L1hash line was decrypted.' };
  return {
    items: checked.pass.items,
    lines: checked.pass.lines,
    parse: 'SuccesfulParsed',
    layer1Hash: checked.pass.l1Crc32Hash,
    keyId: checked.pass.keyId ?? '',
    decryptedItems,
    layer1,
    layer2,
    verdict: verdictOf(checked)?.kind,
    scanRecord,
  };
}
