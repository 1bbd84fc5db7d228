// Checks the TAC the officer typed.
import { parseJsonObject, textOf } from '../../backoffice/json-fields';
import { logFailure } from '../../backoffice/log-failure';
import { BackOfficeTexts } from '../../backoffice/messages';
import { repositoryForStoredHost } from '../../backoffice/stored-host';
import { Bloc, type Emit } from '../../bloc/bloc';
import { PrefKey } from '../../services/pref-keys';
import { StorageManager } from '../../services/storage-manager';

/**
 * The userId is not checked on the device; it goes out with the TAC and is stored as the username
 * once the TAC is accepted.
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
/**
 * The message may be the word "null", since a refusal without a message is still reported as a
 * refusal.
 */
export class FailedValidateTac {
  readonly kind = 'FailedValidateTac';
  constructor(readonly message: string) {}
}
/**
 * Reached only when something throws, such as a lost connection or a body that is not JSON; an
 * answer that can be read ends in one of the other states.
 */
export class ErrorValidateTac {
  readonly kind = 'ErrorValidateTac';
}
export type ValidateTacState =
  | InitialValidateTac
  | LoadingValidateTac
  | SuccessfulValidateTac
  | FailedValidateTac
  | ErrorValidateTac;

export class ValidateTacBloc extends Bloc<ValidateTacEvent, ValidateTacState> {
  constructor() {
    super(new InitialValidateTac());
  }

  protected async onEvent(event: ValidateTacEvent, emit: Emit<ValidateTacState>): Promise<void> {
    const repository = await repositoryForStoredHost();
    emit(new LoadingValidateTac());
    try {
      const answer = parseJsonObject(await repository.validateTac(event.userId, event.tac));
      if (answer.status === 'success') {
        // Saved before the success is emitted, so a listener can already read the username. Should
        // the save throw, the result is ErrorValidateTac and no success is seen.
        await StorageManager.saveData(PrefKey.username, event.userId);
        emit(new SuccessfulValidateTac());
      } else if (answer.status === 500) {
        // Only the number 500 comes here; the string "500" would go to the branch below and show
        // the answer's own message.
        emit(new FailedValidateTac(BackOfficeTexts.internalError));
      } else {
        // Uses textOf where the sign-in uses requiredText: a missing or non-text message does not
        // throw but is written out, so 42 is shown as "42".
        emit(new FailedValidateTac(textOf(answer.message)));
      }
    } catch (error) {
      logFailure('ValidateTacBloc', error);
      emit(new ErrorValidateTac());
    }
  }
}
