import type { BiometricPort, BiometricResult } from '../ports';
import { devControls } from './dev-controls';

// The browser has no fingerprint reader: the development control decides the answer.
export const webBiometric: BiometricPort = {
  async authenticate({ reason }) {
    const answer = devControls.biometric;
    return answer === 'ask' ? askInPage(reason) : answer;
  },
};

function askInPage(reason: string): Promise<BiometricResult> {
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
      button.onclick = () => {
        prompt.remove();
        resolve(result);
      };
      prompt.append(button);
    }
    document.body.append(prompt);
  });
}
