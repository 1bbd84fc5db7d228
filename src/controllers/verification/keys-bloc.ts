// Fetches the vault key list and writes every key version into the secure store, and notes when that last
// succeeded or failed (the home screen and the pass screen judge the list by it). No screen shows its states.
import { Bloc, type Emit } from '../../bloc/bloc';
import { backOfficeRequest, type RequestStates } from '../../bloc/request';
import { storeKeyList } from '../../pass/key-list';
import { platform } from '../../platform/platform';
import { PrefKey } from '../../services/pref-keys';
import { StorageManager } from '../../services/storage-manager';
import { localDateTimeWithFraction } from '../../services/time';

export class GetKeys {
  readonly kind = 'GetKeys';
}
export type KeysEvent = GetKeys;

export class InitialKeys {
  readonly kind = 'InitialKeys';
}
export class LoadingKeys {
  readonly kind = 'LoadingKeys';
}
export class SuccessfulKeys {
  readonly kind = 'SuccessfulKeys';
}
export class FailedKeys {
  readonly kind = 'FailedKeys';
}
export type KeysState = InitialKeys | LoadingKeys | SuccessfulKeys | FailedKeys;

const states: RequestStates<KeysState> = {
  name: 'KeysBloc',
  loading: () => new LoadingKeys(),
  failure: async () => {
    await StorageManager.saveData(PrefKey.lastKeyRefreshFailure, localDateTimeWithFraction()).catch(() => undefined);
    return new FailedKeys();
  },
};

export class KeysBloc extends Bloc<KeysEvent, KeysState> {
  constructor() {
    super(new InitialKeys());
  }

  protected onEvent(_event: KeysEvent, emit: Emit<KeysState>): Promise<void> {
    return backOfficeRequest(emit, states, async (repository) => {
      // Versions written before a failure stay in the store.
      await storeKeyList(await repository.getAllKeyValue(), platform().secureStore);
      await StorageManager.saveData(PrefKey.lastKeyRefresh, localDateTimeWithFraction());
      return new SuccessfulKeys();
    });
  }
}
