// Turns a scanned payload into its items and layer-1 hash; records a signed-in officer's scan in the background.
import { Bloc, type Emit } from '../bloc/bloc';
import { SqfliteDB } from '../database/sqflite-db';
import { layer1HashOf } from './layer1-hash';
import { normaliseL2, readablePart, readScanPayload, type EncKeyItem } from './payload';
import { buildScanRecord, withDecryptedFields, type ScanRecord } from './scan-record';
import { _decrypt } from './vault';

/** A scan by a signed-in officer: parsed and recorded. */
export class ParsePersonalInfo {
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
  constructor(readonly qrData: string) {}
}

export type PersonalInfoEvent = ParsePersonalInfo | ParseRetrievePersonalInfo;

export class InitialParsed {}
export class LoadingParsed {}
export class SuccesfulParsed {
  constructor(
    readonly qrDataList: EncKeyItem[],
    readonly l1Crc32Hash: string,
  ) {}
}
export class FailedParsed {}

export type PersonalInfoState = InitialParsed | LoadingParsed | SuccesfulParsed | FailedParsed;

/** The items of one parse with the hash of that same parse. */
export interface ParsedPayload {
  qrDataList: EncKeyItem[];
  l1Crc32Hash: string;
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
          emit(new SuccesfulParsed([], ''));
          return;
        }
        const parsed = await this.parseQRData(event.qrData, event.latitude, event.longitude, event.mode, event.userId);
        emit(new SuccesfulParsed(parsed.qrDataList, parsed.l1Crc32Hash));
      } else {
        const parsed = this.parseRetrieveQRData(event.qrData);
        emit(new SuccesfulParsed(parsed.qrDataList, parsed.l1Crc32Hash));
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
      return { qrDataList: [], l1Crc32Hash: '' };
    }
    const l1Crc32Hash = layer1HashOf(payload);
    this.l1Crc32Hash = l1Crc32Hash;
    const record = buildScanRecord(payload, { qrData, latitude, longitude, mode, userId });
    const cipher = normaliseL2(payload.l2);
    if (cipher === undefined) throw new Error('The payload has no usable encrypted part');
    this.track(this.record(payload.keyId, cipher, record));
    return { qrDataList: payload.items, l1Crc32Hash };
  }

  /** The parse of a scan that is not recorded: the item lines of the readable part, no checks. */
  parseRetrieveQRData(qrData: string): ParsedPayload {
    const part = readablePart(qrData);
    const l1Crc32Hash = layer1HashOf(part);
    this.l1Crc32Hash = l1Crc32Hash;
    return { qrDataList: part.items, l1Crc32Hash };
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
