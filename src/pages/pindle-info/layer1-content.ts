import { nameKey, type EncKeyItem } from '../../pass/payload';
import { reformatItem } from './reformat-item';

/**
 * The holder's name (the last pair whose key holds "nama") and one grid slot per pair except "Nama". Pairs the
 * layer-1 hash does not cover (from `coveredCount` on) show nothing: those without a label keep their empty slot.
 */
export function layer1Content(
  data: readonly EncKeyItem[],
  coveredCount: number,
): { nama: string; slots: (EncKeyItem | undefined)[] } {
  let nama = '';
  const slots: (EncKeyItem | undefined)[] = [];
  for (const [index, { key, value }] of data.entries()) {
    const slot = key === nameKey ? undefined : reformatItem(key, value);
    if (index >= coveredCount) {
      if (key !== nameKey && !slot) slots.push(undefined);
      continue;
    }
    if (key.toLowerCase().includes('nama')) nama = value;
    // A pair without a label keeps its place as an empty slot.
    if (key !== nameKey) slots.push(slot);
  }
  return { nama, slots };
}
