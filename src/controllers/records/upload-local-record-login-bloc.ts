// Sends the sign-ins stored while offline, and deletes each accepted one.
import { Mutex } from 'async-mutex';
import { parseJsonObject } from '../../backoffice/json-fields';
import { Bloc, type Emit } from '../../bloc/bloc';
import { backOfficeRequest, type RequestStates } from '../../bloc/request';
import { SqfliteDB } from '../../database/sqflite-db';

/**
 * The user id selects the stored rows and is also sent with each of them.
 */
export class PostUploadLocalRecordLogin {
  readonly kind = 'PostUploadLocalRecordLogin';
  constructor(readonly userId: string) {}
}
export type UploadLocalRecordLoginEvent = PostUploadLocalRecordLogin;

export class InitialUploadLocalRecordLogin {
  readonly kind = 'InitialUploadLocalRecordLogin';
}
export class LoadingUploadLocalRecordLogin {
  readonly kind = 'LoadingUploadLocalRecordLogin';
}
export class SuccessfulUploadLocalRecordLogin {
  readonly kind = 'SuccessfulUploadLocalRecordLogin';
}
/**
 * The back office answered, but with a status other than 'success'.
 */
export class FailedUploadLocalRecordLogin {
  readonly kind = 'FailedUploadLocalRecordLogin';
}
/**
 * The run broke off with an exception, for example because the host could not be read.
 */
export class ErrorUploadLocalRecordLogin {
  readonly kind = 'ErrorUploadLocalRecordLogin';
}
export type UploadLocalRecordLogin =
  | InitialUploadLocalRecordLogin
  | LoadingUploadLocalRecordLogin
  | SuccessfulUploadLocalRecordLogin
  | FailedUploadLocalRecordLogin
  | ErrorUploadLocalRecordLogin;

const states: RequestStates<UploadLocalRecordLogin> = {
  name: 'UploadLocalRecordLoginBloc',
  loading: () => new LoadingUploadLocalRecordLogin(),
  failure: () => new ErrorUploadLocalRecordLogin(),
};

export class UploadLocalRecordLoginBloc extends Bloc<UploadLocalRecordLoginEvent, UploadLocalRecordLogin> {
  // A run that starts while another is sending waits for it, so that no sign-in is sent twice.
  private readonly runs = new Mutex();

  constructor() {
    super(new InitialUploadLocalRecordLogin());
  }

  /**
   * The lock covers reading the rows as well as sending them: a waiting run reads the table only
   * after the earlier one has deleted what was accepted.
   */
  protected onEvent(event: UploadLocalRecordLoginEvent, emit: Emit<UploadLocalRecordLogin>): Promise<void> {
    return this.runs.runExclusive(() => this.upload(event.userId, emit));
  }

  private upload(userId: string, emit: Emit<UploadLocalRecordLogin>): Promise<void> {
    return backOfficeRequest(emit, states, async (repository) => {
      const db = new SqfliteDB();
      // With no stored rows the loop is skipped, and this starting value makes the run a success.
      let lastAccepted = true;
      // Rows go up one after another. An exception leaves the loop, so the failing row and those
      // behind it stay stored.
      for (const row of await db.readLoginLocalData(userId)) {
        const body = await repository.uploadRecordLogin(userId, row.hisLoginInd, row.hisLoginTime);
        lastAccepted = parseJsonObject(body).status === 'success';
        // Deleting straight after each acceptance keeps progress: if the third of three requests
        // throws, the first two rows are already gone and the next run sends the third alone.
        if (lastAccepted) await db.deleteLoginData(row.id);
      }
      return lastAccepted ? new SuccessfulUploadLocalRecordLogin() : new FailedUploadLocalRecordLogin();
    });
  }
}
