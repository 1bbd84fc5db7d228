// What the app says, in the back office's place, of an answer it cannot use.
export const BackOfficeTexts = {
  internalError: 'Ralat pelayan dalaman',
  signInProblem: 'Terdapat masalah. Sila hubungi meja bantuan.',
} as const;
