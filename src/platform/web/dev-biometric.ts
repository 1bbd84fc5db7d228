/*
 * Builds a small dialog in the page and turns the button pressed into the result of the promise.
 * It has no time limit and never rejects: the caller waits until a button is pressed.
 */
import type { BiometricResult } from '../ports';

/** The development build's fingerprint prompt: the person trying the app picks the answer. */
export function askInPage(reason: string): Promise<BiometricResult> {
  return new Promise((resolve) => {
    const prompt = document.createElement('div');
    prompt.className = 'pz-dev-biometric';
    prompt.setAttribute('role', 'dialog');
    prompt.setAttribute('aria-label', reason);
    const title = document.createElement('p');
    title.textContent = reason;
    prompt.append(title);
    const answers: [string, BiometricResult][] = [
      ['Berjaya', 'success'],
      ['Gagal', 'fail'],
      ['Batal', 'cancel'],
    ];
    for (const [label, result] of answers) {
      const button = document.createElement('button');
      button.type = 'button';
      button.textContent = label;
      // The dialog is removed before the answer is given, so it is gone when the caller continues.
      button.onclick = () => {
        prompt.remove();
        resolve(result);
      };
      prompt.append(button);
    }
    document.body.append(prompt);
  });
}
