import { textOf } from '../../backoffice/json-fields';
import type { GetProfileState } from './get-profile-bloc';

/**
 * The first name the registration sends: the profile's name written as text once the profile has arrived (a
 * profile without a name gives "null"), "" before that.
 */
export function registrationName(profile: GetProfileState): string {
  return profile.kind === 'SuccessfulGetProfile' ? textOf(profile.getProfile.data?.usrNm) : '';
}
