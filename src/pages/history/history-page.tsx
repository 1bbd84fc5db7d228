import { IonContent, IonRefresher, IonRefresherContent, type RefresherEventDetail } from '../../ui/ionic';
import { useEffect, useRef, useState } from 'react';
import { useBlocRequests } from '../../bloc/hooks';
import { SqfliteDB, type ScannedDataRow } from '../../database/sqflite-db';
import { LoadingParsed, SuccesfulParsed, type PersonalInfoEvent, type PersonalInfoState } from '../../pass/personal-info-bloc';
import { PrefKey } from '../../services/pref-keys';
import { StorageManager } from '../../services/storage-manager';
import { blocs } from '../../shell/controller-registry';
import { rootNavigator, type RouteHandle } from '../../shell/navigator';
import { useRoute } from '../../shell/route-context';
import { pindleInfoRoute } from '../../shell/routes';
import { MainAppBar, Screen, TitleBar } from '../../ui/common';
import { progressDialogRoute } from '../../ui/dialogs';
import { reopenScan } from '../home/reopen-scan';
import { ScanList } from '../home/scan-card';
import { HistoryTexts as T } from './texts';
import './history-page.css';

/** Every scan of the signed-in officer in the last 24 hours, newest first. */
export function HistoryPage() {
  const route = useRoute();
  const [userId, setUserId] = useState('');
  const [scans, setScans] = useState<ScannedDataRow[]>();
  const progress = useRef<RouteHandle | undefined>(undefined);

  const load = async (user: string) => setScans(await new SqfliteDB().readScannedData(user));

  useEffect(() => {
    void (async () => {
      const user = (await StorageManager.readOptionalText(PrefKey.username).catch(() => undefined)) ?? '';
      setUserId(user);
      await load(user);
    })();
  }, []);

  const sendParse = useBlocRequests<PersonalInfoEvent, PersonalInfoState>(blocs.personalInfo(), (state) => {
    if (state instanceof LoadingParsed) {
      progress.current = rootNavigator.push(progressDialogRoute('HistoryLoading'));
    } else if (state instanceof SuccesfulParsed) {
      progress.current?.close();
      progress.current = undefined;
      rootNavigator.replace(route.id, pindleInfoRoute(state));
    }
  });

  const refresh = async (event: CustomEvent<RefresherEventDetail>) => {
    await load(userId);
    event.detail.complete();
  };

  return (
    <Screen className="pz-history">
      <MainAppBar />
      <TitleBar title={T.title} />
      <div className="pz-grey-banner">{T.banner}</div>
      <IonContent className="pz-history-content">
        <IonRefresher slot="fixed" onIonRefresh={(e) => void refresh(e)}>
          <IonRefresherContent />
        </IonRefresher>
        <div className="pz-history-list">
          <ScanList rows={scans} onOpen={(card) => reopenScan(card, sendParse)} testId="history-scans" />
        </div>
      </IonContent>
    </Screen>
  );
}
