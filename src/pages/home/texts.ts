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
  noScans: 'Tiada imbasan dalam tempoh 24 jam yang lalu.',

  readiness: 'Status peranti',
  keysRefreshedAt: 'Kunci penyahsulitan dikemas kini: ',
  keysNeverRefreshed: 'Kunci penyahsulitan belum pernah dikemas kini.',
  keysOutdated:
    'Kunci penyahsulitan tidak dikemas kini dalam tempoh 7 hari. Imbasan luar talian tidak dapat direkodkan sehingga kunci dikemas kini dalam talian.',
  pendingRecords: (scans: number, signIns: number) => `Menunggu muat naik: ${scans} imbasan, ${signIns} log masuk`,
  pendingUnknown: 'Menunggu muat naik: tidak dapat dibaca',
  uploadNow: 'Muat naik sekarang',
  uploading: 'Sedang memuat naik',
  uploadDone: 'Semua rekod telah dimuat naik.',
  uploadFailed: 'Muat naik tidak berjaya. Rekod yang belum dihantar kekal di peranti dan akan dihantar semula.',
} as const;
