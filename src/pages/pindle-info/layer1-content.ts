import type { EncKeyItem } from '../../pass/payload';
import { reformatItem } from './reformat-item';

/** The holder's name (the last pair whose key holds "nama") and one grid slot per pair except "Nama". */
export function layer1Content(data: readonly EncKeyItem[]): { nama: string; slots: (EncKeyItem | undefined)[] } {
  let nama = '';
  const slots: (EncKeyItem | undefined)[] = [];
  for (const { key, value } of data) {
    if (key.toLowerCase().includes('nama')) nama = value;
    // A pair without a label keeps its place as an empty slot.
    if (key !== 'Nama') slots.push(reformatItem(key, value));
  }
  return { nama, slots };
}
