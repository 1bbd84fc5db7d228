/*
 * Checks that sendAndAwaitEnd follows the run of its own event when runs overlap. A small bloc
 * ends each run after a chosen delay and labels the end, so the test can tell whose end was
 * answered.
 */
import { describe, expect, it } from 'vitest';
import { Bloc, type Emit } from '../bloc/bloc';
import { sendAndAwaitEnd } from './run-end';

class Run {
  constructor(
    readonly label: string,
    readonly ms: number,
  ) {}
}
class Working {}
class Done {
  constructor(readonly label: string) {}
}

/** Ends each run after its own delay, so a run started later can end first. */
class DelayBloc extends Bloc<Run, Working | Done> {
  constructor() {
    super(new Working());
  }
  protected async onEvent(run: Run, emit: Emit<Working | Done>): Promise<void> {
    emit(new Working());
    await new Promise((resolve) => setTimeout(resolve, run.ms));
    emit(new Done(run.label));
  }
}

describe('sendAndAwaitEnd', () => {
  it("answers the end of the caller's own run, not of another that ends first", async () => {
    const bloc = new DelayBloc();
    const isEnd = (state: Working | Done) => state instanceof Done;
    const mine = sendAndAwaitEnd(bloc, new Run('mine', 80), isEnd);
    // Starts second but ends after 5 ms, well before the 80 ms of the awaited run; taking the
    // first end of any run would answer "other".
    bloc.add(new Run('other', 5));
    const ended = (await mine) as Done;
    expect(ended.label).toBe('mine');
    expect((bloc.state as Done).label).toBe('mine');
  });
});
