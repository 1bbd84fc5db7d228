/*
 * Checks that a waiting sender is told only how its own run ended when two runs overlap on one
 * bloc.
 */
import { describe, expect, it } from 'vitest';
import { DelayBloc, type Delayed } from '../../test-support/bloc-helpers';
import { sendAndAwaitEnd } from './run-end';

describe('sendAndAwaitEnd', () => {
  it("answers the end of the caller's own run, not its loading state nor the end of another that ends first", async () => {
    const bloc = new DelayBloc<string>();
    const mine = sendAndAwaitEnd(bloc, { kind: 'DelayRun', ms: 80, value: 'mine' });
    // Ending after 5 ms against 80, this run must be passed over.
    bloc.add({ kind: 'DelayRun', ms: 5, value: 'other' });
    const ended = (await mine) as Delayed<string>;
    expect(ended.kind).toBe('Delayed');
    expect(ended.value).toBe('mine');
  });
});
