/**
 * Holds the fixed texts of the scanner screen and its loading alert, as read-only literals.
 */
export const ScannerTexts = {
  title: 'Pengimbas QR Tarvel',
  waiting: 'Mengesan kod QR...',
  detected: 'Kod QR dikesan, klik untuk menyahsulit',
  loadingTitle: 'Loading',
  loadingMessage: 'Loading...',
  noPermission: 'No Permission',
  torchOn: 'Hidupkan lampu suluh',
  torchOff: 'Matikan lampu suluh',
  chooseImage: 'Pilih gambar kod QR',
} as const;
