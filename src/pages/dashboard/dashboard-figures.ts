// What the two charts show, computed from the back office's count texts.
import type { GetRecordLoginData, GetRecordScanData } from '../../backoffice/models';
import { DashboardTexts as T } from './texts';

export const PASS_TYPES = ['PLKS', 'PG1', 'PG2', 'PG3', 'PLS', 'PLIK', 'PR'] as const;
/** The bar axis maximum before any answer has arrived. */
export const OPENING_AXIS_MAXIMUM = 30;
const AXIS_HEADROOM = 10;

export const CHART_COLOURS = { online: '#2196F3', offline: '#4CAF50', noData: '#9E9E9E', bar: '#2196F3' } as const;

const SECTION_RADIUS = 60;
const TOUCHED_SECTION_RADIUS = 70;
const TITLE_SIZE = 16;
const TOUCHED_TITLE_SIZE = 25;

/** A count that must be a whole number; 0 when it is missing or is not one. */
export function wholeCount(text: string | undefined): number {
  const trimmed = text?.trim() ?? '';
  return /^\d+$/.test(trimmed) ? Number(trimmed) : 0;
}

/** A count written as a decimal number; 0 when it is missing or is not one. */
export function decimalCount(text: string | undefined): number {
  const trimmed = text?.trim() ?? '';
  return /^(\d+(\.\d*)?|\.\d+)$/.test(trimmed) ? Number(trimmed) : 0;
}

export function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

export interface LoginShares {
  online: number;
  offline: number;
}

/** Whole-percent shares of online and offline sign-ins; both 0 when there were none. */
export function loginShares(data: GetRecordLoginData): LoginShares {
  const online = wholeCount(data.onlineLoginCount);
  const offline = wholeCount(data.offlineLoginCount);
  const total = online + offline;
  if (total === 0) return { online: 0, offline: 0 };
  return {
    online: roundHalfAwayFromZero((online * 100) / total),
    offline: roundHalfAwayFromZero((offline * 100) / total),
  };
}

/** The seven bar values, in the order of PASS_TYPES. */
export function barValues(data: GetRecordScanData): number[] {
  return [
    data.plksCount,
    data.pg1Count,
    data.pg2Count,
    data.pg3Count,
    data.plsCount,
    data.plikCount,
    data.prCount,
  ].map(decimalCount);
}

/** The bar axis reaches 10 beyond the sum of all bars, so every bar stays well below the top. */
export function axisMaximum(values: readonly number[]): number {
  return values.reduce((sum, value) => sum + value, 0) + AXIS_HEADROOM;
}

export interface PieSection {
  value: number;
  colour: string;
  title: string;
  radius: number;
  titleSize: number;
}

/** The pie's figures in words, one entry a section: the chart's text alternative. */
export function loginShareEntries(sections: readonly PieSection[]): string[] {
  if (sections.length === 1) return [sections[0].title];
  return [`${T.online}: ${sections[0].title}`, `${T.offline}: ${sections[1].title}`];
}

/** The bars' figures in words, one entry a pass type: the chart's text alternative. */
export function scanCountEntries(values: readonly number[]): string[] {
  return PASS_TYPES.map((type, index) => `${type}: ${values[index]}`);
}

/** The entries as one name for assistive technology, each entry's blanks and line breaks read as one blank. */
export function spokenFigures(entries: readonly string[]): string {
  return entries.map((entry) => entry.replace(/\s+/g, ' ')).join(', ');
}

/** The pie's sections: online and offline with the touched one enlarged, or one grey section without data. */
export function pieSections(shares: LoginShares, touched: number): PieSection[] {
  if (shares.online === 0 && shares.offline === 0) {
    return [{ value: 100, colour: CHART_COLOURS.noData, title: T.noData, radius: SECTION_RADIUS, titleSize: TITLE_SIZE }];
  }
  const section = (index: number, value: number, colour: string): PieSection => ({
    value,
    colour,
    title: `${value.toFixed(2)}%`,
    radius: index === touched ? TOUCHED_SECTION_RADIUS : SECTION_RADIUS,
    titleSize: index === touched ? TOUCHED_TITLE_SIZE : TITLE_SIZE,
  });
  return [section(0, shares.online, CHART_COLOURS.online), section(1, shares.offline, CHART_COLOURS.offline)];
}
