/*
 * Draws the scan counts as a bar chart and gives the same figures in words. The counts go to the
 * chart as one dataset, while the entries made from them serve both as its spoken label and as the
 * fallback list. The options are rebuilt on each render, so the text size and theme colours are
 * those in force at that moment.
 */
import { BarElement, CategoryScale, Chart, LinearScale, type ChartOptions } from 'chart.js';
import { Bar } from 'react-chartjs-2';
import { textScale, themeColour } from './chart-text';
import { CHART_COLOURS, PASS_TYPES, scanCountEntries, spokenFigures } from './dashboard-figures';

// Chart.js draws only with parts that are registered: without the two scales here, creating the
// chart throws.
Chart.register(BarElement, CategoryScale, LinearScale);

const BAR_WIDTH = 22;

// Chart.js's own size for axis labels, scaled as the phone scales text.
const LABEL_SIZE = 12;

function barOptions(axisMaximum: number): ChartOptions<'bar'> {
  // A text scale of 1.5 gives labels of 12 * 1.5 = 18 pixels.
  const size = LABEL_SIZE * textScale();
  const color = themeColour('--pz-text-muted');
  const lines = themeColour('--pz-chart-grid');
  return {
    aspectRatio: 1,
    scales: {
      x: { ticks: { font: { weight: 'bold', size }, color }, grid: { display: false }, border: { color: lines } },
      y: {
        min: 0,
        max: axisMaximum,
        position: 'left',
        ticks: { font: { size }, color },
        grid: { color: lines },
        border: { color: lines },
      },
    },
  };
}

/** QR scans per pass type, one bar each, against an axis that reaches beyond their sum. */
export function ScanCountChart({ values, axisMaximum }: { values: readonly number[]; axisMaximum: number }) {
  const entries = scanCountEntries(values);
  return (
    <div className="pz-bar-chart">
      <Bar
        data={{
          labels: [...PASS_TYPES],
          datasets: [{ data: [...values], backgroundColor: CHART_COLOURS.bar, barThickness: BAR_WIDTH }],
        }}
        options={barOptions(axisMaximum)}
        data-testid="scan-count-chart"
        aria-label={spokenFigures(entries)}
        fallbackContent={
          <ul>
            {entries.map((entry) => (
              <li key={entry}>{entry}</li>
            ))}
          </ul>
        }
      />
    </div>
  );
}
