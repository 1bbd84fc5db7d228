// What the officer is told when this screen's layer-3 validation ends without a result to take over.
import type { FailedValidate, RefusedValidate } from '../../controllers/verification/validate-online-bloc';
import type { AlertText } from '../../ui/ok-alert';
import type { HolderVerdict } from '../../pass/check-record';
import { Layer3Refusal, PindleInfoText as T } from './texts';

/** The verdict that the screen keeps in view; a genuinity the app does not know is none. */
export function holderVerdict(refusal: RefusedValidate): HolderVerdict | undefined {
  switch (refusal.kind) {
    case 'NotValidValidate':
      return 'notValid';
    case 'ExpiredValidate':
      return 'expired';
    case 'BlacklistedValidate':
      return 'blacklisted';
    case 'UnknownGenuinityValidate':
      return undefined;
  }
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
