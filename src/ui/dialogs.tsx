import type { RouteSpec } from '../shell/navigator';
import { TitledDialog } from './ok-alert';
import { SharedTexts as T } from './texts';

/** A transparent dialog with a blue circular progress indicator that a tap outside does not close. */
export function progressDialogRoute(name: string): RouteSpec {
  return {
    kind: 'dialog',
    name,
    barrierDismissible: false,
    back: 'refuse',
    render: () => <span className="pz-spinner pz-spinner-large" role="progressbar" aria-label={T.loading} />,
  };
}

/** A dialog that shows only its title; a tap outside closes it. */
export function titleOnlyDialogRoute(name: string, title: string): RouteSpec {
  return {
    kind: 'dialog',
    name,
    barrierDismissible: true,
    render: () => <TitledDialog title={title} />,
  };
}
