/*
 * Draws the labelled inputs of the forms and closes the keyboard on taps elsewhere. Both fields
 * are controlled: the parent holds the text, and every edit goes back to it through onChange. The
 * secret field keeps only its own visibility, so showing the characters never touches the value.
 */
import { IonIcon } from '@ionic/react';
import { eyeOffOutline, eyeOutline } from 'ionicons/icons';
import { useState, type PointerEvent } from 'react';
import { FirstTimeTexts as T } from './texts';

interface FieldProps {
  label: string;
  value: string;
  onChange: (value: string) => void;
  autoComplete?: string;
}

export function TextField({ label, value, onChange, autoComplete }: FieldProps) {
  return (
    <label className="pz-field">
      <span>{label}</span>
      <input value={value} onChange={(e) => onChange(e.target.value)} autoComplete={autoComplete} />
    </label>
  );
}

/** A field whose characters stay hidden until its eye button is pressed. */
export function SecretField({ label, value, onChange, autoComplete }: FieldProps) {
  // Local to each field and hidden again whenever the field is mounted anew.
  const [visible, setVisible] = useState(false);
  return (
    <label className="pz-field">
      <span>{label}</span>
      <span className="pz-field-row">
        <input
          type={visible ? 'text' : 'password'}
          value={value}
          onChange={(e) => onChange(e.target.value)}
          autoComplete={autoComplete}
        />
        <button
          type="button"
          className="pz-eye-button"
          aria-label={`${visible ? T.hide : T.show} ${label}`}
          onClick={() => setVisible(!visible)}
        >
          <IonIcon icon={visible ? eyeOutline : eyeOffOutline} />
        </button>
      </span>
    </label>
  );
}

/** A tap outside the text inputs closes the keyboard. */
export function dropFocusOutsideInputs(event: PointerEvent): void {
  // closest also matches the tapped element itself, so a tap in an input keeps the focus. The eye
  // button and the label text are not inside an input and count as outside.
  if ((event.target as Element).closest('input')) return;
  (document.activeElement as HTMLElement | null)?.blur();
}
