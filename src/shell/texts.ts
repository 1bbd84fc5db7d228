export const ShellTexts = {
  openElsewhere: 'Aplikasi ini sedang dibuka di tab lain. Tutup tab ini dan gunakan tab yang sedang dibuka.',
} as const;
