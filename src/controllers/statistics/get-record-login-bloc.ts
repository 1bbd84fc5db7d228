// Fetches the numbers of online and offline sign-ins for a date range.
import { parseJsonObject } from '../../backoffice/json-fields';
import { GetRecordLogin } from '../../backoffice/models';
import { Bloc, type Emit } from '../../bloc/bloc';
import { backOfficeRequest, type RequestStates } from '../../bloc/request';
import { requestDate } from './statistics-dates';

/**
 * The dates are kept as given and converted only when the request is built.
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
 * The back office answered with a status other than 'success'.
 */
export class FailedGetRecordLogin {
  readonly kind = 'FailedGetRecordLogin';
}
/**
 * An exception ended the request, be it a date that cannot be read, a failed call or an answer
 * that cannot be parsed.
 */
export class ErrorGetRecordLogin {
  readonly kind = 'ErrorGetRecordLogin';
}
export type GetRecordLoginState =
  | InitialGetRecordLogin
  | LoadingGetRecordLogin
  | SuccessfulGetRecordLogin
  | FailedGetRecordLogin
  | ErrorGetRecordLogin;

const states: RequestStates<GetRecordLoginState> = {
  name: 'GetRecordLoginBloc',
  loading: () => new LoadingGetRecordLogin(),
  failure: () => new ErrorGetRecordLogin(),
};

export class GetRecordLoginBloc extends Bloc<GetRecordLoginEvent, GetRecordLoginState> {
  constructor() {
    super(new InitialGetRecordLogin());
  }

  /**
   * Events are not queued behind one another here, so two date ranges asked for in quick
   * succession may overlap.
   */
  protected onEvent(event: GetRecordLoginEvent, emit: Emit<GetRecordLoginState>): Promise<void> {
    return backOfficeRequest(emit, states, async (repository) => {
      // `requestDate` drops any time of day: "2024-03-08T14:30:00" goes out as "2024-03-08". It
      // throws on text that is no date, and being called inside the callback turns that into
      // ErrorGetRecordLogin.
      const body = await repository.getRecordLogin(requestDate(event.startDate), requestDate(event.endDate));
      const answer = parseJsonObject(body);
      // The whole answer goes to the model, and only after its status has been checked.
      return answer.status === 'success' ? new SuccessfulGetRecordLogin(GetRecordLogin.fromJson(answer)) : new FailedGetRecordLogin();
    });
  }
}
