/*
 * Drives `PendingUploads` with a hand-run clock, a switchable network and a counted probe, so that
 * each attempt can be started and observed without waiting 30 s. A test stores records, triggers
 * the watcher by a reconnect or by `fire`, and then polls with `vi.waitFor`, as the attempts run
 * on asynchronously. The probe count tells how many attempts got past the check for waiting
 * records, and the clock's timers tell whether a retry is set.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpBackOffice } from '../../../test-support/korvo-stand-ins';
import { SqfliteDB } from '../../database/sqflite-db';
import { installPlatform, platform } from '../../platform/platform';
import { PendingUploads, RETRY_INTERVAL_MS, type RetryClock } from './pending-uploads';

const backOffice = setUpBackOffice({ freshDatabase: true });
const SCAN_TIME = '2024-05-01T10:20:30.123+0800';

/** The retry's timer, run when the test says. */
class ManualClock implements RetryClock {
  readonly timers = new Map<number, { run: () => void; ms: number }>();
  private next = 1;
  set(run: () => void, ms: number) {
    this.timers.set(this.next, { run, ms });
    return this.next++;
  }
  clear(handle: unknown) {
    this.timers.delete(handle as number);
  }
  /** Runs the timers set so far, as their time comes. */
  fire() {
    // The due timers are copied and the map emptied before any of them runs, so a retry set in
    // answer stays for the next `fire`.
    const due = [...this.timers.values()];
    this.timers.clear();
    for (const timer of due) timer.run();
  }
}

let clock: ManualClock;
let watcher: PendingUploads;
let probes: number;
/** This test's session; an earlier test's watcher finds its own ended and stops. */
let session: { open: boolean };

const device = () => backOffice.setup.device;
const data = () => backOffice.setup.standIns.data;
const sentScans = () => data().uploads.map((u) => u.hsApplcntNm);

async function storeScan(name: string): Promise<void> {
  await new SqfliteDB().insertScannedData({ name, updId: 'pegawai01', updDt: SCAN_TIME, crdDt: SCAN_TIME, uploadInd: '0' });
}
const storeSignIn = () =>
  new SqfliteDB().insertLoginData({ hisUsrId: 'pegawai01', hisLoginInd: '9', hisLoginTime: SCAN_TIME });

beforeEach(() => {
  device().preferences.values.set('username', 'pegawai01');
  device().online = false;
  probes = 0;
  // Taken before the wrapper is installed; looked up inside `isReachable`, it would be the wrapper
  // itself, which would then call itself without end.
  const reachability = platform().reachability;
  installPlatform({
    ...platform(),
    reachability: { isReachable: () => (probes++, reachability.isReachable()) },
  });
  clock = new ManualClock();
  watcher = new PendingUploads(clock);
  // The watcher's closure holds this object and not the `session` variable, which the next test
  // reassigns; otherwise an old watcher would take the new session for its own.
  const own = { open: true };
  session = own;
  watcher.watch(() => own.open);
});
afterEach(() => {
  session.open = false;
});

describe('PendingUploads', () => {
  it('sends the records stored offline once each when the network comes back, and asks nothing while none wait', async () => {
    await storeScan('PEMEGANG 1');
    await storeScan('PEMEGANG 2');
    await storeSignIn();
    device().online = true;
    device().network.reconnect();
    await vi.waitFor(() => expect(sentScans()).toEqual(['PEMEGANG 1', 'PEMEGANG 2']));
    await vi.waitFor(() => expect(data().loginRecords).toHaveLength(1));
    // Nothing waits: no retry is set, so the probe is not asked again.
    await vi.waitFor(() => expect(clock.timers.size).toBe(0));
    // One probe serves the whole attempt, both scans and the sign-in together.
    expect(probes).toBe(1);
  });

  it('asks the probe every 30 s while records wait, and sends them once it answers online', async () => {
    await storeScan('PEMEGANG 1');
    // The stored record sets the retry, before any network news.
    await vi.waitFor(() => expect([...clock.timers.values()].map((t) => t.ms)).toEqual([RETRY_INTERVAL_MS]));
    // The phone has a network that does not reach the back office.
    for (let round = 1; round <= 2; round++) {
      clock.fire();
      await vi.waitFor(() => expect(probes).toBe(round));
      // `fire` emptied the map, so one timer here means the failed attempt has ended and set the
      // next retry. Firing sooner would run nothing.
      await vi.waitFor(() => expect(clock.timers.size).toBe(1));
    }
    expect(sentScans()).toEqual([]);
    device().online = true;
    clock.fire();
    await vi.waitFor(() => expect(sentScans()).toEqual(['PEMEGANG 1']));
    await vi.waitFor(() => expect(clock.timers.size).toBe(0));
    // Two rounds without an answer and the one that sent the scan: 2 + 1 = 3.
    expect(probes).toBe(3);
  });

  it('keeps asking while the back office refuses a record, and sends the others once', async () => {
    await storeScan('PEMEGANG 1');
    await storeScan('PEMEGANG 2');
    backOffice.setup.standIns.setFault('uploadRecordScan', { kind: 'refuse' });
    device().online = true;
    device().network.reconnect();
    await vi.waitFor(() => expect(probes).toBe(1));
    // The refused scans still count as waiting, so the attempt sets a retry although the probe
    // answered online.
    await vi.waitFor(() => expect(clock.timers.size).toBe(1));
    backOffice.setup.standIns.setFault('uploadRecordScan', undefined);
    clock.fire();
    await vi.waitFor(() => expect(sentScans()).toEqual(['PEMEGANG 1', 'PEMEGANG 2']));
  });

  it('runs one attempt at a time however often the network comes back: each record is sent once', async () => {
    for (let i = 1; i <= 3; i++) await storeScan(`PEMEGANG ${i}`);
    backOffice.setup.standIns.setFault('uploadRecordScan', { kind: 'delay', ms: 30 });
    device().online = true;
    // The first reconnect starts an attempt; those that come while it runs only set `tryAgain`, so
    // together they lead to one further attempt. That one counts no waiting records and returns
    // before the probe.
    for (let i = 0; i < 5; i++) device().network.reconnect();
    clock.fire();
    await vi.waitFor(() => expect(sentScans()).toHaveLength(3));
    await vi.waitFor(() => expect(clock.timers.size).toBe(0));
    expect(sentScans()).toEqual(['PEMEGANG 1', 'PEMEGANG 2', 'PEMEGANG 3']);
    // The first attempt and the one asked for while it ran; the second found nothing to send.
    expect(probes).toBe(1);
  });

  it('stops at the end of the session: nothing is sent or asked for it afterwards', async () => {
    await storeScan('PEMEGANG 1');
    await vi.waitFor(() => expect(clock.timers.size).toBe(1));
    // Closing the session does not notify the watcher. It finds out at its next trigger, here the
    // fired retry, and then drops its subscriptions, so the reconnect and the second scan no
    // longer reach it.
    session.open = false;
    device().online = true;
    clock.fire();
    device().network.reconnect();
    await storeScan('PEMEGANG 2');
    expect(watcher.watching).toBe(false);
    expect(device().network.listening).toBe(0);
    expect(clock.timers.size).toBe(0);
    expect(probes).toBe(0);
    expect(sentScans()).toEqual([]);
  });
});
