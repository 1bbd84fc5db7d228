import { eyeOffOutline, eyeOutline } from 'ionicons/icons';
import { useId, useState, type PointerEvent } from 'react';
import { IonIcon } from './ionic';
import { SharedTexts as T } from './texts';

interface FieldProps {
  label: string;
  value: string;
  onChange: (value: string) => void;
  autoComplete?: string;
  placeholder?: string;
}

export function TextField({ label, value, onChange, autoComplete, placeholder }: FieldProps) {
  return (
    <label className="pz-field">
      <span>{label}</span>
      <input
        value={value}
        placeholder={placeholder}
        autoComplete={autoComplete}
        onChange={(e) => onChange(e.target.value)}
      />
    </label>
  );
}

interface SecretFieldProps extends FieldProps {
  /** Whether the characters show; when given, the screen owns it (and `onToggleVisible`). */
  visible?: boolean;
  onToggleVisible?: () => void;
}

/**
 * A field whose characters stay hidden until its eye button is pressed. The label names the input alone: the eye
 * button sits outside it, so its own label is not read as part of the field's name.
 */
export function SecretField({ visible, onToggleVisible, ...field }: SecretFieldProps) {
  const [ownVisible, setOwnVisible] = useState(false);
  const inputId = useId();
  const shown = visible ?? ownVisible;
  const toggle = onToggleVisible ?? (() => setOwnVisible(!ownVisible));
  return (
    <div className="pz-field">
      <label htmlFor={inputId}>{field.label}</label>
      <span className="pz-field-row">
        <span className="pz-field-input">
          <input
            id={inputId}
            type={shown ? 'text' : 'password'}
            value={field.value}
            placeholder={field.placeholder}
            autoComplete={field.autoComplete}
            onChange={(e) => field.onChange(e.target.value)}
          />
          {/* The hint as the input shows it, but free to wrap: a long one is never cut off. */}
          {field.placeholder && field.value === '' && (
            <span className="pz-field-hint" aria-hidden="true">
              {field.placeholder}
            </span>
          )}
        </span>
        <button
          type="button"
          className="pz-eye-button"
          aria-label={`${shown ? T.hideSecret : T.showSecret} ${field.label.toLowerCase()}`}
          onClick={toggle}
        >
          <IonIcon icon={shown ? eyeOutline : eyeOffOutline} aria-hidden="true" />
        </button>
      </span>
    </div>
  );
}

/** A tap outside the text inputs closes the keyboard. */
export function dropFocusOutsideInputs(event: PointerEvent): void {
  if ((event.target as Element).closest('input')) return;
  (document.activeElement as HTMLElement | null)?.blur();
}
