/*
 * Holds the wording of the first-time sign-in and TAC screens, taking shared phrases from one
 * common place.
 */
import { SharedTexts } from '../../ui/texts';

/**
 * The two halves around the e-mail address and the countdown label carry their own spaces;
 * trimming them would run the words into the inserted value.
 */
export const FirstTimeTexts = {
  heading: 'LOG MASUK KALI PERTAMA',
  userId: SharedTexts.userId,
  password: SharedTexts.password,
  requestTac: 'PERMINTAAN KOD TAC',
  forgotPassword: 'Lupa Kata Laluan?',

  tacHeading: 'MASUKKAN KOD TAC',
  tacSentBefore: 'Sila masukkan kod TAC yang telah dihantar pada emel ',
  tacSentAfter: ' untuk melengkapkan log masuk kali pertama',
  resendIn: 'Hantar semula kod dalam masa ',
  tac: 'TAC',
  resend: 'HANTAR SEMULA',
  proceed: 'TERUSKAN',

  successTitle: SharedTexts.successTitle,
  errorTitle: SharedTexts.errorTitle,
  reminderTitle: 'Peringatan',
  emptyFields: SharedTexts.emptyCredentials,
  emptyTac: 'Sila masukkan TAC.',
  tacAccepted: 'TAC berjaya disahkan.',
  noInternetFirstTime: SharedTexts.noInternetFirstTime,
  noInternet: SharedTexts.noInternet,
} as const;
