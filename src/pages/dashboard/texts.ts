/**
 * Texts of the dashboard and its date picker. The line break in `noData` splits that title into
 * two drawn lines.
 */
export const DashboardTexts = {
  title: 'PAPARAN DASHBOARD',
  banner: 'STATISTIK PENGGUNAAN APLIKASI VERIFIKASI ENDOSMEN TARVEL',
  dateHeading: 'TARIKH',
  dateSeparator: ' - ',
  dateHint: 'Masukkan Tarikh',
  loginHeading: 'PERATUSAN LOG MASUK APLIKASI MOBIL',
  online: 'Online',
  offline: 'Offline',
  scanHeading: 'JUMLAH IMBASAN QR MENGIKUT JENIS PAS',
  noData: 'Tiada\n Data',
  pickerCancel: 'BATAL',
  pickerDone: 'OK',
} as const;
