export const ShellTexts = {
  timeoutTitle: 'Tiada Aktiviti Dikesan',
  timeoutMessage: 'Sesi telah tamat',
  updateTitle: 'KEMASKINI BARU TERSEDIA',
  updateTo: (storeVersion: string) => `Anda pasti untuk mengemaskini kepada versi ${storeVersion}?`,
  currentVersion: (installedVersion: string) => `(Versi Semasa ${installedVersion})`,
  update: 'KEMASKINI',
  close: 'TUTUP',
  openElsewhere: 'Aplikasi ini sedang dibuka di tab lain. Tutup tab ini dan gunakan tab yang sedang dibuka.',
} as const;
