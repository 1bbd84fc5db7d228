// Fetches the suspect-list remarks of a holder.
import { GetSLRemarks } from '../../backoffice/models';
import { Bloc, type Emit } from '../../bloc/bloc';
import { backOfficeRequest, type RequestStates } from '../../bloc/request';

/**
 * The four values are passed to the back office unchanged and in this order.
 */
export class PostGetSLRemarks {
  readonly kind = 'PostGetSLRemarks';
  constructor(
    readonly usrId: string,
    readonly pindleNo: string,
    /** Passport number. */
    readonly docNo: string,
    /** Nationality code. */
    readonly natCd: string,
  ) {}
}
export type GetSLRemarksEvent = PostGetSLRemarks;

export class InitialGetSLRemarks {
  readonly kind = 'InitialGetSLRemarks';
}
export class LoadingGetSLRemarks {
  readonly kind = 'LoadingGetSLRemarks';
}
export class SuccessfulGetSLRemarks {
  readonly kind = 'SuccessfulGetSLRemarks';
  constructor(readonly remarks: GetSLRemarks) {}
}
/**
 * The one unhappy ending of this controller: there is no separate state for a refused request.
 */
export class ErrorGetSLRemarks {
  readonly kind = 'ErrorGetSLRemarks';
}
export type GetSLRemarksState = InitialGetSLRemarks | LoadingGetSLRemarks | SuccessfulGetSLRemarks | ErrorGetSLRemarks;

/**
 * `failure` answers for a call that throws as well as for a body that cannot be read.
 */
const states: RequestStates<GetSLRemarksState> = {
  name: 'GetSLRemarksBloc',
  loading: () => new LoadingGetSLRemarks(),
  failure: () => new ErrorGetSLRemarks(),
};

export class GetSLRemarksBloc extends Bloc<GetSLRemarksEvent, GetSLRemarksState> {
  constructor() {
    super(new InitialGetSLRemarks());
  }

  protected onEvent(event: GetSLRemarksEvent, emit: Emit<GetSLRemarksState>): Promise<void> {
    return backOfficeRequest(emit, states, async (repository) => {
      const body = await repository.inqSuspectListRemarks(event.usrId, event.pindleNo, event.docNo, event.natCd);
      // The body is parsed directly and given whole to the model; no status is looked at here.
      // Text that is not JSON makes `JSON.parse` throw, which ends in ErrorGetSLRemarks.
      return new SuccessfulGetSLRemarks(GetSLRemarks.fromJson(JSON.parse(body)));
    });
  }
}
