/*
 * Overlaps two runs on one controller to check that a caller waiting for its own run is not
 * answered by a faster one.
 */
import { describe, expect, it } from 'vitest';
import { DelayBloc, Delayed, type Delaying } from '../../test-support/bloc-helpers';
import { sendAndAwaitEnd } from './run-end';

describe('sendAndAwaitEnd', () => {
  it("answers the end of the caller's own run, not of another that ends first", async () => {
    const bloc = new DelayBloc<string>();
    const isEnd = (state: Delaying | Delayed<string>) => state instanceof Delayed;
    const mine = sendAndAwaitEnd(bloc, { kind: 'DelayRun', ms: 80, value: 'mine' }, isEnd);
    bloc.add({ kind: 'DelayRun', ms: 5, value: 'other' });
    const ended = (await mine) as unknown as Delayed<string>;
    expect(ended.value).toBe('mine');
    // The 80 ms run also emits last, so the kept state is 'mine' too.
    expect((bloc.state as Delayed<string>).value).toBe('mine');
  });
});
