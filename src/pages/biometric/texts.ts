/*
 * Malay texts for turning on biometric authentication; the success title comes from the shared
 * texts.
 */
import { SharedTexts } from '../../ui/texts';

export const BiometricTexts = {
  explanation: 'Anda perlu memberikan akses kepada biometrik anda untuk tujuan pengesahan untuk meneruskan.',
  enableNow: 'DAYAKAN SEKARANG',
  successTitle: SharedTexts.successTitle,
  enabled: 'Biometrik berjaya didayakan.',
} as const;
