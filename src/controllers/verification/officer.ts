// What the pass screen reads of the signed-in officer when it opens, and the upload it starts.
import { PrefKey } from '../../services/pref-keys';
import { StorageManager } from '../../services/storage-manager';
import { checkNetworkAccess } from '../../services/network-probe';
import { PostUploadLocalRecordScan, type UploadRecordScanBloc } from '../records/upload-record-scan-bloc';

/** A text preference; "" when it cannot be read. */
const readText = async (key: typeof PrefKey.username | typeof PrefKey.mode): Promise<string> =>
  (await StorageManager.readData(key).catch(() => undefined)) ?? '';

export interface Officer {
  username: string;
  /** "O" or "F" as stored; "" when it cannot be read. */
  mode: string;
}

/**
 * Reads the officer's user name and the mode; online (the stored mode and the probe say so) the officer's scans not
 * yet uploaded then go up under that name, without being waited for.
 */
export async function openedByOfficer(uploads: UploadRecordScanBloc): Promise<Officer> {
  const [username, mode] = await Promise.all([readText(PrefKey.username), readText(PrefKey.mode)]);
  if (mode === 'O') {
    void checkNetworkAccess().then((reach) => reach === 'O' && uploads.add(new PostUploadLocalRecordScan(username)));
  }
  return { username, mode };
}
