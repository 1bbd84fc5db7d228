// Damage done to a SQLite file as storage does it, and where a table's rows lie in the file, for the tests of a
// damaged database. Pages are numbered from 1, as SQLite numbers them.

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
