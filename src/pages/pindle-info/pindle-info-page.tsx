// The pass information screen: a signed-in officer verifies one scanned pass layer by layer.
import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { PostUploadLocalRecordScan } from '../../controllers/records/upload-record-scan-bloc';
import { blocs } from '../../controllers/registry';
import { PostGetMvpSticker } from '../../controllers/verification/get-mvp-sticker-bloc';
import {
  PostValidateOnline,
  type FailedValidate,
  type RefusedValidate,
  type SuccessfulValidate,
} from '../../controllers/verification/validate-online-bloc';
import { isKeyListFresh, readKeyRefreshTimes } from '../../pass/key-list-status';
import { Label } from '../../pass/labels';
import { normaliseL2, splitItems, type EncKeyItem } from '../../pass/payload';
import { decryptZudado, readVaultKeys } from '../../pass/vault';
import { platform } from '../../platform/platform';
import { checkNetworkAccess } from '../../services/network-probe';
import { PrefKey } from '../../services/pref-keys';
import { StorageManager } from '../../services/storage-manager';
import { VerdictTones } from '../../services/verdict-tones';
import { backTo } from '../../shell/back-targets';
import { openNextScan } from '../../shell/routes';
import { MainAppBar, Screen, Spinner } from '../../ui/common';
import { showAlert, type AlertText } from '../../ui/ok-alert';
import { useRequests } from '../../ui/use-requests';
import {
  buttonColour,
  cellValueColour,
  layerButtonLooks,
  nameColour,
  personalCellColour,
  shownCellValue,
  statusColour,
  statusWord,
  verdictBanner,
  TextColour,
  type BannerTone,
} from './display-rules';
import { failureAlert, holderVerdict, refusalAlert } from './layer3-outcome';
import { FieldCell, HeaderBar, SubTitleBar, TamperedNotice } from './pindle-info-parts';
import {
  initialState,
  passCells,
  personalValues,
  pindleInfoReducer,
  sortedKeyList,
  vaultGetKey,
  type Layer2Outcome,
  type Layer3Values,
  type PindleInfoAction,
  type PindleInfoState,
} from './pindle-info-state';
import { ResultOnline } from './result-row';
import { decryptionFailureText, Layer3Refusal, PindleInfoText as T } from './texts';
import './pindle-info.css';

interface PindleInfoPageProps {
  data: EncKeyItem[];
  l1Crc32Hash: string;
  /** How many of the first pairs the layer-1 hash covers: only these are shown, compared and sent. */
  coveredCount: number;
  /** The text the pass was parsed from: the next scan of a queue passes over it. */
  qrData: string;
  /** Opened by a queue's scanner: the screen decrypts at once, as "LAPISAN 2" does. */
  decryptAtOnce: boolean;
}

/** A text preference the screen shows or sends; "" when it cannot be read. */
const readPreferenceText = async (key: typeof PrefKey.username | typeof PrefKey.mode): Promise<string> =>
  (await StorageManager.readData(key).catch(() => undefined)) ?? '';

/** The vault keys, sorted by key. */
const getAllKeys = async (): Promise<EncKeyItem[]> =>
  sortedKeyList(await readVaultKeys().catch((): Record<string, string> => ({})));

/**
 * The screen's state behind its reducer. Continuations after an await read `get()`, the state as it is then, not
 * the one they started with.
 */
class ScreenState {
  private listeners = new Set<() => void>();
  constructor(private current: PindleInfoState) {}
  readonly get = (): PindleInfoState => this.current;
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
  readonly dispatch = (action: PindleInfoAction): void => {
    this.current = pindleInfoReducer(this.current, action);
    for (const listener of [...this.listeners]) listener();
  };
}

