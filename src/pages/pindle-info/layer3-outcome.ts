// What the officer is told when this screen's layer-3 validation ends without a result to take over.
import {
  BlacklistedValidate,
  ExpiredValidate,
  NotValidValidate,
  type FailedValidate,
  type RefusedValidate,
} from './blocs/validate-online-bloc';
import type { HolderVerdict } from './pindle-info-state';
import { Layer3Refusal, PindleInfoText as T } from './texts';

export interface AlertText {
  title: string;
  message: string;
}

/** The verdict that the screen keeps in view; a genuinity the app does not know is none. */
export function holderVerdict(refusal: RefusedValidate): HolderVerdict | undefined {
  if (refusal instanceof NotValidValidate) return 'notValid';
  if (refusal instanceof ExpiredValidate) return 'expired';
  if (refusal instanceof BlacklistedValidate) return 'blacklisted';
  return undefined;
}

/** The back office's own words where it sent some, ours otherwise. */
const backOfficeWords = (message: string | undefined, ours: string) => (message?.trim() ? message : ours);

export function refusalAlert(refusal: RefusedValidate): AlertText {
  const texts = Layer3Refusal[holderVerdict(refusal) ?? 'unknown'];
  return { title: texts.title, message: backOfficeWords(refusal.message, texts.message) };
}

/** `online`: what the network probe answers after a request that got no answer. */
export function failureAlert(failure: FailedValidate, online: boolean): AlertText {
  if (failure.unanswered) return { title: T.errorTitle, message: online ? T.serverUnreachable : T.noInternet };
  return { title: T.errorTitle, message: backOfficeWords(failure.message, T.serverError) };
}
