import { useEffect, useState } from 'react';
import { Countdown } from './countdown';

/**
 * A countdown owned by one screen: its value redraws the screen every second, and it stops when the screen
 * leaves. `startAtOnce` false keeps it still until the screen restarts it.
 */
export function useCountdown(from: number, startAtOnce: boolean): { secondsLeft: number; countdown: Countdown } {
  const [secondsLeft, setSecondsLeft] = useState(from);
  const [countdown] = useState(() => new Countdown(from, setSecondsLeft));
  useEffect(() => {
    if (startAtOnce) countdown.start();
    return () => countdown.stop();
  }, [countdown, startAtOnce]);
  return { secondsLeft, countdown };
}
