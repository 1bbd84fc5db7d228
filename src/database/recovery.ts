// What can still be read from a damaged file kept aside: the scans not yet uploaded and the sign-in records, copied
// into the new file, and how many scans could not be read.
import type { KeptFile, SqlConnection, SqlRow } from '../platform/ports';
import { insertStatement, recordColumns, scannedDataByUserIndex, type RecordTable } from './schema';

export interface Recovery {
  /** The name the damaged file was kept under. */
  keptAs: string;
  /** Scans not yet uploaded, copied into the new file. */
  recovered: number;
  /**
   * Scans of the kept file that could not be read, uploaded or not (ids are never reused, so each id up to the
   * highest is a scan); undefined when not even the table could be read.
   */
  unreadable?: number;
}

// Each query finds the rows of an id range; a range that cannot be read is halved, down to single ids. The queries
// of one file are bounded: past this many, the ids not yet read count as unreadable.
const MAX_QUERIES = 2_000;

interface Salvage {
  rows: SqlRow[];
  unreadIds: number;
}

/** `range` selects by "id BETWEEN ? AND ?", `single` by "id = ?" (a range steps on to the row after its last). */
async function salvageRange(
  file: KeptFile,
  select: { range: string; single: string },
  low: number,
  high: number,
  budget: { left: number },
): Promise<Salvage> {
  const rows: SqlRow[] = [];
  let unreadIds = 0;
  const ranges: [number, number][] = [[low, high]];
  while (ranges.length > 0) {
    const [from, to] = ranges.pop()!;
    if (budget.left-- <= 0) {
      unreadIds += to - from + 1;
      continue;
    }
    try {
      rows.push(...(await (from === to ? file.query(select.single, [from]) : file.query(select.range, [from, to]))));
    } catch {
      if (from === to) unreadIds++;
      else {
        const middle = Math.floor((from + to) / 2);
        // The lower half first, so that the rows come in id order.
        ranges.push([middle + 1, to], [from, middle]);
      }
    }
  }
  return { rows, unreadIds };
}

/** One value of a one-row query, or undefined when it cannot be read. */
async function valueOf(file: KeptFile, sql: string): Promise<number | null | undefined> {
  try {
    const [row] = await file.query(sql);
    const value = row ? Object.values(row)[0] : null;
    return value === null || value === undefined ? null : Number(value);
  } catch {
    return undefined;
  }
}

/** The rows of the table that pass `where`, and the ids that could not be read; undefined when its ids cannot be. */
async function salvageTable(file: KeptFile, table: RecordTable, where: string, budget: { left: number }): Promise<Salvage | undefined> {
  // The highest id from the table, else from the index that holds every id (its pages are others).
  let highest = await valueOf(file, `SELECT max(id) FROM ${table}`);
  if (highest === undefined && table === 'ScannedData') {
    highest = await valueOf(file, `SELECT max(id) FROM ${table} INDEXED BY ${scannedDataByUserIndex}`);
  }
  if (highest === undefined) return undefined;
  if (highest === null) return { rows: [], unreadIds: 0 };
  const lowest = (await valueOf(file, `SELECT min(id) FROM ${table}`)) ?? 1;
  const select = {
    range: `SELECT * FROM ${table} WHERE id BETWEEN ? AND ?${where} ORDER BY id`,
    single: `SELECT * FROM ${table} WHERE id = ?${where}`,
  };
  return salvageRange(file, select, lowest, highest, budget);
}

/**
 * Copies the readable scans not yet uploaded and the sign-in records of the kept file into `into` (in one
 * transaction, with new ids), then closes the kept file. The kept file itself stays as it is.
 */
export async function recoverRecords(keptAs: string, file: KeptFile, into: SqlConnection): Promise<Recovery> {
  try {
    const budget = { left: MAX_QUERIES };
    const scans = await salvageTable(file, 'ScannedData', ' AND uploadInd = 0', budget);
    const logins = await salvageTable(file, 'HistoryLogin', '', budget);
    const statements = [
      ...(scans?.rows ?? []).map((row) => copyOf('ScannedData', row)),
      ...(logins?.rows ?? []).map((row) => copyOf('HistoryLogin', row)),
    ];
    if (statements.length > 0) await into.transaction(statements);
    return { keptAs, recovered: scans?.rows.length ?? 0, unreadable: scans?.unreadIds };
  } finally {
    await file.close().catch(() => undefined);
  }
}

function copyOf(table: RecordTable, row: SqlRow): { sql: string; params: unknown[] } {
  return { sql: insertStatement(table), params: recordColumns[table].map((column) => row[column] ?? null) };
}
