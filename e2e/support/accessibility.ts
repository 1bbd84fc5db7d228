// What every screen must be for every officer, checked on the screen shown: no serious axe finding, nothing
// outside the screen's width, clipped or covered, and touch targets of at least 48 CSS pixels (dp) each way.
import { createRequire } from 'node:module';
import type { Page } from '@playwright/test';
import { expect } from './fixtures';

const AXE_SOURCE = createRequire(import.meta.url).resolve('axe-core/axe.min.js');
// Served from the app's own origin, so the page's Content-Security-Policy stays as it is.
const AXE_URL = '/__journeys/axe.min.js';

/** The phone's larger text setting the screens must still fit at. */
export const LARGE_TEXT = 1.3;
export const SMALL_PHONE = { width: 360, height: 640 };

/** Sets the root font size the rem sizes follow, from the first frame of every page on. */
async function useRootFontScale(page: Page, scale: number): Promise<void> {
  await page.addInitScript((percent) => {
    // The script may run before the document has its root element.
    const apply = () => {
      if (!document.documentElement) return false;
      document.documentElement.style.setProperty('font-size', `${percent}%`);
      return true;
    };
    if (!apply()) {
      new MutationObserver((_, observer) => apply() && observer.disconnect()).observe(document, { childList: true });
    }
  }, scale * 100);
}

/**
 * Colour pairs a screen's description fixes, with the contrast they have; every other pair must reach the
 * WCAG AA ratio. Foreground first, as axe reports them.
 */
const FIXED_COLOURS: readonly { foreground: string; background: string; ratio: number; where: string }[] = [
  { foreground: '#ffffff', background: '#1f8da3', ratio: 3.89, where: 'the greenish-blue buttons' },
  { foreground: '#ffffff', background: '#00a36c', ratio: 3.25, where: 'the green buttons ("SIMPAN")' },
  { foreground: '#ffffff', background: '#9e9e9e', ratio: 2.67, where: 'grey buttons, banners and validity box' },
  { foreground: '#ffffff', background: '#ffc107', ratio: 1.63, where: "the pass screens' header bar, white on amber" },
  { foreground: '#ffffff', background: '#779ecb', ratio: 2.78, where: "the pass screens' sub-title bars" },
  { foreground: '#ffffff', background: '#57a43d', ratio: 3.09, where: 'a layer button that passed' },
  { foreground: '#4caf50', background: '#e0e0e0', ratio: 2.1, where: 'a status line in green on the light grey bar' },
  { foreground: '#f44336', background: '#e0e0e0', ratio: 2.78, where: 'a status line in red on the light grey bar' },
  { foreground: '#ffffff', background: '#4caf50', ratio: 2.77, where: 'the green validity and verdict boxes' },
  { foreground: '#ffffff', background: '#f44336', ratio: 3.68, where: 'red buttons and boxes, "KEMBALI"' },
  { foreground: '#2196f3', background: '#ffffff', ratio: 3.12, where: 'the dashboard legend\'s "Online" in blue' },
  { foreground: '#4caf50', background: '#ffffff', ratio: 2.77, where: 'the dashboard legend\'s "Offline" in green' },
];

const IMPACTS_THAT_FAIL = ['serious', 'critical'];

interface Finding {
  rule: string;
  impact: string;
  target: string;
  colours?: { foreground: string; background: string; ratio: number };
}

