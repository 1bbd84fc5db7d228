// Damage done to a SQLite file as storage does it, and where a table's rows lie in the file, for the tests of a
// damaged database. Pages are numbered from 1, as SQLite numbers them.
import initSqlJs from 'sql.js';
import { createStatements, insertStatement, scannedDataByUserIndex, scannedDataColumns, schemaVersion } from '../src/database/schema';

export function pageSize(bytes: Uint8Array): number {
  const size = (bytes[16] << 8) | bytes[17];
  return size === 1 ? 65536 : size;
}

const pageOffset = (bytes: Uint8Array, page: number) => (page - 1) * pageSize(bytes);

/** Bytes that are no SQLite page: a fixed pseudo-random run, so that a test is the same every time. */
function garbage(length: number, seed: number): Uint8Array {
  const out = new Uint8Array(length);
  let x = seed || 1;
  for (let i = 0; i < length; i++) {
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    out[i] = x & 0xff;
  }
  return out;
}

export type Damage =
  | { kind: 'header' }
  | { kind: 'garbage'; pages: number[] }
  | { kind: 'zeroes'; pages: number[] }
  | { kind: 'cutAt'; page: number };

/** The file's bytes after the damage: its header, or pages overwritten, or the file cut before a page. */
export function damaged(bytes: Uint8Array, damage: Damage): Uint8Array {
  const out = new Uint8Array(bytes);
  switch (damage.kind) {
    case 'header':
      out.set(garbage(100, 7), 0);
      return out;
    case 'garbage':
    case 'zeroes':
      for (const page of damage.pages) {
        // Page 1 keeps its 100-byte file header: the file still reads as a database.
        const start = pageOffset(bytes, page) + (page === 1 ? 100 : 0);
        const end = pageOffset(bytes, page + 1);
        out.set(damage.kind === 'garbage' ? garbage(end - start, page) : new Uint8Array(end - start), start);
      }
      return out;
    case 'cutAt':
      return out.slice(0, pageOffset(bytes, damage.page));
  }
}

function varint(bytes: Uint8Array, at: number): [value: number, next: number] {
  let value = 0;
  for (let i = 0; i < 9; i++) {
    const byte = bytes[at + i];
    if (i === 8) return [value * 256 + byte, at + 9];
    value = value * 128 + (byte & 0x7f);
    if (byte < 0x80) return [value, at + i + 1];
  }
  return [value, at + 9];
}

export interface Leaf {
  page: number;
  ids: number[];
}

/** The leaf pages of a table's b-tree, in id order, each with the ids of its rows. */
export function tableLeaves(bytes: Uint8Array, rootPage: number): Leaf[] {
  const visit = (page: number): Leaf[] => {
    const start = pageOffset(bytes, page);
    const header = start + (page === 1 ? 100 : 0);
    const type = bytes[header];
    const cells = (bytes[header + 3] << 8) | bytes[header + 4];
    const pointer = (i: number, headerSize: number) => start + ((bytes[header + headerSize + 2 * i] << 8) | bytes[header + headerSize + 2 * i + 1]);
    const u32 = (at: number) => ((bytes[at] << 24) >>> 0) + (bytes[at + 1] << 16) + (bytes[at + 2] << 8) + bytes[at + 3];
    if (type === 0x0d) {
      const ids = Array.from({ length: cells }, (_, i) => varint(bytes, varint(bytes, pointer(i, 8))[1])[0]);
      return [{ page, ids }];
    }
    if (type !== 0x05) throw new Error(`Page ${page} is no table b-tree page`);
    const children = Array.from({ length: cells }, (_, i) => u32(pointer(i, 12)));
    return [...children, u32(header + 8)].flatMap(visit);
  };
  return visit(rootPage);
}

/** An officer's "tarvel.db" as the app leaves it, and where its rows lie. */
export interface OfficerFile {
  bytes: Uint8Array;
  /** The root pages of the scans' table and of its index. */
  roots: { scans: number; index: number };
  leaves: Leaf[];
  /** The ids of the scans not yet uploaded: the newest three. */
  unsent: number[];
}

