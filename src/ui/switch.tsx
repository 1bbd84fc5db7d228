interface SwitchProps {
  checked: boolean;
  label: string;
  onToggle: () => void;
}

/** An on/off switch: a green track when on, a grey one when off, a white thumb. The screen owns its state. */
export function Switch({ checked, label, onToggle }: SwitchProps) {
  return (
    <button type="button" role="switch" aria-checked={checked} aria-label={label} className="pz-switch" onClick={onToggle}>
      <span className="pz-switch-track">
        <span className="pz-switch-thumb" />
      </span>
    </button>
  );
}
