// The record of one scan by a signed-in officer, as stored in ScannedData.
import type { Mode } from '../services/pref-keys';
import { klTimestamp, localDateTime } from '../services/time';
import { splitItems, type ScanPayload } from './payload';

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
export function buildScanRecord(payload: ScanPayload, scan: ScanContext, now: Date = new Date()): ScanRecord {
  const stamp = klTimestamp(now.getTime() * 1000);
  return {
    // A field the payload lacks stays absent, so its column is stored as NULL.
    ...optional('name', payload.name),
    ...optional('passType', payload.passType),
    ...optional('docNo', payload.docNo),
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

/** The record with the renewal count, pass number and visit-pass number of the decrypted text ("" for none). */
export function withDecryptedFields(record: ScanRecord, decryptedText: string): ScanRecord {
  const filled = { ...record };
  for (const { key, value } of splitItems(decryptedText)) {
    const lower = key.toLowerCase();
    if (lower.includes('rencnt')) filled.passCnt = value;
    if (lower.includes('pdno')) filled.pindleNo = value;
    if (lower.includes('vpno')) filled.vpNo = value;
  }
  return filled;
}
