import { IonIcon } from '@ionic/react';
import { qrCodeOutline } from 'ionicons/icons';
import type { ScannedDataRow } from '../../database/sqflite-db';
import { ParseRetrievePersonalInfo } from '../../pass/personal-info-bloc';
import { ResetValidateOnline } from '../pindle-info/blocs/validate-online-bloc';
import { blocs } from '../../shell/controller-registry';
import { scanTimeText } from './scan-time';

/** One stored scan; tapping it opens the stored payload again, without a new record. */
export function ScanCard({ row }: { row: ScannedDataRow }) {
  const reopen = () => {
    blocs.personalInfo().add(new ParseRetrievePersonalInfo(row.data ?? ''));
    blocs.validateOnline().add(new ResetValidateOnline());
  };
  return (
    <button type="button" className="pz-scan-card" onClick={reopen} data-testid="scan-card">
      <IonIcon icon={qrCodeOutline} className="pz-scan-card-icon" aria-hidden="true" />
      <span className="pz-scan-card-text">
        <span className="pz-scan-card-name">{row.name ?? ''}</span>
        <span className="pz-scan-card-type">{row.passType ?? ''}</span>
      </span>
      <span className="pz-scan-card-time">{scanTimeText(row.created)}</span>
    </button>
  );
}
