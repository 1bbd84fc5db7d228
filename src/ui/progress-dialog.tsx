import type { RouteSpec } from '../shell/navigator';

/** A transparent dialog with a blue circular progress indicator that a tap outside does not close. */
export function progressDialogRoute(name: string): RouteSpec {
  return {
    kind: 'dialog',
    name,
    barrierDismissible: false,
    back: 'refuse',
    render: () => <span className="pz-spinner pz-spinner-large" role="progressbar" aria-label="Loading" />,
  };
}
