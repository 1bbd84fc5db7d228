// The pass information screen: a signed-in officer verifies one scanned pass layer by layer. It shows the pass's
// check and sends what the officer asks for; every colour, word and verdict is the check's. A pass of a queue's
// next scanner is verified as the screen opens, layer 3 included when online: "Imbas seterusnya" asked for that.
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { blocs } from '../../controllers/registry';
import { PostGetMvpSticker } from '../../controllers/verification/get-mvp-sticker-bloc';
import { PostGetSLRemarks } from '../../controllers/verification/get-sl-remarks-bloc';
import { openedByOfficer, type Officer } from '../../controllers/verification/officer';
import type { PassCheck } from '../../controllers/verification/pass-check';
import { ScanQueue } from '../../controllers/verification/scan-queue';
import {
  PostValidateOnline,
  type FailedValidate,
  type RefusedValidate,
  type SuccessfulValidate,
} from '../../controllers/verification/validate-online-bloc';
import { holderRequest, passCells, passSectionOf, personalCells } from '../../pass/check-cells';
import type { CheckRecord, Layer2Refusal, Layer3Values } from '../../pass/check-record';
import { Label } from '../../pass/labels';
import {
  decryptedItemsOf,
  layerButtonLooks,
  nameRowOf,
  statusWord,
  verdictOf,
  type ButtonLook,
  type Level,
  type Tone,
  type Verdict,
} from '../../pass/verdict';
import { checkNetworkAccess } from '../../services/network-probe';
import { VerdictSignals } from '../../services/verdict-signals';
import { backTo } from '../../shell/back-targets';
import { openNextScan } from '../../shell/routes';
import { MainAppBar, Screen, Spinner } from '../../ui/common';
import { showAlert, type AlertText } from '../../ui/ok-alert';
import { useNetworkAccess } from '../../ui/use-network-access';
import { useRequests } from '../../ui/use-requests';
import { failureAlert, holderVerdict, unknownGenuinityAlert } from './layer3-outcome';
import { Colour, FieldCell, HeaderBar, SubTitleBar, TamperedNotice, TextColour } from './pindle-info-parts';
import { suspectListMessage } from './remarks-message';
import { ResultOnline } from './result-row';
import { decryptionFailureText, PindleInfoText as T, StatusText } from './texts';
import { OfflineNotice, RecordedVerdict, VerdictBanner } from './verdict-banner';
import './pindle-info.css';

interface PindleInfoPageProps {
  /** The check of the scanned pass. */
  check: PassCheck;
  /** The scans the pass's scanner belongs to; a queue's next scanner made this one, the pass is decrypted at once. */
  queue?: ScanQueue;
}

/** False once the screen has left; a closed screen shows no more alerts and sends no more requests. */
function useOpen(): () => boolean {
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);
  return useCallback(() => open.current, []);
}

function layer3Values(data: NonNullable<SuccessfulValidate['validateOnline']['data']>): Layer3Values {
  const text = (value: string | null | undefined) => value ?? '';
  return {
    nationality: text(data.nationality),
    jobDesc: text(data.jobDesc),
    sectorDesc: text(data.sectorDesc),
    expiryDtStatus: text(data.expiryDtStatus),
    blacklistStatus: text(data.blacklistStatus),
    blacklistRemarks: text(data.blacklistRemarks),
    suspectListStatus: text(data.suspectListStatus),
    namaMajikan: text(data.namaMajikan),
    alamatMajikan: text(data.alamatMajikan),
    nomborRujukan: text(data.nomborRujukan),
    tarikhDikeluarkan: text(data.tarikhDikeluarkan),
    tempatDikeluarkan: text(data.tempatDikeluarkan),
    syaratPas: text(data.syaratPas),
    nomborVisaPass: text(data.nomborVisaPass),
  };
}

/** What the officer is told of a layer 2 that did not open the encrypted part. */
function layer2Alert(refusal: Layer2Refusal): AlertText {
  switch (refusal.cause) {
    case 'noCipher':
      return { title: T.warningTitle, message: T.tampered };
    case 'unknownKey':
      return { title: T.warningTitle, message: T.unknownKey };
    case 'keyUnavailable':
      return { title: T.keyMissingTitle, message: T.keyMissing };
    case 'decryption':
      return { title: T.errorTitle, message: decryptionFailureText(refusal.failure) };
  }
}

