// What the sign-in makes of each way the plugin's Android side ends an authentication, read from its Java source.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { BiometricResult } from '../ports';
import { biometricResultOf } from './biometric-result';

const plugin = dirname(createRequire(import.meta.url).resolve('@aparajita/capacitor-biometric-auth/package.json'));
const java = readFileSync(
  join(plugin, 'android/src/main/java/com/aparajita/capacitor/biometricauth/BiometricAuthNative.java'),
  'utf8',
);

/** BiometricPrompt's error constants and the code `authenticateResult` rejects each with (biometryErrorCodeMap). */
const codeByPromptError = new Map(
  [...java.matchAll(/biometryErrorCodeMap\.put\(\s*BiometricPrompt\.(\w+),\s*"(\w*)"\s*\)/g)].map(([, error, code]) => [
    error,
    code,
  ]),
);
/** A constant of the Java source, as `NAME = "value"`. */
const constant = (name: string) => new RegExp(`${name} = "(\\w+)"`).exec(java)?.[1];

// The plugin's errors reach the adapter as a BiometryError carrying the code the Java rejected with.
const rejectedWith = (code: string | undefined) => Object.assign(new Error('rejected'), { name: 'BiometryError', code });
const resultOfPromptError = (error: string): BiometricResult => biometricResultOf(rejectedWith(codeByPromptError.get(error)));

describe('the outcome of a fingerprint prompt that did not pass', () => {
  it('reads the errors of the prompt from the plugin', () => {
    expect(codeByPromptError.size).toBeGreaterThanOrEqual(10);
  });

  it('is no attempt when Android ended the prompt: the app went to the background, or the prompt timed out', () => {
    // RESULT_CANCELED of the prompt's activity is rejected with the code of ERROR_CANCELED.
    expect(java).toMatch(/RESULT_CANCELED\)\s*\{\s*call\.reject\([^;]*biometryErrorCodeMap\.get\(BiometricPrompt\.ERROR_CANCELED\)/);
    expect(['ERROR_CANCELED', 'ERROR_TIMEOUT'].map(resultOfPromptError)).toEqual(['interrupted', 'interrupted']);
  });

  it("is the officer's own cancel from the prompt's button or a back press", () => {
    expect(['ERROR_NEGATIVE_BUTTON', 'ERROR_USER_CANCELED'].map(resultOfPromptError)).toEqual(['cancel', 'cancel']);
  });

  it('counts as a failed check for a finger that does not match, a locked-out or missing sensor, and anything unknown', () => {
    const failed = [
      biometricResultOf(rejectedWith(constant('BIOMETRIC_FAILURE'))),
      ...['ERROR_LOCKOUT', 'ERROR_LOCKOUT_PERMANENT', 'ERROR_HW_NOT_PRESENT', 'ERROR_NO_BIOMETRICS'].map(resultOfPromptError),
      biometricResultOf(rejectedWith(constant('INVALID_CONTEXT_ERROR'))),
      biometricResultOf(new Error('plugin not implemented')),
    ];
    expect(failed).toEqual(failed.map(() => 'fail'));
  });
});
