import { describe, expect, it } from 'vitest';
import { biometricResultOf } from './biometric-result';

// The errors as the plugin hands them on: a BiometryError with the code the Android side rejected with.
const rejected = (code: string) => Object.assign(new Error('rejected'), { name: 'BiometryError', code });

describe('biometricResultOf', () => {
  it.each([
    ['systemCancel', 'interrupted'],
    ['appCancel', 'interrupted'],
    ['userCancel', 'cancel'],
    ['authenticationFailed', 'fail'],
    ['biometryLockout', 'fail'],
    ['biometryNotAvailable', 'fail'],
    ['biometryNotEnrolled', 'fail'],
    ['invalidContext', 'fail'],
  ])('%s is %s', (code, result) => {
    expect(biometricResultOf(rejected(code))).toBe(result);
  });

  it('an error without a code is a failed check', () => {
    expect(biometricResultOf(new Error('plugin not implemented'))).toBe('fail');
    expect(biometricResultOf(undefined)).toBe('fail');
  });
});
