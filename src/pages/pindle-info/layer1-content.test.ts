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
  const { nama, slots } = layer1Content(data);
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
