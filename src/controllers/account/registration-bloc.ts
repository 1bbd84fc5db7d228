// Registers the officer's account for the app once the TAC has been accepted.
import { parseJsonObject, requiredText } from '../../backoffice/json-fields';
import { BackOfficeTexts } from '../../backoffice/messages';
import { Bloc, type Emit } from '../../bloc/bloc';
import { backOfficeRequest, type RequestStates } from '../../bloc/request';
import { PrefKey } from '../../services/pref-keys';
import { StorageManager } from '../../services/storage-manager';

/**
 * A `PostRegistration` event carries the four values that `onEvent` passes to `registerUser`. The
 * reply is parsed as a JSON object, and its `status` decides between success and a failure that
 * shows the reply's own message. `backOfficeRequest` gets the emitter, the `states` table and the
 * callback, so the states other than the callback's result are built from that table.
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
export class FailedRegistration {
  readonly kind = 'FailedRegistration';
  constructor(readonly message: string) {}
}
export type RegistrationState = InitialRegistration | LoadingRegistration | SuccessfulRegistration | FailedRegistration;

/**
 * `failure` takes no argument, so the officer reads the same general text whatever went wrong;
 * only a refusal answered by the back office brings its own message.
 */
const states: RequestStates<RegistrationState> = {
  name: 'RegistrationBloc',
  loading: () => new LoadingRegistration(),
  failure: () => new FailedRegistration(BackOfficeTexts.internalError),
};

export class RegistrationBloc extends Bloc<RegistrationEvent, RegistrationState> {
  constructor() {
    super(new InitialRegistration());
  }

  protected onEvent(event: RegistrationEvent, emit: Emit<RegistrationState>): Promise<void> {
    return backOfficeRequest(emit, states, async (repository) => {
      const body = await repository.registerUser(event.userId, event.firstName, event.emailAddress, event.password);
      const answer = parseJsonObject(body);
      // The comparison is strict: "ok" or a reply without a status counts as a refusal too.
      if (answer.status !== 'OK') return new FailedRegistration(requiredText(answer, 'message'));
      // The sign-in screen asks for the first-time sign-in until this is stored.
      await StorageManager.saveData(PrefKey.successLoginFirstTime, 'Y');
      // Reached only once "Y" is stored, so a screen that reacts to this state already reads the
      // new flag.
      return new SuccessfulRegistration();
    });
  }
}