function usePindleInfoState(data: EncKeyItem[], l1Crc32Hash: string, coveredCount: number) {
  const [screen] = useState(() => new ScreenState(initialState(data, l1Crc32Hash, coveredCount)));
  const state = useSyncExternalStore(screen.subscribe, screen.get);
  return { state, dispatch: screen.dispatch, latest: screen.get };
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

export function PindleInfoPage({ data, l1Crc32Hash, coveredCount, qrData, decryptAtOnce }: PindleInfoPageProps) {
  const { state, dispatch, latest } = usePindleInfoState(data, l1Crc32Hash, coveredCount);
  const isOpen = useOpen();
  const personal = useMemo(() => personalValues(data, coveredCount), [data, coveredCount]);
  const covered = useMemo(() => data.slice(0, coveredCount), [data, coveredCount]);

  const showOKDialog = useCallback(
    (title: string, message: string) => {
      if (isOpen()) void showAlert({ title, message });
    },
    [isOpen],
  );

  const firstKeyLoad = useRef<Promise<void>>(undefined);
  useEffect(() => {
    const username = readPreferenceText(PrefKey.username);
    void username.then((value) => dispatch({ type: 'username', username: value }));
    firstKeyLoad.current = getAllKeys().then((vaultKeyList) => {
      // The first key is the default key id, for a payload that names none.
      const defaultVaultKey = personal.vaultKey === undefined ? vaultKeyList[0]?.key : undefined;
      dispatch({ type: 'keys', vaultKeyList, defaultVaultKey });
    });
    void (async () => {
      const mode = await readPreferenceText(PrefKey.mode);
      dispatch({ type: 'mode', mode });
      if (mode !== 'O' || (await checkNetworkAccess()) !== 'O') return;
      // The officer's records go up under the officer's id, so the upload waits for it to be read.
      blocs.uploadRecordScan().add(new PostUploadLocalRecordScan(await username));
    })();
  }, [dispatch, personal]);

  const tell = useCallback((alert: AlertText) => showOKDialog(alert.title, alert.message), [showOKDialog]);

  // Layer 3: every answer to this screen's own request is said; a successful one is taken over once, when it
  // arrives, and a verdict on the holder kept in view, only after layer 1 has passed.
  const layer1Unvouched = () => {
    if (latest().l1Passed) return false;
    showOKDialog(T.warningTitle, T.tampered);
    return true;
  };
  const refused = (refusal: RefusedValidate) => {
    dispatch({ type: 'layer3Ended' });
    if (layer1Unvouched()) return;
    const verdict = holderVerdict(refusal);
    if (verdict) dispatch({ type: 'holderVerdict', verdict });
    tell(refusalAlert(refusal));
  };
  const validateOnline = useRequests(blocs.validateOnline(), {
    LoadingValidate: () => dispatch({ type: 'layer3Waiting' }),
    SuccessfulValidate: (answer: SuccessfulValidate) => {
      const holder = answer.validateOnline.data;
      const photo = answer.validateOnlinePhoto.data?.photo ?? undefined;
      dispatch({ type: 'layer3Ended', result: holder ? { photo } : undefined });
      if (layer1Unvouched()) return;
      if (holder) dispatch({ type: 'layer3', values: layer3Values(holder) });
      else showOKDialog(T.errorTitle, T.noHolderData);
    },
    NotValidValidate: refused,
    ExpiredValidate: refused,
    BlacklistedValidate: refused,
    UnknownGenuinityValidate: refused,
    FailedValidate: async (failure: FailedValidate) => {
      dispatch({ type: 'layer3Ended' });
      // Without an answer, the probe tells a phone without network from a back office out of reach.
      const reachable = failure.unanswered ? (await checkNetworkAccess()) === 'O' : true;
      tell(failureAlert(failure, reachable));
    },
  });

  const stickerMissing = () => dispatch({ type: 'stickerMissing' });
  const getMvpSticker = useRequests(blocs.getMvpSticker(), {
    LoadingGetMvpSticker: () => dispatch({ type: 'stickerLoading' }),
    SuccessfulGetMvpSticker: ({ result }) => dispatch({ type: 'stickerCompared', result }),
    FailedGetMvpSticker: stickerMissing,
    ErrorGetMvpSticker: stickerMissing,
  });

  /** What layer 2 found: the decrypted text, or "" after a failure that has been reported. */
  const decrypt = async (
    vaultKeyList: EncKeyItem[],
    keyId: string,
    cipher: string,
  ): Promise<{ outcome: Layer2Outcome; text: string }> => {
    const key = vaultGetKey(vaultKeyList, keyId);
    if (key === undefined) {
      // A fresh key list knows every genuine pass's key; an older or missing one may not have it yet.
      const fresh = vaultKeyList.length > 0 && isKeyListFresh(await readKeyRefreshTimes());
      if (fresh) showOKDialog(T.warningTitle, T.unknownKey);
      else showOKDialog(T.keyMissingTitle, T.keyMissing);
      return { outcome: fresh ? 'altered' : 'keyUnavailable', text: '' };
    }
    const result = await decryptZudado(key, cipher);
    if (result.ok) return { outcome: 'opened', text: result.text };
    showOKDialog(T.errorTitle, decryptionFailureText(result));
    // A key on the phone that is no AES key is the phone's fault, not the pass's.
    return { outcome: result.step === 'key' ? 'keyUnavailable' : 'altered', text: '' };
  };

  // The outcome and the decrypted lines in one change of state: an opened code is never drawn, nor buzzed, as
  // altered for want of its hash line.
  const parseEncData = async ({ outcome, text }: { outcome: Layer2Outcome; text: string }) => {
    const decryptedItems = splitItems(text);
    dispatch({ type: 'decrypted', decryptedItems });
    dispatch({ type: 'layer2Outcome', outcome });
    if ((await checkNetworkAccess()) === 'O' && isOpen()) {
      getMvpSticker.send(new PostGetMvpSticker(covered, decryptedItems));
    }
  };

  const onLayer1 = () => dispatch({ type: 'level', level: 0 });

  const onLayer2 = async () => {
    const vaultKeyList = await getAllKeys();
    dispatch({ type: 'keys', vaultKeyList });
    const { encRef2Text, vaultKey } = latest();
    const cipher = normaliseL2(encRef2Text);
    if (cipher === undefined) {
      showOKDialog(T.warningTitle, T.tampered);
      dispatch({ type: 'layer2Outcome', outcome: 'altered' });
      dispatch({ type: 'level', level: 1 });
      return;
    }
    const decrypting = decrypt(vaultKeyList, vaultKey, cipher);
    dispatch({ type: 'level', level: 1 });
    await parseEncData(await decrypting);
  };

  const onLayer3 = async () => {
    const { level, mode, layer3Checking } = latest();
    if (layer3Checking) return;
    if (level === 0) {
      showOKDialog(T.errorTitle, T.confirmLayers);
      return;
    }
    if (mode !== 'O') {
      showOKDialog(T.offlineTitle, T.offlineMessage);
      return;
    }
    dispatch({ type: 'level', level: 2 });
    dispatch({ type: 'layer3Checking', checking: true });
    if ((await checkNetworkAccess()) !== 'O') {
      dispatch({ type: 'layer3Checking', checking: false });
      showOKDialog(T.errorTitle, T.noInternet);
      return;
    }
    if (!isOpen()) return;
    const { username, pindleNo, passportNo, nationality } = latest();
    validateOnline.send(new PostValidateOnline(username, pindleNo, passportNo, nationality));
  };

  // A queue's pass is decrypted as it opens, once the default key id is known: the officer pressed "Imbas
  // seterusnya" for just that.
  const decryptedAtOnce = useRef(false);
  useEffect(() => {
    if (!decryptAtOnce || decryptedAtOnce.current) return;
    decryptedAtOnce.current = true;
    void firstKeyLoad.current?.then(() => (isOpen() ? onLayer2() : undefined));
  });

  const word = statusWord(state, data.length === 0);
  const [look1, look2, look3] = layerButtonLooks(state);
  const banner = verdictBanner(state, personal.cells, data.length === 0);
  useVerdictVibration(banner?.tone);

  return (
    <Screen className="pz-pi-screen">
      <div className="pz-pi-scroll">
        <MainAppBar onBack={backTo('Home')} />
        <HeaderBar />
        <SubTitleBar title={T.personalTitle} />
        {state.holderVerdict && (
          <div className="pz-pi-verdict-banner" data-testid="holder-verdict">
            {Layer3Refusal[state.holderVerdict].banner}
          </div>
        )}
        {banner && (
          <div className={`pz-pi-verdict-banner pz-pi-banner-${banner.tone}`} data-testid="pass-verdict" data-tone={banner.tone}>
            <span className="pz-pi-banner-title">{banner.title}</span>
            <span className="pz-pi-banner-results">{banner.results}</span>
          </div>
        )}
        {data.length === 0 ? (
          <TamperedNotice />
        ) : (
          <div className="pz-pi-card" data-testid="personal-section">
            {state.layer3Result && <ResultOnline state={state} photo={state.layer3Result.photo} />}
            <div className="pz-pi-name" data-testid={`cell-${Label.nama}`}>
              <span className="pz-pi-label">{Label.nama}</span>
              <div className="pz-pi-value" style={{ color: nameColour(state) === 'red' ? TextColour.red : TextColour.grey }}>
                {state.nama}
              </div>
              <div className="pz-pi-line" />
            </div>
            <div className="pz-pi-flow">
              {personal.cells.map((cell, index) => (
                <FieldCell
                  key={index}
                  label={cell.key}
                  value={shownCellValue(cell.key, cell.value, state)}
                  colour={personalCellColour(cell.key, cell.value, state)}
                />
              ))}
            </div>
          </div>
        )}
        <SubTitleBar title={T.passTitle} />
        {state.l1Crc32HashMatched ? (
          <div className="pz-pi-card pz-pi-flow" data-testid="pass-section">
            {passCells(state).map((cell, index) =>
              cell.compared ? (
                <ComparedCell key={index} label={cell.label} value={cell.value} state={state} />
              ) : (
                <FieldCell key={index} label={cell.label} value={cell.value} colour="grey" />
              ),
            )}
          </div>
        ) : (
          state.l1Passed && <TamperedNotice />
        )}
      </div>
      <div className="pz-pi-next-scan">
        <button type="button" className="pz-pi-next-scan-button" onClick={() => openNextScan(qrData)}>
          {T.nextScan}
        </button>
      </div>
      <div className="pz-pi-bottom-bar">
        <div className="pz-pi-layer-buttons">
          <LayerButton text={T.layer1Button} look={look1} onTap={onLayer1} />
          <LayerButton text={T.layer2Button} look={look2} onTap={() => void onLayer2()} />
          <LayerButton text={T.layer3Button} look={look3} busy={state.layer3Checking} onTap={() => void onLayer3()} />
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
          <b>{word}</b>
        </div>
      </div>
    </Screen>
  );
}

// A verdict the officer may not be looking at when it comes: red buzzes long three times, green once, short.
const VIBRATION: Partial<Record<BannerTone, readonly number[]>> = { red: [400, 150, 400, 150, 400], green: [120] };

/** Vibrates, and sounds the verdict's tone, when the banner turns red or green. */
function useVerdictVibration(tone: BannerTone | undefined): void {
  const last = useRef(tone);
  useEffect(() => {
    if (tone === last.current) return;
    last.current = tone;
    const pattern = tone && VIBRATION[tone];
    if (pattern) platform().vibrator.vibrate(pattern);
    if (tone) void VerdictTones.sound(tone);
  }, [tone]);
}

/** A field cell with the comparison colouring and, after layer 3, the description in place of a code. */
function ComparedCell({ label, value, state }: { label: string; value: string; state: PindleInfoState }) {
  return <FieldCell label={label} value={shownCellValue(label, value, state)} colour={cellValueColour(label, state)} />;
}

/** `busy`: the layer's check is under way; the button shows a spinner in place of its label and cannot be pressed. */
function LayerButton({
  text,
  look,
  busy = false,
  onTap,
}: {
  text: string;
  look: keyof typeof buttonColour;
  busy?: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className="pz-pi-layer-button"
      style={{ background: buttonColour[look] }}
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