/** The scans' payload: a leaf page holds three rows, and the table spans sixteen. */
const payloadOf = (n: number) => `Nama:PEMEGANG ${n}\nL1:pindlekey\nL2:${'x'.repeat(1000)}`;

/** 45 uploaded scans and 3 waiting ("PEMEGANG 46" to "48"), and a sign-in record waiting, of the officer. */
export async function officerFile(userId: string): Promise<OfficerFile> {
  const SQL = await initSqlJs();
  const file = new SQL.Database();
  for (const sql of createStatements) file.run(sql);
  const unsent = [46, 47, 48];
  for (let n = 1; n <= 48; n++) {
    const row: Record<string, string> = {
      name: `PEMEGANG ${n}`, latitude: '3.1390028', longitude: '101.6868855', data: payloadOf(n), passType: 'PLKS',
      passCnt: '1', pindleNo: `PZ2400${String(n).padStart(4, '0')}`, vpNo: '', docNo: 'A1234567', updId: userId,
      updDt: '2024-05-01T10:20:30.500+0800', crtId: userId, crdDt: '2024-05-01T10:20:30.500+0800', scanInd: '1',
      uploadInd: unsent.includes(n) ? '0' : '1', created: '2024-05-01 10:20:30',
    };
    file.run(insertStatement('ScannedData'), scannedDataColumns.map((column) => row[column] ?? null));
  }
  file.run(insertStatement('HistoryLogin'), [userId, '9', '2024-05-01T10:20:30.500+0800']);
  file.run(`PRAGMA user_version = ${schemaVersion}`);
  const root = (name: string) => Number(file.exec(`SELECT rootpage FROM sqlite_master WHERE name = '${name}'`)[0].values[0][0]);
  const roots = { scans: root('ScannedData'), index: root(scannedDataByUserIndex) };
  const bytes = file.export();
  file.close();
  return { bytes, roots, leaves: tableLeaves(bytes, roots.scans), unsent };
}

export interface DamageKind {
  name: string;
  damage(file: OfficerFile): Damage;
  /** The waiting scans that can still be read. */
  recovered(file: OfficerFile): number;
  /** The scans that cannot be read; undefined when not even the table can be. */
  unreadable(file: OfficerFile): number | undefined;
}

const newest = (file: OfficerFile) => file.leaves.at(-1)!;
const unsentElsewhere = (file: OfficerFile) => file.unsent.filter((id) => !newest(file).ids.includes(id)).length;

/** Six kinds of damage that storage does to a file, with what can still be read after each. */
export const DAMAGE_KINDS: DamageKind[] = [
  { name: 'whose header is overwritten', damage: () => ({ kind: 'header' }), recovered: () => 0, unreadable: () => undefined },
  { name: 'whose schema page is overwritten', damage: () => ({ kind: 'garbage', pages: [1] }), recovered: () => 0, unreadable: () => undefined },
  {
    name: 'with a page of uploaded scans overwritten',
    damage: (file) => ({ kind: 'garbage', pages: [file.leaves[3].page] }),
    recovered: (file) => file.unsent.length,
    unreadable: (file) => file.leaves[3].ids.length,
  },
  {
    name: 'whose page of the newest scans is zeroed',
    damage: (file) => ({ kind: 'zeroes', pages: [newest(file).page] }),
    recovered: unsentElsewhere,
    unreadable: (file) => newest(file).ids.length,
  },
  {
    name: 'whose index is overwritten',
    damage: (file) => ({ kind: 'garbage', pages: [file.roots.index] }),
    recovered: (file) => file.unsent.length,
    unreadable: () => 0,
  },
  // Shorter than its header says: SQLite reads none of it.
  { name: 'cut short before its last page', damage: (file) => ({ kind: 'cutAt', page: newest(file).page }), recovered: () => 0, unreadable: () => undefined },
];
