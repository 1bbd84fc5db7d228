// The words that more than one screen says, exactly as the officers read them.
import { BackOfficeTexts } from '../backoffice/messages';
import type { VerdictKind } from '../pass/verdict';

export const SharedTexts = {
  errorTitle: 'Ralat',
  successTitle: 'Berjaya',
  internalError: BackOfficeTexts.internalError,
  noInternet: 'Tiada sambungan internet. Sila pastikan anda mempunyai sambungan internet yang aktif.',
  noInternetFirstTime:
    'Tiada sambungan internet. Untuk log masuk kali pertama, sila pastikan anda mempunyai sambungan internet yang aktif.',
  emptyCredentials: 'Sila masukkan ID Pengguna dan Kata Laluan',
  userId: 'ID Pengguna',
  password: 'Kata Laluan',
  back: 'Kembali',
  /** The name of every progress indicator: the word the loading dialogs show. */
  loading: 'Loading',
  showSecret: 'Tunjuk',
  hideSecret: 'Sembunyikan',
  noScans: 'Tiada imbasan dalam tempoh 24 jam yang lalu.',
  /** A stored scan whose record keeps no verdict: layer 2 was not asked, or it was stored before verdicts were. */
  noVerdict: 'TIADA KEPUTUSAN',
  appName: 'ZEZAVEDE TARVEL',
  logo: 'Logo',
  enableBiometric: 'Dayakan Biometrik',
} as const;

/** A verdict in words: the pass screen's banner, and the card of a stored scan. */
export const VerdictText: Record<VerdictKind, string> = {
  altered: 'KOD QR DIUBAHSUAI',
  keyUnavailable: 'KUNCI PAS TIADA',
  awaitingLayer3: 'BELUM DISAHKAN DALAM TALIAN',
  checkingRecord: 'MENYEMAK REKOD',
  blacklisted: 'PEMEGANG PAS DISENARAIHITAM',
  expired: 'PAS TAMAT TEMPOH',
  notValid: 'DATA TIDAK SEPADAN DENGAN REKOD',
  noRecord: 'REKOD TIDAK DAPAT DIBANDINGKAN',
  unconfirmed: 'MAKLUMAT TIDAK DISAHKAN',
  suspect: 'PEMEGANG PAS DALAM SENARAI SYAK',
  valid: 'PAS SAH',
};

const NOT_FOUND_MARKER = 'Tidak Wujud';
const NOT_FOUND_SUFFIX = ' Sila log masuk ke sistem Vaviri terlebih dahulu.';

/** A back-office refusal as the sign-in screens show it: an unknown officer is told where to register first. */
export function refusalMessage(message: string): string {
  return message.includes(NOT_FOUND_MARKER) ? message + NOT_FOUND_SUFFIX : message;
}
