// Tells the back office that the officer's session has ended; offline the sign-out counts as done.
import { parseJsonObject } from '../../backoffice/json-fields';
import { repositoryForStoredHost } from '../../backoffice/stored-host';
import { Bloc, type Emit } from '../../bloc/bloc';
import { request, type RequestStates } from '../../bloc/request';
import { Helper } from '../../services/helper';
import { PrefKey } from '../../services/pref-keys';
import { StorageManager } from '../../services/storage-manager';

/**
 * Carries nothing: the user name is read from the device when the event is handled.
 */
export class PostLogout {
  readonly kind = 'PostLogout';
}
export type LogoutEvent = PostLogout;

export class InitialLogout {
  readonly kind = 'InitialLogout';
}
export class LoadingLogout {
  readonly kind = 'LoadingLogout';
}
export class SuccessfulLogout {
  readonly kind = 'SuccessfulLogout';
}
/**
 * Covers a refusal and a thrown failure alike; a listener cannot tell them apart.
 */
export class FailedLogout {
  readonly kind = 'FailedLogout';
}
export type LogoutState = InitialLogout | LoadingLogout | SuccessfulLogout | FailedLogout;

const states: RequestStates<LogoutState> = {
  name: 'LogoutBloc',
  loading: () => new LoadingLogout(),
  failure: () => new FailedLogout(),
};

export class LogoutBloc extends Bloc<LogoutEvent, LogoutState> {
  constructor() {
    super(new InitialLogout());
  }

  protected onEvent(_event: LogoutEvent, emit: Emit<LogoutState>): Promise<void> {
    // Uses `request` directly because `backOfficeRequest` would make the repository before the
    // network check could run.
    return request(emit, states, async () => {
      // With no stored name, null is passed on and the sign-out still goes ahead.
      const userName = (await StorageManager.readData(PrefKey.username)) ?? null;
      // Any result but "O" ends the run here as a success, with nothing sent to the back office.
      if ((await Helper.checkNetworkAccess()) !== 'O') return new SuccessfulLogout();
      // Only a sign-out that goes out needs the back office, and the configuration it may have to load first.
      const repository = await repositoryForStoredHost();
      const answer = parseJsonObject(await repository.logout(userName, Helper.getISOKLtime()));
      // Both parts are needed: {"status":"success","message":null} gives FailedLogout. The type is
      // tested here rather than by a throwing read, but the end state would be the same.
      const accepted = answer.status === 'success' && typeof answer.message === 'string';
      return accepted ? new SuccessfulLogout() : new FailedLogout();
    });
  }
}
