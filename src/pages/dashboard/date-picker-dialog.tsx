import { isAfter, isBefore } from 'date-fns';
import { useState } from 'react';
import { rootNavigator } from '../../shell/navigator';
import { dayText, dayWithin, type DateBounds } from './dashboard-dates';
import { DashboardTexts as T } from './texts';

interface DatePickerProps {
  bounds: DateBounds;
  initial: Date;
  onDone: (picked: Date) => void;
  onCancel: () => void;
}

// The platform's own date picker: a tap on the field opens the phone's calendar, within the bounds.
function DatePicker({ bounds, initial, onDone, onCancel }: DatePickerProps) {
  const [text, setText] = useState(dayText(initial));
  const picked = dayWithin(text, bounds);
  return (
    <div className="pz-dialog pz-date-picker" role="dialog" aria-modal="true" aria-label={T.dateHint}>
      <label className="pz-field">
        <span>{T.dateHint}</span>
        <span className="pz-date-input">
          <input
            type="date"
            min={dayText(bounds.earliest)}
            max={dayText(bounds.latest)}
            value={text}
            onChange={(event) => setText(event.target.value)}
          />
          {/* The date in the order the date fields show it; the phone's calendar opens from the input below it. */}
          <span className="pz-date-input-text" aria-hidden="true">
            {text}
          </span>
        </span>
      </label>
      <div className="pz-dialog-actions">
        <button type="button" className="pz-dialog-button pz-light" onClick={onCancel}>
          {T.pickerCancel}
        </button>
        <button
          type="button"
          className="pz-dialog-button pz-accent"
          disabled={picked === undefined}
          onClick={() => picked && onDone(picked)}
        >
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
