import type { Readiness } from '../../controllers/records/readiness';
import { GreenishBlueButton, Spinner } from '../../ui/common';
import { shownTime } from '../../ui/scan-time';
import { HomeTexts as T } from './texts';

export type UploadOutcome = 'done' | 'failed';

interface ReadinessCardProps {
  /** Undefined until first read. */
  readiness?: Readiness;
  /** "Upload now" is offered only online. */
  online: boolean;
  uploading: boolean;
  outcome?: UploadOutcome;
  onUploadNow: () => void;
}

/** What is known of the vault keys: when they were refreshed, else how many the phone holds. */
function keyRefreshLine(lastKeyRefresh: Date | undefined, keyCount: number): string {
  if (keyCount === 0) return T.keysNone;
  if (lastKeyRefresh) return T.keysRefreshedAt + shownTime(lastKeyRefresh);
  return keyCount > 0 ? T.keysOfUnknownAge(keyCount) : T.keysUnreadable;
}

/** Is this phone ready for the field: the age of its vault keys and the records still waiting for upload. */
export function ReadinessCard({ readiness, online, uploading, outcome, onUploadNow }: ReadinessCardProps) {
  if (!readiness) return null;
  const { lastKeyRefresh, keyCount, keysOutdated, pendingScans, pendingSignIns, recoveries } = readiness;
  const countsKnown = pendingScans >= 0 && pendingSignIns >= 0;
  return (
    <section className="pz-readiness" aria-label={T.readiness}>
      <p data-testid="key-refresh">
        {keyRefreshLine(lastKeyRefresh, keyCount)}
      </p>
      {keysOutdated && (
        <p className="pz-readiness-warning" data-testid="key-warning">
          {keyCount === 0 ? T.keysNeeded : T.keysOutdated}
        </p>
      )}
      {recoveries.map(({ keptAs, recovered, unreadable }) => (
        <p key={keptAs} className="pz-readiness-warning" data-testid="database-recovery">
          {T.databaseRecovered(recovered, unreadable)}
        </p>
      ))}
      <p data-testid="pending-records">
        {countsKnown ? T.pendingRecords(pendingScans, pendingSignIns) : T.pendingUnknown}
      </p>
      {online && (
        <GreenishBlueButton width="100%" onClick={uploading ? undefined : onUploadNow} testId="upload-now">
          {uploading ? (
            <>
              <Spinner />
              {T.uploading}
            </>
          ) : (
            T.uploadNow
          )}
        </GreenishBlueButton>
      )}
      {outcome && (
        <p role="status" className={`pz-upload-outcome pz-upload-${outcome}`} data-testid="upload-outcome">
          {outcome === 'done' ? T.uploadDone : T.uploadFailed}
        </p>
      )}
    </section>
  );
}
