/**
 * How much larger than the default the phone draws text: the root font size against the usual 16 px. The charts
 * draw their own text on a canvas, which the phone's text size would not reach.
 */
export function textScale(): number {
  return parseFloat(getComputedStyle(document.documentElement).fontSize) / 16;
}
