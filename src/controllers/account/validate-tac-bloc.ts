// Checks the TAC the officer typed.
import { parseJsonObject, textOf } from '../../backoffice/json-fields';
import { BackOfficeTexts } from '../../backoffice/messages';
import { Bloc, type Emit } from '../../bloc/bloc';
import { backOfficeRequest, type RequestStates } from '../../bloc/request';
import { PrefKey } from '../../services/pref-keys';
import { StorageManager } from '../../services/storage-manager';

/**
 * A typed code goes to the back office with the officer's id, and the reply's `status` picks the
 * state that `onEvent` answers. Refusals end in `FailedValidateTac` with a text to show, while the
 * `failure` entry of `states` gives `ErrorValidateTac`, which has none. An accepted code also
 * makes the officer's id the device's stored username.
 */
export class PostValidateTac {
  readonly kind = 'PostValidateTac';
  constructor(
    readonly userId: string,
    readonly tac: string,
  ) {}
}
export type ValidateTacEvent = PostValidateTac;

export class InitialValidateTac {
  readonly kind = 'InitialValidateTac';
}
export class LoadingValidateTac {
  readonly kind = 'LoadingValidateTac';
}
export class SuccessfulValidateTac {
  readonly kind = 'SuccessfulValidateTac';
}
export class FailedValidateTac {
  readonly kind = 'FailedValidateTac';
  constructor(readonly message: string) {}
}
export class ErrorValidateTac {
  readonly kind = 'ErrorValidateTac';
}
export type ValidateTacState =
  | InitialValidateTac
  | LoadingValidateTac
  | SuccessfulValidateTac
  | FailedValidateTac
  | ErrorValidateTac;

const states: RequestStates<ValidateTacState> = {
  name: 'ValidateTacBloc',
  loading: () => new LoadingValidateTac(),
  failure: () => new ErrorValidateTac(),
};

export class ValidateTacBloc extends Bloc<ValidateTacEvent, ValidateTacState> {
  constructor() {
    super(new InitialValidateTac());
  }

  protected onEvent(event: ValidateTacEvent, emit: Emit<ValidateTacState>): Promise<void> {
    return backOfficeRequest(emit, states, async (repository) => {
      const answer = parseJsonObject(await repository.validateTac(event.userId, event.tac));
      // Only the number 500 matches here; the text "500" would fall through to the next check and
      // show the reply's own message.
      if (answer.status === 500) return new FailedValidateTac(BackOfficeTexts.internalError);
      if (answer.status !== 'success') return new FailedValidateTac(textOf(answer.message));
      // Stored only after acceptance, so a refused code leaves the previous username in place. The
      // write is awaited before success is answered, because the sign-in settings and the pending
      // uploads read the officer from this key.
      await StorageManager.saveData(PrefKey.username, event.userId);
      return new SuccessfulValidateTac();
    });
  }
}
