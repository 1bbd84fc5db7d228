import { LogoWithName, Screen } from '../ui/common';
import { ShellTexts as T } from './texts';

/** Shown instead of the app in a browser tab while another tab runs it: this tab does not touch the database. */
export function OpenElsewherePage() {
  return (
    <ion-app className="ion-page">
      <Screen className="pz-landing">
        <div className="pz-landing-body">
          <LogoWithName />
          <div className="pz-dialog" role="alert">
            <div className="pz-dialog-message">{T.openElsewhere}</div>
          </div>
        </div>
      </Screen>
    </ion-app>
  );
}
