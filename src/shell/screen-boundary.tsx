import { Component, type ReactNode } from 'react';
import { GreenishBlueButton, LogoWithName, Screen } from '../ui/common';
import { ShellTexts as T } from './texts';

interface ScreenBoundaryState {
  failed: boolean;
}

/**
 * Stands in for a screen that cannot be drawn, above all one whose code did not download: a message and a reload
 * in its place, while the screens below it stay as they were. A screen's code is asked for a bounded number of
 * times and the failure is then kept for the life of the page, so only a reload fetches the code again.
 */
export class ScreenBoundary extends Component<{ children: ReactNode }, ScreenBoundaryState> {
  override state: ScreenBoundaryState = { failed: false };

  static getDerivedStateFromError(): ScreenBoundaryState {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    console.warn('A screen could not be drawn', error instanceof Error ? error.message : error);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <Screen className="pz-screen-not-loaded">
        <LogoWithName />
        <div className="pz-dialog" role="alert">
          <div className="pz-dialog-message">{T.screenNotLoaded}</div>
        </div>
        <GreenishBlueButton width="100%" onClick={() => window.location.reload()}>
          {T.reload}
        </GreenishBlueButton>
      </Screen>
    );
  }
}
