// The verdict over the personal section, to be read at arm's length: a mark and a word that differ in shape, the
// layers' results, and what the officer needs to act on it.
import type { PassCheck } from '../../controllers/verification/pass-check';
import { mismatchesOf, type Mismatch } from '../../pass/check-cells';
import type { CheckRecord } from '../../pass/check-record';
import { decryptedExpiryOf, type Verdict } from '../../pass/verdict';
import { scanTimeText } from '../../ui/scan-time';
import { SharedTexts, VerdictText } from '../../ui/texts';
import { VERDICT_LOOK, verdictLookProps } from '../../ui/verdict-look';
import { VerdictChip, VerdictMark } from '../../ui/verdict-mark';
import { holderVerdictWords } from './layer3-outcome';
import { BannerText, OfflineText, RecordedText, StatusText } from './texts';

/** What the banner says under the verdict: the back office's words against the holder, or an expiry date. */
function detailOf(check: CheckRecord, verdict: Verdict): string | undefined {
  const { verdict: holderVerdict, message } = check.layer3;
  if (holderVerdict === verdict.kind) return holderVerdictWords(holderVerdict, message);
  if (verdict.kind !== 'expired') return undefined;
  const expiry = decryptedExpiryOf(check);
  return expiry === undefined ? holderVerdictWords('expired', undefined) : BannerText.expiryDate(expiry);
}

function MismatchList({ mismatches }: { mismatches: Mismatch[] }) {
  return (
    <div className="pz-pi-mismatch" data-testid="mismatches">
      <p className="pz-pi-mismatch-title">{BannerText.mismatchTitle}</p>
      <dl className="pz-pi-mismatch-list">
        {mismatches.map((mismatch) => (
          <div key={mismatch.label} className="pz-pi-mismatch-field" data-testid={`mismatch-${mismatch.label}`}>
            <dt>{mismatch.label}</dt>
            <dd>
              <span className="pz-pi-mismatch-side">{BannerText.onPass}</span>
              <span className="pz-pi-mismatch-value" data-testid="on-pass">
                {mismatch.pass}
              </span>
              <span className="pz-pi-mismatch-side">{BannerText.inRecord}</span>
              <span className="pz-pi-mismatch-value" data-testid="in-record">
                {mismatch.record}
              </span>
            </dd>
          </div>
        ))}
      </dl>
    </div>
  );
}

interface VerdictBannerProps {
  check: CheckRecord;
  verdict: Verdict;
  /** Asks for the suspect-list remarks. */
  onSuspectRemarks: () => void;
}

export function VerdictBanner({ check, verdict, onSuspectRemarks }: VerdictBannerProps) {
  const look = VERDICT_LOOK[verdict.tone];
  const { style, className } = verdictLookProps(look);
  const detail = detailOf(check, verdict);
  const mismatches = verdict.kind === 'notValid' ? mismatchesOf(check) : [];
  return (
    <section
      className={`pz-pi-verdict-banner ${className}`}
      style={style}
      data-testid="pass-verdict"
      data-tone={verdict.tone}
    >
      <VerdictMark shape={look.mark} className="pz-pi-banner-mark" />
      <h2 className="pz-pi-banner-title">{VerdictText[verdict.kind]}</h2>
      <span className="pz-pi-banner-results">{verdict.layers.map((word) => StatusText[word]).join(BannerText.separator)}</span>
      {detail && <p className="pz-pi-banner-detail">{detail}</p>}
      {mismatches.length > 0 && <MismatchList mismatches={mismatches} />}
      {verdict.kind === 'suspect' && (
        <button type="button" className="pz-pi-banner-action" onClick={onSuspectRemarks}>
          {BannerText.suspectRemarks}
        </button>
      )}
    </section>
  );
}

/** That layer 3 cannot run now: the phone has no network, or the officer signed in offline. */
export function OfflineNotice({ signedInOffline }: { signedInOffline: boolean }) {
  return (
    <aside className="pz-pi-offline" data-testid="offline-notice">
      <strong>{OfflineText.title}</strong>
      <span>{signedInOffline ? OfflineText.signedInOffline : OfflineText.noNetwork}</span>
    </aside>
  );
}

/** A stored scan opened again: the verdict its record keeps from the check made when it was scanned. */
export function RecordedVerdict({ recorded }: { recorded: NonNullable<PassCheck['recorded']> }) {
  return (
    <aside className="pz-pi-recorded" data-testid="recorded-verdict">
      <span>{RecordedText.verdictAt(scanTimeText(recorded.created))}</span>
      <VerdictChip kind={recorded.verdict} none={SharedTexts.noVerdict} />
    </aside>
  );
}
