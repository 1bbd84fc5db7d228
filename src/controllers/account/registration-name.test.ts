/*
 * Checks the text registrationName gives for several profile states, above all that an arrived
 * profile without a name gives "null" while one that has not arrived gives "".
 */
import { describe, expect, it } from 'vitest';
import { GetProfile } from '../../backoffice/models';
import { FailedGetProfile, InitialGetProfile, SuccessfulGetProfile } from './get-profile-bloc';
import { registrationName } from './registration-name';

/**
 * Goes through GetProfile.fromJson, so the cases use the field names of an answer, such as usr_nm,
 * and also cover null data.
 */
const profileWith = (data: unknown) => new SuccessfulGetProfile(GetProfile.fromJson({ status: 'success', data }));

describe('registrationName', () => {
  it.each([
    ['a name', profileWith({ usr_nm: 'AHMAD FAIZAL BIN ISMAIL' }), 'AHMAD FAIZAL BIN ISMAIL'],
    ['a null name', profileWith({ usr_nm: null }), 'null'],
    ['no profile data', profileWith(null), 'null'],
    ['a profile not yet asked for', new InitialGetProfile(), ''],
    ['a refused profile', new FailedGetProfile(), ''],
  ])('%s', (_, state, expected) => {
    expect(registrationName(state)).toBe(expected);
  });
});
