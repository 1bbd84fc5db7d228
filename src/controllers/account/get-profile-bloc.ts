// Fetches the officer's profile (first-time sign-in and profile screen).
import { parseJsonObject } from '../../backoffice/json-fields';
import { logFailure } from '../../backoffice/log-failure';
import { GetProfile } from '../../backoffice/models';
import { repositoryForStoredHost } from '../../backoffice/stored-host';
import { Bloc, type Emit } from '../../bloc/bloc';

/**
 * Names the user whose profile is wanted; the same object comes back to listeners as the cause of
 * the states it leads to.
 */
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
 * Carries the whole parsed answer, so the profile's fields are found one level down, under
 * `getProfile.data`.
 */
export class SuccessfulGetProfile {
  readonly kind = 'SuccessfulGetProfile';
  constructor(readonly getProfile: GetProfile) {}
}
/**
 * The back office answered without success, as it does for an unknown user. Unlike the other
 * account controllers, this one passes on no message.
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

export class GetProfileBloc extends Bloc<GetProfileEvent, GetProfileState> {
  constructor() {
    super(new InitialGetProfile());
  }

  protected async onEvent(event: GetProfileEvent, emit: Emit<GetProfileState>): Promise<void> {
    const repository = await repositoryForStoredHost();
    emit(new LoadingGetProfile());
    try {
      const answer = parseJsonObject(await repository.getProfile(event.userId));
      // The model is built only for an accepted answer. Values of the wrong type make that step
      // throw before anything is emitted, so they end in the error state and not as a refusal.
      emit(answer.status === 'success' ? new SuccessfulGetProfile(GetProfile.fromJson(answer)) : new FailedGetProfile());
    } catch (error) {
      logFailure('GetProfileBloc', error);
      emit(new ErrorGetProfile());
    }
  }
}
