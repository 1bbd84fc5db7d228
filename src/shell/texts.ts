/**
 * Holds the shell's Malay wording as constants, with functions for the texts that need a version,
 * count or reason put in.
 */
export const ShellTexts = {
  timeoutTitle: 'Tiada Aktiviti Dikesan',
  timeoutMessage: 'Sesi telah tamat',
  updateTitle: 'KEMASKINI BARU TERSEDIA',
  updateTo: (storeVersion: string) => `Anda pasti untuk mengemaskini kepada versi ${storeVersion}?`,
  // The brackets belong to the text, so the caller passes the bare version.
  currentVersion: (installedVersion: string) => `(Versi Semasa ${installedVersion})`,
  update: 'KEMASKINI',
  close: 'TUTUP',
  openElsewhere: 'Aplikasi ini sedang dibuka di tab lain. Tutup tab ini dan gunakan tab yang sedang dibuka.',
  databaseUnavailable:
    'Pangkalan data peranti belum dapat dibuka. Imbasan anda akan disimpan sebaik sahaja ia dibuka: jangan tutup aplikasi.',
  // Only 'full' adds the closing advice to free storage; its leading space separates the
  // sentences. "rekod" needs no plural form, so 1 and 3 read alike: "3 rekod menunggu".
  unsaved: (count: number, reason: 'full' | 'notOpen' | 'failed') =>
    `Imbasan tidak dapat disimpan (${
      { full: 'storan telefon penuh', notOpen: 'pangkalan data peranti tidak terbuka', failed: 'ralat pangkalan data peranti' }[reason]
    }): ${count} rekod menunggu dalam aplikasi dan akan disimpan sebaik sahaja boleh.${
      reason === 'full' ? ' Kosongkan sedikit storan telefon, kemudian cuba semula.' : ''
    }`,
  retry: 'CUBA SEMULA',
  screenNotLoaded: 'Skrin ini tidak dapat dimuatkan. Pastikan sambungan internet aktif, kemudian muat semula aplikasi.',
  reload: 'MUAT SEMULA',
} as const;
