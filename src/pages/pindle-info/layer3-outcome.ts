// What the officer is told when this screen's layer-3 validation ends without a result to take over.
import type { FailedValidate, RefusedValidate } from '../../controllers/verification/validate-online-bloc';
import type { AlertText } from '../../ui/ok-alert';
import type { HolderVerdict } from '../../pass/check-record';
import { HolderVerdictText, PindleInfoText as T, UnknownGenuinityText } from './texts';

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

/** What the banner says under a verdict against the holder. */
export const holderVerdictWords = (verdict: HolderVerdict, message: string | undefined): string =>
  backOfficeWords(message, HolderVerdictText[verdict]);

/** A refusal with a genuinity the app does not know gives no verdict: an alert says so. */
export const unknownGenuinityAlert = (refusal: RefusedValidate): AlertText => ({
  title: UnknownGenuinityText.title,
  message: backOfficeWords(refusal.message, UnknownGenuinityText.message),
});

/** `online`: what the network probe answers after a request that got no answer. */
export function failureAlert(failure: FailedValidate, online: boolean): AlertText {
  if (failure.unanswered) return { title: T.errorTitle, message: online ? T.serverUnreachable : T.noInternet };
  return { title: T.errorTitle, message: backOfficeWords(failure.message, T.serverError) };
}
