export const ForgotPasswordTexts = {
  heading: 'LUPA KATA LALUAN',
  note: 'Sila pastikan emel yg digunakan adalah emel peribadi. Mohon rujuk Pentadbir ID untuk kemaskini sekiranya emel tersebut tidak sah/akfif',
  userId: 'ID Pengguna',
  generate: 'JANA KATA LALUAN BARU',

  successTitle: 'Berjaya',
  errorTitle: 'Ralat',
  reminderTitle: 'Peringatan',
  emptyUserId: 'Sila masukkan ID Pengguna',
  warningTitle: 'Peringatan Penting',
  warning:
    'Sila pastikan emel yang anda gunakan adalah emel peribadi dan bukan emel umum. Jangan sekali-kali dedahkan kata laluan yang dijana kepada pihak lain. Jika emel yang digunakan tidak sah atau tidak aktif, segera hubungi Pentadbir ID untuk mengemaskini maklumat emel anda.',
  sentTo: 'Kata laluan baharu telah dihantar pada emel ',
  noInternet:
    'Tiada sambungan internet. Untuk log masuk kali pertama, sila pastikan anda mempunyai sambungan internet yang aktif.',
  internalError: 'Ralat pelayan dalaman',
} as const;
