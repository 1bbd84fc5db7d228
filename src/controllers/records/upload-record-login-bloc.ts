// Sends the record of an online fingerprint sign-in at once; it is not stored on the device.
import { parseJsonObject } from '../../backoffice/json-fields';
import { Bloc, type Emit } from '../../bloc/bloc';
import { backOfficeRequest, type RequestStates } from '../../bloc/request';

/** The indicator of an online sign-in whose last sign-in kind is biometric. */
export const ONLINE_BIOMETRIC_LOGIN = '0';

export class PostUploadRecordLogin {
  readonly kind = 'PostUploadRecordLogin';
  constructor(
    readonly userId: string,
    readonly loginIndicator: string,
    readonly loginTime: string,
  ) {}
}
export type UploadRecordLoginEvent = PostUploadRecordLogin;

export class InitialUploadRecordLogin {
  readonly kind = 'InitialUploadRecordLogin';
}
export class LoadingUploadRecordLogin {
  readonly kind = 'LoadingUploadRecordLogin';
}
export class SuccessfulUploadRecordLogin {
  readonly kind = 'SuccessfulUploadRecordLogin';
}
/**
 * An answer came back, but its status was not 'success'.
 */
export class FailedUploadRecordLogin {
  readonly kind = 'FailedUploadRecordLogin';
}
/**
 * No usable answer: the request or the reading of its body threw.
 */
export class ErrorUploadRecordLogin {
  readonly kind = 'ErrorUploadRecordLogin';
}
export type UploadRecordLogin =
  | InitialUploadRecordLogin
  | LoadingUploadRecordLogin
  | SuccessfulUploadRecordLogin
  | FailedUploadRecordLogin
  | ErrorUploadRecordLogin;

/**
 * Both states are built by functions, so a run gets new objects instead of sharing one between
 * runs.
 */
const states: RequestStates<UploadRecordLogin> = {
  name: 'UploadRecordLoginBloc',
  loading: () => new LoadingUploadRecordLogin(),
  failure: () => new ErrorUploadRecordLogin(),
};

export class UploadRecordLoginBloc extends Bloc<UploadRecordLoginEvent, UploadRecordLogin> {
  constructor() {
    super(new InitialUploadRecordLogin());
  }

  /**
   * One event makes one request. Unlike the upload of stored sign-ins there is no lock, since no
   * table is read that two runs could both send from. Nothing is kept for a retry either: after a
   * failed or error state the record is sent again only if another event is added.
   */
  protected onEvent(event: UploadRecordLoginEvent, emit: Emit<UploadRecordLogin>): Promise<void> {
    return backOfficeRequest(emit, states, async (repository) => {
      const body = await repository.uploadRecordLogin(event.userId, ONLINE_BIOMETRIC_LOGIN, event.loginTime);
      // The match is exact: an answer without a status, or with 'Success', ends in the failed
      // state.
      return parseJsonObject(body).status === 'success' ? new SuccessfulUploadRecordLogin() : new FailedUploadRecordLogin();
    });
  }
}
