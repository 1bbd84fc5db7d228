// The app-wide controllers: one instance each for the life of the process, created on first use.
import { ChangePasswordBloc } from './account/change-password-bloc';
import { ForgotPasswordBloc } from './account/forgot-password-bloc';
import { GetProfileBloc } from './account/get-profile-bloc';
import { GetResendTacBloc } from './account/get-resend-tac-bloc';
import { GetTacBloc } from './account/get-tac-bloc';
import { LoginBloc } from './account/login-bloc';
import { LogoutBloc } from './account/logout-bloc';
import { RegistrationBloc } from './account/registration-bloc';
import { ValidateTacBloc } from './account/validate-tac-bloc';
import { UploadLocalRecordLoginBloc } from './records/upload-local-record-login-bloc';
import { UploadRecordLoginBloc } from './records/upload-record-login-bloc';
import { UploadRecordScanBloc } from './records/upload-record-scan-bloc';
import { GetRecordLoginBloc } from './statistics/get-record-login-bloc';
import { GetRecordScanBloc } from './statistics/get-record-scan-bloc';
import { GetMvpStickerBloc } from './verification/get-mvp-sticker-bloc';
import { GetSLRemarksBloc } from './verification/get-sl-remarks-bloc';
import { KeysBloc } from './verification/keys-bloc';
import { keyRefreshBy } from './verification/key-refresh';
import { PersonalInfoBloc } from './verification/personal-info-bloc';
import { ValidateOnlineBloc } from './verification/validate-online-bloc';

/**
 * Wraps a constructor call so that it runs at the first call of the returned function and its
 * result is kept in the closure. If `create` throws, nothing is kept and the next call tries
 * again.
 */
function lazy<T>(create: () => T): () => T {
  let instance: T | undefined;
  // `??=` evaluates `create()` only while `instance` is still undefined.
  return () => (instance ??= create());
}

/**
 * Declared outside `blocs` because `personalInfo` needs it too; both then reach the same KeysBloc.
 * A second `lazy` would give a second controller with its own state.
 */
const keys = lazy(() => new KeysBloc());

/**
 * The entries are functions, so `blocs.login()` returns the controller and repeated calls return
 * the same one. Sharing matters most for the two uploads of stored rows: their lock belongs to the
 * instance, so a controller built elsewhere with `new` would not wait for a run in progress here.
 * The first call of `personalInfo` also creates the key controller.
 */
export const blocs = {
  // A key the phone lacks is looked for again through the app-wide key controller.
  personalInfo: lazy((): PersonalInfoBloc => new PersonalInfoBloc(keyRefreshBy(keys()))),
  validateOnline: lazy(() => new ValidateOnlineBloc()),
  registration: lazy(() => new RegistrationBloc()),
  login: lazy(() => new LoginBloc()),
  keys,
  getTac: lazy(() => new GetTacBloc()),
  validateTac: lazy(() => new ValidateTacBloc()),
  getProfile: lazy(() => new GetProfileBloc()),
  changePassword: lazy(() => new ChangePasswordBloc()),
  getMvpSticker: lazy(() => new GetMvpStickerBloc()),
  getRecordLogin: lazy(() => new GetRecordLoginBloc()),
  getRecordScan: lazy(() => new GetRecordScanBloc()),
  uploadRecordLogin: lazy(() => new UploadRecordLoginBloc()),
  uploadLocalRecordLogin: lazy(() => new UploadLocalRecordLoginBloc()),
  getResendTac: lazy(() => new GetResendTacBloc()),
  uploadRecordScan: lazy(() => new UploadRecordScanBloc()),
  logout: lazy(() => new LogoutBloc()),
  getSLRemarks: lazy(() => new GetSLRemarksBloc()),
  forgotPassword: lazy(() => new ForgotPasswordBloc()),
};
