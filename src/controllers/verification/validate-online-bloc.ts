// Layer 3: asks the back office whether the holder is known and in good standing, and fetches the photo.
import { parseJsonObject } from '../../backoffice/json-fields';
import { ValidateOnline, ValidateOnlinePhoto } from '../../backoffice/models';
import { Bloc, type Emit } from '../../bloc/bloc';
import { backOfficeRequest, type RequestStates } from '../../bloc/request';
import { PrefKey } from '../../services/pref-keys';
import { StorageManager } from '../../services/storage-manager';

export class PostValidateOnline {
  readonly kind = 'PostValidateOnline';
  constructor(
    readonly usrId: string,
    readonly pindleNo: string,
    /** Passport number. */
    readonly docNo: string,
    /** Nationality code. */
    readonly natCd: string,
  ) {}
}
export class ResetValidateOnline {
  readonly kind = 'ResetValidateOnline';
}
export type ValidateOnlineEvent = PostValidateOnline | ResetValidateOnline;

export class InitialValidate {
  readonly kind = 'InitialValidate';
}
export class LoadingValidate {
  readonly kind = 'LoadingValidate';
}
export class SuccessfulValidate {
  readonly kind = 'SuccessfulValidate';
  constructor(
    readonly validateOnline: ValidateOnline,
    readonly validateOnlinePhoto: ValidateOnlinePhoto,
  ) {}
}
/**
 * The validation did not come to a verdict: an error answer, an answer that cannot be read, or no answer at all.
 */
export class FailedValidate {
  readonly kind = 'FailedValidate';
  constructor(
    /** The back office's own `message`, where its answer carried one. */
    readonly message: string | undefined = undefined,
    /** No answer came: the request could not be sent or was not answered in time. */
    readonly unanswered = false,
  ) {}
}
/** The back office's verdict against the holder; `message` is its own wording, where it sent one. */
export abstract class RefusedValidate {
  abstract readonly kind: 'NotValidValidate' | 'ExpiredValidate' | 'BlacklistedValidate' | 'UnknownGenuinityValidate';
  constructor(readonly message: string | undefined) {}
}
/** Not valid: genuinity "DATA TIDAK SEPADAN". */
export class NotValidValidate extends RefusedValidate {
  readonly kind = 'NotValidValidate';
}
/** Not valid: genuinity "Expired". */
export class ExpiredValidate extends RefusedValidate {
  readonly kind = 'ExpiredValidate';
}
/** Not valid: genuinity "Blacklisted". */
export class BlacklistedValidate extends RefusedValidate {
  readonly kind = 'BlacklistedValidate';
}
/** Not successful, with a genuinity outside the three known ones. */
export class UnknownGenuinityValidate extends RefusedValidate {
  readonly kind = 'UnknownGenuinityValidate';
}
export type ValidateOnlineState =
  | InitialValidate
  | LoadingValidate
  | SuccessfulValidate
  | FailedValidate
  | NotValidValidate
  | ExpiredValidate
  | BlacklistedValidate
  | UnknownGenuinityValidate;

const refusalByGenuinity = new Map<string, new (message: string | undefined) => RefusedValidate>([
  ['DATA TIDAK SEPADAN', NotValidValidate],
  ['Expired', ExpiredValidate],
  ['Blacklisted', BlacklistedValidate],
]);

/** A request that got no answer, told apart from an answer that cannot be read. */
class UnansweredError extends Error {
  override name = 'UnansweredError';
}

async function answerOf(request: Promise<string>): Promise<string> {
  try {
    return await request;
  } catch (error) {
    throw new UnansweredError('No answer from the back office', { cause: error });
  }
}

const states: RequestStates<ValidateOnlineState> = {
  name: 'ValidateOnlineBloc',
  loading: () => new LoadingValidate(),
  failure: (error) => new FailedValidate(undefined, error instanceof UnansweredError),
};

export class ValidateOnlineBloc extends Bloc<ValidateOnlineEvent, ValidateOnlineState> {
  constructor() {
    super(new InitialValidate());
  }

  protected onEvent(event: ValidateOnlineEvent, emit: Emit<ValidateOnlineState>): Promise<void> {
    if (event instanceof ResetValidateOnline) {
      emit(new InitialValidate());
      return Promise.resolve();
    }
    return backOfficeRequest(emit, states, async (repository) => {
      const body = await answerOf(repository.validatePerson(event.usrId, event.pindleNo, event.docNo, event.natCd));
      const answer = parseJsonObject(body);
      if ('error' in answer) return new FailedValidate();
      const validateOnline = ValidateOnline.fromJson(answer);
      // The photo is asked for whatever the validation says.
      const environment = await StorageManager.readRequired(PrefKey.currentEnv);
      const photoBody = await answerOf(repository.validatePersonPhoto(environment, event.docNo, event.natCd));
      const validateOnlinePhoto = ValidateOnlinePhoto.fromJson(parseJsonObject(photoBody));
      if (validateOnline.success === 'true') return new SuccessfulValidate(validateOnline, validateOnlinePhoto);
      if (!validateOnline.data) return new FailedValidate(validateOnline.message);
      const Refusal = refusalByGenuinity.get(validateOnline.data.qrCodeGenuinity ?? '') ?? UnknownGenuinityValidate;
      return new Refusal(validateOnline.message);
    });
  }
}
