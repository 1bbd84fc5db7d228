// Layer 3: asks the back office whether the holder is known and in good standing, and fetches the photo.
import { Bloc, type Emit } from '../../../bloc/bloc';
import { parseJsonObject } from '../../../backoffice/json-fields';
import { logFailure } from '../../../backoffice/log-failure';
import { ValidateOnline, ValidateOnlinePhoto } from '../../../backoffice/models';
import { repositoryForStoredHost } from '../../../backoffice/stored-host';
import { PrefKey } from '../../../services/pref-keys';
import { StorageManager } from '../../../services/storage-manager';

/**
 * The bloc passes these four values to the repository unchanged; it neither trims nor checks them.
 */
export class PostValidateOnline {
  constructor(
    readonly usrId: string,
    readonly pindleNo: string,
    /** Passport number. */
    readonly docNo: string,
    /** Nationality code. */
    readonly natCd: string,
  ) {}
}
export class ResetValidateOnline {}
export type ValidateOnlineEvent = PostValidateOnline | ResetValidateOnline;

export class InitialValidate {}
export class LoadingValidate {}
/**
 * Carries both answers. The data of the photo answer can be undefined here, so a reader has to
 * check it before showing a photo.
 */
export class SuccessfulValidate {
  constructor(
    readonly validateOnline: ValidateOnline,
    readonly validateOnlinePhoto: ValidateOnlinePhoto,
  ) {}
}
/**
 * Stands for each way of getting no verdict: a failed call, an answer that cannot be read, an
 * "error" key, or a refusal without data.
 */
export class FailedValidate {}
/** Not valid: genuinity "DATA TIDAK SEPADAN". */
export class NotValidValidate {}
/** Not valid: genuinity "Expired". */
export class ExpiredValidate {}
/** Not valid: genuinity "Blacklisted". */
export class BlacklistedValidate {}
export type ValidateOnlineState =
  | InitialValidate
  | LoadingValidate
  | SuccessfulValidate
  | FailedValidate
  | NotValidValidate
  | ExpiredValidate
  | BlacklistedValidate;

/**
 * Keys must equal the answer's text exactly, case included: "expired" would find nothing. The
 * values are functions, so each refusal gets a state object of its own.
 */
const refusalByGenuinity = new Map<string, () => ValidateOnlineState>([
  ['DATA TIDAK SEPADAN', () => new NotValidValidate()],
  ['Expired', () => new ExpiredValidate()],
  ['Blacklisted', () => new BlacklistedValidate()],
]);

export class ValidateOnlineBloc extends Bloc<ValidateOnlineEvent, ValidateOnlineState> {
  constructor() {
    super(new InitialValidate());
  }

  protected async onEvent(event: ValidateOnlineEvent, emit: Emit<ValidateOnlineState>): Promise<void> {
    if (event instanceof ResetValidateOnline) {
      emit(new InitialValidate());
      return;
    }
    // The host is looked up for each validation, so a changed setting takes effect with the next
    // event.
    const repository = await repositoryForStoredHost();
    emit(new LoadingValidate());
    try {
      const body = await repository.validatePerson(event.usrId, event.pindleNo, event.docNo, event.natCd);
      const answer = parseJsonObject(body);
      // The mere presence of the key counts, whatever its value, and ends the run before the photo
      // is requested.
      if ('error' in answer) {
        emit(new FailedValidate());
        return;
      }
      const validateOnline = ValidateOnline.fromJson(answer);
      // The photo is asked for whatever the validation says.
      const environment = await StorageManager.readText(PrefKey.currentEnv);
      // Awaited before the validation is judged, so a photo call or answer that fails turns even a
      // valid holder into FailedValidate.
      const photoBody = await repository.validatePersonPhoto(environment, event.docNo, event.natCd);
      const validateOnlinePhoto = ValidateOnlinePhoto.fromJson(parseJsonObject(photoBody));
      // success is a text, not a boolean: "true" passes, and "false" goes on to the genuinity.
      if (validateOnline.success === 'true') {
        emit(new SuccessfulValidate(validateOnline, validateOnlinePhoto));
        return;
      }
      // Thrown inside the try, so it is logged and ends as FailedValidate like the other failures.
      if (!validateOnline.data) throw new TypeError('A refused validation carries no data');
      // Any other genuinity leaves the state as it is.
      const refusal = refusalByGenuinity.get(validateOnline.data.qrCodeGenuinity ?? '');
      if (refusal) emit(refusal());
    } catch (error) {
      logFailure('ValidateOnlineBloc', error);
      emit(new FailedValidate());
    }
  }
}
