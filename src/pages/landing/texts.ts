export const LandingTexts = {
  login: 'LOG MASUK',
  firstTimeLogin: 'LOG MASUK KALI PERTAMA',
  scanQr: 'Imbas QR',
  errorTitle: 'Ralat',
  firstTimeOffline:
    'Tiada sambungan internet. Untuk log masuk kali pertama, sila pastikan anda mempunyai sambungan internet yang aktif.',
} as const;
