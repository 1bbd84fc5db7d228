// What the home screen starts when it opens: the uploads and the key refresh online, a sign-in record offline.
import { SqfliteDB } from '../database/sqflite-db';
import { GetKeys } from '../pass/keys-bloc';
import { Helper } from '../services/helper';
import { PrefKey } from '../services/pref-keys';
import { StorageManager } from '../services/storage-manager';
import { localDateTimeWithFraction } from '../services/time';
import { blocs } from '../shell/controller-registry';
import { PostUploadLocalRecordLogin } from './upload-local-record-login-bloc';
import { PostUploadRecordLogin, ONLINE_BIOMETRIC_LOGIN } from './upload-record-login-bloc';
import { PostUploadLocalRecordScan } from './upload-record-scan-bloc';

/** The indicator of an opening of the home screen offline, stored and sent later. */
export const OFFLINE_LOGIN = '9';

/**
 * The home screen opened online: notes the time of this online session, then sends (without waiting for the runs)
 * the fingerprint sign-in record when `loginbio` is true, the stored sign-ins, the pending scans and the key refresh.
 */
export async function onlineActivity(userId: string, loginbio: boolean): Promise<void> {
  await StorageManager.saveData(PrefKey.lastLoginOnline, localDateTimeWithFraction());
  if (loginbio) {
    blocs.uploadRecordLogin().add(new PostUploadRecordLogin(userId, ONLINE_BIOMETRIC_LOGIN, Helper.getISOKLtime()));
  }
  blocs.uploadLocalRecordLogin().add(new PostUploadLocalRecordLogin(userId));
  blocs.uploadRecordScan().add(new PostUploadLocalRecordScan(userId));
  blocs.keys().add(new GetKeys());
}

/** The home screen opened offline: one sign-in record with indicator "9" for a later upload. */
export async function insertLoginOffline(userId: string): Promise<void> {
  await new SqfliteDB().insertLoginData({
    hisUsrId: userId,
    hisLoginInd: OFFLINE_LOGIN,
    hisLoginTime: Helper.getISOKLtime(),
  });
}
