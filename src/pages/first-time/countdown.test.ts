/*
 * Pins how the TAC wait is shown, stepped and timed. The two pure functions are checked from
 * tables, while Countdown runs on fake timers, so whole waits pass at once. Pending timers are
 * counted beside the values, since an interval left running or doubled could go unnoticed in the
 * value alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Countdown, formatTime, nextCount, TAC_COUNTDOWN_SECONDS } from './countdown';

describe('formatTime', () => {
  it.each([
    [179, '2:59'],
    [120, '2:00'],
    [61, '1:01'],
    [60, '1:00'],
    [59, '0:59'],
    [5, '0:05'],
    [0, '0:00'],
    [600, '10:00'],
  ])('%i seconds → %s', (seconds, shown) => {
    expect(formatTime(seconds)).toBe(shown);
  });
});

describe('nextCount', () => {
  it.each([
    [179, 178],
    [1, 0],
    [0, undefined],
    [-3, undefined],
  ])('%i → %s', (seconds, next) => {
    expect(nextCount(seconds)).toBe(next);
  });
});

describe('Countdown', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('goes down one a second from the value handed over and stops at zero', () => {
    const seen: number[] = [];
    // The callback gets only values after a tick, so the starting 3 is not in the list.
    const countdown = new Countdown(3, (s) => seen.push(s));
    countdown.start();
    vi.advanceTimersByTime(10_000);
    expect(seen).toEqual([2, 1, 0]);
    expect(countdown.secondsLeft).toBe(0);
    // The ticks at one, two and three seconds report 2, 1 and 0; the fourth finds nothing left and
    // clears the interval.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('restarts at the full wait while running, at one second a second, with a single timer', () => {
    const countdown = new Countdown(TAC_COUNTDOWN_SECONDS, () => undefined);
    countdown.start();
    vi.advanceTimersByTime(30_000);
    expect(countdown.secondsLeft).toBe(149);
    countdown.restart();
    expect(countdown.secondsLeft).toBe(179);
    vi.advanceTimersByTime(5_000);
    expect(countdown.secondsLeft).toBe(174);
    // A second interval would have taken 10 off in these five seconds and shown 169 instead of
    // 174.
    expect(vi.getTimerCount()).toBe(1);
  });

  it('restarts from a countdown that never ran or has ended', () => {
    const countdown = new Countdown(0, () => undefined);
    countdown.restart();
    vi.advanceTimersByTime(10_000);
    // Restart needs no earlier start and ignores the 0 given to the constructor: 179 less ten
    // ticks is 169.
    expect(countdown.secondsLeft).toBe(169);
  });

  it('stays still once stopped', () => {
    const countdown = new Countdown(50, () => undefined);
    countdown.start();
    vi.advanceTimersByTime(2_000);
    countdown.stop();
    vi.advanceTimersByTime(5_000);
    expect(countdown.secondsLeft).toBe(48);
    expect(vi.getTimerCount()).toBe(0);
  });
});
