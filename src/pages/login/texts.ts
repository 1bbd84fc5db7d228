/*
 * Holds the wording of the sign-in screen in one constant object, read by the page for its labels
 * and by the sign-in decisions for their alerts. Entries taken from SharedTexts change together
 * with that source.
 */
import { SharedTexts } from '../../ui/texts';

/**
 * Spacing counts here: the tests expect the space that ends deviceBlocked and the two spaces
 * before "hari" in inactiveTooLong, so trimming either makes them fail.
 */
export const LoginTexts = {
  heading: 'LOG MASUK',
  userId: SharedTexts.userId,
  password: SharedTexts.password,
  loginButton: 'LOG MASUK',
  online: 'ONLINE MODE',
  offline: 'OFFLINE MODE',
  networkSwitch: 'Mod rangkaian',
  fingerprint: 'Log masuk dengan cap jari',
  biometricReason: 'Authenticate to access the app',
  offlineTitle: 'Mode Offline',
  offlineMessage: 'Anda berada dalam mode offline. Sila gunakan fungsi biometrik untuk login.',
  reminderTitle: 'Peringatan!',
  emptyFields: SharedTexts.emptyCredentials,
  firstTimeFirst: 'Sila log masuk kali pertama dahulu.',
  warningTitle: 'Amaran',
  biometricBlocked: 'Sila masukkan ID pengguna dan kata laluan untuk log masuk.',
  deviceBlocked: 'Log masuk hanya dibenarkan melalui peranti milik peribadi terkini yang telah didaftarkan. ',
  inactiveTooLong:
    'Anda tidak aktif dalam masa 7  hari. Log masuk luar talian tidak dibenarkan. Sila log masuk secara mod dalam talian.',
  clockBehind:
    'Masa telefon tidak betul: ia lebih awal daripada log masuk atau imbasan terakhir. Betulkan tarikh, masa dan zon waktu telefon, atau log masuk secara mod dalam talian.',
  noInternet: SharedTexts.noInternet,
} as const;
