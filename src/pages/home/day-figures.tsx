/*
 * Shows the day's totals of checked and red passes, or nothing while there are no figures. A red
 * count above 0 adds a style and the red verdict's mark, so it stands out by shape and not by
 * colour alone; at 0 the line stays plain.
 */
import type { DayFigures } from '../../controllers/records/scan-lists';
import { VERDICT_LOOK } from '../../ui/verdict-look';
import { VerdictMark } from '../../ui/verdict-mark';
import { HomeTexts as T } from './texts';

/** The shift at a glance: the passes checked today and how many of them were red. */
export function DayFiguresCard({ figures }: { figures?: DayFigures }) {
  if (!figures) return null;
  return (
    <section className="pz-day-figures" aria-label={T.today} data-testid="day-figures">
      <span className="pz-day-figures-title">{T.today}</span>
      <span data-testid="checked-today">{T.checkedToday(figures.checked)}</span>
      <span data-testid="red-today" className={figures.red > 0 ? 'pz-day-figures-red' : undefined}>
        {figures.red > 0 && <VerdictMark shape={VERDICT_LOOK.red.mark} className="pz-day-figures-mark" />}
        {T.redToday(figures.red)}
      </span>
    </section>
  );
}
