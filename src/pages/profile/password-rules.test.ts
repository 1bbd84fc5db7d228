/*
 * Checks which rule passwordRuleFailure reports for a set of three fields, and that acceptable
 * passwords give undefined. Because the function stops at the first broken rule, the rows also fix
 * the order of the rules.
 */
import { describe, expect, it } from 'vitest';
import { passwordRuleFailure } from './password-rules';

/**
 * The texts are written out here instead of imported, so a change of wording in the texts file
 * fails these tests.
 */
const NOT_FILLED = { title: 'Tidak Diisi', message: 'Sila penuhkan kotak kata laluan.' };
const NOT_SAME = { title: 'Kata Laluan Baru Tidak Sama', message: 'Sila pastikan kata laluan baru sepadan' };
const repeat = (message: string) => ({ title: 'Masukkan Semula Kata Laluan', message });
/**
 * The blank at the end belongs to the expected message; toEqual compares it too.
 */
const LENGTH = repeat('Sila pastikan kata laluan dalam lingkungan 8 hingga 12 aksara ');
const SYMBOL = repeat('Sila pastikan kata laluan mempunyai simbol/ bukan aksara abjad');
const BLANK = repeat('Sila pastikan kata laluan tidak mempunyai ruang kosong');
const ALPHANUMERIC = repeat('Sila gunakan kombinasi alfanumerik');

describe('passwordRuleFailure', () => {
  // To reach a rule, a password must pass the ones before it. 'Abcd 1234' has 9 characters but no
  // symbol, so it reports the symbol although it also holds a blank; adding '!' moves the answer
  // on to the blank. '1234567é' passes length, symbol and blank, then fails for want of a letter
  // from a to z.
  it.each([
    ['empty current password', '', 'Abcd123!', 'Abcd123!', NOT_FILLED],
    ['empty new password', 'old', '', 'Abcd123!', NOT_FILLED],
    ['empty repeated password', 'old', 'Abcd123!', '', NOT_FILLED],
    ['different new and repeated, both breaking other rules', 'old', 'a b', 'abc', NOT_SAME],
    ['7 characters', 'old', 'Abc123!', 'Abc123!', LENGTH],
    ['13 characters', 'old', 'Abcdefg12345!', 'Abcdefg12345!', LENGTH],
    ['no punctuation mark', 'old', 'Abcd1234', 'Abcd1234', SYMBOL],
    ['only the underscore besides letters and digits', 'old', 'Abcd_1234', 'Abcd_1234', SYMBOL],
    ['a blank but no symbol', 'old', 'Abcd 1234', 'Abcd 1234', SYMBOL],
    ['a symbol and a blank', 'old', 'Abc 1234!', 'Abc 1234!', BLANK],
    ['a tab and a symbol', 'old', 'Abc\t1234!', 'Abc\t1234!', BLANK],
    ['no digit', 'old', 'Abcdefg!', 'Abcdefg!', ALPHANUMERIC],
    ['no letter', 'old', '1234567!', '1234567!', ALPHANUMERIC],
    ['an accented letter as the only symbol and no Latin letter', 'old', '1234567é', '1234567é', ALPHANUMERIC],
    ['8 characters with letters, digits and a symbol', 'old', 'Abcd123!', 'Abcd123!', undefined],
    ['12 characters with letters, digits and a symbol', 'old', 'Abcdefg1234@', 'Abcdefg1234@', undefined],
    ['an accented letter counts as the symbol', 'old', 'Abcd1234é', 'Abcd1234é', undefined],
  ])('%s', (_case, current, newPassword, repeated, expected) => {
    expect(passwordRuleFailure(current, newPassword, repeated)).toEqual(expected);
  });
});
