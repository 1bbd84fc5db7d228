// Fetches the officer's profile (first-time sign-in and profile screen).
import { parseJsonObject } from '../../backoffice/json-fields';
import { GetProfile } from '../../backoffice/models';
import { Bloc, type Emit } from '../../bloc/bloc';
import { backOfficeRequest, type RequestStates } from '../../bloc/request';

export class PostGetProfile {
  readonly kind = 'PostGetProfile';
  constructor(readonly userId: string) {}
}
export type GetProfileEvent = PostGetProfile;

export class InitialGetProfile {
  readonly kind = 'InitialGetProfile';
}
export class LoadingGetProfile {
  readonly kind = 'LoadingGetProfile';
}
/**
 * Holds the whole parsed answer, so a listener reads the profile from the state itself.
 */
export class SuccessfulGetProfile {
  readonly kind = 'SuccessfulGetProfile';
  constructor(readonly getProfile: GetProfile) {}
}
/**
 * The back office answered, but not with "success". Its message is not read, so a refusal without
 * a text still ends here and not in ErrorGetProfile.
 */
export class FailedGetProfile {
  readonly kind = 'FailedGetProfile';
}
export class ErrorGetProfile {
  readonly kind = 'ErrorGetProfile';
}
export type GetProfileState =
  | InitialGetProfile
  | LoadingGetProfile
  | SuccessfulGetProfile
  | FailedGetProfile
  | ErrorGetProfile;

const states: RequestStates<GetProfileState> = {
  name: 'GetProfileBloc',
  loading: () => new LoadingGetProfile(),
  // Takes in a failed call, a body that is no JSON object and anything `GetProfile.fromJson`
  // throws.
  failure: () => new ErrorGetProfile(),
};

export class GetProfileBloc extends Bloc<GetProfileEvent, GetProfileState> {
  constructor() {
    super(new InitialGetProfile());
  }

  protected onEvent(event: GetProfileEvent, emit: Emit<GetProfileState>): Promise<void> {
    return backOfficeRequest(emit, states, async (repository) => {
      const answer = parseJsonObject(await repository.getProfile(event.userId));
      // The fields are converted only after the status has been accepted; a refusal need not have
      // the shape of a profile.
      return answer.status === 'success' ? new SuccessfulGetProfile(GetProfile.fromJson(answer)) : new FailedGetProfile();
    });
  }
}
