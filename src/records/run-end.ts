import type { Bloc } from '../bloc/bloc';

/**
 * Sends the event and answers the first state of its own run that `isEnd` accepts. States of runs that others
 * started are not looked at, so a caller learns how its own run ended.
 */
export function sendAndAwaitEnd<E, S>(bloc: Bloc<E, S>, event: E, isEnd: (state: S) => boolean): Promise<S> {
  return new Promise((resolve) => {
    const off = bloc.listen((state, cause) => {
      if (cause !== event || !isEnd(state)) return;
      off();
      resolve(state);
    });
    bloc.add(event);
  });
}
