// Sends the officer's scan records that the back office has not received yet, and marks each accepted one.
import { Mutex } from 'async-mutex';
import { parseJsonObject } from '../../backoffice/json-fields';
import { Bloc, type Emit } from '../../bloc/bloc';
import { backOfficeRequest, type RequestStates } from '../../bloc/request';
import { SqfliteDB } from '../../database/sqflite-db';

export class PostUploadLocalRecordScan {
  readonly kind = 'PostUploadLocalRecordScan';
  constructor(readonly userId: string) {}
}
export type UploadRecordScanEvent = PostUploadLocalRecordScan;

export class InitialUploadRecordScan {
  readonly kind = 'InitialUploadRecordScan';
}
export class LoadingUploadRecordScan {
  readonly kind = 'LoadingUploadRecordScan';
}
export class SuccessfulUploadRecordScan {
  readonly kind = 'SuccessfulUploadRecordScan';
}
export class FailedUploadRecordScan {
  readonly kind = 'FailedUploadRecordScan';
}
export type UploadRecordScan =
  | InitialUploadRecordScan
  | LoadingUploadRecordScan
  | SuccessfulUploadRecordScan
  | FailedUploadRecordScan;

const states: RequestStates<UploadRecordScan> = {
  name: 'UploadRecordScanBloc',
  loading: () => new LoadingUploadRecordScan(),
  // The row that failed and those after it stay for a later run; the end of the run is still told, for the home
  // screen.
  failure: () => new FailedUploadRecordScan(),
};

export class UploadRecordScanBloc extends Bloc<UploadRecordScanEvent, UploadRecordScan> {
  // A run that starts while another is sending waits for it, so that no row is sent twice.
  private readonly runs = new Mutex();

  constructor() {
    super(new InitialUploadRecordScan());
  }

  protected onEvent(event: UploadRecordScanEvent, emit: Emit<UploadRecordScan>): Promise<void> {
    return this.runs.runExclusive(() => this.upload(event.userId, emit));
  }

  private upload(userId: string, emit: Emit<UploadRecordScan>): Promise<void> {
    return backOfficeRequest(emit, states, async (repository) => {
      const db = new SqfliteDB();
      // With nothing to send there is nothing left to do: the run counts as a success.
      let lastAccepted = true;
      for (const row of await db.readScannedDataBelumUpload(userId)) {
        const answer = parseJsonObject(await repository.uploadRecordScan(userId, row));
        lastAccepted = answer.status === 'success';
        // A refused row stays for the next run.
        if (lastAccepted) await db.updateScannedData(row.id);
      }
      return lastAccepted ? new SuccessfulUploadRecordScan() : new FailedUploadRecordScan();
    });
  }
}
