// The officer's stored records sent to the back office, each run followed to its end.
import { sendAndAwaitEnd } from '../../bloc/run-end';
import { blocs } from '../registry';
import { GetKeys, SuccessfulKeys } from '../verification/keys-bloc';
import { PostUploadLocalRecordLogin, SuccessfulUploadLocalRecordLogin } from './upload-local-record-login-bloc';
import { PostUploadLocalRecordScan, SuccessfulUploadRecordScan } from './upload-record-scan-bloc';

/** Sends the stored sign-ins; answers whether the run ended in success. */
export async function uploadStoredSignIns(userId: string): Promise<boolean> {
  const end = await sendAndAwaitEnd(blocs.uploadLocalRecordLogin(), new PostUploadLocalRecordLogin(userId));
  return end instanceof SuccessfulUploadLocalRecordLogin;
}

/** Sends the scans not yet uploaded; answers whether the run ended in success. */
export async function uploadPendingScans(userId: string): Promise<boolean> {
  const end = await sendAndAwaitEnd(blocs.uploadRecordScan(), new PostUploadLocalRecordScan(userId));
  return end instanceof SuccessfulUploadRecordScan;
}

/** Refreshes the vault keys; answers whether the refresh succeeded. */
export async function refreshKeys(): Promise<boolean> {
  const end = await sendAndAwaitEnd(blocs.keys(), new GetKeys());
  return end instanceof SuccessfulKeys;
}

/**
 * The officer's "upload now": the stored sign-ins and the pending scans, side by side. The controllers' locks make
 * a run that starts while another is sending wait for it, so nothing is sent twice. Answers whether both succeeded.
 */
export async function uploadNow(userId: string): Promise<boolean> {
  const [signIns, scans] = await Promise.all([uploadStoredSignIns(userId), uploadPendingScans(userId)]);
  return signIns && scans;
}
