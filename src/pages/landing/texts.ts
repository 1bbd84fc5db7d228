/*
 * Holds the landing screen's wording, with the offline message taken from SharedTexts.
 */
import { SharedTexts } from '../../ui/texts';

export const LandingTexts = {
  login: 'LOG MASUK',
  firstTimeLogin: 'LOG MASUK KALI PERTAMA',
  scanQr: 'Imbas QR',
  firstTimeOffline: SharedTexts.noInternetFirstTime,
} as const;
