import type { Bloc, Kinded } from './bloc';
import { OwnRequests } from './own-requests';

/**
 * Sends the event and answers the first state of its own run that `isEnd` accepts. States of runs that others
 * started are not looked at, so a caller learns how its own run ended.
 */
export function sendAndAwaitEnd<E extends Kinded, S extends Kinded>(
  bloc: Bloc<E, S>,
  event: E,
  isEnd: (state: S) => boolean,
): Promise<S> {
  return new Promise((resolve) => {
    const requests = new OwnRequests(bloc, (state) => {
      if (!isEnd(state)) return;
      requests.stop();
      resolve(state);
    });
    requests.send(event);
  });
}
