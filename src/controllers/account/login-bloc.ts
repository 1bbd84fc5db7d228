// Online sign-in: with the password, or password-less after a passed fingerprint check.
import { parseJsonObject, requiredText } from '../../backoffice/json-fields';
import { BackOfficeTexts } from '../../backoffice/messages';
import { Bloc, type Emit } from '../../bloc/bloc';
import { backOfficeRequest, type RequestStates } from '../../bloc/request';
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

// The back office's refusal of a sign-in from a device other than the officer's registered one.
const OTHER_DEVICE = 'Log masuk hanya dibenarkan melalui peranti milik peribadi terkini yang telah didaftarkan.';

/** Whether a refusal bars this device from the offline sign-in until a sign-in is accepted again. */
export const blocksDevice = (message: string): boolean => message.includes(OTHER_DEVICE);

const states: RequestStates<LoginState> = {
  name: 'LoginBloc',
  loading: () => new LoadingLogin(),
  failure: () => new FailedLogin(BackOfficeTexts.signInProblem),
};

export class LoginBloc extends Bloc<LoginEvent, LoginState> {
  constructor() {
    super(new InitialLogin());
  }

  protected onEvent(event: LoginEvent, emit: Emit<LoginState>): Promise<void> {
    const biometric = event instanceof PostLoginBio;
    return backOfficeRequest(emit, states, async (repository) => {
      const timestamp = Helper.getISOKLtime();
      const imei = (await StorageManager.readData(PrefKey.imei)) ?? '';
      const body = await repository.login(event.userId, event.password, timestamp, imei, biometric ? '0' : '1');
      const answer = parseJsonObject(body);
      if (answer.status !== (biometric ? 'success' : 'OK')) return refused(requiredText(answer, 'message'));
      if (!biometric) parseJsonObject(requiredText(answer, 'message2'), 'message2');
      await storeSignIn(event.userId, biometric);
      return biometric ? new SuccessfulLoginBio() : new SuccessfulLogin();
    });
  }
}

/** What a sign-in the back office accepted leaves on the device. */
async function storeSignIn(userId: string, biometric: boolean): Promise<void> {
  // Only a sign-in known to be good names the officer of this device.
  await StorageManager.saveData(PrefKey.username, userId);
  await StorageManager.saveData(PrefKey.loginbio, biometric);
  // Biometric sign-in is allowed again, and a device barred from signing in offline is let in.
  await StorageManager.saveData(PrefKey.successLoginBio, 'Y');
  await StorageManager.saveData(PrefKey.blockLoginOff, false);
}

async function refused(message: string): Promise<FailedLogin> {
  if (blocksDevice(message)) await StorageManager.saveData(PrefKey.blockLoginOff, true);
  return new FailedLogin(message);
}
