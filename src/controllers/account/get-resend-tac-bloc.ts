// Asks the back office for the TAC again, from the TAC screen.
import { parseJsonObject, requiredText } from '../../backoffice/json-fields';
import { logFailure } from '../../backoffice/log-failure';
import { repositoryForStoredHost } from '../../backoffice/stored-host';
import { Bloc, type Emit } from '../../bloc/bloc';
import { Helper } from '../../services/helper';

/**
 * Holds all that the request needs from the screen; the time sent along is added by the handler.
 */
export class PostGetResendTac {
  readonly kind = 'PostGetResendTac';
  constructor(
    readonly userId: string,
    readonly password: string,
    readonly deviceId: string,
  ) {}
}
export type GetResendTacEvent = PostGetResendTac;

export class InitialGetResendTac {
  readonly kind = 'InitialGetResendTac';
}
export class LoadingGetResendTac {
  readonly kind = 'LoadingGetResendTac';
}
export class SuccessfulGetResendTac {
  readonly kind = 'SuccessfulGetResendTac';
  constructor(readonly message: string) {}
}
/**
 * A refusal, for instance after a wrong password, with the back office's own wording.
 */
export class FailedGetResendTac {
  readonly kind = 'FailedGetResendTac';
  constructor(readonly message: string) {}
}
export class ErrorGetResendTac {
  readonly kind = 'ErrorGetResendTac';
}
export type GetResendTacState =
  | InitialGetResendTac
  | LoadingGetResendTac
  | SuccessfulGetResendTac
  | FailedGetResendTac
  | ErrorGetResendTac;

/**
 * Turns one request into a loading state and one end state. The device id is passed on to the back
 * office and not written to storage here.
 */
export class GetResendTacBloc extends Bloc<GetResendTacEvent, GetResendTacState> {
  constructor() {
    super(new InitialGetResendTac());
  }

  protected async onEvent(event: GetResendTacEvent, emit: Emit<GetResendTacState>): Promise<void> {
    const repository = await repositoryForStoredHost();
    // Follows the await for the repository, so a sender sees the loading state only after `add`
    // has returned.
    emit(new LoadingGetResendTac());
    try {
      // The time is taken anew for each request, once the configuration is there, and not when the
      // event was created.
      const body = await repository.getTac(event.userId, event.password, event.deviceId, Helper.getISOKLtime());
      const answer = parseJsonObject(body);
      // Required for both outcomes: a message that is not a text throws here and leads to the
      // error state whatever the status says.
      const message = requiredText(answer, 'message');
      emit(answer.status === 'success' ? new SuccessfulGetResendTac(message) : new FailedGetResendTac(message));
    } catch (error) {
      logFailure('GetResendTacBloc', error);
      // Ends the request for its sender, which would otherwise stay at the loading state.
      emit(new ErrorGetResendTac());
    }
  }
}
