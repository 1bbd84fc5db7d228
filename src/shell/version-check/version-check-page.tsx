/*
 * Looks up the store's version once after mounting and, when it is newer than the installed one,
 * pushes an update dialog on the root navigator. The component itself draws nothing; the dialog
 * lives on as a route of its own, so it does not depend on this component staying mounted.
 */
import { useEffect } from 'react';
import { APP_ID } from '../../app-info';
import { platform } from '../../platform/platform';
import type { StoreVersionInfo } from '../../platform/ports';
import { TitledDialog } from '../../ui/ok-alert';
import { rootNavigator, type RouteSpec } from '../navigator';
import { ShellTexts as T } from '../texts';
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
  // A failed lookup becomes an empty object, which fails the test below: no dialog appears and no
  // error reaches the caller.
  const info = await platform()
    .storeVersion.lookUp(APP_ID, STORE_COUNTRY)
    .catch((): StoreVersionInfo => ({}));
  const { installedVersion, storeVersion } = info;
  if (installedVersion && storeVersion && isNewerVersion(storeVersion, installedVersion)) {
    // The two versions are repeated after the spread because the check above narrowed these
    // constants, not the optional fields of `info`.
    rootNavigator.push(customShowUpdateDialog({ ...info, installedVersion, storeVersion }));
  }
}

/** The update dialog, for a check that knows both versions. */
export function customShowUpdateDialog(
  info: StoreVersionInfo & Required<Pick<StoreVersionInfo, 'installedVersion' | 'storeVersion'>>,
): RouteSpec {
  // A tap outside does nothing, but with no back policy set the system back action still pops the
  // dialog. The update button opens the store and leaves the dialog on the stack.
  return {
    kind: 'dialog',
    name: 'UpdateDialog',
    barrierDismissible: false,
    render: (route) => (
      <TitledDialog title={T.updateTitle}>
        <div className="pz-dialog-message">
          {T.updateTo(info.storeVersion)}
          {'\n'}
          {T.currentVersion(info.installedVersion)}
        </div>
        <div className="pz-dialog-actions">
          <button
            type="button"
            className="pz-dialog-button pz-accent"
            onClick={() => void platform().storeVersion.openStore(info.storeUrl).catch(() => undefined)}
          >
            {T.update}
          </button>
          <button type="button" className="pz-dialog-button pz-light" onClick={() => route.close()}>
            {T.close}
          </button>
        </div>
      </TitledDialog>
    ),
  };
}
