import { SharedTexts } from '../../ui/texts';

export const ProfileMenuTexts = {
  profileButton: 'Paparan Profil dan Tukar Kata Laluan',
  logout: 'Log keluar',
  logoutFailed: 'Gagal Log Keluar!',
  noInternet: SharedTexts.noInternet,
} as const;
