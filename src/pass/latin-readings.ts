// The Latin reading of every look-alike letter, from Unicode's confusables data. A production build puts the
// readings themselves in place of this module (see vite.config.ts), so the app does not carry the whole data.
import prototypes from 'unhomoglyph/data.json';
import { latinReadingsOf } from './latin-letters';

export const LATIN_READINGS: Readonly<Record<string, string>> = latinReadingsOf(prototypes);