/** Runs axe over the page: the serious and critical findings, but for the fixed colours (at their listed ratio). */
async function axeFindings(page: Page): Promise<string[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ url: AXE_URL });
  const found = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: typeof import('axe-core') }).axe;
    const results = await axe.run(document, { resultTypes: ['violations'] });
    return results.violations.flatMap((violation) =>
      violation.nodes.map((node) => {
        const data = node.any[0]?.data as { fgColor?: string; bgColor?: string; contrastRatio?: number } | undefined;
        return {
          rule: violation.id,
          impact: node.impact ?? violation.impact ?? '',
          target: node.target.join(' '),
          colours:
            violation.id === 'color-contrast' && data?.fgColor && data.bgColor
              ? { foreground: data.fgColor, background: data.bgColor, ratio: data.contrastRatio ?? 0 }
              : undefined,
        };
      }),
    );
  });
  return found
    .filter((finding: Finding) => {
      if (!IMPACTS_THAT_FAIL.includes(finding.impact)) return false;
      const fixed = finding.colours && fixedPairOf(finding.colours);
      if (!fixed) return true;
      expect.soft(finding.colours?.ratio, `contrast of ${pairKey(fixed)}`).toBeCloseTo(fixed.ratio, 2);
      return false;
    })
    .map(({ rule, impact, target, colours }) =>
      colours ? `${rule} ${colours.ratio} ${pairKey(colours)}: ${target}` : `${rule} (${impact}): ${target}`,
    );
}

const pairKey = (pair: { foreground: string; background: string }) =>
  `${pair.foreground.toLowerCase()} on ${pair.background.toLowerCase()}`;

function fixedPairOf(colours: { foreground: string; background: string }) {
  return FIXED_COLOURS.find((fixed) => pairKey(fixed) === pairKey(colours));
}

/** A word of at most this many characters is read as a word: a line break inside it is a fault. */
const SHORT_WORD = 12;

