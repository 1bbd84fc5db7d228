// The device's own checks of a new password, in the order the officer is told about them.
import { ProfileTexts as T } from './texts';

export interface RuleFailure {
  title: string;
  message: string;
}

const MIN_LENGTH = 8;
const MAX_LENGTH = 12;

/** The first rule the three fields break, or undefined when the change may be sent. */
export function passwordRuleFailure(current: string, newPassword: string, repeated: string): RuleFailure | undefined {
  if (current === '' || newPassword === '' || repeated === '') {
    return { title: T.notFilledTitle, message: T.notFilledMessage };
  }
  if (newPassword !== repeated) return { title: T.notSameTitle, message: T.notSameMessage };
  const p = repeated;
  const failed = (message: string) => ({ title: T.repeatTitle, message });
  if (p.length < MIN_LENGTH || p.length > MAX_LENGTH) return failed(T.lengthMessage);
  // Without the u flag \w is ASCII only: an accented letter counts as a symbol.
  if (!/[^\w\s]/.test(p)) return failed(T.symbolMessage);
  if (/\s/.test(p)) return failed(T.blankMessage);
  if (!/[0-9]/.test(p) || !/[a-zA-Z]/.test(p)) return failed(T.alphanumericMessage);
  return undefined;
}
