// Turns a scanned payload into its check: the items, the layer-1 hash and what the checks find. A signed-in
// officer's scan is decrypted in the background and recorded, and its record keeps the verdict the checks come to.
import { Bloc, type Emit } from '../../bloc/bloc';
import { SqfliteDB } from '../../database/sqflite-db';
import { holderOf } from '../../pass/check-cells';
import { emptyPass, isPassPayload, readPass } from '../../pass/check-record';
import type { EncKeyItem } from '../../pass/payload';
import { buildScanRecord, withDecryptedFields, type ScanRecord } from '../../pass/scan-record';
import { recordedVerdictOf } from '../../pass/verdict';
import { noteTimeSeen } from '../../services/time-seen';
import { PassCheck, type KeyRefresh, type RecordedScan } from './pass-check';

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

/** A scan without sign-in, or a stored scan opened again (`recorded`: what its record says): parsed, not recorded. */
export class ParseRetrievePersonalInfo {
  readonly kind = 'ParseRetrievePersonalInfo';
  constructor(
    readonly qrData: string,
    readonly recorded?: RecordedScan,
  ) {}
}

export type PersonalInfoEvent = ParsePersonalInfo | ParseRetrievePersonalInfo;

export class InitialParsed {
  readonly kind = 'InitialParsed';
}
export class LoadingParsed {
  readonly kind = 'LoadingParsed';
}
export class SuccesfulParsed {
  readonly kind = 'SuccesfulParsed';
  readonly qrDataList: EncKeyItem[];
  readonly l1Crc32Hash: string;
  /** The check of this scan, which the pass screens show. */
  constructor(readonly check: PassCheck) {
    this.qrDataList = check.pass.items;
    this.l1Crc32Hash = check.pass.l1Crc32Hash;
  }
}
export class FailedParsed {
  readonly kind = 'FailedParsed';
}

export type PersonalInfoState = InitialParsed | LoadingParsed | SuccesfulParsed | FailedParsed;

export class PersonalInfoBloc extends Bloc<PersonalInfoEvent, PersonalInfoState> {
  /** The layer-1 hash of the most recent parse. */
  l1Crc32Hash = '';

  private readonly recordings = new Set<Promise<void>>();

  /** `refreshKeys`: how a key the phone lacks is looked for once more (in the app, the app-wide key controller). */
  constructor(private readonly refreshKeys: KeyRefresh) {
    super(new InitialParsed());
  }

  /** Resolves when the decryptions and record inserts started so far have ended. */
  async whenRecorded(): Promise<void> {
    while (this.recordings.size > 0) await Promise.all(this.recordings);
  }

  protected async onEvent(event: PersonalInfoEvent, emit: Emit<PersonalInfoState>): Promise<void> {
    emit(new LoadingParsed());
    try {
      const check =
        event instanceof ParsePersonalInfo
          ? await this.parseQRData(event.qrData, event.latitude, event.longitude, event.mode, event.userId)
          : this.parseRetrieveQRData(event.qrData, event.recorded);
      emit(new SuccesfulParsed(check));
    } catch {
      emit(new FailedParsed());
    }
  }

  /**
   * The parse of a signed-in scan. Starts the decryption and the record insert without waiting for them; fails
   * when the payload has no usable encrypted part (nothing is recorded then). A text that is no pass payload (one
   * line, no "L1") gives an empty check and no record.
   */
  async parseQRData(qrData: string, latitude: string, longitude: string, mode: string, userId: string): Promise<PassCheck> {
    if (!isPassPayload(qrData)) {
      this.l1Crc32Hash = '';
      return new PassCheck(emptyPass(qrData), this.refreshKeys);
    }
    const pass = readPass(qrData);
    this.l1Crc32Hash = pass.l1Crc32Hash;
    if (pass.cipher === undefined) throw new Error('The payload has no usable encrypted part');
    const check = new PassCheck(pass, this.refreshKeys);
    const record = buildScanRecord(holderOf(pass), { qrData, latitude, longitude, mode, userId });
    void noteTimeSeen(new Date());
    this.track(this.record(check, record));
    return check;
  }

  /** The parse of a scan that is not recorded: every item line, nothing decrypted yet. */
  parseRetrieveQRData(qrData: string, recorded?: RecordedScan): PassCheck {
    const pass = readPass(qrData);
    this.l1Crc32Hash = pass.l1Crc32Hash;
    return new PassCheck(pass, this.refreshKeys, recorded);
  }

  /**
   * Every scan is recorded once layer 2 has been tried, with what it decrypted ("" for each field it did not), and
   * with the verdict of its check as it stands; each later verdict of the check replaces the one its record keeps.
   */
  private async record(check: PassCheck, record: ScanRecord): Promise<void> {
    const end = await check.decrypt();
    const db = new SqfliteDB();
    let kept = recordedVerdictOf(check.get());
    await db.insertScannedData({
      ...withDecryptedFields(record, 'decryptedItems' in end ? end.decryptedItems : []),
      verdict: kept ?? null,
    });
    // One update after the other, in the order the verdicts came.
    let updates = Promise.resolve();
    const keep = () => {
      const verdict = recordedVerdictOf(check.get());
      if (verdict === undefined || verdict === kept) return;
      kept = verdict;
      updates = updates.then(() => db.updateScannedVerdict(record, verdict));
      this.track(updates);
    };
    check.subscribe(keep);
    keep();
  }

  private track(recording: Promise<void>): void {
    const settled = recording.catch(() => undefined).finally(() => this.recordings.delete(settled));
    this.recordings.add(settled);
  }
}
