// Asks the back office to e-mail the officer a new password.
import { parseJsonObject, requiredText, textOf } from '../../backoffice/json-fields';
import { ForgotPassword } from '../../backoffice/models';
import { Bloc, type Emit } from '../../bloc/bloc';
import { backOfficeRequest, type RequestStates } from '../../bloc/request';

export class PostForgotPassword {
  readonly kind = 'PostForgotPassword';
  constructor(readonly userId: string) {}
}
export type ForgotPasswordEvent = PostForgotPassword;

export class InitialForgotPassword {
  readonly kind = 'InitialForgotPassword';
}
export class LoadingForgotPassword {
  readonly kind = 'LoadingForgotPassword';
}
export class SuccessfulForgotPassword {
  readonly kind = 'SuccessfulForgotPassword';
  /** The address the new password went to ("null" when the answer names none). */
  constructor(readonly email: string) {}
}
/**
 * A readable answer that did not accept the request, with the back office's text.
 */
export class FailedForgotPassword {
  readonly kind = 'FailedForgotPassword';
  constructor(readonly message: string) {}
}
/**
 * Reached by a thrown failure only, never by a readable refusal that has its message.
 */
export class ErrorForgotPassword {
  readonly kind = 'ErrorForgotPassword';
}
export type ForgotPasswordState =
  | InitialForgotPassword
  | LoadingForgotPassword
  | SuccessfulForgotPassword
  | FailedForgotPassword
  | ErrorForgotPassword;

const states: RequestStates<ForgotPasswordState> = {
  name: 'ForgotPasswordBloc',
  loading: () => new LoadingForgotPassword(),
  // The error is left out of the state; `request` has already handed it to `logFailure` under the
  // name above.
  failure: () => new ErrorForgotPassword(),
};

export class ForgotPasswordBloc extends Bloc<ForgotPasswordEvent, ForgotPasswordState> {
  constructor() {
    super(new InitialForgotPassword());
  }

  protected onEvent(event: ForgotPasswordEvent, emit: Emit<ForgotPasswordState>): Promise<void> {
    // The loading state is emitted before the stored host is read, so listeners hear of the
    // request even when that read fails.
    return backOfficeRequest(emit, states, async (repository) => {
      const answer = parseJsonObject(await repository.forgotPassword(event.userId));
      // Accepted only with the full stop.
      if (answer.status === 'success.') return new SuccessfulForgotPassword(textOf(ForgotPassword.fromJson(answer).email));
      // Plain "success" lands here too: {"status":"success","message":"x"} gives
      // FailedForgotPassword("x"). The message is required on this path only, so an accepted
      // answer may come without one, while a refusal whose message is null ends as
      // ErrorForgotPassword.
      return new FailedForgotPassword(requiredText(answer, 'message'));
    });
  }
}
