// Fetches the suspect-list remarks of a holder.
import { logFailure } from '../../backoffice/log-failure';
import { GetSLRemarks } from '../../backoffice/models';
import { repositoryForStoredHost } from '../../backoffice/stored-host';
import { Bloc, type Emit } from '../../bloc/bloc';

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
/**
 * The list inside may be empty, which means the holder has no remarks.
 */
export class SuccessfulGetSLRemarks {
  readonly kind = 'SuccessfulGetSLRemarks';
  constructor(readonly remarks: GetSLRemarks) {}
}
/**
 * Also covers a refusal: the back office then sends an object in place of the array, and fromJson
 * does not accept it.
 */
export class ErrorGetSLRemarks {
  readonly kind = 'ErrorGetSLRemarks';
}
export type GetSLRemarksState = InitialGetSLRemarks | LoadingGetSLRemarks | SuccessfulGetSLRemarks | ErrorGetSLRemarks;

export class GetSLRemarksBloc extends Bloc<GetSLRemarksEvent, GetSLRemarksState> {
  constructor() {
    super(new InitialGetSLRemarks());
  }

  protected async onEvent(event: GetSLRemarksEvent, emit: Emit<GetSLRemarksState>): Promise<void> {
    const repository = await repositoryForStoredHost();
    emit(new LoadingGetSLRemarks());
    try {
      const body = await repository.inqSuspectListRemarks(event.usrId, event.pindleNo, event.docNo, event.natCd);
      // Plain JSON.parse is used because the accepted answer is an array at the top level and has
      // no status field to check. Parsing and conversion both finish before emit is called, so one
      // malformed element gives the error state and not a partial list.
      emit(new SuccessfulGetSLRemarks(GetSLRemarks.fromJson(JSON.parse(body))));
    } catch (error) {
      logFailure('GetSLRemarksBloc', error);
      emit(new ErrorGetSLRemarks());
    }
  }
}
