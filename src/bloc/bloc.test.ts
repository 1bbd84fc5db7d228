import { describe, expect, it } from 'vitest';
import { Bloc, type Emit } from './bloc';

class Loading {}
class Done {
  constructor(readonly value: number) {}
}
type State = Loading | Done;

/** Each event waits its own time, so that handlers overlap. */
class DelayBloc extends Bloc<{ ms: number; value: number }, State> {
  constructor() {
    super(new Done(0));
  }
  protected async onEvent(event: { ms: number; value: number }, emit: Emit<State>) {
    emit(new Loading());
    await new Promise((r) => setTimeout(r, event.ms));
    emit(new Done(event.value));
  }
}

describe('Bloc', () => {
  it('starts every handler at once, so a later event can finish first; nothing is dropped', async () => {
    const bloc = new DelayBloc();
    const seen: State[] = [];
    bloc.listen((s) => seen.push(s));
    bloc.add({ ms: 40, value: 1 });
    bloc.add({ ms: 5, value: 2 });
    await new Promise((r) => setTimeout(r, 80));
    expect(seen.map((s) => (s instanceof Done ? s.value : 'loading'))).toEqual(['loading', 'loading', 2, 1]);
    expect(bloc.state).toEqual(new Done(1));
  });

  it('delivers every emission to every listener, also equal states in a row, until unsubscribed', async () => {
    const bloc = new DelayBloc();
    const first: State[] = [];
    const second: State[] = [];
    const off = bloc.listen((s) => first.push(s));
    bloc.listen((s) => second.push(s));
    bloc.add({ ms: 0, value: 7 });
    bloc.add({ ms: 0, value: 7 });
    await new Promise((r) => setTimeout(r, 20));
    off();
    bloc.add({ ms: 0, value: 8 });
    await new Promise((r) => setTimeout(r, 20));
    expect(first).toHaveLength(4);
    expect(second).toHaveLength(6);
    expect(new Set(second).size).toBe(6);
  });

  it('tells listeners which event each state answers, so that a sender can follow only its own', async () => {
    const bloc = new DelayBloc();
    const mine = { ms: 10, value: 1 };
    const theirs = { ms: 0, value: 2 };
    const followed: State[] = [];
    bloc.listen((state, cause) => cause === mine && followed.push(state));
    bloc.add(mine);
    bloc.add(theirs);
    await new Promise((r) => setTimeout(r, 40));
    expect(followed.map((s) => (s instanceof Done ? s.value : 'loading'))).toEqual(['loading', 1]);
  });
});
