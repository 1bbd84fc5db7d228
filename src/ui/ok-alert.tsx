import type { ReactNode } from 'react';
import type { RouteSpec } from '../shell/navigator';

interface OkAlertProps {
  title: string;
  message: ReactNode;
  onOk: () => void;
}

/** The dialog through which screens report a result or an error: title, message and one "OK". */
export function OkAlert({ title, message, onOk }: OkAlertProps) {
  return (
    <div className="pz-dialog pz-ok-alert" role="alertdialog" aria-modal="true" aria-labelledby="pz-ok-title">
      <h2 id="pz-ok-title" className="pz-dialog-title">
        {title}
      </h2>
      <div className="pz-dialog-message">{message}</div>
      <button type="button" className="pz-ok-button" onClick={onOk}>
        OK
      </button>
    </div>
  );
}

/** An OK alert as a dialog route that a tap outside does not close; its "OK" closes it and nothing else. */
export function okAlertRoute(title: string, message: string, onClosed: () => void = () => {}): RouteSpec {
  return {
    kind: 'dialog',
    name: 'OkAlert',
    barrierDismissible: false,
    onRemoved: onClosed,
    render: (route) => <OkAlert title={title} message={message} onOk={() => route.close()} />,
  };
}
