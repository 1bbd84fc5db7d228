import { ArcElement, Chart, type ChartDataset, type ChartEvent, type ChartOptions, type Plugin } from 'chart.js';
import { useState } from 'react';
import { Pie } from 'react-chartjs-2';
import { textScale, titleInsidePie } from './chart-text';
import {
  CHART_COLOURS,
  loginShareEntries,
  pieSections,
  spokenFigures,
  type LoginShares,
  type PieSection,
} from './dashboard-figures';
import { DashboardTexts as T } from './texts';

Chart.register(ArcElement);

type SectionDataset = ChartDataset<'pie', number[]> & { sections: PieSection[] };

const sectionsOf = (chart: Chart<'pie'>) => (chart.data.datasets[0] as SectionDataset).sections;

/** Chart.js gives every arc one radius: this sets each section's own, and writes its title on it. */
const sectionDrawing: Plugin<'pie'> = {
  id: 'pzSectionDrawing',
  afterDatasetUpdate(chart) {
    const sections = sectionsOf(chart);
    chart.getDatasetMeta(0).data.forEach((arc, index) => {
      (arc as ArcElement).outerRadius = sections[index].radius;
    });
  },
  afterDatasetsDraw(chart) {
    const { ctx } = chart;
    const sections = sectionsOf(chart);
    const scale = textScale();
    ctx.save();
    ctx.fillStyle = '#ffffff';
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    chart.getDatasetMeta(0).data.forEach((arc, index) => {
      const { value, title, titleSize } = sections[index];
      // A section without an arc has no place for its title; it would only cover its neighbour.
      if (value === 0) return;
      const section = arc as ArcElement;
      const centre = section.getCenterPoint(false);
      const lines = title.split('\n');
      const font = (size: number) => `bold ${size}px Roboto, sans-serif`;
      let size = titleSize * scale;
      ctx.font = font(size);
      const halfWidth = Math.max(...lines.map((line) => ctx.measureText(line).width)) / 2;
      // Larger text must not spill out of the pie: the title moves in, or shrinks.
      const placed = titleInsidePie(
        { ...centre, halfWidth, halfHeight: (lines.length * size * 1.2) / 2 },
        section.x,
        section.y,
        section.outerRadius,
      );
      size *= placed.scale;
      ctx.font = font(size);
      lines.forEach((line, row) => ctx.fillText(line, placed.x, placed.y + (row - (lines.length - 1) / 2) * size * 1.2));
    });
    ctx.restore();
  },
};

// Chart.js reports pointerup as mouseup and pointerleave as mouseout.
const ENDING_EVENTS: readonly ChartEvent['type'][] = ['mouseup', 'mouseout'];

/** A touch or hover names the section under it; lifting the finger or leaving the chart names none (-1). */
function touchTracking(setTouched: (index: number) => void): Plugin<'pie'> {
  return {
    id: 'pzTouchTracking',
    afterEvent(chart, { event }) {
      const [active] = chart.getActiveElements();
      setTouched(ENDING_EVENTS.includes(event.type) || !active ? -1 : active.index);
    },
  };
}

/** The share of online and offline sign-ins. */
export function LoginShareChart({ shares }: { shares: LoginShares }) {
  const [touched, setTouched] = useState(-1);
  const sections = pieSections(shares, touched);
  const entries = loginShareEntries(sections);
  const [plugins] = useState(() => [sectionDrawing, touchTracking(setTouched)]);

  return (
    <>
      <div className="pz-legend">
        <LegendEntry colour={CHART_COLOURS.online} label={T.online} />
        <LegendEntry colour={CHART_COLOURS.offline} label={T.offline} />
      </div>
      <div className="pz-pie-chart">
        <Pie
          data={{ datasets: [datasetOf(sections)] }}
          options={pieOptions}
          plugins={plugins}
          data-testid="login-share-chart"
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
    </>
  );
}

function LegendEntry({ colour, label }: { colour: string; label: string }) {
  return (
    <span className="pz-legend-entry" style={{ color: colour }}>
      <span className="pz-legend-square" style={{ background: colour }} />
      {label}
    </span>
  );
}

function datasetOf(sections: PieSection[]): SectionDataset {
  const colours = sections.map((s) => s.colour);
  return {
    data: sections.map((s) => s.value),
    backgroundColor: colours,
    hoverBackgroundColor: colours,
    borderWidth: 0,
    sections,
  };
}

const pieOptions: ChartOptions<'pie'> = {
  // Section radii are set after each update; an animation would overwrite them.
  animation: false,
  maintainAspectRatio: false,
  // Pointer events only: the mouse events a browser adds after a tap would name the section again.
  events: ['pointerdown', 'pointermove', 'pointerup', 'pointerleave'],
};
