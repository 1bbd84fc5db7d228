export const ProfileMenuTexts = {
  profileButton: 'Paparan Profil dan Tukar Kata Laluan',
  logout: 'Log keluar',
  logoutFailed: 'Gagal Log Keluar!',
  noInternet: 'Tiada sambungan internet. Sila pastikan anda mempunyai sambungan internet yang aktif.',
} as const;
