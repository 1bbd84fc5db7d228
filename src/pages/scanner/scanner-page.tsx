import { flashlight, flashlightOutline, imageOutline } from 'ionicons/icons';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ChangeEvent } from 'react';
import { blocs } from '../../controllers/registry';
import { ParsePersonalInfo, ParseRetrievePersonalInfo } from '../../controllers/verification/personal-info-bloc';
import { ScanQueue } from '../../controllers/verification/scan-queue';
import { ResetValidateOnline } from '../../controllers/verification/validate-online-bloc';
import { platform } from '../../platform/platform';
import type { QrScanSession } from '../../platform/ports';
import { VerdictSignals } from '../../services/verdict-signals';
import { rootNavigator, topPage } from '../../shell/navigator';
import { useRoute } from '../../shell/route-context';
import { pindleInfoLayer1Route, pindleInfoRoute } from '../../shell/routes';
import { TitleBar } from '../../ui/common';
import { IonIcon } from '../../ui/ionic';
import { coordinateText, ParseHandoff } from './parse-handoff';
import { ScannerTexts as T } from './texts';
import './scanner-page.css';

const SNACK_BAR_MS = 4000;

/** The side of the scan window: smaller on small screens. */
function useScanWindowSide(): number {
  const small = () => window.innerWidth < 400 || window.innerHeight < 400;
  const [isSmall, setSmall] = useState(small);
  useEffect(() => {
    const update = () => setSmall(small());
    window.addEventListener('resize', update);
    return () => window.removeEventListener('resize', update);
  }, []);
  return isSmall ? 200 : 300;
}

interface ScannerPageProps {
  fullVerification: 'Y' | 'N';
  /**
   * The scans this scanner continues. A queue's next scanner ("Imbas seterusnya") passes over the code just
   * verified, still in view, and hands the next one on at once.
   */
  queue?: ScanQueue;
}

