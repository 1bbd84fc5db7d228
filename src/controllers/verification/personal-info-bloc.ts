// Turns a scanned payload into its items and layer-1 hash; records a signed-in officer's scan in the background.
import { Bloc, type Emit } from '../../bloc/bloc';
import { SqfliteDB } from '../../database/sqflite-db';
import { getCRC32Hash } from '../../pass/layer1-hash';
import { normaliseL2, payloadItems, readScanPayload, type EncKeyItem } from '../../pass/payload';
import { buildScanRecord, withDecryptedFields, type ScanRecord } from '../../pass/scan-record';
import { _decrypt } from '../../pass/vault';

/** A scan by a signed-in officer: parsed and recorded. */
export class ParsePersonalInfo {
  readonly kind = 'ParsePersonalInfo';
  constructor(
    readonly qrData: string,
    readonly latitude: string,
    readonly longitude: string,
    readonly mode: string,
    readonly userId: string,
  ) {}
}

/** A scan without sign-in, or a stored scan opened again: parsed, not recorded. */
export class ParseRetrievePersonalInfo {
  readonly kind = 'ParseRetrievePersonalInfo';
  constructor(readonly qrData: string) {}
}

export type PersonalInfoEvent = ParsePersonalInfo | ParseRetrievePersonalInfo;

export class InitialParsed {
  readonly kind = 'InitialParsed';
}
export class LoadingParsed {
  readonly kind = 'LoadingParsed';
}
export class SuccesfulParsed implements ParsedPayload {
  readonly kind = 'SuccesfulParsed';
  constructor(
    readonly qrDataList: EncKeyItem[],
    readonly l1Crc32Hash: string,
    /** How many of the first items the layer-1 hash covers: only these are shown. */
    readonly coveredCount: number,
  ) {}
}
export class FailedParsed {
  readonly kind = 'FailedParsed';
}

export type PersonalInfoState = InitialParsed | LoadingParsed | SuccesfulParsed | FailedParsed;

/** The items of one parse with the hash of that same parse. */
export interface ParsedPayload {
  qrDataList: EncKeyItem[];
  l1Crc32Hash: string;
  coveredCount: number;
}

export class PersonalInfoBloc extends Bloc<PersonalInfoEvent, PersonalInfoState> {
  /** The layer-1 hash of the most recent parse. */
  l1Crc32Hash = '';

  private readonly recordings = new Set<Promise<void>>();

  constructor() {
    super(new InitialParsed());
  }

  /** Resolves when the decryptions and record inserts started so far have ended. */
  async whenRecorded(): Promise<void> {
    while (this.recordings.size > 0) await Promise.all(this.recordings);
  }

  protected async onEvent(event: PersonalInfoEvent, emit: Emit<PersonalInfoState>): Promise<void> {
    emit(new LoadingParsed());
    try {
      if (event instanceof ParsePersonalInfo) {
        if (event.qrData === '') {
          emit(new SuccesfulParsed([], '', 0));
          return;
        }
        const parsed = await this.parseQRData(event.qrData, event.latitude, event.longitude, event.mode, event.userId);
        emit(new SuccesfulParsed(parsed.qrDataList, parsed.l1Crc32Hash, parsed.coveredCount));
      } else {
        const parsed = this.parseRetrieveQRData(event.qrData);
        emit(new SuccesfulParsed(parsed.qrDataList, parsed.l1Crc32Hash, parsed.coveredCount));
      }
    } catch {
      emit(new FailedParsed());
    }
  }

  /**
   * The parse of a signed-in scan. Starts the decryption and the record insert without waiting for them; fails
   * when the payload has no usable encrypted part (nothing is recorded then).
   */
  async parseQRData(
    qrData: string,
    latitude: string,
    longitude: string,
    mode: string,
    userId: string,
  ): Promise<ParsedPayload> {
    const payload = readScanPayload(qrData);
    if (!payload) {
      this.l1Crc32Hash = '';
      return { qrDataList: [], l1Crc32Hash: '', coveredCount: 0 };
    }
    const l1Crc32Hash = getCRC32Hash(qrData);
    this.l1Crc32Hash = l1Crc32Hash;
    const record = buildScanRecord(payload, { qrData, latitude, longitude, mode, userId });
    const cipher = normaliseL2(payload.l2);
    if (cipher === undefined) throw new Error('The payload has no usable encrypted part');
    this.track(this.record(payload.keyId, cipher, record));
    return { qrDataList: payload.items, l1Crc32Hash, coveredCount: payload.coveredCount };
  }

  /** The parse of a scan that is not recorded: every item line, no checks. */
  parseRetrieveQRData(qrData: string): ParsedPayload {
    const { items, coveredCount } = payloadItems(qrData);
    const l1Crc32Hash = getCRC32Hash(qrData);
    this.l1Crc32Hash = l1Crc32Hash;
    return { qrDataList: items, l1Crc32Hash, coveredCount };
  }

  private async record(keyId: string, cipher: string, record: ScanRecord): Promise<void> {
    let text: string;
    try {
      text = await _decrypt(keyId, cipher);
    } catch {
      return; // no vault key for this pass: the scan is not recorded
    }
    await new SqfliteDB().insertScannedData(withDecryptedFields(record, text));
  }

  private track(recording: Promise<void>): void {
    const settled = recording.catch(() => undefined).finally(() => this.recordings.delete(settled));
    this.recordings.add(settled);
  }
}
