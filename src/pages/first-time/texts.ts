export const FirstTimeTexts = {
  heading: 'LOG MASUK KALI PERTAMA',
  userId: 'ID Pengguna',
  password: 'Kata Laluan',
  requestTac: 'PERMINTAAN KOD TAC',
  forgotPassword: 'Lupa Kata Laluan?',

  tacHeading: 'MASUKKAN KOD TAC',
  tacSentBefore: 'Sila masukkan kod TAC yang telah dihantar pada emel ',
  tacSentAfter: ' untuk melengkapkan log masuk kali pertama',
  resendIn: 'Hantar semula kod dalam masa ',
  tac: 'TAC',
  resend: 'HANTAR SEMULA',
  proceed: 'TERUSKAN',

  successTitle: 'Berjaya',
  errorTitle: 'Ralat',
  reminderTitle: 'Peringatan',
  emptyFields: 'Sila masukkan ID Pengguna dan Kata Laluan',
  emptyTac: 'Sila masukkan TAC.',
  tacAccepted: 'TAC berjaya disahkan.',
  noInternetFirstTime:
    'Tiada sambungan internet. Untuk log masuk kali pertama, sila pastikan anda mempunyai sambungan internet yang aktif.',
  noInternet: 'Tiada sambungan internet. Sila pastikan anda mempunyai sambungan internet yang aktif.',
  internalError: 'Ralat pelayan dalaman',
} as const;
