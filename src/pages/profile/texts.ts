/*
 * Holds the Malay wording of the profile menu and the profile screen, as read-only constants that
 * the pages and the password rules look up by key.
 */
import { SharedTexts } from '../../ui/texts';

/**
 * The keys under signals must cover the kinds in VERDICT_SIGNAL, since the menu looks up each
 * sample button's text by kind.
 */
export const ProfileMenuTexts = {
  profileButton: 'Paparan Profil dan Tukar Kata Laluan',
  logout: 'Log keluar',
  logoutFailed: 'Gagal Log Keluar!',
  verdictTones: 'Bunyi keputusan semakan',
  /** The signals of the kinds of verdict, each heard on a tap. */
  signalsTitle: 'Dengar isyarat keputusan',
  signals: {
    green: 'Hijau: pas sah',
    red: 'Merah: pas tidak sah',
    amber: 'Jingga: senarai syak',
    grey: 'Kelabu: tidak dapat dinilai',
    blue: 'Biru: belum disahkan',
  },
  noInternet: SharedTexts.noInternet,
} as const;

/**
 * Some texts are tied to code: lengthMessage names the limits 8 and 12 that password-rules checks,
 * so they change together, and hintPrefix needs its final space because a field's label is joined
 * straight to it.
 */
export const ProfileTexts = {
  profileTitle: 'PROFIL',
  placeholder: '..........',
  name: 'NAMA',
  docNo: 'NO DOKUMEN/KAD PENGENALAN',
  post: 'JAWATAN',
  email: 'EMEL',
  changePasswordTitle: 'TUKAR KATA LALUAN',
  currentPassword: 'KATA LALUAN SEMASA',
  newPassword: 'KATA LALUAN BARU',
  repeatedPassword: 'MASUKKAN SEMULA KATA LALUAN BARU',
  hintPrefix: 'Masukkan ',
  save: 'SIMPAN',
  back: 'KEMBALI',
  notFilledTitle: 'Tidak Diisi',
  notFilledMessage: 'Sila penuhkan kotak kata laluan.',
  notSameTitle: 'Kata Laluan Baru Tidak Sama',
  notSameMessage: 'Sila pastikan kata laluan baru sepadan',
  repeatTitle: 'Masukkan Semula Kata Laluan',
  lengthMessage: 'Sila pastikan kata laluan dalam lingkungan 8 hingga 12 aksara ',
  symbolMessage: 'Sila pastikan kata laluan mempunyai simbol/ bukan aksara abjad',
  blankMessage: 'Sila pastikan kata laluan tidak mempunyai ruang kosong',
  alphanumericMessage: 'Sila gunakan kombinasi alfanumerik',
  changedTitle: 'Penukaran Berjaya',
  refusedTitle: 'Tidak Berjaya',
  errorTitle: 'TIdak Berjaya',
  errorMessage: 'No record',
} as const;
