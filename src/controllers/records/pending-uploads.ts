// The officer's stored records go up as soon as the back office can be reached, whatever screen is shown: when the
// phone's network comes back, and, since a network can be up and still not reach the back office, on a probe every
// 30 s while records wait. While none wait nothing is asked.
import { SqfliteDB } from '../../database/sqflite-db';
import { platform } from '../../platform/platform';
import { checkNetworkAccess } from '../../services/network-probe';
import { PrefKey } from '../../services/pref-keys';
import { StorageManager } from '../../services/storage-manager';
import { uploadNow } from './record-uploads';

export const RETRY_INTERVAL_MS = 30_000;

/** What sets and clears the retry: the page's timers, or a test's. */
export interface RetryClock {
  set(run: () => void, ms: number): unknown;
  clear(handle: unknown): void;
}
const timers: RetryClock = {
  set: (run, ms) => setTimeout(run, ms),
  clear: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export class PendingUploads {
  static readonly instance = new PendingUploads();

  private signedIn: () => boolean = () => false;
  private stopWatching: (() => void)[] = [];
  private retry: unknown;
  /** The attempt under way; a reason to try that comes meanwhile makes one more attempt after it. */
  private attempt: Promise<void> | undefined;
  private tryAgain = false;
  private readonly sentListeners = new Set<() => void>();

  constructor(private readonly clock: RetryClock = timers) {}

  /**
   * From the opening of an officer's session on: watches the network and the stored records for as long as
   * `signedIn` answers true. Asked again with a session open, it goes on watching.
   */
  watch(signedIn: () => boolean): void {
    this.signedIn = signedIn;
    if (this.stopWatching.length === 0) {
      this.stopWatching = [
        platform().network.onReconnect(() => this.tryNow()),
        SqfliteDB.onRecordStored(() => void this.retryWhilePending()),
      ];
    }
    void this.retryWhilePending();
  }

  /** Calls `listener` after each attempt that sent records, however it ended; answers the unsubscribe. */
  onSent(listener: () => void): () => void {
    this.sentListeners.add(listener);
    return () => void this.sentListeners.delete(listener);
  }

  /** Whether the network and the records are watched. */
  get watching(): boolean {
    return this.stopWatching.length > 0;
  }

  private stop(): void {
    for (const stop of this.stopWatching) stop();
    this.stopWatching = [];
    this.clearRetry();
  }

  private clearRetry(): void {
    if (this.retry !== undefined) this.clock.clear(this.retry);
    this.retry = undefined;
  }

  /** Sends what waits, now: one attempt at a time, never a second beside one under way. */
  private tryNow(): void {
    if (!this.stillSignedIn()) return;
    if (this.attempt) {
      this.tryAgain = true;
      return;
    }
    this.clearRetry();
    this.attempt = this.send()
      .catch((error: unknown) => console.warn('The stored records were not sent', error))
      .finally(() => {
        this.attempt = undefined;
        if (this.tryAgain) {
          this.tryAgain = false;
          this.tryNow();
        } else {
          void this.retryWhilePending();
        }
      });
  }

  private async send(): Promise<void> {
    const userId = await officer();
    if ((await pendingOf(userId)) === 0) return;
    if ((await checkNetworkAccess()) !== 'O') return;
    // The controllers send each record once, however many runs are asked for at a time.
    await uploadNow(userId).finally(() => {
      for (const listener of [...this.sentListeners]) listener();
    });
  }

  /** Sets the next attempt in 30 s when records wait and none is set or under way. */
  private async retryWhilePending(): Promise<void> {
    if (!this.stillSignedIn() || this.attempt || this.retry !== undefined) return;
    const pending = await pendingOf(await officer());
    if (pending > 0 && this.watching && !this.attempt && this.retry === undefined) {
      this.retry = this.clock.set(() => {
        this.retry = undefined;
        this.tryNow();
      }, RETRY_INTERVAL_MS);
    }
  }

  /** The session has ended: nothing more is asked for it. */
  private stillSignedIn(): boolean {
    if (this.watching && !this.signedIn()) this.stop();
    return this.watching;
  }
}

const officer = async (): Promise<string> => (await StorageManager.readData(PrefKey.username).catch(() => undefined)) ?? '';

/** The records of the officer that wait for upload; 0 when the database cannot say (nothing could be sent). */
async function pendingOf(userId: string): Promise<number> {
  const db = new SqfliteDB();
  const [scans, signIns] = await Promise.all([db.countScannedDataBelumUpload(userId), db.countLoginLocalData(userId)]);
  return Math.max(scans, 0) + Math.max(signIns, 0);
}
