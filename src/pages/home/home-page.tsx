/*
 * Builds the officer's home screen. On opening it starts the session, reads the user id and then
 * runs two strands side by side: one shows the scans, day figures and readiness, the other does
 * the opening work of the current mode and reads the readiness again. Pulling down, background
 * uploads and the upload button renew figures through the same loaders. An opened scan goes to the
 * personal-info bloc, whose states show a loading dialog and then the pass screen.
 */
import { gridOutline, personOutline, qrCodeOutline } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { insertLoginOffline, onlineActivity } from '../../controllers/records/home-routines';
import { PendingUploads } from '../../controllers/records/pending-uploads';
import { readReadiness, type Readiness } from '../../controllers/records/readiness';
import { uploadNow } from '../../controllers/records/record-uploads';
import { readDayFigures, readLatestScans, type DayFigures, type ScannedDataRow } from '../../controllers/records/scan-lists';
import { blocs } from '../../controllers/registry';
import type { SuccesfulParsed } from '../../controllers/verification/personal-info-bloc';
import { reopenScan } from '../../controllers/verification/reopen-scan';
import { Helper } from '../../services/helper';
import type { Mode } from '../../services/pref-keys';
import { rootNavigator, type RouteHandle } from '../../shell/navigator';
import { dashboardRoute, historyRoute, mainProfileRoute, pindleInfoRoute, scannerRoute } from '../../shell/routes';
import { SessionController } from '../../shell/session/session-controller';
import { GreenishBlueButton, Screen } from '../../ui/common';
import { titleOnlyDialogRoute } from '../../ui/dialogs';
import { IonIcon } from '../../ui/ionic';
import { showErrorAlert } from '../../ui/ok-alert';
import { PullToRefresh } from '../../ui/pull-to-refresh';
import { ScanList } from '../../ui/scan-list';
import { SharedTexts } from '../../ui/texts';
import { ignore, useRequests } from '../../ui/use-requests';
import { DayFiguresCard } from './day-figures';
import { ReadinessCard, type UploadOutcome } from './readiness-card';
import { HomeTexts as T } from './texts';
import './home-page.css';

interface NavEntry {
  label: string;
  icon: string;
}
/**
 * The order is part of the behaviour: onNav acts on the index and not on the label, and index 1 is
 * the one marked as the current page. Moving an entry here needs the same change in both places.
 */
const onlineEntries: NavEntry[] = [
  { label: T.profile, icon: personOutline },
  { label: T.scanQr, icon: qrCodeOutline },
  { label: T.dashboard, icon: gridOutline },
];
/**
 * Profile and scanning only. Taking them from the front keeps their indexes equal in both lists,
 * so onNav need not know which list is shown.
 */
const offlineEntries = onlineEntries.slice(0, 2);