export function PindleInfoPage({ check, queue }: PindleInfoPageProps) {
  const record = useSyncExternalStore(check.subscribe, check.get);
  const [level, setLevel] = useState<Level>(0);
  const [officer, setOfficer] = useState<Officer>({ username: '', mode: '' });
  const officerRead = useRef<Promise<Officer>>(undefined);
  const networkAccess = useNetworkAccess();
  const isOpen = useOpen();
  const dataEmpty = record.pass.items.length === 0;

  const tell = useCallback((alert: AlertText) => isOpen() && void showAlert(alert), [isOpen]);

  useEffect(() => {
    const read = openedByOfficer(blocs.uploadRecordScan());
    officerRead.current = read;
    void read.then(setOfficer);
  }, []);

  // Layer 3: every answer to this screen's own request is said; a successful one is taken over, and a verdict on
  // the holder kept, only after layer 1 has passed.
  const layer1Unvouched = () => {
    if (check.get().l1Passed) return false;
    tell({ title: T.warningTitle, message: T.tampered });
    return true;
  };
  // A verdict against the holder is the banner's to say, with the back office's words; only an answer that gives
  // none is said in an alert.
  const refused = (refusal: RefusedValidate) => {
    const verdict = holderVerdict(refusal);
    const vouched = !layer1Unvouched();
    check.dispatch({ type: 'layer3Answered', verdict: vouched ? verdict : undefined, message: refusal.message });
    if (vouched && verdict === undefined) tell(unknownGenuinityAlert(refusal));
  };
  const validateOnline = useRequests(blocs.validateOnline(), {
    SuccessfulValidate: (answer: SuccessfulValidate) => {
      const holder = answer.validateOnline.data;
      const resultRow = holder ? { photo: answer.validateOnlinePhoto.data?.photo ?? undefined } : undefined;
      const vouched = !layer1Unvouched();
      check.dispatch({ type: 'layer3Answered', resultRow, applied: vouched && holder ? layer3Values(holder) : undefined });
      if (vouched && !holder) tell({ title: T.errorTitle, message: T.noHolderData });
    },
    NotValidValidate: refused,
    ExpiredValidate: refused,
    BlacklistedValidate: refused,
    UnknownGenuinityValidate: refused,
    FailedValidate: async (failure: FailedValidate) => {
      check.dispatch({ type: 'layer3Answered' });
      // Without an answer, the probe tells a phone without network from a back office out of reach.
      const reachable = failure.unanswered ? (await checkNetworkAccess()) === 'O' : true;
      tell(failureAlert(failure, reachable));
    },
  });

  const stickerMissing = () => check.dispatch({ type: 'comparisonMissing' });
  const getMvpSticker = useRequests(blocs.getMvpSticker(), {
    LoadingGetMvpSticker: () => check.dispatch({ type: 'comparisonAsked' }),
    SuccessfulGetMvpSticker: ({ result, record: sticker }) => check.dispatch({ type: 'compared', result, record: sticker }),
    FailedGetMvpSticker: stickerMissing,
    ErrorGetMvpSticker: stickerMissing,
  });

  // The suspect-list remarks are shown for this screen's own requests.
  const remarks = useRequests(blocs.getSLRemarks(), {
    SuccessfulGetSLRemarks: ({ remarks: answer }) =>
      tell({ title: T.suspectListRemarksTitle, message: suspectListMessage(answer.remarks.map((r) => r.suspectListRemarks)) }),
    ErrorGetSLRemarks: () => tell({ title: T.remarksErrorTitle, message: T.remarksErrorMessage }),
  });
  const askSuspectRemarks = () => {
    const { pindleNo, docNo, natCd } = holderRequest(check.get());
    remarks.send(new PostGetSLRemarks(officer.username, pindleNo, docNo, natCd));
  };

  /** Layer 2, and the record comparison when the network is up; answers the check and whether it was. */
  const onLayer2 = async (): Promise<{ opened: CheckRecord; online: boolean }> => {
    setLevel(1);
    const opened = await check.openLayer2();
    if (opened.layer2.stage === 'refused') tell(layer2Alert(opened.layer2.refusal));
    // Every decryption of a pass with an encrypted part is compared with the sticker record, when the network is up.
    if (opened.pass.cipher === undefined) return { opened, online: false };
    const online = (await checkNetworkAccess()) === 'O';
    if (online && isOpen()) getMvpSticker.send(new PostGetMvpSticker(opened.pass.items, decryptedItemsOf(opened)));
    return { opened, online };
  };

  const askLayer3 = (username: string) => {
    const { pindleNo, docNo, natCd } = holderRequest(check.get());
    validateOnline.send(new PostValidateOnline(username, pindleNo, docNo, natCd));
  };

  const onLayer3 = async () => {
    if (check.get().layer3.running) return;
    if (level === 0) {
      tell({ title: T.errorTitle, message: T.confirmLayers });
      return;
    }
    if (officer.mode !== 'O') {
      tell({ title: T.offlineTitle, message: T.offlineMessage });
      return;
    }
    setLevel(2);
    check.dispatch({ type: 'layer3Asked' });
    if ((await checkNetworkAccess()) !== 'O') {
      check.dispatch({ type: 'layer3Dropped' });
      tell({ title: T.errorTitle, message: T.noInternet });
      return;
    }
    if (isOpen()) askLayer3(officer.username);
  };

  /**
   * A queue's pass, as the screen opens: layer 2, then, signed in online with the network up, layer 3 on the
   * same probe, without a tap. Layer 3 runs only where its answer can be taken over (layer 1 passed); offline the
   * screen says so, and "LAPISAN 3" stays for the officer. No stage on the way is shown as a verdict.
   */
  const verifyAtOnce = async (read: Promise<Officer>) => {
    const { username, mode } = await read;
    const withLayer3 = mode === 'O';
    if (withLayer3) check.dispatch({ type: 'layer3Asked' });
    const { opened, online } = await onLayer2();
    if (!withLayer3) return;
    if (!online || !opened.l1Passed || opened.layer2.stage !== 'opened' || !isOpen()) {
      check.dispatch({ type: 'layer3Dropped' });
      return;
    }
    setLevel(2);
    askLayer3(username);
  };

  const verifiedAtOnce = useRef(false);
  useEffect(() => {
    if (queue?.previous === undefined || verifiedAtOnce.current || !officerRead.current) return;
    verifiedAtOnce.current = true;
    void verifyAtOnce(officerRead.current);
  });

  const word = statusWord(record, level);
  const [look1, look2, look3] = layerButtonLooks(record);
  const verdict = verdictOf(record);
  useVerdictSignal(verdict);
  const nameRow = nameRowOf(record);
  const passSection = passSectionOf(record);
  // Layer 3 cannot run now: signed in offline, or the latest probe found no network.
  const offline = officer.mode === 'F' || (officer.mode === 'O' && networkAccess === 'F');

  return (
    <Screen className="pz-pi-screen">
      <div className="pz-pi-scroll">
        <MainAppBar onBack={backTo('Home')} />
        <HeaderBar />
        <SubTitleBar title={T.personalTitle} />
        {offline && <OfflineNotice signedInOffline={officer.mode === 'F'} />}
        {check.recorded && <RecordedVerdict recorded={check.recorded} />}
        {verdict && <VerdictBanner check={record} verdict={verdict} onSuspectRemarks={askSuspectRemarks} />}
        {dataEmpty ? (
          <TamperedNotice />
        ) : (
          <div className="pz-pi-card" data-testid="personal-section">
            {record.layer3.resultRow && <ResultOnline check={record} onSuspectList={askSuspectRemarks} />}
            <FieldCell label={Label.nama} value={nameRow.value} standing={nameRow.standing} wide />
            <div className="pz-pi-flow">
              {personalCells(record).map((cell, index) => (
                <FieldCell key={index} label={cell.label} value={cell.value} standing={cell.standing} />
              ))}
            </div>
          </div>
        )}
        <SubTitleBar title={T.passTitle} />
        {passSection === 'cells' && (
          <div className="pz-pi-card pz-pi-flow" data-testid="pass-section">
            {passCells(record).map((cell, index) => (
              <FieldCell key={index} label={cell.label} value={cell.value} standing={cell.standing} />
            ))}
          </div>
        )}
        {passSection === 'suspect' && <TamperedNotice />}
      </div>
      <div className="pz-pi-next-scan">
        <button
          type="button"
          className="pz-pi-next-scan-button"
          onClick={() => openNextScan((queue ?? ScanQueue.start()).next(record.pass.qrData))}
        >
          {T.nextScan}
        </button>
      </div>
      <div className="pz-pi-bottom-bar">
        <div className="pz-pi-layer-buttons">
          <LayerButton text={T.layer1Button} look={look1} onTap={() => setLevel(0)} />
          <LayerButton text={T.layer2Button} look={look2} onTap={() => void onLayer2()} />
          <LayerButton text={T.layer3Button} look={look3} busy={record.layer3.running} onTap={() => void onLayer3()} />
        </div>
        <div className="pz-pi-divider" />
        <div
          className="pz-pi-status"
          data-testid="status-line"
          role="status"
          aria-live="polite"
          style={{ color: statusColour(word) }}
        >
          {T.statusPrefix}
          <b>{StatusText[word]}</b>
        </div>
      </div>
    </Screen>
  );
}