/** What does not fit on the screen shown (its top page, or the dialog over it), by hit-testing and boxes. */
async function layoutFaults(page: Page): Promise<string[]> {
  return page.evaluate((SHORT_WORD) => {
    const faults: string[] = [];
    const name = (element: Element) => {
      const text = (element.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 40);
      const label = element.getAttribute('aria-label') ?? element.getAttribute('data-testid');
      return `<${element.tagName.toLowerCase()} class="${element.getAttribute('class') ?? ''}">${label ?? text}`;
    };
    const scope = [...document.querySelectorAll('[data-route]:not([data-hidden="true"])')].at(-1);
    if (!scope) throw new Error('no screen is shown');
    // The line boxes of a text's words: a blank that pre-wrap keeps at a line's end hangs past the edge unseen.
    const inkLines = (text: Node): DOMRect[] =>
      [...(text.textContent ?? '').matchAll(/\S+/g)].flatMap((word) => {
        const range = document.createRange();
        range.setStart(text, word.index);
        range.setEnd(text, word.index + word[0].length);
        return [...range.getClientRects()];
      });
    const visible = (element: Element) => {
      const style = getComputedStyle(element);
      const box = element.getBoundingClientRect();
      // A text for assistive technology alone is drawn 1 pixel small.
      return style.visibility !== 'hidden' && box.width > 1 && box.height > 1;
    };

    if (document.documentElement.scrollWidth > innerWidth) faults.push('the page scrolls sideways');
    // The WebView scales text by the phone's font size; a text-size-adjust other than auto may stop that.
    for (const element of [document.documentElement, document.body, scope]) {
      const adjust = getComputedStyle(element).getPropertyValue('-webkit-text-size-adjust');
      if (adjust !== 'auto') faults.push(`text-size-adjust ${adjust}: ${name(element)}`);
    }
    for (const element of [scope, ...scope.querySelectorAll('*')]) {
      if (!visible(element) || element.closest('[aria-hidden="true"], svg, canvas')) continue;
      const style = getComputedStyle(element);
      if (element instanceof HTMLInputElement && element.scrollWidth > element.clientWidth + 1) {
        faults.push(`cuts its text: ${name(element)}`);
        continue;
      }
      if (style.overflowX !== 'visible') {
        if (element.scrollWidth > element.clientWidth + 1) faults.push(`scrolls or cuts sideways: ${name(element)}`);
        // Downwards, a scroll container's content is reached by scrolling.
        if (style.overflowY === 'auto' || style.overflowY === 'scroll') continue;
      }
      // Ionic's content scrolls inside its shadow root.
      if (style.display === 'inline' || element.tagName === 'ION-CONTENT') continue;
      // What the element holds in its flow stays inside it. Positioned children (a spinner over a label, a text
      // for assistive technology) and pseudo-elements (a widened touch area) are placed on purpose. A line's
      // glyphs may stand a little above and below a tight line height: that is no spill.
      const box = element.getBoundingClientRect();
      const glyphOverhang = Math.max(1, 0.25 * parseFloat(style.fontSize));
      const outside = (inner: DOMRect) =>
        inner.left < box.left - 1 ||
        inner.right > box.right + 1 ||
        inner.top < box.top - glyphOverhang ||
        inner.bottom > box.bottom + glyphOverhang;
      for (const child of element.childNodes) {
        if (child instanceof Element) {
          if (!visible(child) || ['absolute', 'fixed'].includes(getComputedStyle(child).position)) continue;
          if (outside(child.getBoundingClientRect())) faults.push(`${name(child)} spills out of ${name(element)}`);
        } else if (child.nodeType === Node.TEXT_NODE && inkLines(child).some(outside)) {
          faults.push(`text spills out of ${name(element)}`);
        }
      }
    }

    // Every line of text, brought into view by scrolling, is inside the screen's width and not covered.
    const walker = document.createTreeWalker(scope, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const owner = node.parentElement;
      if (!owner || node.textContent?.trim() === '' || !visible(owner)) continue;
      if (owner.closest('[aria-hidden="true"], canvas, option')) continue;
      owner.scrollIntoView({ block: 'center', inline: 'nearest' });
      for (const line of inkLines(node)) {
        if (line.width === 0) continue;
        if (line.left < -0.5 || line.right > innerWidth + 0.5 || line.top < -0.5 || line.bottom > innerHeight + 0.5) {
          faults.push(`out of view: "${node.textContent?.trim()}" in ${name(owner)}`);
          break;
        }
        const hit = document.elementFromPoint(line.left + line.width / 2, line.top + line.height / 2);
        if (!hit || !(owner === hit || owner.contains(hit) || hit.contains(owner))) {
          faults.push(`covered: "${node.textContent?.trim()}" in ${name(owner)} by ${hit ? name(hit) : 'nothing'}`);
          break;
        }
      }
      // A box too narrow for its text breaks a word in two (the page lets long codes and addresses break).
      for (const word of (node.textContent ?? '').matchAll(/\S+/g)) {
        if (word[0].length > SHORT_WORD) continue;
        const part = document.createRange();
        part.setStart(node, word.index);
        part.setEnd(node, word.index + word[0].length);
        const tops = new Set([...part.getClientRects()].map((line) => Math.round(line.top)));
        if (tops.size > 1) faults.push(`"${word[0]}" broken across lines in ${name(owner)}`);
      }
    }
    return faults;
  }, SHORT_WORD);
}

/** The least a finger needs, each way, in CSS pixels (dp on the phone). */
const TOUCH = 48;

/**
 * The exceptions: controls drawn smaller than 48 dp each way because a screen's description fixes their size.
 * They keep that size, and the touch reaches 48 dp around them all the same. By accessible name.
 */
const FIXED_SIZE_CONTROLS: readonly { name: string; width?: number; height: number; why: string }[] = [
  ...['LAPISAN 1', 'LAPISAN 2', 'LAPISAN 3'].map((name) => ({
    name,
    height: 35,
    why: 'the layer buttons are boxes 35 high, in a bottom bar 90 high',
  })),
  { name: 'Log masuk dengan cap jari', width: 45, height: 45, why: 'the fingerprint button is 45 points' },
];

interface Target {
  name: string;
  drawn: { width: number; height: number };
  /** Undefined when something covers the control's centre. */
  touched?: { width: number; height: number };
}

