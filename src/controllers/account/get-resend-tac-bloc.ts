// Asks the back office for the TAC again, from the TAC screen.
import { parseJsonObject, requiredText } from '../../backoffice/json-fields';
import { Bloc, type Emit } from '../../bloc/bloc';
import { backOfficeRequest, type RequestStates } from '../../bloc/request';
import { Helper } from '../../services/helper';

/**
 * Carries the same three values as the first request for a TAC, since the back office is asked
 * through the same `getTac` call.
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
 * A readable refusal; the text comes from the back office.
 */
export class FailedGetResendTac {
  readonly kind = 'FailedGetResendTac';
  constructor(readonly message: string) {}
}
/**
 * Stands for a thrown failure, which leaves no text to show.
 */
export class ErrorGetResendTac {
  readonly kind = 'ErrorGetResendTac';
}
export type GetResendTacState =
  | InitialGetResendTac
  | LoadingGetResendTac
  | SuccessfulGetResendTac
  | FailedGetResendTac
  | ErrorGetResendTac;

const states: RequestStates<GetResendTacState> = {
  name: 'GetResendTacBloc',
  loading: () => new LoadingGetResendTac(),
  failure: () => new ErrorGetResendTac(),
};

export class GetResendTacBloc extends Bloc<GetResendTacEvent, GetResendTacState> {
  constructor() {
    super(new InitialGetResendTac());
  }

  protected onEvent(event: GetResendTacEvent, emit: Emit<GetResendTacState>): Promise<void> {
    return backOfficeRequest(emit, states, async (repository) => {
      // The timestamp is taken anew for this call. Unlike GetTacBloc, nothing is stored on
      // success: the device id is sent but not saved.
      const body = await repository.getTac(event.userId, event.password, event.deviceId, Helper.getISOKLtime());
      const answer = parseJsonObject(body);
      // Required before the status is judged, so an accepted answer whose message is null also
      // ends as ErrorGetResendTac.
      const message = requiredText(answer, 'message');
      return answer.status === 'success' ? new SuccessfulGetResendTac(message) : new FailedGetResendTac(message);
    });
  }
}
