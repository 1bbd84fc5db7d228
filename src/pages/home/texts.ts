export const HomeTexts = {
  heading: 'Pengimbas QR Digital',
  subheading: 'untuk Maklumat PINDLE',
  history: 'Sejarah',
  scanQr: 'Imbas QR',
  recent: 'Baru-baru ini',
  profile: 'Profil',
  dashboard: 'Dashboard',
  loading: 'Loading...',
  noInternet: 'Tiada sambungan internet. Sila pastikan anda mempunyai sambungan internet yang aktif.',
} as const;
