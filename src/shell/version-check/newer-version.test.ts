/*
 * Checks isNewerVersion against a table of store and installed versions.
 */
import { describe, expect, it } from 'vitest';
import { isNewerVersion } from './newer-version';

describe('isNewerVersion', () => {
  // In '1.02' against '1.2' the second parts differ as text but both count as 2, so the answer is
  // false.
  it.each([
    ['1.2.10', '1.2.3', true],
    ['1.2.3', '1.2.3', false],
    ['1.2.0', '1.2', true],
    ['1.2', '1.2.0', false],
    ['1.10', '1.9', true],
    ['1.02', '1.2', false],
    ['1.2.b', '1.2.a', true],
    ['2.0', '10.0', false],
  ])('store %s against installed %s → %s', (store, installed, newer) => {
    expect(isNewerVersion(store, installed)).toBe(newer);
  });
});
