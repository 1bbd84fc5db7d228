// Every word the pass information screens show, exactly as the officers read it.
import { Label } from '../../pass/labels';
import type { ZudadoFailure } from '../../pass/vault';
import type { StatusWord } from '../../pass/verdict';
import { SharedTexts } from '../../ui/texts';

/**
 * Some of these texts are also data. The reducer stores noData as resultcompare, and the result
 * row compares both list statuses with yes by strict equality, so changing yes alone would keep a
 * YA status from opening its remarks. The list row labels end in a blank because the status
 * follows directly in the same button.
 */
export const PindleInfoText = {
  header: 'MAKLUMAT PINDLE',
  personalTitle: 'MAKLUMAT PERIBADI',
  passTitle: 'MAKLUMAT PAS',
  tampered: 'Kod QR disyaki telah diubahsuai!',

  layer1Button: 'LAPISAN 1',
  layer2Button: 'LAPISAN 2',
  layer3Button: 'LAPISAN 3',
  nextScan: 'Imbas seterusnya',
  unverifiedNote:
    'Hanya bahagian pas yang boleh dibaca dipaparkan. Tiada lapisan yang disahkan: pas ini belum disahkan sah.',
  signInToVerify: 'Log masuk untuk mengesahkan pas',
  statusPrefix: 'Status: ',
  l1Passed: 'L1 lulus',
  l1NotValid: 'L1 tidak sah',
  l1Failed: 'L1 gagal',
  l2Passed: 'L2 lulus',
  l2Failed: 'L2 gagal',
  l3Passed: 'L3 lulus',
  l3Failed: 'L3 gagal',
  none: 'Tiada',
  l3Checking: 'Menyemak L3...',

  warningTitle: 'Amaran!',
  errorTitle: SharedTexts.errorTitle,
  /** A key id that a fresh key list does not know. */
  unknownKey: 'Kod QR telah diubahsuai!',
  keyMissingTitle: 'Kunci Pas Tiada',
  keyMissing:
    'Kunci bagi pas ini tiada dalam telefon ini. Sila Log Masuk menggunakan Mod Atas Talian supaya kunci dikemas kini, kemudian imbas semula pas ini.',
  confirmLayers: 'Sila sahkan Lapisan 1 dan 2.',
  offlineTitle: 'Mod Luar Talian',
  offlineMessage: 'Sila pastikan anda mempunyai rangkaian internet dan Log Masuk menggunakan Mod Atas Talian.',
  noInternet: SharedTexts.noInternet,
  serverError: 'Ralat Pelayan Dalaman.',
  serverUnreachable: 'Pelayan tidak dapat dihubungi. Sila cuba sebentar lagi.',
  noHolderData: 'Maklumat pemegang pas tidak diterima. Sila cuba sebentar lagi.',

  noData: 'TIADA DATA',
  dataMatch: 'DATA SEPADAN',
  dataMismatch: 'DATA TIDAK SEPADAN',
  valid: 'SAH',
  expired: 'TAMAT TEMPOH',
  yes: 'YA',
  blacklistRow: 'Senarai Hitam: ',
  suspectListRow: 'Senarai Syak: ',
  blacklistRemarksTitle: 'Catatan Senarai Hitam',
  suspectListRemarksTitle: 'Catatan Senarai Syak',
  suspectListRemarksHeading: 'Kod Tindakan, Kod Jenis NAP, dan Nombor NAP',
  remarksErrorTitle: 'error',
  remarksErrorMessage: 'error',

  photoAlt: 'Gambar pemegang pas',
  noPhoto: 'Tiada gambar',
} as const;

export const BannerText = {
  separator: ' · ',
  suspectRemarks: 'Lihat catatan senarai syak',
  /** Under a value from a line after the encrypted part, until the record confirms it. */
  uncovered: 'Tidak dilindungi Lapisan 1',
  /** An expired pass: the expiry date its encrypted part gives. */
  expiryDate: (date: string) => `${Label.tarikhTamatPas}: ${date}`,
  mismatchTitle: 'Berbeza dengan rekod:',
  onPass: 'Pada pas',
  inRecord: 'Dalam rekod',
} as const;

/**
 * Said while the phone cannot reach the back office: layers 1 and 2 still work, layer 3 waits. Offline is "Mod Luar
 * Talian" in the app's own words, as in the layer-3 alert's title.
 */
export const OfflineText = {
  title: 'Mod Luar Talian',
  noNetwork:
    'Telefon ini tiada sambungan internet. Lapisan 1 dan 2 disemak dengan kunci dalam telefon ini; Lapisan 3 boleh dijalankan apabila sambungan kembali.',
  signedInOffline:
    'Anda log masuk dalam Mod Luar Talian. Lapisan 1 dan 2 disemak dengan kunci dalam telefon ini; Lapisan 3 memerlukan Log Masuk menggunakan Mod Atas Talian.',
} as const;

/** A stored scan opened again: the verdict its record keeps, from when it was scanned. */
export const RecordedText = {
  verdictAt: (time: string) => `Keputusan semasa imbasan, ${time}:`,
} as const;

/** The words of the status line and of the banner's layer results. */
export const StatusText: Record<StatusWord, string> = {
  l1Passed: PindleInfoText.l1Passed,
  l1NotValid: PindleInfoText.l1NotValid,
  l1Failed: PindleInfoText.l1Failed,
  l2Passed: PindleInfoText.l2Passed,
  l2Failed: PindleInfoText.l2Failed,
  l3Passed: PindleInfoText.l3Passed,
  l3Failed: PindleInfoText.l3Failed,
  none: PindleInfoText.none,
  l3Checking: PindleInfoText.l3Checking,
};

/** Why the encrypted part of a pass did not open, as the decryption alert says it. */
export function decryptionFailureText({ cause, bytes }: ZudadoFailure): string {
  switch (cause) {
    case 'cipher-not-base64':
      return 'Bahagian tersulit kod QR ini bukan teks Base64 yang sah. Kod QR mungkin telah diubahsuai.';
    case 'too-short':
      return `Bahagian tersulit kod QR ini terlalu pendek (${bytes} bait, kurang daripada 28). Kod QR mungkin telah diubahsuai.`;
    case 'not-verified':
      return 'Bahagian tersulit kod QR ini tidak dapat disahkan dengan kunci pas: kunci salah atau data telah diubahsuai.';
    case 'not-utf8':
      return 'Teks yang dinyahsulit daripada kod QR ini bukan teks UTF-8 yang sah. Kod QR mungkin telah diubahsuai.';
    case 'key-length':
      return `Kunci penyahsulitan pas ini dalam telefon ini tidak sah (${bytes} bait, bukan 32). Sila Log Masuk menggunakan Mod Atas Talian supaya kunci dikemas kini.`;
    case 'key-not-base64':
    case 'key-unusable':
      return 'Kunci penyahsulitan pas ini dalam telefon ini tidak sah. Sila Log Masuk menggunakan Mod Atas Talian supaya kunci dikemas kini.';
  }
}

/** What the banner says under a layer-3 verdict against the holder, when the back office sent no words of its own. */
export const HolderVerdictText = {
  notValid: 'Maklumat pas ini tidak sepadan dengan rekod.',
  expired: 'Pas ini telah tamat tempoh.',
  blacklisted: 'Pemegang pas ini disenaraihitam.',
} as const;

/** The alert of a layer-3 answer whose genuinity the app does not know. */
export const UnknownGenuinityText = {
  title: 'Tiada Keputusan',
  message: 'Pengesahan Lapisan 3 tidak memberi keputusan. Sila cuba sebentar lagi.',
} as const;
