// What the home screen starts when it opens: the uploads and the key refresh online, a sign-in record offline.
import { SqfliteDB } from '../../database/sqflite-db';
import { Helper } from '../../services/helper';
import { PrefKey } from '../../services/pref-keys';
import { StorageManager } from '../../services/storage-manager';
import { deviceZone, localDateTimeWithFraction } from '../../services/time';
import { noteTimeSeen, restartTimeSeen } from '../../services/time-seen';
import { blocs } from '../registry';
import { refreshKeys, uploadPendingScans, uploadStoredSignIns } from './record-uploads';
import { PostUploadRecordLogin, ONLINE_BIOMETRIC_LOGIN } from './upload-record-login-bloc';

/** The indicator of an opening of the home screen offline, stored and sent later. */
export const OFFLINE_LOGIN = '9';

/** What the home screen started when it opened online. */
export interface OpeningRuns {
  /** Settles when the uploads and the key refresh have ended, however they ended. */
  ended: Promise<void>;
}

/**
 * The home screen opened online: notes the time of this online session, then sends (without waiting for the runs)
 * the fingerprint sign-in record when the last sign-in was biometric (`loginbio`; an unreadable flag counts as
 * true, as an absent one does), the stored sign-ins, the pending scans and the key refresh.
 */
export async function onlineActivity(userId: string): Promise<OpeningRuns> {
  const loginbio = await StorageManager.readBool().catch(() => true);
  const now = new Date();
  await StorageManager.saveData(PrefKey.lastLoginOnline, localDateTimeWithFraction(now.getTime() * 1000));
  await StorageManager.saveData(PrefKey.lastLoginOnlineZone, deviceZone());
  await restartTimeSeen(now);
  if (loginbio) {
    blocs.uploadRecordLogin().add(new PostUploadRecordLogin(userId, ONLINE_BIOMETRIC_LOGIN, Helper.getISOKLtime()));
  }
  const runs = [uploadStoredSignIns(userId), uploadPendingScans(userId), refreshKeys()];
  return { ended: Promise.all(runs).then(() => undefined) };
}

/** The home screen opened offline: one sign-in record with indicator "9" for a later upload. */
export async function insertLoginOffline(userId: string): Promise<void> {
  await noteTimeSeen(new Date());
  await new SqfliteDB().insertLoginData({
    hisUsrId: userId,
    hisLoginInd: OFFLINE_LOGIN,
    hisLoginTime: Helper.getISOKLtime(),
  });
}
