/**
 * How much larger than the default the phone draws text: the root font size against the usual 16 px. The charts
 * draw their own text on a canvas, which the phone's text size would not reach.
 */
export function textScale(): number {
  return parseFloat(getComputedStyle(document.documentElement).fontSize) / 16;
}

/** A colour of the theme the phone's setting chose (theme.css), for the text and lines a chart draws itself. */
export function themeColour(variable: '--pz-text-muted' | '--pz-chart-grid'): string {
  return getComputedStyle(document.documentElement).getPropertyValue(variable).trim();
}

export interface TitleBox {
  /** Where the section would put its title's centre. */
  x: number;
  y: number;
  halfWidth: number;
  halfHeight: number;
}

/**
 * Where a section's title goes so that it stays inside the pie (centre `cx`, `cy`, radius `radius`): at its place
 * when it fits there, else moved towards the centre, and drawn smaller when not even the centre has room for it.
 */
export function titleInsidePie(
  box: TitleBox,
  cx: number,
  cy: number,
  radius: number,
): { x: number; y: number; scale: number } {
  const dx = box.x - cx;
  const dy = box.y - cy;
  // The farthest corner of the box, with its centre at the given share of the way out from the pie's centre.
  const reach = (share: number) =>
    Math.hypot(Math.abs(dx * share) + box.halfWidth, Math.abs(dy * share) + box.halfHeight);
  if (reach(1) <= radius) return { x: box.x, y: box.y, scale: 1 };
  if (reach(0) > radius) return { x: cx, y: cy, scale: radius / reach(0) };
  let inside = 0;
  let outside = 1;
  while (outside - inside > 0.01) {
    const middle = (inside + outside) / 2;
    if (reach(middle) <= radius) inside = middle;
    else outside = middle;
  }
  return { x: cx + dx * inside, y: cy + dy * inside, scale: 1 };
}
