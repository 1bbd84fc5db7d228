/*
 * Checks the sign-in rules as plain functions, without a screen, a network or a fingerprint
 * reader. The time-dependent cases pass a fixed present moment, so the results do not change with
 * the day the tests run. The tables pin down the order in which rules are tried as well as their
 * outcomes, and several expectations hold the Malay wording to the letter.
 */
import { describe, expect, it } from 'vitest';
import { offlineWindow } from './offline-window';
import { afterFailedFingerprint, afterPassedFingerprint, passwordSignIn, signInRefusal } from './sign-in-decisions';

/**
 * Months count from 0, so this is 31 January, noon in the device's zone. Session texts given
 * without a zone are read in that same zone, which keeps the differences equal wherever the tests
 * run.
 */
const now = new Date(2024, 0, 31, 12, 0, 0);

describe('offline sign-in window', () => {
  // Days are truncated, then compared with 7. Noon on the 23rd is exactly 8 days back and closed;
  // one millisecond later truncates to 7 and is open. Ahead of now, 299 seconds lies within the
  // 300 of CLOCK_TOLERANCE_MS and 301 does not.
  it.each([
    ['2024-01-31 11:59:59.000', 'open'],
    ['2024-01-23 13:00:00.000', 'open'], // 7 days 23 hours
    ['2024-01-23 12:00:00.001', 'open'],
    ['2024-01-23 12:00:00.000', 'closed'], // 8 whole days
    ['2023-12-01 08:00:00.123456', 'closed'],
    ['2024-01-31 12:04:59.000', 'open'], // the back office's clock a little ahead
    ['2024-01-31 12:05:01.000', 'clockBehind'], // the phone's clock set back before the last online session
  ])('last online %s: %s', (last, window) => {
    expect(offlineWindow({ lastOnlineSession: last }, now)).toBe(window);
  });

  it('is closed when the phone reads before the latest time seen, however recent the last online session', () => {
    // The session is 3 days old and would be open by itself. A time seen 10 minutes ahead of now
    // exceeds the tolerance; 4 minutes ahead does not.
    const clock = { lastOnlineSession: '2024-01-28 12:00:00.000', latestTimeSeen: new Date(2024, 0, 31, 12, 10) };
    expect(offlineWindow(clock, now)).toBe('clockBehind');
    expect(offlineWindow({ ...clock, latestTimeSeen: new Date(2024, 0, 31, 12, 4) }, now)).toBe('open');
  });

  it('reads the last online session in the zone it was written in', () => {
    // 8 days 10 hours ago in Kuala Lumpur; read as Honolulu's time (18 hours behind) it would be 7 days 16 hours.
    const utcNow = new Date(Date.UTC(2024, 0, 31, 12));
    const klText = '2024-01-23 09:00:00.000'; // 01:00 UTC on the 23rd
    expect(offlineWindow({ lastOnlineSession: klText, lastOnlineZone: 'Asia/Kuala_Lumpur' }, utcNow)).toBe('closed');
    // Read as Honolulu's, 09:00 is 19:00 UTC on the 23rd, 7 days 17 hours before utcNow; that
    // truncates to 7 and stays open.
    expect(offlineWindow({ lastOnlineSession: klText, lastOnlineZone: 'Pacific/Honolulu' }, utcNow)).toBe('open');
  });
});

describe('"LOG MASUK"', () => {
  // Passes every rule, so a row's message comes from the fields that the row changes.
  const ready = { switchOn: true, userId: 'pegawai01', password: 'x', firstSignInDone: 'Y' };
  // Rows that break two rules fix the order: switch first, then empty fields, then the first
  // sign-in.
  it.each<[string, Partial<typeof ready>, string | undefined]>([
    ['switch off, before anything else', { switchOn: false, userId: '' }, 'Anda berada dalam mode offline.'],
    ['an empty user id', { userId: '' }, 'Sila masukkan ID Pengguna dan Kata Laluan'],
    ['an empty password, first sign-in not done', { password: '', firstSignInDone: 'N' }, 'Sila masukkan ID Pengguna'],
    ['first sign-in not done', { firstSignInDone: 'N' }, 'Sila log masuk kali pertama dahulu.'],
    ['everything in place: the request goes', {}, undefined],
  ])('%s', (_, change, message) => {
    const decision = passwordSignIn({ ...ready, ...change });
    if (message === undefined) expect(decision).toEqual({ kind: 'send' });
    else expect(decision.kind === 'alert' && decision.alert.message).toContain(message);
  });
});

describe('after a passed fingerprint check', () => {
  const recent = '2024-01-30 12:00:00.000';
  // The first row has a blocked device and an unreadable session, yet sends: online, neither is
  // looked at. The last row shows that the error from parsing '' becomes a refusal and does not
  // escape.
  it.each<[string, { mode: 'O' | 'F'; deviceBlocked: boolean; lastOnlineSession: string }, string]>([
    ['online: the password-less request, blocked or not', { mode: 'O', deviceBlocked: true, lastOnlineSession: '' }, 'sendBiometric'],
    ['offline, device blocked', { mode: 'F', deviceBlocked: true, lastOnlineSession: recent }, 'alert'],
    ['offline within seven days', { mode: 'F', deviceBlocked: false, lastOnlineSession: recent }, 'openHomeOffline'],
    ['offline after eight days', { mode: 'F', deviceBlocked: false, lastOnlineSession: '2024-01-23 12:00:00.000' }, 'alert'],
    ['offline with a last session it cannot read', { mode: 'F', deviceBlocked: false, lastOnlineSession: '' }, 'alert'],
  ])('%s', (_, screen, kind) => {
    expect(afterPassedFingerprint(screen, now).kind).toBe(kind);
  });

  it('says why it refuses, word for word', () => {
    const blocked = afterPassedFingerprint({ mode: 'F', deviceBlocked: true, lastOnlineSession: '' }, now);
    // The space after the full stop belongs to the expected text, as do the two spaces before
    // "hari" below.
    expect(blocked).toMatchObject({ alert: { title: 'Amaran', message: expect.stringMatching(/didaftarkan\. $/) } });
    const inactive = afterPassedFingerprint({ mode: 'F', deviceBlocked: false, lastOnlineSession: '2020-01-01 00:00:00.000' }, now);
    expect(inactive).toMatchObject({ alert: { message: expect.stringContaining('dalam masa 7  hari') } });
    const setBack = afterPassedFingerprint({ mode: 'F', deviceBlocked: false, lastOnlineSession: '2024-02-02 08:00:00.000' }, now);
    expect(setBack).toMatchObject({ alert: { title: 'Amaran', message: expect.stringMatching(/^Masa telefon tidak betul/) } });
  });
});

describe('a failed fingerprint check', () => {
  it('is counted four times and blocks on the fifth of one screen', () => {
    const outcomes: string[] = [];
    let failedChecks = 1;
    for (let attempt = 0; attempt < 5; attempt++) {
      const outcome = afterFailedFingerprint(failedChecks);
      outcomes.push(outcome.kind);
      // Feeds the count back as the screen does; a block carries no count.
      if (outcome.kind === 'count') failedChecks = outcome.failedChecks;
    }
    expect(outcomes).toEqual(['count', 'count', 'count', 'count', 'block']);
  });
});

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