function statusColour(word: ReturnType<typeof statusWord>): string {
  const text = StatusText[word];
  if (text.includes('lulus')) return TextColour.green;
  if (text.includes('gagal')) return TextColour.red;
  return TextColour.nearBlack;
}

/**
 * The signal of each verdict the screen comes to, for an officer who may not be looking; a verdict of the colour
 * signalled last (another red one after layer 3), or the same again after another layer, is not another.
 */
function useVerdictSignal(verdict: Verdict | undefined): void {
  const signalled = useRef<Tone | undefined>(undefined);
  useEffect(() => {
    if (!verdict || verdict.tone === signalled.current) return;
    signalled.current = verdict.tone;
    void VerdictSignals.signal(verdict.tone);
  }, [verdict]);
}

/** `busy`: the layer's check is under way; the button shows a spinner in place of its label and cannot be pressed. */
function LayerButton({ text, look, busy = false, onTap }: { text: string; look: ButtonLook; busy?: boolean; onTap: () => void }) {
  const background = { neutral: Colour.neutralButton, passed: Colour.passedButton, failed: Colour.red }[look];
  return (
    <button
      type="button"
      className="pz-pi-layer-button"
      style={{ background }}
      data-look={look}
      aria-label={text}
      aria-busy={busy}
      disabled={busy}
      onClick={onTap}
    >
      {/* The hidden label keeps the button's width while the spinner stands in its place. */}
      <span className={busy ? 'pz-pi-busy-label' : undefined}>{text}</span>
      {busy && <Spinner />}
    </button>
  );
}
