/*
 * Checks what the officer is told when layer 3 ends without a result to take over. Refusals go
 * through holderVerdict and refusalAlert, failures through failureAlert. The network probe's
 * answer is passed in as a boolean, so nothing here needs a bloc or a connection.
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
import { failureAlert, holderVerdict, refusalAlert } from './layer3-outcome';

describe('layer-3 refusals', () => {
  // An undefined, empty or blank message falls back to the app's own text, as the "  " row shows.
  // The last row has no verdict, so its alert comes from the "unknown" entry.
  it.each<[RefusedValidate, string | undefined, string, string]>([
    [new ExpiredValidate('Pas telah tamat tempoh.'), 'expired', 'Pas Tamat Tempoh', 'Pas telah tamat tempoh.'],
    [new ExpiredValidate(undefined), 'expired', 'Pas Tamat Tempoh', 'Pas ini telah tamat tempoh.'],
    [new BlacklistedValidate('  '), 'blacklisted', 'Senarai Hitam', 'Pemegang pas ini disenaraihitam.'],
    [new NotValidValidate(''), 'notValid', 'Data Tidak Sepadan', 'Maklumat pas ini tidak sepadan dengan rekod.'],
    [
      new UnknownGenuinityValidate(undefined),
      undefined,
      'Tiada Keputusan',
      'Pengesahan Lapisan 3 tidak memberi keputusan. Sila cuba sebentar lagi.',
    ],
  ])('%o: verdict %s, alert %s / %s', (refusal, verdict, title, message) => {
    expect(holderVerdict(refusal)).toBe(verdict);
    expect(refusalAlert(refusal)).toEqual({ title, message });
  });
});

describe('layer-3 failures', () => {
  // The online flag counts only for an unanswered failure. Trimming decides just whether a message
  // is blank: the second row keeps its double space and line break.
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
    expect(failureAlert(failure, online)).toEqual({ title: 'Ralat', message });
  });
});
