// Pieces both pass information screens draw.
import { RobotoWhite14 } from '../../ui/common';
import { TextColour } from './display-rules';
import { PindleInfoText as T } from './texts';

export function HeaderBar() {
  return <div className="pz-pi-header">{T.header}</div>;
}

export function SubTitleBar({ title }: { title: string }) {
  return (
    <div className="pz-pi-subtitle">
      <RobotoWhite14 text={title} />
    </div>
  );
}

export function TamperedNotice() {
  return <div className="pz-pi-centred">{T.tampered}</div>;
}

/** One field: the label over the value, a thin line under it. Values are always plain text. */
export function FieldCell({ label, value, colour }: { label: string; value: string; colour: 'red' | 'grey' }) {
  return (
    <div className="pz-pi-cell" data-testid={`cell-${label}`}>
      <span className="pz-pi-label">{label}</span>
      <span className="pz-pi-value" style={{ color: colour === 'red' ? TextColour.red : TextColour.grey }}>
        {value}
      </span>
      <div className="pz-pi-line" />
    </div>
  );
}

export function PersonIcon({ size, colour = '#616161' }: { size: number; colour?: string }) {
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true">
      <path
        fill={colour}
        d="M12 12c2.21 0 4-1.79 4-4s-1.79-4-4-4-4 1.79-4 4 1.79 4 4 4zm0 2c-2.67 0-8 1.34-8 4v2h16v-2c0-2.66-5.33-4-8-4z"
      />
    </svg>
  );
}
