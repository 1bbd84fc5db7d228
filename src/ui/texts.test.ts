/*
 * Pins when refusalMessage appends its advice and when the message stays unchanged.
 */
import { describe, expect, it } from 'vitest';
import { refusalMessage } from './texts';

describe('refusalMessage', () => {
  // The match is case-sensitive, so lowercase "tidak wujud" gains no suffix.
  it.each([
    ['ID Pengguna Tidak Wujud.', 'ID Pengguna Tidak Wujud. Sila log masuk ke sistem Vaviri terlebih dahulu.'],
    ['Pengguna tidak wujud', 'Pengguna tidak wujud'],
    ['Kata laluan tidak sah.', 'Kata laluan tidak sah.'],
    ['', ''],
  ])('%j → %j', (message, shown) => {
    expect(refusalMessage(message)).toBe(shown);
  });
});
