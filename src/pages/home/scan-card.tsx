/*
 * Draws one row of stored scans as a button and hands the untouched row back through onOpen.
 */
import { IonIcon } from '@ionic/react';
import { qrCodeOutline } from 'ionicons/icons';
import type { ScannedDataRow } from '../../database/sqflite-db';
import { scanTimeText } from './scan-time';

/** One stored scan; tapping it asks the screen to open the stored payload again. */
export function ScanCard({ row, onOpen }: { row: ScannedDataRow; onOpen: (row: ScannedDataRow) => void }) {
  // A null name or pass type leaves its span empty instead of printing "null", and a created time
  // that can't be parsed is shown as stored.
  return (
    <button type="button" className="pz-scan-card" onClick={() => onOpen(row)} data-testid="scan-card">
      <IonIcon icon={qrCodeOutline} className="pz-scan-card-icon" aria-hidden="true" />
      <span className="pz-scan-card-text">
        <span className="pz-scan-card-name">{row.name ?? ''}</span>
        <span className="pz-scan-card-type">{row.passType ?? ''}</span>
      </span>
      <span className="pz-scan-card-time">{scanTimeText(row.created)}</span>
    </button>
  );
}
