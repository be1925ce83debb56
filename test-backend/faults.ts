/**
 * Fault injection: rules that make matching requests fail the way a network or a backend fails.
 *
 * - "refuse": the socket is destroyed before anything happens; the client sees no answer.
 * - "status": the request is answered with `status` and `text` and not handled.
 * - "delay": the request waits `ms` milliseconds and is then handled normally.
 * - "drop": the request is handled (its change is applied), then the socket is destroyed
 *   instead of answering.
 *
 * A rule matches by method (any when absent) and path pattern (see router.ts; "*" for all),
 * against the path below the base address, whichever of the three bases the request used: the
 * pattern "/households/:id/sync" hits "/v1.4/households/3/sync" and "/edge/households/3/sync".
 * `times` limits how many requests it hits; without it the rule stays until cleared. The first
 * matching rule wins. Preflights (OPTIONS) and the control routes are never hit, unless a rule
 * names OPTIONS as its method.
 */
import { compilePattern, matchPattern, splitPath, type Pattern } from './router';

export type FaultKind = 'refuse' | 'status' | 'delay' | 'drop';

export interface FaultRule {
  method?: string;
  path: string;
  kind: FaultKind;
  /** For "status": the status to answer (default 503). */
  status?: number;
  /** For "status": the body text (default "Injected fault"). */
  text?: string;
  /** For "delay": milliseconds to wait (default 1000). */
  ms?: number;
  times?: number;
}

export interface ActiveFault {
  id: number;
  rule: FaultRule;
  remaining: number | null;
  hits: number;
}

interface Compiled extends ActiveFault {
  pattern: Pattern;
  method: string | null;
}

export const BASE_PREFIXES = ['/v1.4', '/test', '/edge'] as const;

/** Removes a base prefix from a path; null when the path has none. */
export function stripPrefix(path: string): string | null {
  for (const prefix of BASE_PREFIXES) {
    if (path === prefix) return '/';
    if (path.startsWith(prefix + '/')) return path.slice(prefix.length);
  }
  return null;
}

const KINDS: readonly FaultKind[] = ['refuse', 'status', 'delay', 'drop'];

export class FaultError extends Error {}

/** Checks a rule that came from outside; throws `FaultError` with the reason. */
export function validateRule(input: unknown): FaultRule {
  if (typeof input !== 'object' || input === null) throw new FaultError('fault must be an object');
  const r = input as Record<string, unknown>;
  if (typeof r.path !== 'string' || r.path === '') throw new FaultError('fault needs a path');
  if (typeof r.kind !== 'string' || !KINDS.includes(r.kind as FaultKind)) {
    throw new FaultError(`kind must be one of ${KINDS.join(', ')}`);
  }
  const rule: FaultRule = { path: r.path, kind: r.kind as FaultKind };
  if (r.method !== undefined) {
    if (typeof r.method !== 'string') throw new FaultError('method must be a text');
    rule.method = r.method;
  }
  for (const key of ['status', 'ms', 'times'] as const) {
    const v = r[key];
    if (v === undefined) continue;
    if (typeof v !== 'number' || !Number.isInteger(v) || v < 0) throw new FaultError(`${key} must be a whole number`);
    rule[key] = v;
  }
  if (rule.status !== undefined && (rule.status < 100 || rule.status > 599)) {
    throw new FaultError('status must be an HTTP status');
  }
  if (r.text !== undefined) {
    if (typeof r.text !== 'string') throw new FaultError('text must be a text');
    rule.text = r.text;
  }
  try {
    compilePattern(rule.path);
  } catch (e) {
    throw new FaultError((e as Error).message);
  }
  return rule;
}

export class FaultSet {
  private rules: Compiled[] = [];
  private lastId = 0;

  add(rule: FaultRule): ActiveFault {
    const checked = validateRule(rule);
    const compiled: Compiled = {
      id: ++this.lastId,
      rule: checked,
      remaining: checked.times ?? null,
      hits: 0,
      pattern: compilePattern(checked.path),
      method: checked.method ? checked.method.toUpperCase() : null,
    };
    if (compiled.remaining !== 0) this.rules.push(compiled);
    return this.describe(compiled);
  }

  remove(id: number): boolean {
    const before = this.rules.length;
    this.rules = this.rules.filter((r) => r.id !== id);
    return this.rules.length !== before;
  }

  clear(): void {
    this.rules = [];
  }

  list(): ActiveFault[] {
    return this.rules.map((r) => this.describe(r));
  }

  /** The rule that hits this request, counting the hit; none when no rule matches. */
  take(method: string, path: string): FaultRule | null {
    const segments = splitPath(path);
    for (const r of this.rules) {
      if (r.method ? r.method !== method : method === 'OPTIONS') continue;
      let hit: boolean;
      try {
        hit = matchPattern(r.pattern, segments) !== null;
      } catch {
        hit = false;
      }
      if (!hit) continue;
      r.hits++;
      if (r.remaining !== null) {
        r.remaining--;
        if (r.remaining <= 0) this.remove(r.id);
      }
      return r.rule;
    }
    return null;
  }

  private describe(r: Compiled): ActiveFault {
    return { id: r.id, rule: r.rule, remaining: r.remaining, hits: r.hits };
  }
}
