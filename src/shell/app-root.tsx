import { lazy, Suspense, useEffect, useState } from 'react';
import { platform } from '../platform/platform';
import { okAlertRoute } from '../ui/ok-alert';
import { whenStarted } from './app-start';
import { afterFrame, rootNavigator, type Navigator } from './navigator';
import { NavigatorView } from './navigator-view';
import { drawPage } from './route-table';
import { landingRoute, loginRoute, PageTable } from './routes';
import { SessionController, SessionStream } from './session/session-controller';
import { SessionWidget } from './session/session-widget';
import { ShellTexts as T } from './texts';

const SESSION_TIMEOUT_MS = 300_000;
const SIGN_IN_DELAY_MS = 500;

/** The inactive notification: a locked phone during a session returns to the landing screen with sign-in on top. */
async function onInactive(): Promise<void> {
  const session = SessionController.instance;
  const sessionWasStarted = session.sessionStarted;
  const locked = await platform()
    .lockScreen.isDeviceLocked()
    .catch(() => false);
  if (!locked || !sessionWasStarted) return;
  session.sessionStarted = false;
  afterFrame(() => {
    rootNavigator.clearAndPush(landingRoute());
    setTimeout(() => rootNavigator.push(loginRoute()), SIGN_IN_DELAY_MS);
  });
}

/** The time-out dialog: signs the officer out and leaves the sign-in screen alone on the stack. */
function showTimeoutDialog(context: Navigator): void {
  const onOk = () => {
    // The controllers were loaded with the home screen that opened the session.
    void signOut();
    SessionController.instance.sessionStarted = false;
    context.clearAndPush(landingRoute());
    setTimeout(() => context.replaceTop(loginRoute()), SIGN_IN_DELAY_MS);
  };
  context.push(okAlertRoute(T.timeoutTitle, T.timeoutMessage, { onOk }));
}

async function signOut(): Promise<void> {
  const [{ blocs }, { PostLogout }] = await Promise.all([
    import('../controllers/registry'),
    import('../controllers/account/logout-bloc'),
  ]);
  blocs.logout().add(new PostLogout());
}

const DatabaseNotice = lazy(() => import('./database-notice').then(({ DatabaseNotice }) => ({ default: DatabaseNotice })));

/**
 * Whether the app has started and its first screen has been drawn: the notice of a database that does not open is
 * loaded only then. The landing screen needs none of the database's code, and the notice has nothing to say before
 * the open's time limit.
 */
function useStartedAndDrawn(): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => whenStarted(() => afterFrame(() => setDrawn(true))), []);
  return drawn;
}

/** The phone's back action and its lock screen, heard once the app has started. */
function listenToLifecycle(): () => void {
  const offInactive = platform().lifecycle.onInactive(() => void onInactive());
  // On the root screen the back action leaves the app, as on any Android app.
  const offBack = platform().lifecycle.onBack(() => {
    if (!rootNavigator.handleBack()) void platform().lifecycle.leaveApp().catch(() => undefined);
  });
  return () => {
    offInactive();
    offBack();
  };
}

/** The root: Ionic's `ion-app` element, defined (and so given its behaviour) once a screen has loaded Ionic. */
export function MyApp() {
  const [stream] = useState(() => new SessionStream());
  const startedAndDrawn = useStartedAndDrawn();

  useEffect(() => whenStarted(listenToLifecycle), []);

  return (
    <ion-app className="ion-page">
      <SessionWidget
        onTimeout={showTimeoutDialog}
        timeoutMs={SESSION_TIMEOUT_MS}
        stream={stream}
        navigator={rootNavigator}
      >
        {startedAndDrawn && (
          <Suspense fallback={null}>
            <DatabaseNotice />
          </Suspense>
        )}
        <div className="pz-screens">
          <PageTable.Provider value={drawPage}>
            <NavigatorView navigator={rootNavigator} />
          </PageTable.Provider>
        </div>
      </SessionWidget>
    </ion-app>
  );
}
