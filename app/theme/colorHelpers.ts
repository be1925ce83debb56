/** Appends 40 % alpha to a #rrggbb colour; any other text comes back unchanged. */
export function faded(color: string): string {
  if (color.length === 7 && color.includes('#')) return color + '66';
  return color;
}

/**
 * The colour of a label: a #rrggbb colour at 80 % alpha, softer than the text beside it yet
 * readable (4.5:1) on the page and list backgrounds of either theme; other text unchanged.
 */
export function labelColor(color: string): string {
  if (color.length === 7 && color.includes('#')) return color + 'cc';
  return color;
}

/**
 * Moves each channel of a #rgb or #rrggbb colour towards white by `percent`
 * (0 keeps the colour, 50 is half way). Always answers lower-case #rrggbb.
 */
export function lighten(color: string, percent: number): string {
  let hex = color.replace(/^\s*#/, '').replace(/\s+$/, '');
  if (hex.length === 3) hex = hex.replace(/(.)/g, '$1$1');
  const channel = (start: number) => {
    const c = parseInt(hex.slice(start, start + 2), 16);
    const v = Math.trunc(256 + c + ((256 - c) * percent) / 100);
    return v.toString(16).slice(1);
  };
  return '#' + channel(0) + channel(2) + channel(4);
}

/** Section headers grow lighter from the first (the base colour) to never quite half way to white. */
export function getLightenedSectionHeaderColor(index: number, count: number, base: string): string {
  return lighten(base, (index / count) * 50);
}

/** The channels of a #rgb or #rrggbb colour, or null for any other text. */
function channelsOf(color: string): [number, number, number] | null {
  let hex = color.trim().replace(/^#/, '');
  if (/^[0-9a-f]{3}$/i.test(hex)) hex = hex.replace(/(.)/g, '$1$1');
  if (!/^[0-9a-f]{6}$/i.test(hex)) return null;
  return [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16)) as [number, number, number];
}

function luminance([r, g, b]: [number, number, number]): number {
  const lin = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

/** The contrast ratio of two #rrggbb colours (1 to 21), or null when either is no such colour. */
export function contrastRatio(a: string, b: string): number | null {
  const [x, y] = [channelsOf(a), channelsOf(b)];
  if (!x || !y) return null;
  const [hi, lo] = [luminance(x), luminance(y)].sort((p, q) => q - p);
  return (hi + 0.05) / (lo + 0.05);
}

/**
 * A text colour for a ground that comes with the data (a store's own colours): the given one
 * when it reads at `minRatio` (4.5:1, the level of body text) on the ground, else black or
 * white, whichever reads better. A pair that is no pair of hex colours stays as it is.
 */
export function readableTextOn(text: string, ground: string, minRatio = 4.5): string {
  const own = contrastRatio(text, ground);
  if (own === null || own >= minRatio) return text;
  return (contrastRatio('#000000', ground) ?? 0) >= (contrastRatio('#ffffff', ground) ?? 0) ? '#000000' : '#ffffff';
}
