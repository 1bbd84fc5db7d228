/*
 * Pins how a layer-3 refusal or failure turns into the verdict and the words the officer reads.
 * The rows build the outcome objects directly, so no request or screen takes part, and the network
 * probe's answer is passed in as a plain boolean. Expected sentences are written out in full, so a
 * change of wording in the texts module fails here as well.
 */
import { describe, expect, it } from 'vitest';
import {
  BlacklistedValidate,
  ExpiredValidate,
  FailedValidate,
  NotValidValidate,
  UnknownGenuinityValidate,
  type RefusedValidate,
} from '../../controllers/verification/validate-online-bloc';
import { failureAlert, holderVerdict, holderVerdictWords, unknownGenuinityAlert } from './layer3-outcome';

describe('layer-3 refusals', () => {
  it.each<[RefusedValidate, string | undefined, string]>([
    [new ExpiredValidate('Pas telah tamat tempoh.'), 'expired', 'Pas telah tamat tempoh.'],
    [new ExpiredValidate(undefined), 'expired', 'Pas ini telah tamat tempoh.'],
    [new BlacklistedValidate('  '), 'blacklisted', 'Pemegang pas ini disenaraihitam.'],
    [new NotValidValidate(''), 'notValid', 'Maklumat pas ini tidak sepadan dengan rekod.'],
  ])('%o: verdict %s, said as %s', (refusal, verdict, words) => {
    expect(holderVerdict(refusal)).toBe(verdict);
    // The `!` holds because each row above has a verdict. Blank words count as none: '  ' trims to
    // nothing, so the blacklisted row falls back to the app's own sentence.
    expect(holderVerdictWords(holderVerdict(refusal)!, refusal.message)).toBe(words);
  });

  it('gives no verdict for a genuinity the app does not know, and says so in an alert', () => {
    const unknown = new UnknownGenuinityValidate(undefined);
    expect(holderVerdict(unknown)).toBeUndefined();
    expect(unknownGenuinityAlert(unknown)).toEqual({
      title: 'Tiada Keputusan',
      message: 'Pengesahan Lapisan 3 tidak memberi keputusan. Sila cuba sebentar lagi.',
    });
    expect(unknownGenuinityAlert(new UnknownGenuinityValidate('Rekod sedang disemak.')).message).toBe('Rekod sedang disemak.');
  });
});

describe('layer-3 failures', () => {
  it.each<[FailedValidate, boolean, string]>([
    [new FailedValidate(), true, 'Ralat Pelayan Dalaman.'],
    [new FailedValidate('Sistem  sibuk.\nCuba lagi.'), true, 'Sistem  sibuk.\nCuba lagi.'],
    [new FailedValidate(undefined, true), true, 'Pelayan tidak dapat dihubungi. Sila cuba sebentar lagi.'],
    [
      new FailedValidate(undefined, true),
      false,
      'Tiada sambungan internet. Sila pastikan anda mempunyai sambungan internet yang aktif.',
    ],
  ])('%o, online %s: %s', (failure, online, message) => {
    // Trimming only decides whether there are words; the text itself passes through unchanged,
    // double space and line break included. `online` matters only in the unanswered rows.
    expect(failureAlert(failure, online)).toEqual({ title: 'Ralat', message });
  });
});
