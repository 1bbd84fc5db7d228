import { IonDatetime } from '../../ui/ionic';
import { isAfter, isBefore, parseISO } from 'date-fns';
import { useState } from 'react';
import { rootNavigator } from '../../shell/navigator';
import { dayText, type DateBounds } from './dashboard-dates';
import { DashboardTexts as T } from './texts';

interface DatePickerProps {
  bounds: DateBounds;
  initial: Date;
  onDone: (picked: Date) => void;
  onCancel: () => void;
}

function DatePicker({ bounds, initial, onDone, onCancel }: DatePickerProps) {
  const [selected, setSelected] = useState(dayText(initial));
  return (
    <div className="pz-dialog pz-date-picker" role="dialog" aria-modal="true">
      <IonDatetime
        presentation="date"
        locale="ms-MY"
        min={dayText(bounds.earliest)}
        max={dayText(bounds.latest)}
        value={selected}
        onIonChange={(event) => {
          const value = event.detail.value;
          if (typeof value === 'string') setSelected(value.slice(0, 10));
        }}
      />
      <div className="pz-dialog-actions">
        <button type="button" className="pz-dialog-button pz-light" onClick={onCancel}>
          {T.pickerCancel}
        </button>
        <button type="button" className="pz-dialog-button pz-accent" onClick={() => onDone(parseISO(selected))}>
          {T.pickerDone}
        </button>
      </div>
    </div>
  );
}

/** Opens the date picker; answers the picked date, or undefined when it is closed without one. */
export function pickDate(bounds: DateBounds, preselected: Date): Promise<Date | undefined> {
  // The preselected date is kept inside the bounds, so "OK" can only answer a date the picker allows.
  const initial = isBefore(preselected, bounds.earliest)
    ? bounds.earliest
    : isAfter(preselected, bounds.latest)
      ? bounds.latest
      : preselected;
  return new Promise((resolve) => {
    let picked: Date | undefined;
    rootNavigator.push({
      kind: 'dialog',
      name: 'DatePicker',
      barrierDismissible: true,
      onRemoved: () => resolve(picked),
      render: (route) => (
        <DatePicker
          bounds={bounds}
          initial={initial}
          onCancel={() => route.close()}
          onDone={(date) => {
            picked = date;
            route.close();
          }}
        />
      ),
    });
  });
}
