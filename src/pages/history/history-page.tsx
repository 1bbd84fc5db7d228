/*
 * Lists the officer's recent scans and reopens a chosen one as a pass screen. On mount the user id
 * is read first and the rows are then loaded for it; pulling down loads them again. An opened card
 * is sent to the personal-info bloc, whose states drive the rest: loading pushes a progress
 * dialog, and success closes it and shows the pass.
 */
import { useEffect, useRef, useState } from 'react';
import { readScanHistory, type ScannedDataRow } from '../../controllers/records/scan-lists';
import { blocs } from '../../controllers/registry';
import type { SuccesfulParsed } from '../../controllers/verification/personal-info-bloc';
import { reopenScan } from '../../controllers/verification/reopen-scan';
import { Helper } from '../../services/helper';
import { backTo } from '../../shell/back-targets';
import { rootNavigator, type RouteHandle } from '../../shell/navigator';
import { useRoute } from '../../shell/route-context';
import { pindleInfoRoute } from '../../shell/routes';
import { MainAppBar, Screen, TitleBar } from '../../ui/common';
import { progressDialogRoute } from '../../ui/dialogs';
import { PullToRefresh } from '../../ui/pull-to-refresh';
import { ScanList } from '../../ui/scan-list';
import { ignore, useRequests } from '../../ui/use-requests';
import { HistoryTexts as T } from './texts';
import './history-page.css';

/** Every scan of the signed-in officer in the last 24 hours, newest first. */
export function HistoryPage() {
  const route = useRoute();
  const [userId, setUserId] = useState('');
  // Undefined until the first read ends, which keeps "not read yet" apart from an empty list.
  const [scans, setScans] = useState<ScannedDataRow[]>();
  // A ref, since the handlers share this handle and a change to it needs no redraw.
  const progress = useRef<RouteHandle | undefined>(undefined);

  const load = async (user: string) => setScans(await readScanHistory(user));

  useEffect(() => {
    void (async () => {
      const user = await Helper.readUserId();
      setUserId(user);
      // The id is passed on directly: setUserId takes effect at the next render, so userId would
      // still be empty here.
      await load(user);
    })();
  }, []);

  const parse = useRequests(blocs.personalInfo(), {
    LoadingParsed: () => {
      progress.current = rootNavigator.push(progressDialogRoute('HistoryLoading'));
    },
    SuccesfulParsed: (state: SuccesfulParsed) => {
      progress.current?.close();
      progress.current = undefined;
      // The pass takes the place of the history itself, so going back from it does not return to
      // this list.
      rootNavigator.replace(route.id, pindleInfoRoute(state.check));
    },
    FailedParsed: ignore,
  });

  return (
    <Screen className="pz-history">
      <MainAppBar onBack={backTo()} />
      <TitleBar title={T.title} />
      <div className="pz-grey-banner">{T.banner}</div>
      <PullToRefresh onRefresh={() => load(userId)}>
        <div className="pz-history-list">
          <ScanList rows={scans} onOpen={(card) => reopenScan(card, parse.send)} testId="history-scans" />
        </div>
      </PullToRefresh>
    </Screen>
  );
}
