/**
 * The wording of the history screen: its title and banner.
 */
export const HistoryTexts = {
  title: 'SEJARAH',
  banner: 'Sejarah Imbasan bagi tempoh 24 jam ',
} as const;
