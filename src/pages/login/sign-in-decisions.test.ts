/*
 * Checks the sign-in rules as plain functions, without drawing the screen. Each takes what the
 * screen knows and returns a decision, so a case is just an input and the expected kind or text.
 * The time is passed in where a rule depends on it, which keeps the results independent of the
 * clock.
 */
import { describe, expect, it } from 'vitest';
import { offlineSignInAllowed } from './offline-window';
import { afterFailedFingerprint, afterPassedFingerprint, passwordSignIn, signInRefusal } from './sign-in-decisions';

/**
 * Noon on 31 January 2024, local time. The edge of the window is then 23 January at noon: one
 * millisecond later truncates to 7 days and passes, the exact moment gives 8 and fails.
 */
const now = new Date(2024, 0, 31, 12, 0, 0);

describe('offline sign-in window', () => {
  it.each([
    ['2024-01-31 11:59:59.000', true],
    ['2024-01-23 13:00:00.000', true], // 7 days 23 hours
    ['2024-01-23 12:00:00.001', true],
    ['2024-01-23 12:00:00.000', false], // 8 whole days
    ['2023-12-01 08:00:00.123456', false],
  ])('last online %s → allowed %s', (last, allowed) => {
    expect(offlineSignInAllowed(last, now)).toBe(allowed);
  });
});

describe('"LOG MASUK"', () => {
  // Passes every rule; a row overrides just what it tests. Rows that break two rules at once pin
  // the order, such as an empty password winning over a first sign-in not done.
  const ready = { switchOn: true, userId: 'pegawai01', password: 'x', firstSignInDone: 'Y' };
  it.each<[string, Partial<typeof ready>, string | undefined]>([
    ['switch off, before anything else', { switchOn: false, userId: '' }, 'Anda berada dalam mode offline.'],
    ['an empty user id', { userId: '' }, 'Sila masukkan ID Pengguna dan Kata Laluan'],
    ['an empty password, first sign-in not done', { password: '', firstSignInDone: 'N' }, 'Sila masukkan ID Pengguna'],
    ['first sign-in not done', { firstSignInDone: 'N' }, 'Sila log masuk kali pertama dahulu.'],
    ['everything in place: the request goes', {}, undefined],
  ])('%s', (_, change, message) => {
    const decision = passwordSignIn({ ...ready, ...change });
    // If the decision is not an alert the left side is false, and toContain fails on it instead of
    // letting the row pass.
    if (message === undefined) expect(decision).toEqual({ kind: 'send' });
    else expect(decision.kind === 'alert' && decision.alert.message).toContain(message);
  });
});

// The mode is looked at first, then the device block, then the window, so the online row passes
// although its device is blocked.
describe('after a passed fingerprint check', () => {
  const recent = '2024-01-30 12:00:00.000';
  it.each<[string, { mode: 'O' | 'F'; deviceBlocked: boolean; lastOnlineSession: string }, string]>([
    ['online: the password-less request, blocked or not', { mode: 'O', deviceBlocked: true, lastOnlineSession: '' }, 'sendBiometric'],
    ['offline, device blocked', { mode: 'F', deviceBlocked: true, lastOnlineSession: recent }, 'alert'],
    ['offline within seven days', { mode: 'F', deviceBlocked: false, lastOnlineSession: recent }, 'openHomeOffline'],
    ['offline after eight days', { mode: 'F', deviceBlocked: false, lastOnlineSession: '2024-01-23 12:00:00.000' }, 'alert'],
    ['offline with a last session it cannot read', { mode: 'F', deviceBlocked: false, lastOnlineSession: '' }, 'alert'],
  ])('%s', (_, screen, kind) => {
    expect(afterPassedFingerprint(screen, now).kind).toBe(kind);
  });

  // The texts are pinned down to their blanks: one at the end of the first message and two before
  // "hari" in the second.
  it('says why it refuses, word for word', () => {
    const blocked = afterPassedFingerprint({ mode: 'F', deviceBlocked: true, lastOnlineSession: '' }, now);
    expect(blocked).toMatchObject({ alert: { title: 'Amaran', message: expect.stringMatching(/didaftarkan\. $/) } });
    const inactive = afterPassedFingerprint({ mode: 'F', deviceBlocked: false, lastOnlineSession: '2020-01-01 00:00:00.000' }, now);
    expect(inactive).toMatchObject({ alert: { message: expect.stringContaining('dalam masa 7  hari') } });
  });
});

describe('a failed fingerprint check', () => {
  it('is counted four times and blocks on the fifth of one screen', () => {
    const outcomes: string[] = [];
    // Starts at 1 as on the screen and is fed back after each count, reaching 5 for the fifth
    // attempt.
    let failedChecks = 1;
    for (let attempt = 0; attempt < 5; attempt++) {
      const outcome = afterFailedFingerprint(failedChecks);
      outcomes.push(outcome.kind);
      if (outcome.kind === 'count') failedChecks = outcome.failedChecks;
    }
    expect(outcomes).toEqual(['count', 'count', 'count', 'count', 'block']);
  });
});

// The unknown user id gets a hint added, while the other two messages are shown unchanged. Just
// the message about the registered device blocks it.
describe('a refusal of the back office', () => {
  it.each([
    ['Kata laluan salah.', false, 'Kata laluan salah.'],
    ['ID Pengguna Tidak Wujud.', false, 'ID Pengguna Tidak Wujud. Sila log masuk ke sistem Vaviri terlebih dahulu.'],
    [
      'Log masuk hanya dibenarkan melalui peranti milik peribadi terkini yang telah didaftarkan.',
      true,
      'Log masuk hanya dibenarkan melalui peranti milik peribadi terkini yang telah didaftarkan.',
    ],
  ])('%j: blocks the device %s', (message, blocksDevice, shown) => {
    expect(signInRefusal(message)).toEqual({ blocksDevice, shown });
  });
});
