// Asks the back office to e-mail a TAC for the officer's first sign-in on this device.
import { parseJsonObject, requiredText } from '../../backoffice/json-fields';
import { GetTac } from '../../backoffice/models';
import { Bloc, type Emit } from '../../bloc/bloc';
import { backOfficeRequest, type RequestStates } from '../../bloc/request';
import { Helper } from '../../services/helper';
import { PrefKey } from '../../services/pref-keys';
import { StorageManager } from '../../services/storage-manager';

export class PostGetTac {
  readonly kind = 'PostGetTac';
  constructor(
    readonly userId: string,
    readonly password: string,
    readonly deviceId: string,
  ) {}
}
export type GetTacEvent = PostGetTac;

export class InitialGetTac {
  readonly kind = 'InitialGetTac';
}
export class LoadingGetTac {
  readonly kind = 'LoadingGetTac';
}
/**
 * By the time a listener gets this state the device id is stored, so a sign-in started from it can
 * read the id back.
 */
export class SuccessfulGetTac {
  readonly kind = 'SuccessfulGetTac';
  constructor(
    readonly getTac: GetTac,
    readonly message: string,
  ) {}
}
export class FailedGetTac {
  readonly kind = 'FailedGetTac';
  constructor(readonly message: string) {}
}
/**
 * Also the end when the answer was accepted but could not be converted, or when storing the device
 * id failed.
 */
export class ErrorGetTac {
  readonly kind = 'ErrorGetTac';
}
export type GetTacState = InitialGetTac | LoadingGetTac | SuccessfulGetTac | FailedGetTac | ErrorGetTac;

const states: RequestStates<GetTacState> = {
  name: 'GetTacBloc',
  loading: () => new LoadingGetTac(),
  failure: () => new ErrorGetTac(),
};

export class GetTacBloc extends Bloc<GetTacEvent, GetTacState> {
  constructor() {
    super(new InitialGetTac());
  }

  protected onEvent(event: GetTacEvent, emit: Emit<GetTacState>): Promise<void> {
    return backOfficeRequest(emit, states, async (repository) => {
      const body = await repository.getTac(event.userId, event.password, event.deviceId, Helper.getISOKLtime());
      const answer = parseJsonObject(body);
      // A refusal leaves early, so the device id stored before stays as it was.
      if (answer.status !== 'success') return new FailedGetTac(requiredText(answer, 'message'));
      // Both reads come before the save on purpose of order: if either throws, the request ends as
      // ErrorGetTac and no device id has been written. Moving the save up would leave an id on the
      // device from an answer that was never usable.
      const getTac = GetTac.fromJson(answer);
      const message = requiredText(answer, 'message');
      // The sign-in sends the device id that was accepted here.
      await StorageManager.saveData(PrefKey.imei, event.deviceId);
      // Emitted by `request` only after this callback has returned, hence after the awaited save.
      return new SuccessfulGetTac(getTac, message);
    });
  }
}