/** The camera screen: detects a pass's QR code and, on the officer's press, has it parsed and shown. */
export function ScannerPage({ fullVerification, queue: continued }: ScannerPageProps) {
  const [code, setCode] = useState<string>();
  const [noPermission, setNoPermission] = useState(false);
  const [cameraRefused, setCameraRefused] = useState(false);
  // Each new value starts the camera again (the officer asked again after a refusal).
  const [cameraStart, setCameraStart] = useState(0);
  // The browser has no settings page of the app: the button is offered only where one may open.
  const [settingsOpenable, setSettingsOpenable] = useState(platform().isNative);
  const [torch, setTorch] = useState<{ available: boolean; on: boolean }>({ available: false, on: false });
  // The pass just verified is held up again: the scanner says so, and passes over it.
  const [sameAgain, setSameAgain] = useState(false);
  // A full verification belongs to a queue: the officer, the mode and the position are read once for it.
  const [queue] = useState(() => continued ?? (fullVerification === 'Y' ? ScanQueue.start() : undefined));
  const nextOfQueue = queue?.previous !== undefined;
  const session = useRef<QrScanSession | undefined>(undefined);
  // The camera passes over the codes still in view when it looks again: the pass just verified, and those found
  // not to be a pass.
  const passedOver = useRef(new Set(queue?.previous === undefined ? [] : [queue.previous]));
  const [handoff] = useState(
    () =>
      new ParseHandoff(blocs.personalInfo(), rootNavigator, ({ check }) =>
        fullVerification === 'Y' ? pindleInfoRoute(check, queue) : pindleInfoLayer1Route(check),
      ),
  );
  const route = useRoute();
  const cameraHost = useRef<HTMLDivElement>(null);
  const side = useScanWindowSide();

  useEffect(
    () =>
      // A code that is not a pass: the button waits for another one, which the camera looks for.
      handoff.attach((qrData) => {
        passedOver.current.add(qrData);
        setCode(undefined);
        session.current?.resume();
      }),
    [handoff],
  );

  // Once a result screen covers the scanner it is never shown again: the camera is released at once.
  useEffect(
    () =>
      rootNavigator.subscribe(() => {
        if (topPage(rootNavigator)?.id !== route.id) session.current?.stop();
      }),
    [route.id],
  );

  // The press of the decrypt button, for a queue's scanner to make itself.
  const decryptRef = useRef<(text: string) => Promise<void>>(async () => {});
  /** A new code replaces the last one; the camera stays paused from then on. A queue's scanner hands it on at once. */
  const detected = useCallback(
    (text: string) => {
      setCode(text);
      session.current?.pause();
      // One short buzz: a code is in view.
      VerdictSignals.detection();
      if (nextOfQueue) void decryptRef.current(text);
    },
    [nextOfQueue],
  );

  // Started as soon as the screen is in the page, before it is painted: the camera takes a while to answer.
  useLayoutEffect(() => {
    let disposed = false;
    let snackTimer: ReturnType<typeof setTimeout> | undefined;
    let started: QrScanSession | undefined;
    platform()
      .qrCamera.start({
        onCode: (text) => {
          if (!passedOver.current.has(text)) detected(text);
          else if (text === queue?.previous) setSameAgain(true);
        },
        onPermission: (granted) => {
          if (disposed) return;
          setCameraRefused(!granted);
          if (granted) {
            started?.resume();
            const available = started?.torchAvailable() ?? false;
            setTorch((t) => ({ ...t, available }));
            // The torch as the officer left it on the queue's scanner before.
            if (available && queue?.torchOn) {
              started
                ?.setTorch(true)
                .then(() => !disposed && setTorch({ available: true, on: true }))
                .catch((error: unknown) => console.debug('Torch could not be switched', error));
            }
          } else {
            setNoPermission(true);
            clearTimeout(snackTimer);
            snackTimer = setTimeout(() => setNoPermission(false), SNACK_BAR_MS);
          }
        },
      })
      .then((opened) => {
        if (disposed) {
          opened.stop();
          return;
        }
        started = opened;
        session.current = opened;
        opened.view.classList.add('pz-scanner-preview');
        cameraHost.current?.prepend(opened.view);
      })
      .catch((error: unknown) => console.warn('The camera could not be started', error));
    return () => {
      disposed = true;
      clearTimeout(snackTimer);
      started?.stop();
      started?.view.remove();
      session.current = undefined;
    };
  }, [detected, cameraStart, queue]);

  const askCameraAgain = () => {
    setCameraRefused(false);
    setCameraStart((n) => n + 1);
  };

  const openAppSettings = () => {
    platform()
      .permissions.openAppSettings()
      .then((opened) => setSettingsOpenable(opened))
      .catch((error: unknown) => {
        console.debug('The app settings could not be opened', error);
        setSettingsOpenable(false);
      });
  };

  const decrypt = async (text: string) => {
    session.current?.pause();
    if (queue) {
      const [mode, userId] = await Promise.all([queue.mode, queue.userId]);
      const { latitude, longitude } = queue.latestPosition() ?? {};
      handoff.send(new ParsePersonalInfo(text, coordinateText(latitude), coordinateText(longitude), mode, userId));
      blocs.validateOnline().add(new ResetValidateOnline());
    } else {
      handoff.send(new ParseRetrievePersonalInfo(text));
    }
  };

  useEffect(() => {
    decryptRef.current = decrypt;
  });

  const switchTorch = () => {
    const on = !torch.on;
    session.current
      ?.setTorch(on)
      .then(() => {
        setTorch({ available: true, on });
        queue?.keepTorch(on);
      })
      .catch((error: unknown) => console.debug('Torch could not be switched', error));
  };

  const chooseImage = (event: ChangeEvent<HTMLInputElement>) => {
    const file = event.target.files?.[0];
    event.target.value = '';
    const decodeImage = platform().qrCamera.decodeImage;
    if (!file || !decodeImage) return;
    decodeImage(file)
      .then((text) => {
        if (text !== undefined) detected(text);
      })
      .catch((error: unknown) => console.debug('The image could not be read', error));
  };

  return (
    <div className="pz-scanner">
      <TitleBar title={T.title} />
      <div className="pz-scanner-body">
        <div className="pz-scanner-camera" ref={cameraHost}>
          <div className="pz-scan-window" style={{ width: side, height: side }} aria-hidden="true">
            <span className="pz-scan-corner pz-top-left" />
            <span className="pz-scan-corner pz-top-right" />
            <span className="pz-scan-corner pz-bottom-left" />
            <span className="pz-scan-corner pz-bottom-right" />
          </div>
          {cameraRefused && (
            <div className="pz-camera-refused">
              <p>{T.cameraRefused}</p>
              <button type="button" className="pz-camera-refused-action" onClick={askCameraAgain}>
                {T.askCameraAgain}
              </button>
              {settingsOpenable && (
                <button type="button" className="pz-camera-refused-action" onClick={openAppSettings}>
                  {T.openAppSettings}
                </button>
              )}
            </div>
          )}
          {torch.available && (
            <button
              type="button"
              className="pz-scanner-tool pz-scanner-torch"
              aria-label={torch.on ? T.torchOff : T.torchOn}
              aria-pressed={torch.on}
              onClick={switchTorch}
            >
              <IonIcon icon={torch.on ? flashlight : flashlightOutline} aria-hidden="true" />
            </button>
          )}
          <div className="pz-scanner-bottom">
            {!platform().isNative && platform().qrCamera.decodeImage && (
              <label className="pz-scanner-tool">
                <IonIcon icon={imageOutline} aria-hidden="true" />
                <span>{T.chooseImage}</span>
                <input type="file" accept="image/*" onChange={chooseImage} />
              </label>
            )}
            {noPermission && (
              <div className="pz-snack-bar" role="status">
                {T.noPermission}
              </div>
            )}
            {sameAgain && (
              <div className="pz-snack-bar" role="status" data-testid="same-pass-again">
                {T.sameAgain}
              </div>
            )}
          </div>
        </div>
        <div className="pz-scanner-action">
          <button
            type="button"
            className="pz-scanner-button"
            data-detected={code !== undefined}
            onClick={() => {
              if (code !== undefined) void decrypt(code);
            }}
          >
            {code === undefined ? T.waiting : T.detected}
          </button>
        </div>
      </div>
    </div>
  );
}
