// The words that more than one screen says, exactly as the officers read them.
import { BackOfficeTexts } from '../backoffice/messages';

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
  appName: 'ZEZAVEDE TARVEL',
  logo: 'Logo',
  enableBiometric: 'Dayakan Biometrik',
} as const;

const NOT_FOUND_MARKER = 'Tidak Wujud';
const NOT_FOUND_SUFFIX = ' Sila log masuk ke sistem Vaviri terlebih dahulu.';

/** A back-office refusal as the sign-in screens show it: an unknown officer is told where to register first. */
export function refusalMessage(message: string): string {
  return message.includes(NOT_FOUND_MARKER) ? message + NOT_FOUND_SUFFIX : message;
}
