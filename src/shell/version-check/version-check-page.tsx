import { useEffect } from 'react';
import { APP_ID } from '../../app-info';
import { platform } from '../../platform/platform';
import type { StoreVersionInfo } from '../../platform/ports';
import { rootNavigator, type RouteSpec } from '../navigator';
import { TitledDialog } from '../../ui/ok-alert';
import { isNewerVersion } from './newer-version';

const STORE_COUNTRY = 'my';

/** Invisible: checks once, when created, whether the store offers a newer version, and then offers the update. */
export function VersionCheckPage() {
  useEffect(() => {
    void checkVersion();
  }, []);
  return null;
}

async function checkVersion(): Promise<void> {
  const info = await platform()
    .storeVersion.lookUp(APP_ID, STORE_COUNTRY)
    .catch((): StoreVersionInfo => ({}));
  if (info.installedVersion && info.storeVersion && isNewerVersion(info.storeVersion, info.installedVersion)) {
    rootNavigator.push(customShowUpdateDialog(info));
  }
}

export function customShowUpdateDialog(info: StoreVersionInfo): RouteSpec {
  return {
    kind: 'dialog',
    name: 'UpdateDialog',
    barrierDismissible: false,
    render: (route) => (
      <TitledDialog title="KEMASKINI BARU TERSEDIA">
        <div className="pz-dialog-message">
          {'Anda pasti untuk mengemaskini kepada versi ' + info.storeVersion + '?'}
          {'\n'}
          {'(Versi Semasa ' + info.installedVersion + ')'}
        </div>
        <div className="pz-dialog-actions">
          <button
            type="button"
            className="pz-dialog-button pz-accent"
            onClick={() => void platform().storeVersion.openStore(info.storeUrl).catch(() => undefined)}
          >
            KEMASKINI
          </button>
          <button type="button" className="pz-dialog-button pz-light" onClick={() => route.close()}>
            TUTUP
          </button>
        </div>
      </TitledDialog>
    ),
  };
}
