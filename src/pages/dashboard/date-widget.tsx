import { IonIcon } from '../../ui/ionic';
import { calendarOutline } from 'ionicons/icons';
import { DashboardTexts as T } from './texts';

interface DateWidgetProps {
  /** The field's name for assistive technology (the hint alone does not tell the two dates apart). */
  label: string;
  value: string;
  onTap: () => void;
  testId?: string;
}

/** A read-only date field: it shows the date it is given and opens a picker when tapped; it cannot be typed into. */
export function DateWidget({ label, value, onTap, testId }: DateWidgetProps) {
  return (
    <div className="pz-date-widget" onClick={onTap}>
      <IonIcon icon={calendarOutline} aria-hidden="true" />
      <input
        readOnly
        aria-label={label}
        inputMode="none"
        value={value}
        placeholder={T.dateHint}
        data-testid={testId}
        onKeyDown={(event) => event.key === 'Enter' && onTap()}
      />
    </div>
  );
}
