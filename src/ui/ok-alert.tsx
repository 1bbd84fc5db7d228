import { useId, type ReactNode } from 'react';
import { rootNavigator, type Navigator, type RouteHandle, type RouteSpec } from '../shell/navigator';
import { SharedTexts as T } from './texts';

interface OkAlertProps {
  title: string;
  message: ReactNode;
  onOk: () => void;
}

/** A modal dialog box that its title names. */
export function TitledDialog({ title, children }: { title: string; children?: ReactNode }) {
  const titleId = useId();
  return (
    <div className="pz-dialog" role="alertdialog" aria-modal="true" aria-labelledby={titleId}>
      <h2 id={titleId} className="pz-dialog-title">
        {title}
      </h2>
      {children}
    </div>
  );
}

/** The dialog through which screens report a result or an error: title, message and one "OK". */
export function OkAlert({ title, message, onOk }: OkAlertProps) {
  return (
    <TitledDialog title={title}>
      <div className="pz-dialog-message">{message}</div>
      <button type="button" className="pz-ok-button" onClick={onOk}>
        OK
      </button>
    </TitledDialog>
  );
}

interface OkAlertRouteOptions {
  /** What "OK" does; by default it closes the dialog and nothing else. */
  onOk?: (route: RouteHandle) => void;
  /** Called when the dialog leaves the stack. */
  onClosed?: () => void;
}

/** An OK alert as a dialog route that neither a tap outside nor the back action closes. */
export function okAlertRoute(title: string, message: string, options: OkAlertRouteOptions = {}): RouteSpec {
  const onOk = options.onOk ?? ((route: RouteHandle) => route.close());
  return {
    kind: 'dialog',
    name: 'OkAlert',
    barrierDismissible: false,
    back: 'refuse',
    onRemoved: options.onClosed,
    render: (route) => <OkAlert title={title} message={message} onOk={() => onOk(route)} />,
  };
}

/** Shows an OK alert on the navigator; answers once it has closed. */
export function showOkAlert(navigator: Navigator, title: string, message: string): Promise<void> {
  return new Promise((resolve) => {
    navigator.push(okAlertRoute(title, message, { onClosed: resolve }));
  });
}

/** What an OK alert says. */
export interface AlertText {
  title: string;
  message: string;
}

/** Shows an OK alert over the app; answers once it has closed. */
export const showAlert = ({ title, message }: AlertText): Promise<void> => showOkAlert(rootNavigator, title, message);

/** The shared error dialog over the app: title "Ralat", the message, one "OK". */
export const showErrorAlert = (message: string): Promise<void> => showAlert({ title: T.errorTitle, message });

/** What a screen does with a press: say why not, or send its request. */
export type PressDecision = { kind: 'alert'; alert: AlertText } | { kind: 'send' };

export const alertDecision = (title: string, message: string): PressDecision => ({ kind: 'alert', alert: { title, message } });
