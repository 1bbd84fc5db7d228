import { qrCodeOutline } from 'ionicons/icons';
import type { ScannedDataRow } from '../database/sqflite-db';
import { verdictKindOf } from '../pass/verdict';
import { IonIcon } from './ionic';
import { scanTimeText } from './scan-time';
import { SharedTexts as T } from './texts';
import { VerdictChip } from './verdict-mark';

/**
 * One stored scan, with the verdict its record keeps (a forged pass's is not a genuine one's); tapping it asks the
 * screen to open the stored payload again.
 */
export function ScanCard({ row, onOpen }: { row: ScannedDataRow; onOpen: (row: ScannedDataRow) => void }) {
  return (
    <button type="button" className="pz-scan-card" onClick={() => onOpen(row)} data-testid="scan-card">
      <IonIcon icon={qrCodeOutline} className="pz-scan-card-icon" aria-hidden="true" />
      <span className="pz-scan-card-text">
        <span className="pz-scan-card-name">{row.name ?? ''}</span>
        <span className="pz-scan-card-type">{row.passType ?? ''}</span>
        <VerdictChip kind={verdictKindOf(row.verdict)} none={T.noVerdict} />
      </span>
      <span className="pz-scan-card-time">{scanTimeText(row.created)}</span>
    </button>
  );
}

interface ScanListProps {
  /** Undefined until read. */
  rows?: ScannedDataRow[];
  onOpen: (row: ScannedDataRow) => void;
  testId: string;
}

/** The cards of stored scans; once read and empty, that there was no scan in the last 24 hours. */
export function ScanList({ rows, onOpen, testId }: ScanListProps) {
  return (
    <div className="pz-scan-list" data-testid={testId}>
      {rows?.length === 0 && <p className="pz-scan-list-empty">{T.noScans}</p>}
      {rows?.map((row) => <ScanCard key={row.id} row={row} onOpen={onOpen} />)}
    </div>
  );
}
