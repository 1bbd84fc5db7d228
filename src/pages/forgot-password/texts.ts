/*
 * Holds the wording of the forgot-password screen, its warning and its alerts.
 */
import { SharedTexts } from '../../ui/texts';

/**
 * The key noInternet points to the shared first-time text here, while the same key in the
 * first-time texts points to the general one. Keep the final space of sentTo, as the masked
 * address is joined straight on to it.
 */
export const ForgotPasswordTexts = {
  heading: 'LUPA KATA LALUAN',
  note: 'Sila pastikan emel yg digunakan adalah emel peribadi. Mohon rujuk Pentadbir ID untuk kemaskini sekiranya emel tersebut tidak sah/akfif',
  userId: SharedTexts.userId,
  generate: 'JANA KATA LALUAN BARU',

  successTitle: SharedTexts.successTitle,
  errorTitle: SharedTexts.errorTitle,
  reminderTitle: 'Peringatan',
  emptyUserId: 'Sila masukkan ID Pengguna',
  warningTitle: 'Peringatan Penting',
  warning:
    'Sila pastikan emel yang anda gunakan adalah emel peribadi dan bukan emel umum. Jangan sekali-kali dedahkan kata laluan yang dijana kepada pihak lain. Jika emel yang digunakan tidak sah atau tidak aktif, segera hubungi Pentadbir ID untuk mengemaskini maklumat emel anda.',
  sentTo: 'Kata laluan baharu telah dihantar pada emel ',
  noInternet: SharedTexts.noInternetFirstTime,
} as const;
