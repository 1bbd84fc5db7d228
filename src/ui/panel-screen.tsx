import type { ReactNode } from 'react';
import { LogoWithName, Screen } from './common';
import { dropFocusOutsideInputs } from './form-fields';
import './panel-screen.css';

/** A screen of one panel under the logo: its heading, then its fields and buttons. A tap outside a field drops the keyboard. */
export function PanelScreen({ heading, children }: { heading: string; children: ReactNode }) {
  return (
    <Screen className="pz-panel-screen">
      <div className="pz-panel-screen-body" onPointerDown={dropFocusOutsideInputs}>
        <LogoWithName />
        <div className="pz-panel">
          <h2 className="pz-panel-heading">{heading}</h2>
          {children}
        </div>
      </div>
    </Screen>
  );
}
