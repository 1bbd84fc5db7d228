// Letters of any script that Unicode's confusables data (UTS #39, as the unhomoglyph package ships it) draws like
// Latin ones, read as the Latin letters they look like.

/** Unicode's confusable prototypes: a character mapped to the characters it is drawn like. */
export type Prototypes = Readonly<Record<string, string>>;

/** The lower-case Latin letters of a text, nothing else. */
export const latinLettersOf = (text: string): string => text.toLowerCase().replace(/[^a-z]/g, '');

/** UTS #39's skeleton: each character of the decomposed text replaced by its prototype, decomposed again. */
const skeletonOf = (text: string, prototypes: Prototypes): string =>
  [...text.normalize('NFD')].map((c) => prototypes[c] ?? c).join('').normalize('NFD');

/** The Latin letters of a text's skeleton, in lower case, each read as its own skeleton again ("M" as "rn"). */
const lettersOfSkeleton = (text: string, prototypes: Prototypes): string =>
  [...latinLettersOf(skeletonOf(text, prototypes))].map((c) => latinLettersOf(skeletonOf(c, prototypes))).join('');

/**
 * The Latin letters each character reads as, for the characters that read otherwise than their own lower case: a
 * Latin letter as the skeleton of its lower case (so that "I" stays an "i" and "m" reads "rn"), any other character
 * as the skeleton of itself (a Greek capital nu as "n", its small form as "v").
 */
export function latinReadingsOf(prototypes: Prototypes): Record<string, string> {
  const readings: Record<string, string> = {};
  // Every Latin letter too: a capital the data does not name reads as its small letter does ("M" as "rn").
  const latin = [...'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ'];
  for (const c of new Set([...Object.keys(prototypes), ...latin])) {
    const reading = lettersOfSkeleton(/^[a-z]$/i.test(c) ? c.toLowerCase() : c, prototypes);
    if (reading !== latinLettersOf(c)) readings[c] = reading;
  }
  return readings;
}
