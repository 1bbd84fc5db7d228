import { OwnRequests } from '../../bloc/own-requests';
import { GetKeys, type KeysBloc } from './keys-bloc';
import type { KeyRefresh } from './pass-check';

/** The key list fetched once more through the app-wide key controller, its own request followed to its end. */
export function keyRefreshBy(bloc: KeysBloc): KeyRefresh {
  return () =>
    new Promise<boolean>((resolve) => {
      const requests = new OwnRequests(bloc, (state) => {
        if (state.kind !== 'SuccessfulKeys' && state.kind !== 'FailedKeys') return;
        requests.stop();
        resolve(state.kind === 'SuccessfulKeys');
      });
      requests.send(new GetKeys());
    });
}
