// Awaiting controller runs in tests: `add` answers nothing, so the tests listen for the states instead. Also a
// controller whose runs overlap, for the tests of what controllers share.
import { Bloc, type Emit, type Kinded, type StateSource } from '../src/bloc/bloc';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type StateClass = abstract new (...args: any[]) => unknown;

/**
 * Answers every state the controller emits from now on until one is an instance of a terminal class (that one
 * included). Rejects when none arrives within the limit.
 */
export function statesUntil<S>(bloc: StateSource<S>, terminals: StateClass[], limitMs = 10_000): Promise<S[]> {
  const seen: S[] = [];
  return new Promise<S[]>((resolve, reject) => {
    const timer = setTimeout(() => {
      off();
      reject(new Error(`No terminal state within ${limitMs} ms; saw: ${names(seen).join(', ') || 'nothing'}`));
    }, limitMs);
    const off = bloc.listen((state) => {
      seen.push(state);
      if (terminals.some((terminal) => state instanceof terminal)) {
        clearTimeout(timer);
        off();
        resolve(seen);
      }
    });
  });
}

/** Sends the event and answers the states up to the first terminal one (see `statesUntil`). */
export function addAndWait<E extends Kinded, S extends Kinded>(bloc: Bloc<E, S>, event: E, terminals: StateClass[], limitMs = 10_000): Promise<S[]> {
  const states = statesUntil(bloc, terminals, limitMs);
  bloc.add(event);
  return states;
}

/** Sends the event and answers the states emitted during the given time (for runs that end without a state). */
export async function addAndCollect<E extends Kinded, S extends Kinded>(bloc: Bloc<E, S>, event: E, forMs: number): Promise<S[]> {
  const seen: S[] = [];
  const off = bloc.listen((state) => seen.push(state));
  bloc.add(event);
  await new Promise((resolve) => setTimeout(resolve, forMs));
  off();
  return seen;
}

/** The class names of states, for readable expectations. */
export const names = (states: readonly unknown[]): string[] => states.map((s) => (s as object).constructor.name);

/**
 * Runs the controller's handler of one event to its end and answers the states it emitted. Unlike `add`, which
 * logs what a handler lets out, a failure that escapes the handler rejects here.
 */
export async function handleToEnd<E extends Kinded, S extends Kinded>(bloc: Bloc<E, S>, event: E): Promise<S[]> {
  const states: S[] = [];
  // The handler is protected: tests reach it to know when a run that ends without a final state is over.
  const handler = bloc as unknown as { onEvent(event: E, emit: (state: S) => void): Promise<void> };
  await handler.onEvent(event, (state) => states.push(state));
  return states;
}

/** One run of a `DelayBloc`: it ends after `ms` with `value`. */
export interface DelayRun<V> {
  readonly kind: 'DelayRun';
  readonly ms: number;
  readonly value: V;
}

/** A `DelayBloc` run that has started and not yet ended. */
export class LoadingDelay {
  readonly kind = 'LoadingDelay';
}

/** A `DelayBloc` run that has ended, with the value of its run. */
export class Delayed<V> {
  readonly kind = 'Delayed';
  constructor(readonly value: V) {}
}

/** Ends each run after its own delay, so that runs overlap and a run started later can end first. */
export class DelayBloc<V> extends Bloc<DelayRun<V>, LoadingDelay | Delayed<V>> {
  constructor(initial: LoadingDelay | Delayed<V> = new LoadingDelay()) {
    super(initial);
  }

  protected async onEvent(run: DelayRun<V>, emit: Emit<LoadingDelay | Delayed<V>>): Promise<void> {
    emit(new LoadingDelay());
    await new Promise((resolve) => setTimeout(resolve, run.ms));
    emit(new Delayed(run.value));
  }
}
