/*
 * Checks which rule wins for each press on the sign-in and TAC screens. The table feeds the
 * decision functions a fixed network answer and reduces each decision to one text. A separate test
 * proves that an empty TAC is refused before the probe runs.
 */
import { describe, expect, it } from 'vitest';
import type { Mode } from '../../services/pref-keys';
import { proceedWithTac, requestTac, whenOnline } from './first-time-decisions';

/** A network probe that answers `mode` and counts its runs. */
function probe(mode: Mode) {
  // The counter sits on the function itself, so the same value can be passed as the probe and
  // asked afterwards how often it ran.
  const run = Object.assign(async () => ((run.runs += 1), mode), { runs: 0 });
  return run;
}

const messageOf = (decision: Awaited<ReturnType<typeof whenOnline>>) =>
  decision.kind === 'alert' ? decision.alert.message : 'send';

describe('first-time sign-in and TAC presses', () => {
  // Expected texts are fragments of the alert. The first row breaks two rules at once, offline and
  // empty fields, so its text shows which is checked first.
  it.each<[string, () => ReturnType<typeof whenOnline>, string]>([
    ['a TAC request offline, before the fields', () => requestTac({ userId: '', password: '' }, probe('F')), 'Untuk log masuk kali pertama'],
    ['a TAC request with a field empty', () => requestTac({ userId: 'u', password: '' }, probe('O')), 'Sila masukkan ID Pengguna dan Kata Laluan'],
    ['a TAC request', () => requestTac({ userId: 'u', password: 'p' }, probe('O')), 'send'],
    ['a resend offline', () => whenOnline(probe('F')), 'Tiada sambungan internet. Sila pastikan'],
    ['a TAC typed, offline', () => proceedWithTac('123456', probe('F')), 'Tiada sambungan internet.'],
    ['a TAC typed', () => proceedWithTac('123456', probe('O')), 'send'],
  ])('%s', async (_, press, expected) => {
    expect(messageOf(await press())).toContain(expected);
  });

  it('refuses an empty TAC without any network activity', async () => {
    const network = probe('O');
    expect(await proceedWithTac('', network)).toEqual({ kind: 'alert', alert: { title: 'Ralat', message: 'Sila masukkan TAC.' } });
    expect(network.runs).toBe(0);
  });
});
