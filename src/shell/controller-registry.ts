// The app-wide controllers: one instance each for the life of the process, created on first use.
import { PersonalInfoBloc } from '../pass/personal-info-bloc';
import { KeysBloc } from '../pass/keys-bloc';
import { ValidateOnlineBloc } from '../pages/pindle-info/blocs/validate-online-bloc';
import { GetMvpStickerBloc } from '../pages/pindle-info/blocs/get-mvp-sticker-bloc';
import { GetSLRemarksBloc } from '../pages/pindle-info/blocs/get-sl-remarks-bloc';
import { LoginBloc } from '../pages/login/bloc/login-bloc';
import { LogoutBloc } from '../pages/login/bloc/logout-bloc';
import { RegistrationBloc } from '../pages/first-time/blocs/registration-bloc';
import { GetTacBloc } from '../pages/first-time/blocs/get-tac-bloc';
import { ValidateTacBloc } from '../pages/first-time/blocs/validate-tac-bloc';
import { GetResendTacBloc } from '../pages/first-time/blocs/get-resend-tac-bloc';
import { GetProfileBloc } from '../pages/first-time/blocs/get-profile-bloc';
import { ChangePasswordBloc } from '../pages/profile/blocs/change-password-bloc';
import { ForgotPasswordBloc } from '../pages/forgot-password/forgot-password-bloc';
import { GetRecordLoginBloc } from '../pages/dashboard/blocs/get-record-login-bloc';
import { GetRecordScanBloc } from '../pages/dashboard/blocs/get-record-scan-bloc';
import { UploadRecordLoginBloc } from '../records/upload-record-login-bloc';
import { UploadLocalRecordLoginBloc } from '../records/upload-local-record-login-bloc';
import { UploadRecordScanBloc } from '../records/upload-record-scan-bloc';

/**
 * Wraps a constructor call so that it runs on the first call of the returned function and not when
 * this module loads. Each use of `lazy` has its own `instance`, held by the closure, so nothing
 * outside can replace or reset it.
 */
function lazy<T>(create: () => T): () => T {
  let instance: T | undefined;
  // `??=` evaluates `create()` only while `instance` is undefined or null. If `create` throws,
  // nothing is stored and the next call tries again.
  return () => (instance ??= create());
}

/**
 * Entries are functions: `blocs.login()` gives the controller, and two calls give the same object,
 * so state left in it by one screen is still there for the next. A new entry must keep `new`
 * inside the arrow function, or the controller would be built at load time.
 */
export const blocs = {
  personalInfo: lazy(() => new PersonalInfoBloc()),
  validateOnline: lazy(() => new ValidateOnlineBloc()),
  registration: lazy(() => new RegistrationBloc()),
  login: lazy(() => new LoginBloc()),
  keys: lazy(() => new KeysBloc()),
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
