import type { Bloc, Kinded } from './bloc';
import { OwnRequests } from './own-requests';

/**
 * Whether a state ends the request that it answers: anything but an initial and a loading state. The one rule for
 * every sender that waits for its request to end.
 */
export const endsRequest = (state: Kinded): boolean => !/^(Initial|Loading)/.test(state.kind);

/**
 * Sends the event and answers the state that ends its own run. States of runs that others started are not looked
 * at, so a caller learns how its own run ended.
 */
export function sendAndAwaitEnd<E extends Kinded, S extends Kinded>(bloc: Bloc<E, S>, event: E): Promise<S> {
  return new Promise((resolve) => {
    const requests = new OwnRequests(bloc, (state) => {
      if (!endsRequest(state)) return;
      requests.stop();
      resolve(state);
    });
    requests.send(event);
  });
}
