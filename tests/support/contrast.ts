/** A colour as red, green and blue from 0 to 255 and an opacity from 0 to 1. */
export interface Rgba {
  readonly r: number;
  readonly g: number;
  readonly b: number;
  readonly a: number;
}

const hexColour = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i;
const functionalColour =
  /^rgba?\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*(?:,\s*([\d.]+)\s*)?\)$/i;

/** Reads "#rgb", "#rrggbb", "rgb(r, g, b)" or "rgba(r, g, b, a)", the forms the theme uses. */
export function parseColour(css: string): Rgba {
  const text = css.trim();
  const hex = hexColour.exec(text)?.[1];
  if (hex !== undefined) {
    const full = hex.length === 3 ? [...hex].map((c) => c + c).join("") : hex;
    const n = Number.parseInt(full, 16);
    return { r: (n >> 16) & 0xff, g: (n >> 8) & 0xff, b: n & 0xff, a: 1 };
  }
  const parts = functionalColour.exec(text);
  if (parts) {
    const channel = (i: number): number => Math.min(255, Number(parts[i]));
    const alpha = parts[4] === undefined ? 1 : Math.min(1, Number(parts[4]));
    return { r: channel(1), g: channel(2), b: channel(3), a: alpha };
  }
  throw new Error(`not a colour: "${css}"`);
}

/** `fg` painted over the opaque `bg`: what the eye sees of a translucent colour. */
function composite(fg: Rgba, bg: Rgba): Rgba {
  const mix = (f: number, b: number): number => f * fg.a + b * (1 - fg.a);
  return { r: mix(fg.r, bg.r), g: mix(fg.g, bg.g), b: mix(fg.b, bg.b), a: 1 };
}

const linear = (channel: number): number => {
  const c = channel / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
};

/** Relative luminance of an opaque colour, 0 for black to 1 for white (WCAG 2). */
function relativeLuminance({ r, g, b }: Rgba): number {
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/**
 * WCAG 2 contrast ratio (1 to 21) of a text or icon colour over a background. A translucent
 * foreground is first painted over the background; the background must be opaque.
 */
export function contrastRatio(fg: string, bg: string): number {
  const back = parseColour(bg);
  if (back.a < 1) throw new Error(`background "${bg}" is not opaque`);
  const front = composite(parseColour(fg), back);
  const [light, dark] = [relativeLuminance(front), relativeLuminance(back)].sort((x, y) => y - x);
  return ((light ?? 0) + 0.05) / ((dark ?? 0) + 0.05);
}

/** Text that WCAG counts as large: at least 24 px, or at least 18.66 px (14 pt) and bold. */
export function isLargeText(fontSizePx: number, fontWeight = 400): boolean {
  return fontSizePx >= 24 || (fontSizePx >= 18.66 && fontWeight >= 700);
}

/** The least contrast WCAG AA asks of a text of that size and weight. */
export function requiredContrast(fontSizePx: number, fontWeight = 400): number {
  return isLargeText(fontSizePx, fontWeight) ? 3 : 4.5;
}
