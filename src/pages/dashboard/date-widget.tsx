import { IonIcon } from '@ionic/react';
import { calendarOutline } from 'ionicons/icons';
import { DashboardTexts as T } from './texts';

interface DateWidgetProps {
  value: string;
  onTap: () => void;
  testId?: string;
}

/** A read-only date field: it shows the date it is given and opens a picker when tapped; it cannot be typed into. */
export function DateWidget({ value, onTap, testId }: DateWidgetProps) {
  return (
    <div className="pz-date-widget" onClick={onTap}>
      <IonIcon icon={calendarOutline} aria-hidden="true" />
      <input
        readOnly
        inputMode="none"
        value={value}
        placeholder={T.dateHint}
        data-testid={testId}
        onKeyDown={(event) => event.key === 'Enter' && onTap()}
      />
    </div>
  );
}
