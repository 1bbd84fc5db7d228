import { BarElement, CategoryScale, Chart, LinearScale, type ChartOptions } from 'chart.js';
import { Bar } from 'react-chartjs-2';
import { CHART_COLOURS, PASS_TYPES } from './dashboard-figures';

Chart.register(BarElement, CategoryScale, LinearScale);

const BAR_WIDTH = 22;

function barOptions(axisMaximum: number): ChartOptions<'bar'> {
  return {
    aspectRatio: 1,
    scales: {
      x: { ticks: { font: { weight: 'bold' } }, grid: { display: false } },
      y: { min: 0, max: axisMaximum, position: 'left' },
    },
  };
}

/** QR scans per pass type, one bar each, against an axis that reaches beyond their sum. */
export function ScanCountChart({ values, axisMaximum }: { values: readonly number[]; axisMaximum: number }) {
  return (
    <div className="pz-bar-chart">
      <Bar
        data={{
          labels: [...PASS_TYPES],
          datasets: [{ data: [...values], backgroundColor: CHART_COLOURS.bar, barThickness: BAR_WIDTH }],
        }}
        options={barOptions(axisMaximum)}
        data-testid="scan-count-chart"
        fallbackContent={
          <ul>
            {PASS_TYPES.map((type, index) => (
              <li key={type}>{`${type}: ${values[index]}`}</li>
            ))}
          </ul>
        }
      />
    </div>
  );
}
