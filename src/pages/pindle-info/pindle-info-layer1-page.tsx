// The layer-1 screen: the readable lines of a pass scanned without sign-in. It verifies nothing.
import { useEffect, useMemo } from 'react';
import { blocs } from '../../controllers/registry';
import type { PassCheck } from '../../controllers/verification/pass-check';
import { ResetValidateOnline } from '../../controllers/verification/validate-online-bloc';
import { layer1Content } from '../../pass/check-cells';
import { Label } from '../../pass/labels';
import { backTo } from '../../shell/back-targets';
import { rootNavigator } from '../../shell/navigator';
import { landingRoute, loginRoute } from '../../shell/routes';
import { MainAppBar, Screen } from '../../ui/common';
import { HeaderBar, SubTitleBar, TamperedNotice } from './pindle-info-parts';
import { PindleInfoText as T } from './texts';
import './pindle-info.css';

interface PindleInfoLayer1PageProps {
  /** The scan's check; this screen shows its readable lines and judges nothing. */
  check: PassCheck;
}

/** Verifying needs a signed-in officer: the landing screen with the sign-in screen on top. */
function signInToVerify(): void {
  // The landing route has to go first, since this call clears the stack: in the other order the
  // sign-in screen would be cleared away again.
  rootNavigator.clearAndPush(landingRoute());
  rootNavigator.push(loginRoute());
}

/**
 * Reads the check directly and does not subscribe to it as the signed-in screen does, so a later
 * change inside the check does not redraw this one.
 */
export function PindleInfoLayer1Page({ check }: PindleInfoLayer1PageProps) {
  // Keyed on the check object, not on its pass: the lines are worked out again only when another
  // check is handed in.
  const { nama, slots } = useMemo(() => layer1Content(check.pass), [check]);
  // A pass without items gets the notice in place of the card, which would otherwise show a blank
  // name above an empty grid.
  const dataEmpty = check.pass.items.length === 0;

  // Leaving this screen clears any layer-3 answer, so no later pass screen shows it.
  useEffect(() => () => blocs.validateOnline().add(new ResetValidateOnline()), []);

  // The unverified note stands outside the choice between notice and card, so it shows for an
  // empty pass too. An undefined slot still draws a cell, which keeps the later ones in position:
  // with slots A, undefined, B, the third cell holds B. The index serves as key because the cells
  // hold no state and two pairs could share a label. The name field has a value but no change
  // handler, so React needs `readOnly` on it.
  return (
    <Screen className="pz-pi-screen pz-pi-safe-area">
      <div className="pz-pi-scroll">
        <MainAppBar onBack={backTo('Landing')} />
        <HeaderBar />
        <aside className="pz-pi-unverified" data-testid="unverified-note">
          <p>{T.unverifiedNote}</p>
          <button type="button" className="pz-pi-unverified-sign-in" onClick={signInToVerify}>
            {T.signInToVerify}
          </button>
        </aside>
        <SubTitleBar title={T.personalTitle} />
        <div className="pz-pi-gap" />
        {dataEmpty ? (
          <TamperedNotice />
        ) : (
          <div className="pz-pi-card">
            <div className="pz-pi-name pz-pi-grid-name">
              <label className="pz-pi-label" htmlFor="pz-pi-layer1-name">
                {Label.nama}
              </label>
              <input id="pz-pi-layer1-name" className="pz-pi-name-field" value={nama} readOnly />
              <div className="pz-pi-line" />
            </div>
            <div className="pz-pi-grid">
              {slots.map((slot, index) =>
                slot ? (
                  <div key={index} className="pz-pi-grid-cell" data-testid={`cell-${slot.label}`}>
                    <span className="pz-pi-label">{slot.label}</span>
                    <span className="pz-pi-grid-value">{slot.value}</span>
                    <div className="pz-pi-line" />
                  </div>
                ) : (
                  <div key={index} className="pz-pi-grid-cell" data-testid="cell-empty" />
                ),
              )}
            </div>
          </div>
        )}
      </div>
    </Screen>
  );
}
