// The record of one scan by a signed-in officer, as stored in ScannedData.
import type { Mode } from '../services/pref-keys';
import { klTimestamp, localDateTime } from '../services/time';
import { decryptedRecordFields, type HolderValues } from './check-cells';
import type { EncKeyItem } from './payload';

export type ScanRecord = {
  name?: string;
  passType?: string;
  docNo?: string;
  data: string;
  latitude: string;
  longitude: string;
  passCnt: string;
  pindleNo: string;
  vpNo: string;
  updId: string;
  crtId: string;
  updDt: string;
  crdDt: string;
  scanInd: '1' | '0';
  uploadInd: '0';
  created: string;
};

export interface ScanContext {
  /** The whole payload text. */
  qrData: string;
  latitude: string;
  longitude: string;
  mode: Mode | string;
  userId: string;
}

/** The record of a scan before decryption: the three decrypted fields are still empty. */
export function buildScanRecord(holder: HolderValues, scan: ScanContext, now: Date = new Date()): ScanRecord {
  const stamp = klTimestamp(now.getTime() * 1000);
  return {
    // A field the payload lacks stays absent, so its column is stored as NULL.
    ...optional('name', holder.name),
    ...optional('passType', holder.passType),
    ...optional('docNo', holder.docNo),
    data: scan.qrData,
    latitude: scan.latitude,
    longitude: scan.longitude,
    passCnt: '',
    pindleNo: '',
    vpNo: '',
    updId: scan.userId,
    crtId: scan.userId,
    updDt: stamp,
    crdDt: stamp,
    scanInd: scan.mode === 'O' ? '1' : '0',
    uploadInd: '0',
    created: localDateTime(now),
  };
}

const optional = <K extends string>(key: K, value: string | undefined) =>
  (value === undefined ? {} : { [key]: value }) as Partial<Record<K, string>>;

/** The record with the renewal count, pass number and visit-pass number of the decrypted part ("" for none). */
export function withDecryptedFields(record: ScanRecord, decryptedItems: readonly EncKeyItem[]): ScanRecord {
  return { ...record, ...decryptedRecordFields(decryptedItems) };
}
