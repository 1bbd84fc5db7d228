// Pieces both pass information screens draw.
import { isRed, type Standing } from '../../pass/verdict';
import { RobotoWhite14 } from '../../ui/common';
import { BannerText, PindleInfoText as T } from './texts';

export const Colour = {
  grey: '#757575',
  red: '#F44336',
  green: '#4CAF50',
  nearBlack: 'rgba(0, 0, 0, 0.87)',
  neutralButton: '#2843AF',
  passedButton: '#57A43D',
} as const;

/** Text on the screen's own surfaces: the colours above in the light theme, their night counterparts in the dark. */
export const TextColour = {
  grey: 'var(--pz-grey-text)',
  red: 'var(--pz-red-text)',
  green: 'var(--pz-green-text)',
  nearBlack: 'var(--pz-near-black)',
} as const;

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

/**
 * Stands in for a whole card when the parse gave no pairs. The signed-in screen also shows it in
 * the pass section when layer 1 has passed once but the latest hash does not match.
 */
export function TamperedNotice() {
  return <div className="pz-pi-centred">{T.tampered}</div>;
}

/**
 * One field: the label over the value, a thin line under it; red when a check contradicts the value, marked when
 * layer 1 does not cover it and the record has not confirmed it. Values are always plain text.
 */
export function FieldCell({
  label,
  value,
  standing,
  wide = false,
}: {
  label: string;
  value: string;
  standing: Standing;
  /** The whole width: the name row. */
  wide?: boolean;
}) {
  return (
    <div className={wide ? 'pz-pi-cell pz-pi-name' : 'pz-pi-cell'} data-testid={`cell-${label}`} data-standing={standing}>
      <span className="pz-pi-label">{label}</span>
      <span className="pz-pi-value" style={{ color: isRed(standing) ? TextColour.red : TextColour.grey }}>
        {value}
      </span>
      {standing === 'uncovered' && <span className="pz-pi-uncovered">{BannerText.uncovered}</span>}
      <div className="pz-pi-line" />
    </div>
  );
}

/**
 * The icon is square and scales from its 24-unit view box. It is hidden from screen readers, so
 * any meaning it carries must also be given as text.
 */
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
