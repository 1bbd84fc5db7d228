// Sends the officer's new password; the back office's message is shown in either case.
import { parseJsonObject, requiredText } from '../../backoffice/json-fields';
import { Bloc, type Emit } from '../../bloc/bloc';
import { backOfficeRequest, type RequestStates } from '../../bloc/request';

export class PostChangePassword {
  readonly kind = 'PostChangePassword';
  constructor(
    readonly userId: string,
    readonly currentPassword: string,
    readonly newPassword: string,
  ) {}
}
export type ChangePasswordEvent = PostChangePassword;

export class InitialChangePassword {
  readonly kind = 'InitialChangePassword';
}
export class LoadingChangePassword {
  readonly kind = 'LoadingChangePassword';
}
export class SuccessfulChangePassword {
  readonly kind = 'SuccessfulChangePassword';
  constructor(readonly message: string) {}
}
/**
 * The back office answered with a status other than "success"; the text is its own reason.
 */
export class FailedChangePassword {
  readonly kind = 'FailedChangePassword';
  constructor(readonly message: string) {}
}
/**
 * No usable answer came: a failed call or a body that cannot be read ends here, so there is no
 * text to carry.
 */
export class ErrorChangePassword {
  readonly kind = 'ErrorChangePassword';
}
export type ChangePasswordState =
  | InitialChangePassword
  | LoadingChangePassword
  | SuccessfulChangePassword
  | FailedChangePassword
  | ErrorChangePassword;

const states: RequestStates<ChangePasswordState> = {
  name: 'ChangePasswordBloc',
  loading: () => new LoadingChangePassword(),
  failure: () => new ErrorChangePassword(),
};

export class ChangePasswordBloc extends Bloc<ChangePasswordEvent, ChangePasswordState> {
  constructor() {
    super(new InitialChangePassword());
  }

  protected onEvent(event: ChangePasswordEvent, emit: Emit<ChangePasswordState>): Promise<void> {
    // Whatever throws in this callback is caught by `request` and becomes ErrorChangePassword, so
    // the steps below need no guard of their own.
    return backOfficeRequest(emit, states, async (repository) => {
      const body = await repository.changePassword(event.userId, event.currentPassword, event.newPassword);
      const answer = parseJsonObject(body);
      // Read before the status is judged, so both outcomes need a text:
      // {"status":"success","message":null} ends as ErrorChangePassword, not as a success.
      const message = requiredText(answer, 'message');
      // The comparison is exact: a status of "OK" with the message "x" gives
      // FailedChangePassword("x").
      return answer.status === 'success' ? new SuccessfulChangePassword(message) : new FailedChangePassword(message);
    });
  }
}
