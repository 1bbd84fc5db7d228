// Registers the officer's account for the app once the TAC has been accepted.
import { parseJsonObject, requiredText } from '../../backoffice/json-fields';
import { logFailure } from '../../backoffice/log-failure';
import { BackOfficeTexts } from '../../backoffice/messages';
import { repositoryForStoredHost } from '../../backoffice/stored-host';
import { Bloc, type Emit } from '../../bloc/bloc';

/**
 * The firstName holds the officer's full name, which goes out as the first name beside an empty
 * last name.
 */
export class PostRegistration {
  readonly kind = 'PostRegistration';
  constructor(
    readonly userId: string,
    readonly firstName: string,
    readonly emailAddress: string,
    readonly password: string,
  ) {}
}
export type RegistrationEvent = PostRegistration;

export class InitialRegistration {
  readonly kind = 'InitialRegistration';
}
export class LoadingRegistration {
  readonly kind = 'LoadingRegistration';
}
export class SuccessfulRegistration {
  readonly kind = 'SuccessfulRegistration';
}
/**
 * The message is either the back office's reason for a refusal or BackOfficeTexts.internalError
 * when the request or the reading of its answer failed.
 */
export class FailedRegistration {
  readonly kind = 'FailedRegistration';
  constructor(readonly message: string) {}
}
export type RegistrationState = InitialRegistration | LoadingRegistration | SuccessfulRegistration | FailedRegistration;

export class RegistrationBloc extends Bloc<RegistrationEvent, RegistrationState> {
  constructor() {
    super(new InitialRegistration());
  }

  protected async onEvent(event: RegistrationEvent, emit: Emit<RegistrationState>): Promise<void> {
    const repository = await repositoryForStoredHost();
    // Emitted before the request starts, so a listener sees the loading state first and then one
    // ending.
    emit(new LoadingRegistration());
    try {
      const body = await repository.registerUser(event.userId, event.firstName, event.emailAddress, event.password);
      const answer = parseJsonObject(body);
      // The state is built before emit is called. If a refusal has no text message, requiredText
      // throws while nothing has been emitted yet, and the catch block supplies the single ending.
      emit(answer.status === 'OK' ? new SuccessfulRegistration() : new FailedRegistration(requiredText(answer, 'message')));
    } catch (error) {
      // Without an answer the screen would wait for ever: the failure is reported like a server error.
      logFailure('RegistrationBloc', error);
      emit(new FailedRegistration(BackOfficeTexts.internalError));
    }
  }
}
