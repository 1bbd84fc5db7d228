// Fetches the number of QR scans per pass type for a date range.
import { parseJsonObject } from '../../backoffice/json-fields';
import { GetRecordScan } from '../../backoffice/models';
import { Bloc, type Emit } from '../../bloc/bloc';
import { backOfficeRequest, type RequestStates } from '../../bloc/request';
import { requestDate } from './statistics-dates';

/**
 * Start and end are texts in a form `parseISO` reads; they are not checked here.
 */
export class PostGetRecordScan {
  readonly kind = 'PostGetRecordScan';
  constructor(
    readonly startDate: string,
    readonly endDate: string,
  ) {}
}
export type GetRecordScanEvent = PostGetRecordScan;

export class InitialGetRecordScan {
  readonly kind = 'InitialGetRecordScan';
}
export class LoadingGetRecordScan {
  readonly kind = 'LoadingGetRecordScan';
}
export class SuccessfulGetRecordScan {
  readonly kind = 'SuccessfulGetRecordScan';
  constructor(readonly getRecordScan: GetRecordScan) {}
}
/**
 * A reply was received, but it did not report 'success'.
 */
export class FailedGetRecordScan {
  readonly kind = 'FailedGetRecordScan';
}
/**
 * Covers whatever throws on the way: converting the dates, the call itself, or reading the reply.
 */
export class ErrorGetRecordScan {
  readonly kind = 'ErrorGetRecordScan';
}
export type GetRecordScanState =
  | InitialGetRecordScan
  | LoadingGetRecordScan
  | SuccessfulGetRecordScan
  | FailedGetRecordScan
  | ErrorGetRecordScan;

/**
 * `loading` and `failure` are the states this controller lends to the shared request helper; the
 * callback in `onEvent` supplies the other two outcomes.
 */
const states: RequestStates<GetRecordScanState> = {
  name: 'GetRecordScanBloc',
  loading: () => new LoadingGetRecordScan(),
  failure: () => new ErrorGetRecordScan(),
};

export class GetRecordScanBloc extends Bloc<GetRecordScanEvent, GetRecordScanState> {
  constructor() {
    super(new InitialGetRecordScan());
  }

  protected onEvent(event: GetRecordScanEvent, emit: Emit<GetRecordScanState>): Promise<void> {
    return backOfficeRequest(emit, states, async (repository) => {
      // Both dates are converted before the call is made, so an unreadable one throws RangeError
      // and no request for the numbers goes out.
      const body = await repository.getRecordScan(requestDate(event.startDate), requestDate(event.endDate));
      const answer = parseJsonObject(body);
      // `fromJson` runs only on a successful answer; a refused one need not carry the numbers.
      return answer.status === 'success' ? new SuccessfulGetRecordScan(GetRecordScan.fromJson(answer)) : new FailedGetRecordScan();
    });
  }
}
