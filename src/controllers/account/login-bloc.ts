// Online sign-in: with the password, or password-less after a passed fingerprint check.
import { parseJsonObject, requiredText } from '../../backoffice/json-fields';
import { logFailure } from '../../backoffice/log-failure';
import { BackOfficeTexts } from '../../backoffice/messages';
import { repositoryForStoredHost } from '../../backoffice/stored-host';
import { Bloc, type Emit } from '../../bloc/bloc';
import { Helper } from '../../services/helper';
import { PrefKey } from '../../services/pref-keys';
import { StorageManager } from '../../services/storage-manager';

/**
 * Accepted only by the status "OK" together with a message2 that holds the text of a JSON object.
 */
export class PostLogin {
  readonly kind = 'PostLogin';
  constructor(
    readonly userId: string,
    readonly password: string,
  ) {}
}
/**
 * Accepted by the status "success"; message2 is not looked at.
 */
export class PostLoginBio {
  readonly kind = 'PostLoginBio';
  constructor(
    readonly userId: string,
    /** Always "". */
    readonly password: string = '',
  ) {}
}
export type LoginEvent = PostLogin | PostLoginBio;

export class InitialLogin {
  readonly kind = 'InitialLogin';
}
export class LoadingLogin {
  readonly kind = 'LoadingLogin';
}
/** Password sign-in accepted. */
export class SuccessfulLogin {
  readonly kind = 'SuccessfulLogin';
}
/** Biometric sign-in accepted. */
export class SuccessfulLoginBio {
  readonly kind = 'SuccessfulLoginBio';
}
/**
 * Stands for refusals and failures alike: the message is the back office's own text for a refusal
 * it explains, and BackOfficeTexts.signInProblem for anything that throws.
 */
export class FailedLogin {
  readonly kind = 'FailedLogin';
  constructor(readonly message: string) {}
}
export type LoginState = InitialLogin | LoadingLogin | SuccessfulLogin | SuccessfulLoginBio | FailedLogin;

export class LoginBloc extends Bloc<LoginEvent, LoginState> {
  constructor() {
    super(new InitialLogin());
  }

  protected async onEvent(event: LoginEvent, emit: Emit<LoginState>): Promise<void> {
    // Decides four things below: the indicator sent, the status expected, whether message2 is
    // checked and which success state is emitted.
    const biometric = event instanceof PostLoginBio;
    const repository = await repositoryForStoredHost();
    emit(new LoadingLogin());
    try {
      const timestamp = Helper.getISOKLtime();
      // A device without a stored id sends "", which leaves the refusal and its wording to the
      // back office.
      const imei = (await StorageManager.readData(PrefKey.imei)) ?? '';
      const body = await repository.login(event.userId, event.password, timestamp, imei, biometric ? '0' : '1');
      const answer = parseJsonObject(body);
      // The two kinds do not share a status: "success" refuses a password sign-in and "OK" refuses
      // a fingerprint one.
      if (answer.status !== (biometric ? 'success' : 'OK')) {
        emit(new FailedLogin(requiredText(answer, 'message')));
        return;
      }
      // The parsed object is dropped; the call is there for its throw. A message2 of "[]" or null
      // ends in the catch block, before the user id is saved.
      if (!biometric) parseJsonObject(requiredText(answer, 'message2'), 'message2');
      // Only a sign-in known to be good names the officer of this device.
      await StorageManager.saveData(PrefKey.username, event.userId);
      emit(biometric ? new SuccessfulLoginBio() : new SuccessfulLogin());
    } catch (error) {
      logFailure('LoginBloc', error);
      emit(new FailedLogin(BackOfficeTexts.signInProblem));
    }
  }
}
