// One check per scanned payload: the record of what was checked (pass/check-record.ts), and the checks that reach
// the device or the back office. The encrypted part is decrypted once, with one key lookup; the pass screen and
// the scan record both read that one result.
import { checkReducer, newCheck, type CheckEvent, type CheckRecord, type Layer2End, type ScannedPass } from '../../pass/check-record';
import { splitItems } from '../../pass/payload';
import { decryptZudado, readVaultKeys } from '../../pass/vault';
import type { VerdictKind } from '../../pass/verdict';
import { checkNetworkAccess } from '../../services/network-probe';
import { klDate } from '../../services/time';

/** Fetches the key list once more; answers whether it was fetched. */
export type KeyRefresh = () => Promise<boolean>;

/** What the record of a stored scan, opened again, says of the check made when it was scanned. */
export interface RecordedScan {
  /** Undefined when the record keeps none (layer 2 was not asked, or the scan was stored before verdicts were). */
  verdict: VerdictKind | undefined;
  /** When the scan was made, "yyyy-MM-dd HH:mm:ss". */
  created: string | null;
}

/** The key a payload names, or the first of the phone's keys (in code-unit order) when it names none. */
function keyFor(keyId: string | undefined, keys: Record<string, string>): string | undefined {
  const id = keyId ?? Object.keys(keys).sort()[0];
  return id === undefined || !Object.hasOwn(keys, id) ? undefined : keys[id];
}

const readKeys = () => readVaultKeys().catch((): Record<string, string> => ({}));

export class PassCheck {
  private current: CheckRecord;
  private readonly listeners = new Set<() => void>();
  private decryption?: Promise<Layer2End>;
  private lastEnd?: Layer2End;

  /** `recorded`: for a stored scan opened again, what its record says of the check made then. */
  constructor(
    readonly pass: ScannedPass,
    private readonly refreshKeys: KeyRefresh,
    readonly recorded?: RecordedScan,
  ) {
    this.current = newCheck(pass, klDate());
  }

  readonly get = (): CheckRecord => this.current;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Takes what a check found into the record. */
  readonly dispatch = (event: CheckEvent): void => {
    this.current = checkReducer(this.current, event);
    for (const listener of [...this.listeners]) listener();
  };

  /**
   * The encrypted part, decrypted once. A key the phone lacks is looked for again, on a later call too, since the
   * key list may have come meanwhile.
   */
  decrypt(): Promise<Layer2End> {
    const keyWasMissing = this.lastEnd && 'refusal' in this.lastEnd && this.lastEnd.refusal.cause === 'keyUnavailable';
    if (!this.decryption || keyWasMissing) {
      this.lastEnd = undefined;
      this.decryption = this.runDecryption().then((end) => (this.lastEnd = end));
    }
    return this.decryption;
  }

  /** Layer 2 as the officer asks for it: the record shows it running, then what it found. */
  async openLayer2(): Promise<CheckRecord> {
    this.dispatch({ type: 'layer2Started' });
    this.dispatch({ type: 'layer2Ended', end: await this.decrypt() });
    return this.current;
  }

  private async runDecryption(): Promise<Layer2End> {
    const { cipher, keyId } = this.pass;
    if (cipher === undefined) return { refusal: { cause: 'noCipher' } };
    let key = keyFor(keyId, await readKeys());
    if (key === undefined) {
      // The key list may be older than the pass: online it is fetched once more before the key id is judged.
      const fetched = (await checkNetworkAccess()) === 'O' && (await this.refreshKeys());
      key = fetched ? keyFor(keyId, await readKeys()) : undefined;
      if (key === undefined) return { refusal: { cause: fetched ? 'unknownKey' : 'keyUnavailable' } };
    }
    const result = await decryptZudado(key, cipher);
    return result.ok ? { decryptedItems: splitItems(result.text) } : { refusal: { cause: 'decryption', failure: result } };
  }
}
