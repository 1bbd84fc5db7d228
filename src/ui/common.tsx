import type { CSSProperties, ReactNode } from 'react';
import { SharedTexts as T } from './texts';

const GREEN = '#00A36C';
const GREENISH_BLUE = '#1F8DA3';
const logoUrl = 'assets/images/logo_ostrel.png';

function BackArrowIcon() {
  return (
    <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
      <path fill="currentColor" d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />
    </svg>
  );
}

/**
 * Ionicons' "qr-code-outline" (MIT licence), drawn without Ionic's icon element, which the landing screen would
 * otherwise wait for. One em square, in the colour of the text, as that element draws its icons.
 */
export function QrCodeIcon() {
  const square = (size: number, x: number, y: number) => <rect width={size} height={size} x={x} y={y} rx={8} ry={8} />;
  const frame = (x: number, y: number) => (
    <rect width={176} height={176} x={x} y={y} rx={16} ry={16} fill="none" stroke="currentColor" strokeWidth={32} strokeLinejoin="round" />
  );
  return (
    <svg className="pz-svg-icon" viewBox="0 0 512 512" fill="currentColor" aria-hidden="true">
      {square(80, 336, 336)}
      {square(64, 272, 272)}
      {square(64, 416, 416)}
      {square(48, 432, 272)}
      {square(48, 272, 432)}
      {square(80, 336, 96)}
      {frame(288, 48)}
      {square(80, 96, 96)}
      {frame(48, 48)}
      {square(80, 96, 336)}
      {frame(48, 288)}
    </svg>
  );
}

/** The round back button of the app bar and the profile menu. */
export function BackButton({ onClick }: { onClick: () => void }) {
  return (
    <button type="button" className="pz-back-button" aria-label={T.back} onClick={onClick}>
      <BackArrowIcon />
    </button>
  );
}

/** The app bar: back button, logo, title. Where the back button leads is the shell's (`backTo`). */
export function MainAppBar({ onBack }: { onBack: () => void }) {
  return (
    <header className="pz-app-bar">
      <BackButton onClick={onBack} />
      <img src={logoUrl} alt="" className="pz-app-bar-logo" />
      <span className="pz-app-bar-title">{T.appName.replace(' ', '\n')}</span>
    </header>
  );
}

interface GreenButtonProps {
  label: string;
  onClick?: () => void;
  color?: string;
}

/** A button without an action is shown disabled. */
export function GreenButton({ label, onClick, color }: GreenButtonProps) {
  return (
    <button
      type="button"
      className="pz-raised-button pz-green-button"
      style={{ background: onClick ? (color ?? GREEN) : undefined }}
      disabled={!onClick}
      onClick={onClick}
    >
      <span className="pz-green-button-label">{label}</span>
    </button>
  );
}

interface GreenishBlueButtonProps {
  onClick?: () => void;
  children: ReactNode;
  /** A number of pixels, or a CSS width such as "100%". */
  width: number | string;
  color?: string;
  testId?: string;
  /**
   * A request of this button is under way: a spinner stands in place of the content, which still names the button,
   * and a press does nothing.
   */
  busy?: boolean;
}

export function GreenishBlueButton({ onClick, children, width, color, testId, busy = false }: GreenishBlueButtonProps) {
  const style: CSSProperties = { width, background: onClick ? (color ?? GREENISH_BLUE) : undefined };
  return (
    <button
      type="button"
      className="pz-raised-button pz-greenish-blue-button"
      style={style}
      disabled={!onClick}
      onClick={busy ? undefined : onClick}
      data-testid={testId}
      aria-busy={busy}
    >
      {busy ? (
        <>
          <Spinner decorative />
          <span className="pz-visually-hidden">{children}</span>
        </>
      ) : (
        children
      )}
    </button>
  );
}

export function LogoWithName() {
  return (
    <div className="pz-logo-with-name">
      <img src={logoUrl} alt={T.logo} width={120} height={120} />
      <div className="pz-logo-name">{T.appName}</div>
    </div>
  );
}

export function TitleBar({ title }: { title: string }) {
  return <div className="pz-title-bar">{title}</div>;
}

export const PoppinsWhite14 = ({ text }: { text: string }) => <span className="pz-poppins-white-14">{text}</span>;
export const PoppinsBlack14 = ({ text }: { text: string }) => <span className="pz-poppins-black-14">{text}</span>;
export const PoppinsBlack18 = () => <span className="pz-poppins-black-18">{T.enableBiometric}</span>;
export const RobotoWhite14 = ({ text }: { text: string }) => <span className="pz-roboto-white-14">{text}</span>;

/**
 * A spinner shown while a request is under way. `decorative`: the element around it says so itself (a busy
 * button), so assistive technology skips the spinner.
 */
export function Spinner({ color = '#ffffff', decorative = false }: { color?: string; decorative?: boolean }) {
  const style = { borderColor: color, borderTopColor: 'transparent' };
  return decorative ? (
    <span className="pz-spinner" style={style} aria-hidden="true" />
  ) : (
    <span className="pz-spinner" style={style} role="progressbar" aria-label={T.loading} />
  );
}

/** A full screen over the common background. */
export function Screen({ children, className }: { children: ReactNode; className?: string }) {
  return <div className={`pz-screen ${className ?? ''}`}>{children}</div>;
}
