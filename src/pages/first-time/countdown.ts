/** Seconds before another TAC may be asked for. */
export const TAC_COUNTDOWN_SECONDS = 179;

const TICK_MS = 1_000;

/** Seconds as minutes, ":" and two-digit seconds: 179 → "2:59", 5 → "0:05". */
export function formatTime(seconds: number): string {
  const minutes = Math.floor(seconds / 60);
  return `${minutes}:${String(seconds % 60).padStart(2, '0')}`;
}

/** The value after one tick, or undefined when the countdown is over and its timer should stop. */
export function nextCount(seconds: number): number | undefined {
  return seconds < 1 ? undefined : seconds - 1;
}

/** A once-a-second countdown that reports every new value. */
export class Countdown {
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor(
    private seconds: number,
    private readonly onChange: (seconds: number) => void,
  ) {}

  get secondsLeft(): number {
    return this.seconds;
  }

  /** Back to the full TAC wait, counting down at once. */
  restart(): void {
    this.seconds = TAC_COUNTDOWN_SECONDS;
    this.onChange(this.seconds);
    this.start();
  }

  /** Counts down from the current value; a timer already running is replaced, never doubled. */
  start(): void {
    this.stop();
    this.timer = setInterval(() => this.tick(), TICK_MS);
  }

  stop(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  private tick(): void {
    const next = nextCount(this.seconds);
    if (next === undefined) {
      this.stop();
      return;
    }
    this.seconds = next;
    this.onChange(next);
  }
}
