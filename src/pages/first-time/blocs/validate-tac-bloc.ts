// Checks the TAC the officer typed.
import { Bloc, type Emit } from '../../../bloc/bloc';
import { parseJsonObject, textOf } from '../../../backoffice/json-fields';
import { logFailure } from '../../../backoffice/log-failure';
import { repositoryForStoredHost } from '../../../backoffice/stored-host';
import { PrefKey } from '../../../services/pref-keys';
import { StorageManager } from '../../../services/storage-manager';

export class PostValidateTac {
  constructor(
    readonly userId: string,
    readonly tac: string,
  ) {}
}
export type ValidateTacEvent = PostValidateTac;

/**
 * These state classes stay empty because the class alone tells a listener which stage the check
 * has reached.
 */
export class InitialValidateTac {}
export class LoadingValidateTac {}
export class SuccessfulValidateTac {}
/**
 * A refusal carries its text for the screen, whereas the error state has none because what was
 * thrown only goes to the log.
 */
export class FailedValidateTac {
  constructor(readonly message: string) {}
}
export class ErrorValidateTac {}
export type ValidateTacState =
  | InitialValidateTac
  | LoadingValidateTac
  | SuccessfulValidateTac
  | FailedValidateTac
  | ErrorValidateTac;

export const INTERNAL_SERVER_ERROR_MESSAGE = 'Ralat pelayan dalaman';

export class ValidateTacBloc extends Bloc<ValidateTacEvent, ValidateTacState> {
  constructor() {
    super(new InitialValidateTac());
  }

  protected async onEvent(event: ValidateTacEvent, emit: Emit<ValidateTacState>): Promise<void> {
    const repository = await repositoryForStoredHost();
    emit(new LoadingValidateTac());
    try {
      const answer = parseJsonObject(await repository.validateTac(event.userId, event.tac));
      // The verdict is read from the body's status field, which may hold a word or a number.
      if (answer.status === 'success') {
        // Saved before the success is emitted, so whoever reacts to it finds the user id in
        // storage. A save that fails lands in the catch and gives the error state instead.
        await StorageManager.saveData(PrefKey.username, event.userId);
        emit(new SuccessfulValidateTac());
      } else if (answer.status === 500) {
        // Only the number 500 gets here; the string "500" would fall to the next branch and show
        // the answer's own message.
        emit(new FailedValidateTac(INTERNAL_SERVER_ERROR_MESSAGE));
      } else {
        emit(new FailedValidateTac(textOf(answer.message)));
      }
    } catch (error) {
      logFailure('ValidateTacBloc', error);
      emit(new ErrorValidateTac());
    }
  }
}
