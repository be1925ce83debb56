/** Appends 40 % alpha to a #rrggbb colour; any other text comes back unchanged. */
export function faded(color: string): string {
  if (color.length === 7 && color.includes('#')) return color + '66';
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
