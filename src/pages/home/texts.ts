/*
 * Holds the wording of the home screen and its cards. Fixed texts are plain strings, while texts
 * with figures are functions that the cards call with their counts. Texts ending in a blank, such
 * as keysRefreshedAt, have a value appended by the caller.
 */
import { SharedTexts } from '../../ui/texts';

export const HomeTexts = {
  heading: 'Pengimbas QR Digital',
  subheading: 'untuk Maklumat PINDLE',
  history: 'Sejarah',
  scanQr: 'Imbas QR',
  recent: 'Baru-baru ini',
  profile: 'Profil',
  dashboard: 'Dashboard',
  loading: 'Loading...',
  noInternet: SharedTexts.noInternet,
  navigation: 'Navigasi',

  today: 'Hari ini',
  // One form serves every count, as Malay nouns do not change with number: "1 pas disemak", "5 pas
  // disemak".
  checkedToday: (count: number) => `${count} pas disemak`,
  redToday: (count: number) => `${count} keputusan merah`,

  readiness: 'Status peranti',
  keysRefreshedAt: 'Kunci penyahsulitan dikemas kini: ',
  keysNone: 'Tiada kunci penyahsulitan dalam telefon ini.',
  // Expects a count above 0: ReadinessCard picks keysNone for 0 and keysUnreadable for a negative
  // count.
  keysOfUnknownAge: (count: number) =>
    `Kunci penyahsulitan dalam telefon ini: ${count}. Masa kemas kini terakhir tidak diketahui.`,
  keysUnreadable: 'Kunci penyahsulitan dalam telefon ini tidak dapat dibaca.',
  keysOutdated:
    'Kunci penyahsulitan tidak dikemas kini dalam tempoh 7 hari. Pas yang menggunakan kunci yang belum ada dalam telefon ini tidak dapat disahkan atau direkodkan sehingga kunci dikemas kini dalam talian.',
  keysNeeded: 'Pas tidak dapat disahkan atau direkodkan sehingga kunci penyahsulitan dikemas kini dalam talian.',
  // ReadinessCard calls this only when both counts are 0 or more, and otherwise shows
  // pendingUnknown.
  pendingRecords: (scans: number, signIns: number) => `Menunggu muat naik: ${scans} imbasan, ${signIns} log masuk`,
  pendingUnknown: 'Menunggu muat naik: tidak dapat dibaca',
  // An undefined second count gives the sentence without a number; 0 is a known count and is
  // printed.
  databaseRecovered: (recovered: number, unreadable: number | undefined) =>
    unreadable === undefined
      ? `Pangkalan data peranti rosak dan telah diganti: ${recovered} imbasan dipulihkan, yang lain tidak dapat dibaca.`
      : `Pangkalan data peranti rosak dan telah diganti: ${recovered} imbasan dipulihkan, ${unreadable} tidak dapat dibaca.`,
  uploadNow: 'Muat naik sekarang',
  uploading: 'Sedang memuat naik',
  uploadDone: 'Semua rekod telah dimuat naik.',
  uploadFailed: 'Muat naik tidak berjaya. Rekod yang belum dihantar kekal di peranti dan akan dihantar semula.',
} as const;
