/**
 * Path patterns shared by the route table and the fault rules.
 *
 * A pattern is a path of segments: a literal segment matches itself, ":name" matches any one
 * segment and captures it (percent-decoded, so "%2F" stays inside the one segment), "*" matches
 * any one segment without capturing, and a final "**" matches whatever remains (also nothing).
 * The pattern "*" on its own matches every path.
 */

export type Segment =
  | { kind: 'literal'; text: string }
  | { kind: 'param'; name: string }
  | { kind: 'any' }
  | { kind: 'rest' };

export interface Pattern {
  source: string;
  segments: Segment[];
  /** Matches every path ("*"). */
  all: boolean;
  /** Number of literal segments; a more literal pattern wins over a less literal one. */
  literals: number;
}

/** Splits a path into its raw (still percent-encoded) segments. */
export function splitPath(path: string): string[] {
  return path.split('/').filter((s) => s !== '');
}

export function compilePattern(source: string): Pattern {
  if (source.trim() === '*') return { source, segments: [], all: true, literals: 0 };
  const raw = splitPath(source);
  const segments = raw.map((s, i): Segment => {
    if (s === '**') {
      if (i !== raw.length - 1) throw new Error(`"**" must end the pattern: ${source}`);
      return { kind: 'rest' };
    }
    if (s === '*') return { kind: 'any' };
    if (s.startsWith(':')) {
      if (s.length === 1) throw new Error(`parameter without a name: ${source}`);
      return { kind: 'param', name: s.slice(1) };
    }
    return { kind: 'literal', text: s };
  });
  return { source, segments, all: false, literals: segments.filter((s) => s.kind === 'literal').length };
}

export class BadPath extends Error {}

/**
 * Matches raw path segments against a pattern. Returns the captured parameters, or null when
 * the path does not match. Throws `BadPath` when a captured segment is not valid percent-encoding.
 */
export function matchPattern(pattern: Pattern, segments: string[]): Record<string, string> | null {
  if (pattern.all) return {};
  const params: Record<string, string> = {};
  const pat = pattern.segments;
  for (let i = 0; i < pat.length; i++) {
    const seg = pat[i];
    if (seg.kind === 'rest') return params;
    if (i >= segments.length) return null;
    const value = segments[i];
    if (seg.kind === 'literal') {
      if (value !== seg.text) return null;
    } else if (seg.kind === 'param') {
      try {
        params[seg.name] = decodeURIComponent(value);
      } catch {
        throw new BadPath(`Malformed path segment: ${value}`);
      }
    }
  }
  return segments.length === pat.length ? params : null;
}
