/*
 * Checks how layer1Content picks the holder's name and lays out slots from a list of pairs and a
 * count.
 */
import { expect, it } from 'vitest';
import { EncKeyItem } from '../../pass/payload';
import { layer1Content } from './layer1-content';

it('names the holder after the last "nama" pair and keeps a slot for every pair but "Nama"', () => {
  const data = [
    ['Nama', 'ALI'],
    ['No Pindle', 'P1'],
    ['L1', 'k'],
    ['Nama Majikan', 'SYARIKAT'],
    ['DOB', '1990-01-01'],
    ['No.Pasport', 'A1'],
    ['L2', 'x'],
  ].map(([key, value]) => new EncKeyItem(key, value));
  // Later "nama" keys replace earlier ones, so the employer's name wins over "ALI". Seven pairs
  // less "Nama" leave six slots, with L1 and L2 empty.
  const { nama, slots } = layer1Content(data, 6);
  expect(nama).toBe('SYARIKAT');
  expect(slots.map((slot) => slot && [slot.key, slot.value])).toEqual([
    ['No Pindle', 'P1'],
    undefined,
    ['Nama Majikan', 'SYARIKAT'],
    ['Tarikh Lahir', '1990-01-01'],
    ['Nombor Passport', 'A1'],
    undefined,
  ]);
});

it('shows nothing of the pairs the layer-1 hash does not cover, keeping the empty slots of the unlabelled ones', () => {
  const data = [
    ['Nama', 'ALI'],
    ['L2', 'x'],
    ['Nama Lain', 'BOB'],
    ['Catatan', 'TIADA'],
    ['L1', 'k'],
  ].map(([key, value]) => new EncKeyItem(key, value));
  // With a count of 1 only "Nama" is covered: "BOB" cannot replace "ALI", and two of the four
  // later pairs leave a slot, both empty.
  const { nama, slots } = layer1Content(data, 1);
  expect(nama).toBe('ALI');
  expect(slots).toEqual([undefined, undefined]);
});
