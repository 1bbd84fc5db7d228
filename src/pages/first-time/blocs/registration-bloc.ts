// Registers the officer's account for the app once the TAC has been accepted.
import { Bloc, type Emit } from '../../../bloc/bloc';
import { parseJsonObject, requiredText } from '../../../backoffice/json-fields';
import { logFailure } from '../../../backoffice/log-failure';
import { repositoryForStoredHost } from '../../../backoffice/stored-host';
import { INTERNAL_SERVER_ERROR_MESSAGE } from './validate-tac-bloc';

/**
 * The officer's details, handed to `registerUser` unchanged and in this order.
 */
export class PostRegistration {
  constructor(
    readonly userId: string,
    readonly firstName: string,
    readonly emailAddress: string,
    readonly password: string,
  ) {}
}
export type RegistrationEvent = PostRegistration;

export class InitialRegistration {}
export class LoadingRegistration {}
export class SuccessfulRegistration {}
/**
 * `message` is either the back office's own wording or the general server error text.
 */
export class FailedRegistration {
  constructor(readonly message: string) {}
}
export type RegistrationState = InitialRegistration | LoadingRegistration | SuccessfulRegistration | FailedRegistration;

export class RegistrationBloc extends Bloc<RegistrationEvent, RegistrationState> {
  constructor() {
    super(new InitialRegistration());
  }

  /**
   * Emits loading, then one closing state: success, a refusal with the answer's message, or the
   * general server error when the request or the reading of its answer throws.
   */
  protected async onEvent(event: RegistrationEvent, emit: Emit<RegistrationState>): Promise<void> {
    const repository = await repositoryForStoredHost();
    emit(new LoadingRegistration());
    try {
      const body = await repository.registerUser(event.userId, event.firstName, event.emailAddress, event.password);
      const answer = parseJsonObject(body);
      // Only the exact text 'OK' counts as success; a missing or different status takes the
      // failure branch.
      emit(answer.status === 'OK' ? new SuccessfulRegistration() : new FailedRegistration(requiredText(answer, 'message')));
    } catch (error) {
      // Without an answer the screen would wait for ever: the failure is reported like a server error.
      logFailure('RegistrationBloc', error);
      // The general text replaces the error's own, which goes to the log instead of the officer's
      // screen.
      emit(new FailedRegistration(INTERNAL_SERVER_ERROR_MESSAGE));
    }
  }
}