/** Every control of the screen shown: its drawn size, and the area a touch reaches it on, found by hit-testing. */
function measureTargets(page: Page): Promise<Target[]> {
  return page.evaluate(() => {
    const scope = [...document.querySelectorAll('[data-route]:not([data-hidden="true"])')].at(-1);
    if (!scope) throw new Error('no screen is shown');
    const controls = [
      ...scope.querySelectorAll(
        'button, a[href], input:not([type=file]), select, textarea, [role=button], label:has(input[type=file])',
      ),
    ].filter((control) => {
      const box = control.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && !control.closest('[aria-hidden="true"]');
    });
    return controls.map((control) => {
      const name =
        control.getAttribute('aria-label') ?? control.getAttribute('data-testid') ?? control.textContent?.trim() ?? '';
      control.scrollIntoView({ block: 'center', inline: 'center' });
      const box = control.getBoundingClientRect();
      const drawn = { width: box.width, height: box.height };
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      const hits = (px: number, py: number) => {
        const hit = document.elementFromPoint(px, py);
        return hit !== null && (hit === control || control.contains(hit));
      };
      if (!hits(x, y)) return { name, drawn };
      // The farthest point from the centre, along one direction, that still hits the control (to a quarter pixel).
      const reach = (dx: number, dy: number) => {
        let inside = 0;
        let outside = 200;
        while (outside - inside > 0.25) {
          const middle = (inside + outside) / 2;
          if (hits(x + dx * middle, y + dy * middle)) inside = middle;
          else outside = middle;
        }
        return inside;
      };
      return { name, drawn, touched: { width: reach(-1, 0) + reach(1, 0), height: reach(0, -1) + reach(0, 1) } };
    });
  });
}

const size = ({ width, height }: { width: number; height: number }) => `${width.toFixed(1)} × ${height.toFixed(1)}`;
const below = (length: number, least: number) => length < least - 0.5;
const differs = (length: number, fixed: number) => Math.abs(length - fixed) > 0.5;

/** Controls a finger cannot hit on 48 dp each way, drawn smaller than that without a fixed size, or not at it. */
async function touchTargetFaults(page: Page): Promise<string[]> {
  return (await measureTargets(page)).flatMap(({ name, drawn, touched }) => {
    if (!touched) return [`${name}: its centre is covered`];
    const faults: string[] = [];
    if (below(touched.width, TOUCH) || below(touched.height, TOUCH)) faults.push(`${name}: touched on ${size(touched)}`);
    const fixed = FIXED_SIZE_CONTROLS.find((control) => control.name === name);
    if (fixed) {
      if (differs(drawn.height, fixed.height) || (fixed.width !== undefined && differs(drawn.width, fixed.width))) {
        faults.push(`${name}: drawn ${size(drawn)}, not at its fixed size`);
      }
    } else if (below(drawn.width, TOUCH) || below(drawn.height, TOUCH)) {
      faults.push(`${name}: drawn ${size(drawn)}`);
    }
    return faults;
  });
}

/** The checks of the screens of one page, as the walks through the app call them. */
export class ScreenChecks {
  private constructor(
    private readonly page: Page,
    private readonly textScale: number,
  ) {}

  /** Before the page opens the app: its text at `textScale` times the default size, and axe at hand. */
  static async forPage(page: Page, textScale: number): Promise<ScreenChecks> {
    await useRootFontScale(page, textScale);
    await page.route(`**${AXE_URL}`, (route) => route.fulfill({ path: AXE_SOURCE, contentType: 'text/javascript' }));
    return new ScreenChecks(page, textScale);
  }

  async check(screen: string): Promise<void> {
    await this.page.evaluate(() => document.fonts.ready);
    const rootFontSize = await this.page.evaluate(() => getComputedStyle(document.documentElement).fontSize);
    expect(rootFontSize, 'the root font size, which every text follows').toBe(`${16 * this.textScale}px`);
    // Soft: one screen's faults do not hide the next screen's.
    expect.soft(await axeFindings(this.page), `axe on ${screen}`).toEqual([]);
    expect.soft(await layoutFaults(this.page), `layout of ${screen}`).toEqual([]);
    expect.soft(await touchTargetFaults(this.page), `touch targets of ${screen}`).toEqual([]);
  }
}
