// The records the database could not store yet: kept in memory and, a few of them, in the secure store (they hold
// a pass's personal data), so that a restart before the database takes them loses none of those.
import { platform } from '../platform/platform';
import { SecureKey } from '../services/pref-keys';
import type { RecordTable } from './schema';

export type RecordValue = string | number | null;

/** A row to insert: its table and its values in the table's column order. */
export interface PendingRecord {
  table: RecordTable;
  values: RecordValue[];
}

/** Why the last attempt to store failed: the device's storage is full, the database is not open, anything else. */
export type UnsavedReason = 'full' | 'notOpen' | 'failed';

/** The records beyond these are kept in memory only. */
export const MAX_KEPT_ON_DEVICE = 10;

const isValue = (value: unknown): value is RecordValue =>
  value === null || typeof value === 'string' || typeof value === 'number';

function parse(text: string | undefined): PendingRecord[] {
  if (!text) return [];
  try {
    const parsed: unknown = JSON.parse(text);
    if (!Array.isArray(parsed)) return [];
    return parsed.filter(
      (entry): entry is PendingRecord =>
        (entry?.table === 'ScannedData' || entry?.table === 'HistoryLogin') &&
        Array.isArray(entry.values) &&
        entry.values.every(isValue),
    );
  } catch {
    return [];
  }
}

export class UnsavedRecords {
  private records: PendingRecord[] = [];
  private readStored: Promise<void> | undefined;
  /** Why the last attempt failed; undefined while the records only wait for the database to open. */
  reason: UnsavedReason | undefined;

  get size(): number {
    return this.records.length;
  }

  /** Oldest first. */
  list(): readonly PendingRecord[] {
    return this.records;
  }

  /** The records an earlier run kept come first; read once, before anything is written over them. */
  load(): Promise<void> {
    return (this.readStored ??= platform()
      .secureStore.read(SecureKey.unsavedRecords)
      .then((text) => {
        this.records = [...parse(text), ...this.records];
      })
      .catch((error: unknown) => console.warn('Unsaved records: the secure store could not be read', describe(error))));
  }

  async keep(record: PendingRecord, reason?: UnsavedReason): Promise<void> {
    await this.load();
    if (!this.records.includes(record)) this.records.push(record);
    if (reason) this.reason = reason;
    await this.persist();
  }

  /** Puts `values` in the place of a kept record's. */
  async replace(record: PendingRecord, values: RecordValue[]): Promise<void> {
    await this.load();
    this.records = this.records.map((kept) => (kept === record ? { ...kept, values } : kept));
    await this.persist();
  }

  async remove(record: PendingRecord): Promise<void> {
    await this.load();
    this.records = this.records.filter((kept) => kept !== record);
    if (this.records.length === 0) this.reason = undefined;
    await this.persist();
  }

  /** Forgets everything, the stored ones included, for a test that starts anew. */
  clearForTests(): void {
    this.records = [];
    this.reason = undefined;
    this.readStored = undefined;
  }

  private async persist(): Promise<void> {
    const store = platform().secureStore;
    try {
      if (this.records.length === 0) await store.delete(SecureKey.unsavedRecords);
      else await store.write(SecureKey.unsavedRecords, JSON.stringify(this.records.slice(0, MAX_KEPT_ON_DEVICE)));
    } catch (error) {
      console.warn('Unsaved records: the secure store could not be written', describe(error));
    }
  }
}

// Only the error's own text: the records are personal data.
const describe = (error: unknown) => (error instanceof Error ? error.message : String(error));
