import { FirstTimeTexts as T } from './texts';

/** A back-office refusal as the sign-up screens show it: an unknown officer is told where to register first. */
export function refusalMessage(message: string): string {
  return message.includes(T.notFoundMarker) ? message + T.notFoundSuffix : message;
}
