// The layer-3 result row: validity box, holder's photo, genuineness column with the two list rows.
import { BackOfficeValue, type CheckRecord } from '../../pass/check-record';
import { validityBox, verdictBox } from '../../pass/check-cells';
import { Spinner } from '../../ui/common';
import { showAlert } from '../../ui/ok-alert';
import { HolderPhoto } from './holder-photo';
import { Colour } from './pindle-info-parts';
import { PindleInfoText as T } from './texts';

/**
 * The keys are the colour names that validityBox and verdictBox hand back. Grey has its own value
 * here, lighter than Colour.grey (#757575).
 */
const boxColour = { green: Colour.green, red: Colour.red, grey: '#9E9E9E' } as const;

/**
 * Calls onTap whatever the status is, so the caller decides which status has something to open.
 * Only the exact BackOfficeValue.yes gets the highlighted style.
 */
function ListRow({ label, status, onTap }: { label: string; status: string; onTap: () => void }) {
  return (
    <button type="button" className="pz-pi-list-row" onClick={onTap}>
      {label}
      <span className={status === BackOfficeValue.yes ? 'pz-pi-list-value-yes' : 'pz-pi-list-value'}>{status}</span>
    </button>
  );
}

/** `onSuspectList`: asks for the suspect-list remarks. */
export function ResultOnline({ check, onSuspectList }: { check: CheckRecord; onSuspectList: () => void }) {
  const validity = validityBox(check);
  const verdict = verdictBox(check);
  // Without an applied layer-3 answer in the record the three texts fall back to "", so the rows
  // show their labels with no status beside them.
  const { blacklistStatus = '', blacklistRemarks = '', suspectListStatus = '' } = check.layer3.applied ?? {};
  // The blacklist remarks are already in the record, so they are shown at once, while the
  // suspect-list row hands over to onSuspectList. The alert's promise is not awaited, as nothing
  // here depends on its closing.
  const onBlacklist = () => {
    if (blacklistStatus === BackOfficeValue.yes) void showAlert({ title: T.blacklistRemarksTitle, message: blacklistRemarks });
  };
  return (
    <div className="pz-pi-result-row" data-testid="result-row">
      <div className="pz-pi-box" data-testid="validity-box" style={{ background: boxColour[validity.colour] }}>
        {validity.text}
      </div>
      <HolderPhoto photo={check.layer3.resultRow?.photo} />
      <div className="pz-pi-genuineness">
        <div className="pz-pi-box" data-testid="verdict-box" style={{ background: boxColour[verdict.colour] }}>
          {verdict.loading ? <Spinner /> : verdict.text}
        </div>
        <ListRow label={T.blacklistRow} status={blacklistStatus} onTap={onBlacklist} />
        <ListRow
          label={T.suspectListRow}
          status={suspectListStatus}
          onTap={() => suspectListStatus === BackOfficeValue.yes && onSuspectList()}
        />
      </div>
    </div>
  );
}
