// Colours as eyes without colour vision take them: WCAG's relative luminance (what a colour is in greyscale), the
// contrast ratio of two, and the colours a deuteranope and a protanope see (Machado, Oliveira and Fernandes 2009,
// severity 1, applied in linear RGB).

export type Rgb = readonly [number, number, number];

export type Vision = 'typical' | 'deuteranopia' | 'protanopia';

const MATRICES: Record<Vision, readonly Rgb[]> = {
  typical: [
    [1, 0, 0],
    [0, 1, 0],
    [0, 0, 1],
  ],
  deuteranopia: [
    [0.367322, 0.860646, -0.227968],
    [0.280085, 0.672501, 0.047413],
    [-0.01182, 0.04294, 0.968881],
  ],
  protanopia: [
    [0.152286, 1.052583, -0.204868],
    [0.114503, 0.786281, 0.099216],
    [-0.003882, -0.048116, 1.051998],
  ],
};

export const VISIONS = Object.keys(MATRICES) as Vision[];

/** An sRGB colour, "#rrggbb" or 0-255 channels, in linear RGB. */
export function linear(colour: string | Rgb): Rgb {
  const channels = typeof colour === 'string' ? [1, 3, 5].map((i) => parseInt(colour.slice(i, i + 2), 16)) : colour;
  return channels.map((value) => {
    const c = value / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  }) as unknown as Rgb;
}

/** The relative luminance of a colour as the given eyes see it. */
export function luminance(colour: string | Rgb, vision: Vision = 'typical'): number {
  const rgb = linear(colour);
  const [r, g, b] = MATRICES[vision].map(([x, y, z]) => Math.min(1, Math.max(0, x * rgb[0] + y * rgb[1] + z * rgb[2])));
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** WCAG's contrast ratio of two luminances, 1 to 21. */
export const contrast = (a: number, b: number) => (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);

/** How far apart two kinds' backgrounds must be in lightness: green, the one to let the holder go, stands apart. */
export const separationNeeded = (a: string, b: string) => (a === 'green' || b === 'green' ? 2 : 1.3);
