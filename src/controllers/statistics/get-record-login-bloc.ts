// Fetches the numbers of online and offline sign-ins for a date range.
import { parseJsonObject } from '../../backoffice/json-fields';
import { logFailure } from '../../backoffice/log-failure';
import { GetRecordLogin } from '../../backoffice/models';
import { repositoryForStoredHost } from '../../backoffice/stored-host';
import { Bloc, type Emit } from '../../bloc/bloc';
import { requestDate } from './statistics-dates';

/**
 * The dates stay plain text here and are checked only when onEvent hands them to requestDate, so a
 * text that is no date surfaces as ErrorGetRecordLogin, not as a throw from the constructor.
 */
export class PostGetRecordLogin {
  readonly kind = 'PostGetRecordLogin';
  constructor(
    readonly startDate: string,
    readonly endDate: string,
  ) {}
}
export type GetRecordLoginEvent = PostGetRecordLogin;

export class InitialGetRecordLogin {
  readonly kind = 'InitialGetRecordLogin';
}
export class LoadingGetRecordLogin {
  readonly kind = 'LoadingGetRecordLogin';
}
export class SuccessfulGetRecordLogin {
  readonly kind = 'SuccessfulGetRecordLogin';
  constructor(readonly getRecordLogin: GetRecordLogin) {}
}
/**
 * The back office answered, but with a status other than 'success'; a missing status counts as
 * that too.
 */
export class FailedGetRecordLogin {
  readonly kind = 'FailedGetRecordLogin';
}
export class ErrorGetRecordLogin {
  readonly kind = 'ErrorGetRecordLogin';
}
export type GetRecordLoginState =
  | InitialGetRecordLogin
  | LoadingGetRecordLogin
  | SuccessfulGetRecordLogin
  | FailedGetRecordLogin
  | ErrorGetRecordLogin;

export class GetRecordLoginBloc extends Bloc<GetRecordLoginEvent, GetRecordLoginState> {
  constructor() {
    super(new InitialGetRecordLogin());
  }

  protected async onEvent(event: GetRecordLoginEvent, emit: Emit<GetRecordLoginState>): Promise<void> {
    const repository = await repositoryForStoredHost();
    emit(new LoadingGetRecordLogin());
    try {
      // Both dates are converted before the call is made, so a bad one throws with no request
      // sent. '2024-03-08T00:00:00' goes out as '2024-03-08'.
      const body = await repository.getRecordLogin(requestDate(event.startDate), requestDate(event.endDate));
      const answer = parseJsonObject(body);
      // fromJson runs before emit is called, so counts of the wrong type land in the catch and no
      // successful state is seen first.
      emit(
        answer.status === 'success' ? new SuccessfulGetRecordLogin(GetRecordLogin.fromJson(answer)) : new FailedGetRecordLogin(),
      );
    } catch (error) {
      logFailure('GetRecordLoginBloc', error);
      emit(new ErrorGetRecordLogin());
    }
  }
}
