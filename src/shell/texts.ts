export const ShellTexts = {
  timeoutTitle: 'Tiada Aktiviti Dikesan',
  timeoutMessage: 'Sesi telah tamat',
  openElsewhere: 'Aplikasi ini sedang dibuka di tab lain. Tutup tab ini dan gunakan tab yang sedang dibuka.',
} as const;
