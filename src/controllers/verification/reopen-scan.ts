import type { ScannedDataRow } from '../../database/sqflite-db';
import { verdictKindOf } from '../../pass/verdict';
import { blocs } from '../registry';
import { ParseRetrievePersonalInfo, type PersonalInfoEvent } from './personal-info-bloc';
import { ResetValidateOnline } from './validate-online-bloc';

/**
 * A stored scan opened again from a card: parsed without a new record, with what its record says of the check made
 * then, and with no layer-3 result of an earlier pass.
 */
export function reopenScan(row: ScannedDataRow, sendParse: (event: PersonalInfoEvent) => void): void {
  sendParse(new ParseRetrievePersonalInfo(row.data ?? '', { verdict: verdictKindOf(row.verdict), created: row.created }));
  blocs.validateOnline().add(new ResetValidateOnline());
}
