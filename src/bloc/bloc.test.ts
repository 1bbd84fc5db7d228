/*
 * Checks how a controller's overlapping runs reach its listeners, and how a sender picks out its
 * own. The tests add timed events to a fresh DelayBloc, collect the emitted states and sleep past
 * the longest run before comparing. Order comes from the gaps between delays, so each sleep has to
 * outlast the runs before it.
 */
import { describe, expect, it } from 'vitest';
import { DelayBloc, Delayed, type LoadingDelay } from '../../test-support/bloc-helpers';
import { OwnRequests } from './own-requests';

type State = LoadingDelay | Delayed<number>;

/** Each event waits its own time, so that handlers overlap; the controller starts as if a run of 0 had ended. */
const delayBloc = () => new DelayBloc<number>(new Delayed(0));

describe('Bloc', () => {
  it('starts every handler at once, so a later event can finish first; nothing is dropped', async () => {
    const bloc = delayBloc();
    const seen: State[] = [];
    bloc.listen((s) => seen.push(s));
    bloc.add({ kind: 'DelayRun', ms: 40, value: 1 });
    bloc.add({ kind: 'DelayRun', ms: 5, value: 2 });
    await new Promise((r) => setTimeout(r, 80));
    // Both loading states come out before either timer ends; then the 5 ms run finishes ahead of
    // the 40 ms one. The starting Delayed(0) is absent because listening does not replay the
    // current state.
    expect(seen.map((s) => (s instanceof Delayed ? s.value : 'loading'))).toEqual(['loading', 'loading', 2, 1]);
    expect(bloc.state).toEqual(new Delayed(1));
  });

  it('delivers every emission to every listener, also equal states in a row, until unsubscribed', async () => {
    const bloc = delayBloc();
    const first: State[] = [];
    const second: State[] = [];
    const off = bloc.listen((s) => first.push(s));
    bloc.listen((s) => second.push(s));
    bloc.add({ kind: 'DelayRun', ms: 0, value: 7 });
    bloc.add({ kind: 'DelayRun', ms: 0, value: 7 });
    await new Promise((r) => setTimeout(r, 20));
    off();
    bloc.add({ kind: 'DelayRun', ms: 0, value: 8 });
    await new Promise((r) => setTimeout(r, 20));
    // Two runs of two states each give 4; the run of 8 adds 2 for the remaining listener only.
    expect(first).toHaveLength(4);
    expect(second).toHaveLength(6);
    // A Set compares objects by identity, so 6 means equal states still arrive as separate
    // objects.
    expect(new Set(second).size).toBe(6);
  });

  it('tells listeners which event each state answers, so that a sender can follow only its own', async () => {
    const bloc = delayBloc();
    const mine = { kind: 'DelayRun', ms: 10, value: 1 } as const;
    const theirs = { kind: 'DelayRun', ms: 0, value: 2 } as const;
    const followed: State[] = [];
    // Matched by reference, so the very object passed to add must be kept.
    bloc.listen((state, cause) => cause === mine && followed.push(state));
    bloc.add(mine);
    bloc.add(theirs);
    await new Promise((r) => setTimeout(r, 40));
    expect(followed.map((s) => (s instanceof Delayed ? s.value : 'loading'))).toEqual(['loading', 1]);
  });
});

describe('OwnRequests', () => {
  it("passes on only its own events' states, those emitted before the handler's first await included, until stopped", async () => {
    const bloc = delayBloc();
    const seen: string[] = [];
    const own = new OwnRequests(bloc, (state, event) => seen.push(`${state.kind} ${event.value}`));
    own.send({ kind: 'DelayRun', ms: 10, value: 1 });
    // "LoadingDelay" is emitted while `add` runs: it is seen all the same.
    expect(seen).toEqual(['LoadingDelay 1']);
    // Bypasses own and finishes before run 1, yet must not show up in seen.
    bloc.add({ kind: 'DelayRun', ms: 0, value: 2 });
    await new Promise((r) => setTimeout(r, 40));
    own.stop();
    own.send({ kind: 'DelayRun', ms: 0, value: 3 });
    await new Promise((r) => setTimeout(r, 20));
    expect(seen).toEqual(['LoadingDelay 1', 'Delayed 1']);
  });
});
