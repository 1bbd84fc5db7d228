import { useEffect, useRef, type ReactNode } from 'react';
import type { Navigator } from '../navigator';
import { SessionController, type SessionStream } from './session-controller';

interface SessionWidgetProps {
  children: ReactNode;
  onTimeout: (context: Navigator) => void;
  timeoutMs: number;
  stream: SessionStream;
  navigator: Navigator;
}

/**
 * The inactivity watcher around the whole app: while a session is active, every pointer-down (and wheel) restarts
 * the timer; when it runs out, the time-out callback runs once.
 */
export function SessionWidget({ children, onTimeout, timeoutMs, stream, navigator }: SessionWidgetProps) {
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const latest = useRef({ onTimeout, timeoutMs, navigator });
  useEffect(() => {
    latest.current = { onTimeout, timeoutMs, navigator };
  });

  const closeTimer = () => {
    if (timer.current !== undefined) clearInterval(timer.current);
    timer.current = undefined;
  };
  const startTimer = () => {
    const { navigator: nav, timeoutMs: duration } = latest.current;
    const context = nav.routes.length > 0 ? nav : undefined;
    timer.current = setInterval(() => {
      const session = SessionController.instance;
      if (context && session.sessionStarted) {
        latest.current.onTimeout(context);
        session.sessionStarted = false;
      }
      closeTimer();
    }, duration);
  };
  const sessionStart = () => {
    if (SessionController.instance.sessionStarted) {
      closeTimer();
      startTimer();
    }
  };

  useEffect(() => {
    const unlisten = stream.listen((message) => (message.timer ? sessionStart() : closeTimer()));
    SessionController.instance.initSession(navigator, stream);
    return () => {
      unlisten();
      closeTimer();
    };
    // The watcher is set up once for the life of the root.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <div className="pz-session-watcher" onPointerDownCapture={sessionStart} onWheelCapture={sessionStart}>
      {children}
    </div>
  );
}
