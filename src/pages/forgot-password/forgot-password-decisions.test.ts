/*
 * Checks the order of the rules for a new password. Offline wins over an empty user id, and a
 * filled one online gives the decision to send.
 */
import { expect, it } from 'vitest';
import { generatePassword } from './forgot-password-decisions';

it.each<[string, string, 'O' | 'F', string]>([
  ['offline, before the user id', '', 'F', 'Untuk log masuk kali pertama'],
  ['an empty user id', '', 'O', 'Sila masukkan ID Pengguna'],
  ['a user id online: the warning, then the request', 'pegawai01', 'O', 'send'],
])('"JANA KATA LALUAN BARU": %s', async (_, userId, mode, expected) => {
  const decision = await generatePassword(userId, async () => mode);
  expect(decision.kind === 'alert' ? decision.alert.message : 'send').toContain(expected);
});