/** The officer's home: the latest scans, scanning, history, profile and (online) statistics. */
export function HomePage() {
  const [userId, setUserId] = useState('');
  // Empty until the mode has been read. Only 'O' counts as online, so until then the offline
  // entries are shown and the upload button is not.
  const [mode, setMode] = useState<Mode | ''>('');
  const [latest, setLatest] = useState<ScannedDataRow[]>();
  const [today, setToday] = useState<DayFigures>();
  const [readiness, setReadiness] = useState<Readiness>();
  const [uploading, setUploading] = useState(false);
  const [outcome, setOutcome] = useState<UploadOutcome>();
  const pendingDialog = useRef<RouteHandle | undefined>(undefined);
  // Set at once, so that a second press before the next drawing starts nothing.
  const uploadUnderWay = useRef(false);

  const loadLatest = async (user: string) => {
    // Both reads end before either result is set, so the list and the totals change together; if
    // one read fails, both keep their former values.
    const [scans, figures] = await Promise.all([readLatestScans(user), readDayFigures(user)]);
    setLatest(scans);
    setToday(figures);
  };
  // Reads may overlap (opening, uploads, pull-down): only the one started last is shown.
  const readinessReads = useRef(0);
  // If read 1 is still running when read 2 starts, the counter stands at 2 and the late result of
  // read 1 is not shown. It is still returned, because uploadNowPressed judges its outcome by the
  // figures of its own read. The empty dependency list keeps the function the same across renders;
  // otherwise the effects that depend on it would run again and repeat the opening work.
  const loadReadiness = useCallback(async (user: string): Promise<Readiness> => {
    const read = ++readinessReads.current;
    const figures = await readReadiness(user);
    if (read === readinessReads.current) setReadiness(figures);
    return figures;
  }, []);

  useEffect(() => {
    SessionController.instance.openSession();
    void (async () => {
      const user = await Helper.readUserId();
      setUserId(user);
      // Not awaited, so the scans and figures below appear without waiting for the work of the
      // mode. A failure in this strand is logged and leaves the rest of the screen working.
      void Helper.readMode()
        .then(async (current) => {
          setMode(current);
          // The figures again once what the opening started has ended.
          if (current === 'O') await (await onlineActivity(user)).ended;
          else await insertLoginOffline(user);
          await loadReadiness(user);
        })
        .catch((error: unknown) => console.warn('Home: the opening work of the mode did not run', error));
      await Promise.all([loadLatest(user), loadReadiness(user)]);
    })();
  }, [loadReadiness]);

  // Only the parses of this screen's cards open a pass screen from here: the scanner and the history open their own.
  const parse = useRequests(blocs.personalInfo(), {
    LoadingParsed: () => {
      pendingDialog.current = rootNavigator.push(titleOnlyDialogRoute('HomeLoadingDialog', T.loading));
    },
    SuccesfulParsed: (state: SuccesfulParsed) => {
      const next = pindleInfoRoute(state.check);
      const dialog = pendingDialog.current;
      pendingDialog.current = undefined;
      // While the loading dialog is still on the stack, the pass screen takes its place and going
      // back leads home. If the dialog has already gone, there is nothing to replace and the pass
      // is pushed on top.
      if (dialog && rootNavigator.routes.some((r) => r.id === dialog.id)) rootNavigator.replace(dialog.id, next);
      else rootNavigator.push(next);
    },
    FailedParsed: ignore,
  });

  // Records sent in the background while this screen is shown: the figures of what waits follow.
  useEffect(() => (userId ? PendingUploads.instance.onSent(() => void loadReadiness(userId)) : undefined), [userId, loadReadiness]);

  const refresh = () => Promise.all([loadLatest(userId), loadReadiness(userId)]);

  const uploadNowPressed = async () => {
    if (uploadUnderWay.current) return;
    uploadUnderWay.current = true;
    setUploading(true);
    setOutcome(undefined);
    try {
      // Probed at the press, because the mode in state dates from the opening of the screen.
      if ((await Helper.checkNetworkAccess()) !== 'O') {
        void showErrorAlert(T.noInternet);
        // The finally block runs on this return too, so the button is released after the alert.
        return;
      }
      const accepted = await uploadNow(userId);
      const figures = await loadReadiness(userId);
      // 'done' needs an accepted upload and both counts at exactly 0. With 0 scans but 1 sign-in
      // left the outcome is 'failed', and so it is with a negative count, which the readiness card
      // treats as unknown.
      setOutcome(accepted && figures.pendingScans === 0 && figures.pendingSignIns === 0 ? 'done' : 'failed');
    } finally {
      uploadUnderWay.current = false;
      setUploading(false);
    }
  };

  const onNav = async (index: number) => {
    // The third entry is the only one that needs a network, so the probe runs for it alone;
    // profile and scanner open at once.
    if (index === 0) rootNavigator.push(mainProfileRoute());
    else if (index === 1) rootNavigator.push(scannerRoute('Y'));
    else if ((await Helper.checkNetworkAccess()) === 'O') rootNavigator.push(dashboardRoute());
    else void showErrorAlert(T.noInternet);
  };

  const entries = mode === 'O' ? onlineEntries : offlineEntries;
  return (
    <Screen className="pz-home">
      <PullToRefresh onRefresh={refresh}>
        <div className="pz-home-body">
          <img src="assets/images/logo_ostrel.png" alt={SharedTexts.logo} width={80} height={80} />
          <h1 className="pz-home-heading">{T.heading}</h1>
          <p className="pz-home-subheading">{T.subheading}</p>
          <div className="pz-home-buttons">
            <GreenishBlueButton width={120} color="#9e9e9e" onClick={() => rootNavigator.push(historyRoute())}>
              {T.history}
            </GreenishBlueButton>
            <GreenishBlueButton width={120} onClick={() => rootNavigator.push(scannerRoute('Y'))}>
              <IonIcon icon={qrCodeOutline} aria-hidden="true" />
              {T.scanQr}
            </GreenishBlueButton>
          </div>
          <DayFiguresCard figures={today} />
          <ReadinessCard
            readiness={readiness}
            online={mode === 'O'}
            uploading={uploading}
            outcome={outcome}
            onUploadNow={() => void uploadNowPressed()}
          />
          <h2 className="pz-home-recent">{T.recent}</h2>
          <ScanList rows={latest} onOpen={(card) => reopenScan(card, parse.send)} testId="latest-scans" />
        </div>
      </PullToRefresh>
      <nav className="pz-bottom-bar" aria-label={T.navigation}>
        {entries.map((entry, index) => (
          <button
            key={entry.label}
            type="button"
            className="pz-bottom-bar-button"
            aria-current={index === 1 ? 'page' : undefined}
            onClick={() => void onNav(index)}
          >
            <IonIcon icon={entry.icon} aria-hidden="true" />
            <span>{entry.label}</span>
          </button>
        ))}
      </nav>
    </Screen>
  );
}
