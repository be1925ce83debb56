/**
 * The text rules of the string lookup: placeholders, references to other rows and line breaks.
 * Kept free of state so that `Lang` and its tests share one implementation.
 */

/** Values for "%name%" placeholders. */
export type StringValues = Readonly<Record<string, string | number>>;

/**
 * How deep references may nest ("%a.b%" whose text holds "%c.d%" ...). A row reached past this
 * depth is treated as missing, so a text that refers to itself cannot loop.
 */
export const MAX_REFERENCE_DEPTH = 6;

// Substituted values are parked behind markers that hold no "%" while references are expanded,
// so a value such as a store called "B.C 3%" is never read as part of a reference.
const OPEN = '\uE000';
const CLOSE = '\uE001';
const MARKER = new RegExp(`${OPEN}(\\d+)${CLOSE}`, 'g');

function valueText(value: string | number): string {
  return typeof value === 'number' ? String(value) : value;
}

/** Replaces every "%name%" by its value, in the order the values are given. */
export function fillValues(text: string, values: StringValues | undefined): { text: string; parked: string[] } {
  const parked: string[] = [];
  if (!values) return { text, parked };
  let out = text;
  for (const name of Object.keys(values)) {
    const token = `%${name}%`;
    if (!out.includes(token)) continue;
    const marker = `${OPEN}${parked.length}${CLOSE}`;
    parked.push(valueText(values[name]));
    out = out.split(token).join(marker);
  }
  return { text: out, parked };
}

export function restoreValues(text: string, parked: string[]): string {
  if (!parked.length) return text;
  return text.replace(MARKER, (_, i: string) => parked[Number(i)] ?? '');
}

/** A name between two percent signs that refers to another row: has a point, no white space. */
function isReference(name: string): boolean {
  return name.length > 0 && name.includes('.') && !/\s/.test(name);
}

/**
 * Expands "%section.name%" references from the left. Percent signs pair up in order; a pair whose
 * name is no reference stays as it is and its closing sign does not open the next pair. The
 * expanded text is not scanned again.
 */
export function expandReferences(text: string, resolve: (key: string) => string): string {
  let out = text;
  let p = out.indexOf('%');
  while (p >= 0) {
    const q = out.indexOf('%', p + 1);
    if (q < 0) break;
    const name = out.slice(p + 1, q);
    if (isReference(name)) {
      const replacement = resolve(name);
      out = out.slice(0, p) + replacement + out.slice(q + 1);
      p = out.indexOf('%', p + replacement.length);
    } else {
      p = out.indexOf('%', q + 1);
    }
  }
  return out;
}

/** Every two white-space characters in a row, from the left and without overlap, become one line break. */
export function lineBreaks(text: string): string {
  return text.replace(/\s\s/g, '\n');
}

/** The first character in upper case; an empty text stays empty. */
export function capitalize(text: string): string {
  return text ? text.charAt(0).toUpperCase() + text.slice(1) : text;
}
