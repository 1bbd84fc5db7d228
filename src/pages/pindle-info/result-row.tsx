// The layer-3 result row: validity box, holder's photo, genuineness column with the two list rows.
import { blocs } from '../../controllers/registry';
import { PostGetSLRemarks } from '../../controllers/verification/get-sl-remarks-bloc';
import { Spinner } from '../../ui/common';
import { showAlert } from '../../ui/ok-alert';
import { useRequests } from '../../ui/use-requests';
import { Colour, validityBox, verdictColour } from './display-rules';
import { HolderPhoto } from './holder-photo';
import type { PindleInfoState } from './pindle-info-state';
import { suspectListMessage } from './remarks-message';
import { PindleInfoText as T } from './texts';

/**
 * Indexed by the colour name validityBox returns, so a new name there needs an entry here.
 */
const boxColour = { green: Colour.green, red: Colour.red, grey: '#9E9E9E' } as const;

function Validity({ state }: { state: PindleInfoState }) {
  const box = validityBox(state);
  return (
    <div className="pz-pi-box" data-testid="validity-box" style={{ background: boxColour[box.colour] }}>
      {box.text}
    </div>
  );
}

/**
 * The button can be tapped whatever the status is; the handler passed in decides whether anything
 * happens. Until layer 3 has been applied the status is "", so the label stands alone.
 */
function ListRow({ label, status, onTap }: { label: string; status: string; onTap: () => void }) {
  return (
    <button type="button" className="pz-pi-list-row" onClick={onTap}>
      {label}
      <span className={status === T.yes ? 'pz-pi-list-value-yes' : 'pz-pi-list-value'}>{status}</span>
    </button>
  );
}

function Ketulenan({ state }: { state: PindleInfoState }) {
  // The suspect-list remarks are shown for this row's own requests, while it is on the screen.
  const remarks = useRequests(blocs.getSLRemarks(), {
    SuccessfulGetSLRemarks: ({ remarks: answer }) => {
      // A remark field that is absent stays undefined here and is printed as null by
      // suspectListMessage.
      const shown = answer.remarks.map((remark) => remark.suspectListRemarks);
      void showAlert({ title: T.suspectListRemarksTitle, message: suspectListMessage(shown) });
    },
    ErrorGetSLRemarks: () => void showAlert({ title: T.remarksErrorTitle, message: T.remarksErrorMessage }),
  });

  // The blacklist remarks came with the layer-3 answer and sit in the state, so this row opens its
  // alert without a request, unlike the suspect list.
  const onBlacklist = () => {
    if (state.blacklistStatus === T.yes) void showAlert({ title: T.blacklistRemarksTitle, message: state.blacklistRemarks });
  };
  const onSuspectList = () => {
    if (state.suspectListStatus !== T.yes) return;
    // The pass number comes from the decrypted items and is "" until a layer-1 hash has matched.
    // The nationality is the value read from the payload, not the description layer 3 puts in
    // mapDescData.
    remarks.send(new PostGetSLRemarks(state.username, state.pindleNo, state.passportNo, state.nationality));
  };

  // The spinner stands in for the text while isLoading is true, which it is from the start until
  // stickerCompared or stickerMissing arrives. The background does not wait for that: anything
  // verdictColour does not call green is red.
  return (
    <div className="pz-pi-genuineness">
      <div
        className="pz-pi-box"
        data-testid="verdict-box"
        style={{ background: verdictColour(state.resultcompare) === 'green' ? Colour.green : Colour.red }}
      >
        {state.isLoading ? <Spinner /> : state.resultcompare}
      </div>
      <ListRow label={T.blacklistRow} status={state.blacklistStatus} onTap={onBlacklist} />
      <ListRow label={T.suspectListRow} status={state.suspectListStatus} onTap={onSuspectList} />
    </div>
  );
}

/** `photo`: the photo text of the answer, undefined when the answer carries none. */
export function ResultOnline({ state, photo }: { state: PindleInfoState; photo: string | undefined }) {
  return (
    <div className="pz-pi-result-row" data-testid="result-row">
      <Validity state={state} />
      <HolderPhoto photo={photo} />
      <Ketulenan state={state} />
    </div>
  );
}
