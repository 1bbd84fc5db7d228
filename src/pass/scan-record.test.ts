/*
 * Follows one scan from the record built before decryption to the same record with its decrypted
 * fields filled in.
 */
import { describe, expect, it } from 'vitest';
import { EncKeyItem } from './payload';
import { buildScanRecord, withDecryptedFields } from './scan-record';

describe('the record of a scan', () => {
  const scan = { qrData: 'Nama:ALI\nL1:k\nL2:QUJD', latitude: '3.1', longitude: '101.6', mode: 'F', userId: 'u1' };

  it('leaves out a holder field the pass does not give, and the decrypted fields empty until decryption', () => {
    const record = buildScanRecord({ name: 'ALI' }, scan, new Date(Date.UTC(2027, 0, 5, 1, 2, 3)));
    expect(record).toMatchObject({ name: 'ALI', data: scan.qrData, passCnt: '', pindleNo: '', vpNo: '', updId: 'u1', crtId: 'u1', scanInd: '0', uploadInd: '0' });
    // Checked by key, because a property holding undefined would still be listed here.
    expect(Object.keys(record)).not.toContain('docNo');
    // Both dates come from one stamp, so they cannot differ.
    expect(record.updDt).toBe(record.crdDt);
    const decrypted = withDecryptedFields(record, [new EncKeyItem('renCnt', '2'), new EncKeyItem('PdNo', 'PZ1'), new EncKeyItem('vpNo', 'VP1')]);
    expect(decrypted).toMatchObject({ passCnt: '2', pindleNo: 'PZ1', vpNo: 'VP1' });
    // Only mode "O" gives "1"; "F" above gave "0".
    expect(buildScanRecord({}, { ...scan, mode: 'O' }).scanInd).toBe('1');
  });
});
