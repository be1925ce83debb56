/**
 * Where the web start-up's time and bytes go: the two start figures of bench/web/startup.ts (the
 * first visit to the intro's text; a signed-in new tab with an empty cache to the list), taken
 * the same way (chromium, 4x CPU throttling, a fresh context, the service worker blocked) with a
 * browser trace and V8's sampling profiler, and the start scripts' bytes by package from the
 * export's source maps.
 *
 *   npx tsx bench/web/profile.ts              (PROFILE_RUNS=3, PROFILE_PORT=4430: two ports)
 *   PROFILE_SKIP_BUILD=1 npx tsx bench/web/profile.ts   reuses the last export
 *   PROFILE_TRACE_DIR=/tmp/t ...              also writes each run's trace (chrome://tracing, Perfetto)
 *
 * Prints, as the median over the runs (the profiler's own cost makes runs slower than the bench;
 * the shares carry over):
 * - the start's milestones and its requests in order (the critical chain), with the saved
 *   login's read (IndexedDB, WebCrypto) and every backend request;
 * - the main thread's time up to the figure: parse/compile, JS, style and layout, paint, GC,
 *   and the time it waited, split by what was outstanding (a script, the login read, a backend
 *   request, nothing);
 * - the JS time by package: module evaluation (the modules' own top-level code) and the rest
 *   (render, effects, events), by the package of the innermost module or function;
 * - the start scripts' bytes by package: raw, and the gzip saved if the package left them.
 */
import { chromium, type Browser, type Page } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { SourceMapConsumer, type RawSourceMap } from 'source-map-js';

import { finishWebExport } from '../../scripts/finish-export';
import { serveWeb } from '../../scripts/serve-web';
import { startScripts } from '../../scripts/start-budget';
import { median, startBackend } from './backend';

const ROOT = resolve(__dirname, '../..');
const RUNS = Math.max(1, Number(process.env.PROFILE_RUNS ?? 3));
const WEB_PORT = Number(process.env.PROFILE_PORT ?? 4430);
const BACKEND_PORT = WEB_PORT + 1;
const THROTTLE = 4;
const DIR = join(process.env.TMPDIR ?? tmpdir(), 'pantrel-profile-web', 'app');
const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const TRACE_DIR = process.env.PROFILE_TRACE_DIR;
const SEED_ACCOUNT = { email: 'anna@example.com', password: 'pantrel:demo' };
const VIEWPORT = { width: 412, height: 860 };
const INTRO = '[data-testid="intro-page"]';
const LIST = '[data-testid="list-page"]';

const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8',
  'v8.execute',
  'blink.user_timing',
  'loading',
  'toplevel',
  'disabled-by-default-v8.cpu_profiler',
  'disabled-by-default-v8.compile',
];

// ---------------------------------------------------------------------------------------------
// Where a source file belongs

/** The group a source path of the bundle belongs to: a package, or a folder of the project. */
export function groupOf(source: string | null | undefined): string {
  // The bundler's own text: each module's `__d(function (...) {` wrapper and its list of dependencies.
  if (!source) return '(module wrappers, dependency lists)';
  const at = source.lastIndexOf('node_modules/');
  if (at >= 0) {
    const rest = source.slice(at + 'node_modules/'.length).split('/');
    return rest[0].startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0];
  }
  if (source.startsWith('__')) return '(module runtime)';
  const rel = source.replace(/^.*?\/(app|core|lists|meals|commerce|households)\//, '$1/');
  const parts = rel.split('/');
  if (parts[0] === 'app' || parts[0] === 'core') return parts.length > 2 ? `${parts[0]}/${parts[1]}` : parts[0];
  if (['lists', 'meals', 'commerce', 'households'].includes(parts[0])) return parts[0];
  return basename(rel) === 'index.ts' ? 'index.ts' : `(other) ${rel}`;
}

type Maps = Map<string, SourceMapConsumer>;

/** The export's scripts' source maps, by the script's path as the page asks for it. */
function loadMaps(dir: string): Maps {
  const maps: Maps = new Map();
  const js = join(dir, '_expo/static/js/web');
  const list = spawnSync('ls', [js], { encoding: 'utf8' }).stdout.split('\n');
  for (const file of list.filter((f) => f.endsWith('.js'))) {
    const map = join(js, `${file}.map`);
    if (existsSync(map)) maps.set(`/_expo/static/js/web/${file}`, new SourceMapConsumer(JSON.parse(readFileSync(map, 'utf8')) as RawSourceMap));
  }
  return maps;
}

// ---------------------------------------------------------------------------------------------
// Bytes

type ByteRow = { group: string; raw: number; gzipSaved: number; modules: number };

/** Each group's bytes of the start scripts, and what their gzip would lose without it. */
function startBytes(dir: string, maps: Maps): { total: number; rows: ByteRow[] } {
  const rows = new Map<string, ByteRow>();
  let total = 0;
  for (const file of startScripts(dir)) {
    const text = readFileSync(file, 'utf8');
    const whole = gzipSync(text, { level: 9 }).length;
    total += whole;
    const map = maps.get(`/${file.slice(dir.length).replace(/^\/+/, '')}`);
    if (!map) continue;
    const lines = text.split('\n');
    // Per line, the mapped segments in order; each covers up to the next one.
    const segments: { line: number; column: number; group: string }[] = [];
    map.eachMapping((m) => segments.push({ line: m.generatedLine, column: m.generatedColumn, group: groupOf(m.source) }), undefined, SourceMapConsumer.GENERATED_ORDER);
    const pieces = new Map<string, string[]>();
    const keep = (group: string, piece: string) => {
      const list = pieces.get(group) ?? [];
      list.push(piece);
      pieces.set(group, list);
    };
    const owner: string[] = []; // the group of each piece, in order
    const order: string[] = [];
    let s = 0;
    for (let l = 0; l < lines.length; l++) {
      const line = lines[l];
      let column = 0;
      let group = groupOf(null);
      while (s < segments.length && segments[s].line === l + 1) {
        const seg = segments[s++];
        if (seg.column > column) {
          const piece = line.slice(column, seg.column);
          keep(group, piece);
          owner.push(group);
          order.push(piece);
        }
        column = Math.max(column, seg.column);
        group = seg.group;
      }
      const piece = `${line.slice(column)}\n`;
      keep(group, piece);
      owner.push(group);
      order.push(piece);
    }
    const sources = new Map<string, Set<string>>();
    map.sources.forEach((source) => {
      const g = groupOf(source);
      sources.set(g, (sources.get(g) ?? new Set()).add(source));
    });
    for (const [group, list] of pieces) {
      const without = order.filter((_, i) => owner[i] !== group).join('');
      const row = rows.get(group) ?? { group, raw: 0, gzipSaved: 0, modules: 0 };
      row.raw += list.reduce((n, p) => n + Buffer.byteLength(p), 0);
      row.gzipSaved += whole - gzipSync(without, { level: 9 }).length;
      row.modules += sources.get(group)?.size ?? 0;
      rows.set(group, row);
    }
  }
  return { total, rows: [...rows.values()].sort((a, b) => b.gzipSaved - a.gzipSaved) };
}

// ---------------------------------------------------------------------------------------------
// One traced start

/**
 * In the page: the time the figure's element first holds text and has painted (a mark the trace
 * sees too), the DOM's milestones, and the saved login's read: IndexedDB opens and requests,
 * WebCrypto calls, each with its start and end.
 */
function pageProbe(selector: string): string {
  return `(() => {
    const selector = ${JSON.stringify(selector)};
    const probe = (window.__probe = { marks: {}, calls: [] });
    const mark = (name) => { if (probe.marks[name] === undefined) probe.marks[name] = performance.now(); };
    const check = () => {
      const root = document.getElementById('root');
      if (root && root.childElementCount > 0) mark('root has content');
      if (document.querySelector('[data-testid="app-restored"]')) mark('start decided (app-restored)');
      if (window.__benchShown !== undefined) return;
      const found = [...document.querySelectorAll(selector)].some((el) => (el.textContent || '').trim().length > 0);
      if (!found) return;
      window.__benchShown = -1;
      requestAnimationFrame(() => { window.__benchShown = performance.now(); performance.mark('bench-shown'); });
    };
    new MutationObserver(check).observe(document, { childList: true, subtree: true, characterData: true });
    const timed = (name, promise) => {
      const call = { name, start: performance.now(), end: undefined };
      probe.calls.push(call);
      promise.then(() => { call.end = performance.now(); }, () => { call.end = performance.now(); });
      return promise;
    };
    const subtle = crypto.subtle;
    for (const fn of ['importKey', 'deriveKey', 'deriveBits', 'decrypt', 'encrypt', 'digest', 'generateKey', 'unwrapKey', 'wrapKey']) {
      const orig = subtle[fn].bind(subtle);
      subtle[fn] = (...args) => timed('crypto.' + fn, orig(...args));
    }
    const asPromise = (req) => new Promise((ok, no) => { req.addEventListener('success', ok); req.addEventListener('error', no); });
    const open = indexedDB.open.bind(indexedDB);
    indexedDB.open = (...args) => { const req = open(...args); timed('indexedDB.open ' + args[0], asPromise(req)); return req; };
    for (const fn of ['get', 'getAll', 'put', 'add', 'delete']) {
      const orig = IDBObjectStore.prototype[fn];
      IDBObjectStore.prototype[fn] = function (...args) { const req = orig.apply(this, args); timed('indexedDB.' + fn + ' ' + this.name, asPromise(req)); return req; };
    }
  })();`;
}

type TraceEvent = {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  id?: string;
  args?: Record<string, any>;
};

type Request = { name: string; start: number; end: number; kind: string; bytes: number };
type Call = { name: string; start: number; end?: number };

type RunResult = {
  shown: number;
  marks: Record<string, number>;
  requests: Request[];
  calls: Call[];
  /** ms by main-thread category up to the figure. */
  thread: Map<string, number>;
  /** ms of JS by "evaluation: group" / "run: group". */
  js: Map<string, number>;
  /** The same by 100 ms of the start. */
  timeline: Map<string, number>[];
};

async function traced(browser: Browser, page: Page, url: string, selector: string, label: string): Promise<RunResult> {
  await page.addInitScript({ content: pageProbe(selector) });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  await browser.startTracing(page, { categories: CATEGORIES });
  await page.goto(url);
  const shown = (await (
    await page.waitForFunction(
      () => {
        const v = (window as unknown as { __benchShown?: number }).__benchShown;
        return v !== undefined && v >= 0 ? v : undefined;
      },
      undefined,
      { timeout: 60_000, polling: 100 },
    )
  ).jsonValue()) as number;
  // The requests still open at the figure end soon after; their times are of interest too.
  await page.waitForTimeout(300);
  const { marks, calls, requests } = await page.evaluate(() => {
    const probe = (window as unknown as { __probe: { marks: Record<string, number>; calls: Call[] } }).__probe;
    const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
    const resources = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((r) => ({
      name: r.name,
      start: r.startTime,
      end: r.responseEnd,
      kind: r.initiatorType,
      bytes: r.encodedBodySize,
    }));
    return {
      marks: {
        ...probe.marks,
        'page received (responseEnd)': nav.responseEnd,
        DOMContentLoaded: nav.domContentLoadedEventEnd,
        load: nav.loadEventEnd,
      },
      calls: probe.calls,
      requests: [{ name: location.href, start: 0, end: nav.responseEnd, kind: 'page', bytes: nav.encodedBodySize }, ...resources],
    };
  });
  const buffer = await browser.stopTracing();
  if (TRACE_DIR) {
    mkdirSync(TRACE_DIR, { recursive: true });
    writeFileSync(join(TRACE_DIR, `${label}.json`), buffer);
  }
  const events = (JSON.parse(buffer.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
  return { shown, marks, calls, requests, ...analyse(events, shown, requests, calls) };
}

// ---------------------------------------------------------------------------------------------
// The trace

let maps: Maps = new Map();

/** The main thread's time and the JS profile up to the figure (`shown`, ms since the page's start). */
function analyse(events: TraceEvent[], shown: number, requests: Request[], calls: Call[]) {
  const markEvent = events.find((e) => e.name === 'bench-shown' && e.cat.includes('blink.user_timing'));
  if (!markEvent) throw new Error('the trace holds no bench-shown mark');
  const { pid, tid } = markEvent;
  const origin = markEvent.ts - shown * 1000; // µs of the trace at the page's time 0
  const end = markEvent.ts;
  const ms = (us: number) => us / 1000;

  // The main thread's complete events, nested by time; self time by category.
  const own = events.filter((e) => e.pid === pid && e.tid === tid && e.ph === 'X' && e.dur !== undefined && e.ts < end && e.ts + e.dur! > origin);
  own.sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
  const thread = new Map<string, number>();
  const add = (m: Map<string, number>, key: string, v: number) => m.set(key, (m.get(key) ?? 0) + v);
  const stack: { e: TraceEvent; child: number }[] = [];
  const busy: [number, number][] = [];
  const close = (until: number) => {
    while (stack.length && stack[stack.length - 1].e.ts + stack[stack.length - 1].e.dur! <= until) {
      const { e, child } = stack.pop()!;
      const from = Math.max(e.ts, origin);
      const to = Math.min(e.ts + e.dur!, end);
      add(thread, categoryOf(e.name), ms(Math.max(0, to - from - child)));
      if (stack.length) stack[stack.length - 1].child += Math.max(0, to - from);
      else busy.push([from, to]);
    }
  };
  for (const e of own) {
    close(e.ts);
    stack.push({ e, child: 0 });
  }
  close(Infinity);

  // The waiting: each ms of the window where the main thread ran nothing, by what was open.
  const open = (list: { start: number; end?: number }[]) => (t: number) => list.some((r) => r.start <= t && t < (r.end ?? Infinity));
  const scripts = open(requests.filter((r) => r.kind === 'page' || /\.(js|css)(\?|$)/.test(r.name) || r.kind === 'link' || r.kind === 'script'));
  const backend = open(requests.filter((r) => r.kind === 'fetch' || r.kind === 'xmlhttprequest'));
  const fonts = open(requests.filter((r) => /\.(ttf|woff2?|otf)(\?|$)/.test(r.name)));
  const login = open(calls);
  busy.sort((a, b) => a[0] - b[0]);
  let b = 0;
  for (let t = 0; t < shown; t += 0.5) {
    const at = origin + t * 1000;
    while (b < busy.length && busy[b][1] <= at) b++;
    if (b < busy.length && busy[b][0] <= at) continue;
    const why = scripts(t)
      ? 'wait: page/script/style fetch'
      : login(t)
        ? 'wait: IndexedDB / WebCrypto'
        : backend(t)
          ? 'wait: backend request'
          : fonts(t)
            ? 'wait: font fetch'
            : 'wait: nothing outstanding (timers, frames, tasks)';
    add(thread, why, 0.5);
  }

  // The JS samples of the page's thread.
  const js = new Map<string, number>();
  const timeline: Map<string, number>[] = [];
  const profiles = new Map<string, { time: number; nodes: Map<number, ProfileNode> }>();
  // The profile's frames name their script by id; the script's address is in its compile events.
  scriptUrls.clear();
  for (const e of events) {
    const data = e.pid === pid ? (e.args?.data as { scriptId?: number; url?: string } | undefined) : undefined;
    if (data?.scriptId !== undefined && data.url) scriptUrls.set(Number(data.scriptId), data.url);
  }
  for (const e of events) {
    if (e.pid !== pid) continue;
    if (e.name === 'Profile') profiles.set(`${e.pid}:${e.id}`, { time: e.args!.data.startTime as number, nodes: new Map() });
    if (e.name !== 'ProfileChunk') continue;
    const profile = profiles.get(`${e.pid}:${e.id}`);
    // The samples of the page's process (taken on its sampling thread).
    if (!profile) continue;
    const data = e.args!.data as { cpuProfile: { nodes?: RawNode[]; samples?: number[] }; timeDeltas?: number[] };
    for (const n of data.cpuProfile.nodes ?? []) profile.nodes.set(n.id, { ...n, parentNode: undefined });
    const samples = data.cpuProfile.samples ?? [];
    const deltas = data.timeDeltas ?? [];
    // Each chunk's time deltas go on from the last sample of the one before.
    samples.forEach((id, i) => {
      profile.time += deltas[i] ?? 0;
      const t = profile.time;
      if (t < origin || t > end) return;
      const node = profile.nodes.get(id);
      if (!node) return;
      const weight = ms(Math.max(0, Math.min(deltas[i + 1] ?? deltas[i] ?? 0, 10_000)));
      const key = sampleKey(node, profile.nodes);
      add(js, key, weight);
      const slot = Math.floor((t - origin) / 100_000);
      const bucket = timeline[slot] ?? (timeline[slot] = new Map());
      add(bucket, key, weight);
    });
  }
  return { thread, js, timeline };
}

type RawNode = {
  id: number;
  parent?: number;
  callFrame: { functionName: string; url?: string; scriptId?: number; lineNumber?: number; columnNumber?: number };
};
const scriptUrls = new Map<number, string>();
type ProfileNode = RawNode & { parentNode: undefined };

/** The module runtime's require (`__r`, `r(d[n])`): a module's factory runs right under it. */
const RUNTIME = '@expo/cli';

function frameGroup(node: RawNode): string | undefined {
  const { lineNumber = 0, columnNumber = 0, scriptId } = node.callFrame;
  const url = node.callFrame.url || (scriptId ? scriptUrls.get(scriptId) : undefined);
  if (!url) return undefined;
  const path = url.replace(/^https?:\/\/[^/]+/, '');
  const map = maps.get(path);
  if (!map) return `(script) ${basename(path)}`;
  // A module's factory starts in the bundler's unmapped wrapper: its first mapped text names it.
  const pos = map.originalPositionFor({ line: lineNumber + 1, column: columnNumber });
  const next = pos.source ? pos : map.originalPositionFor({ line: lineNumber + 1, column: columnNumber, bias: SourceMapConsumer.LEAST_UPPER_BOUND });
  return groupOf(next.source);
}

/** "evaluation: <group of the innermost module being evaluated>" or "run: <group of the innermost mapped frame>". */
function sampleKey(leaf: RawNode, nodes: Map<number, RawNode>): string {
  const name = leaf.callFrame.functionName;
  if (name === '(garbage collector)') return 'GC (in JS)';
  if (name === '(program)') return '(program: V8/Blink outside JS)';
  if (name === '(idle)' || name === '(root)') return '(idle)';
  let leafGroup: string | undefined;
  let evaluated: string | undefined;
  let childGroup: string | undefined;
  for (let n: RawNode | undefined = leaf; n; n = n.parent !== undefined ? nodes.get(n.parent) : undefined) {
    const group = frameGroup(n);
    if (!leafGroup) leafGroup = group;
    if (!evaluated && group === RUNTIME && childGroup && childGroup !== RUNTIME) evaluated = childGroup;
    if (group) childGroup = group;
  }
  // The runtime's own time: finding and wrapping modules, and compiling each factory when it
  // first runs (the engine charges a lazy compile to the caller).
  if (leafGroup === RUNTIME) return 'evaluation: (module runtime: require, factory compile)';
  return evaluated ? `evaluation: ${evaluated}` : `run: ${leafGroup ?? '(native)'}`;
}

function categoryOf(name: string): string {
  if (/^(ParseHTML)$/.test(name)) return 'HTML parse';
  if (/compile|Compile|Parse|parse|Deserialize|V8.Lazy|FinalizeUnoptimized|deserialize|produceCache|ProduceCache/.test(name)) return 'script parse/compile';
  if (/GC|gc|Sweep|Scavenge|Mark/.test(name)) return 'GC';
  if (/Layout|Style|Recalc|Invalidate/.test(name)) return 'style & layout';
  if (/Paint|Layer|Composite|Commit|Raster|Decode|Image/.test(name)) return 'paint';
  if (/EvaluateScript|evaluateModule|FunctionCall|v8\.run|V8\.Execute|v8\.callFunction|TimerFire|EventDispatch|RunMicrotasks|FireAnimationFrame|RunTask.*JS|callback|Callback|HandlePostMessage|v8\.execute/.test(name))
    return 'JS (see by package)';
  return 'other (tasks, loading)';
}

// ---------------------------------------------------------------------------------------------
// The runs

async function signIn(page: Page, origin: string) {
  await page.goto(`${origin}/webapp/login`);
  await page.getByTestId('login-email-input').fill(SEED_ACCOUNT.email);
  await page.getByTestId('login-password-input').fill(SEED_ACCOUNT.password);
  await page.getByTestId('login-submit-button').click();
  await page.waitForFunction(() => document.title === 'Pantrel | List', undefined, { timeout: 30_000 });
  await page.locator(LIST).first().waitFor({ timeout: 30_000 });
}

async function firstVisit(browser: Browser, origin: string, i: number): Promise<RunResult> {
  const context = await browser.newContext({ viewport: VIEWPORT, serviceWorkers: 'block' });
  try {
    return await traced(browser, await context.newPage(), `${origin}/`, INTRO, `first-visit-${i}`);
  } finally {
    await context.close();
  }
}

async function signedIn(browser: Browser, origin: string, i: number): Promise<RunResult> {
  const context = await browser.newContext({ viewport: VIEWPORT, serviceWorkers: 'block' });
  try {
    const page = await context.newPage();
    await signIn(page, origin);
    const setup = await context.newCDPSession(page);
    await setup.send('Network.enable');
    await setup.send('Network.clearBrowserCache');
    return await traced(browser, await context.newPage(), `${origin}/`, LIST, `signed-in-${i}`);
  } finally {
    await context.close();
  }
}

function medianMap(runs: Map<string, number>[]): [string, number][] {
  const keys = new Set(runs.flatMap((m) => [...m.keys()]));
  return [...keys].map((k) => [k, median(runs.map((m) => m.get(k) ?? 0))] as [string, number]).sort((a, b) => b[1] - a[1]);
}

function report(title: string, runs: RunResult[]) {
  const shown = median(runs.map((r) => r.shown));
  const pct = (v: number) => `${((100 * v) / shown).toFixed(1).padStart(5)} %`;
  const f = (v: number) => `${v.toFixed(0).padStart(6)} ms`;
  console.log(`\n=== ${title}: ${runs.length} runs, figure ${runs.map((r) => r.shown.toFixed(0)).join(' / ')} ms, median ${shown.toFixed(0)} ms`);
  // The run whose figure is the median, for its order of events.
  const mid = [...runs].sort((a, b) => a.shown - b.shown)[Math.floor((runs.length - 1) / 2)];
  console.log(`\n-- order of the start (the median run, ms from the address; requests: start → end, bytes on the wire)`);
  const rows: [number, string][] = [];
  for (const [name, t] of Object.entries(mid.marks)) if (t > 0) rows.push([t, `${f(t)}            mark  ${name}`]);
  rows.push([mid.shown, `${f(mid.shown)}            mark  FIGURE: text drawn and painted`]);
  for (const r of mid.requests) {
    if (r.start > mid.shown + 300) continue;
    const short = r.name.replace(/^https?:\/\/127\.0\.0\.1:\d+/, '');
    rows.push([r.start, `${f(r.start)} → ${f(r.end).trim().padStart(9)}  ${r.kind.padEnd(6)} ${short} ${r.bytes ? `(${(r.bytes / 1024).toFixed(1)} KB)` : ''}`]);
  }
  // Calls of one kind started together are one row (the store's restore reads each key).
  const bursts: { name: string; start: number; end: number; n: number }[] = [];
  for (const c of mid.calls.filter((x) => x.start <= mid.shown)) {
    const last = bursts[bursts.length - 1];
    if (last && last.name === c.name && c.start - last.start < 30) {
      last.n += 1;
      last.end = Math.max(last.end, c.end ?? Infinity);
    } else bursts.push({ name: c.name, start: c.start, end: c.end ?? Infinity, n: 1 });
  }
  for (const c of bursts) rows.push([c.start, `${f(c.start)} → ${f(c.end).trim().padStart(9)}  call   ${c.n > 1 ? `${c.n}x ` : ''}${c.name}`]);
  rows.sort((a, b) => a[0] - b[0]).forEach(([, line]) => console.log(`  ${line}`));

  console.log(`\n-- the median run's JS samples by 100 ms (the three largest)`);
  mid.timeline.forEach((bucket, slot) => {
    const top = [...bucket].sort((a, b) => b[1] - a[1]).slice(0, 3);
    console.log(`  ${String(slot * 100).padStart(5)} ms  ${top.map(([k, v]) => `${k} ${v.toFixed(0)}`).join(' | ')}`);
  });

  console.log(`\n-- the main thread up to the figure (median ms over the runs, % of the median figure)`);
  for (const [k, v] of medianMap(runs.map((r) => r.thread))) if (v >= 1) console.log(`  ${k.padEnd(52)} ${f(v)} ${pct(v)}`);

  console.log(`\n-- JS samples up to the figure, by package (median ms; evaluation = modules' top-level code)`);
  const js = medianMap(runs.map((r) => r.js));
  const sum = (prefix: string) => js.filter(([k]) => k.startsWith(prefix)).reduce((n, [, v]) => n + v, 0);
  console.log(`  ${'all module evaluation'.padEnd(52)} ${f(sum('evaluation:'))} ${pct(sum('evaluation:'))}`);
  console.log(`  ${'all other JS (render, effects, events)'.padEnd(52)} ${f(sum('run:'))} ${pct(sum('run:'))}`);
  for (const [k, v] of js) if (v >= 4) console.log(`  ${k.padEnd(52)} ${f(v)} ${pct(v)}`);
}

function build() {
  console.log('exporting the app with source maps ...');
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', DIR, '--clear', '--source-maps'], {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', EXPO_PUBLIC_BACKEND_ORIGIN: `http://127.0.0.1:${BACKEND_PORT}` },
  });
  if (result.status !== 0) throw new Error('the web export failed');
  return finishWebExport(DIR);
}

async function main() {
  if (process.env.PROFILE_SKIP_BUILD !== '1' || !existsSync(join(DIR, 'index.html'))) await build();
  maps = loadMaps(DIR);

  const bytes = startBytes(DIR, maps);
  console.log(`\n=== start scripts: ${(bytes.total / 1024).toFixed(1)} KB gzip (level 9); by package, the gzip saved without it`);
  for (const row of bytes.rows.filter((r) => r.gzipSaved >= 512 || r.raw >= 4096)) {
    console.log(
      `  ${row.group.padEnd(44)} ${(row.gzipSaved / 1024).toFixed(1).padStart(7)} KB gzip ${((100 * row.gzipSaved) / bytes.total).toFixed(1).padStart(5)} %  ${(row.raw / 1024).toFixed(1).padStart(8)} KB raw  ${String(row.modules).padStart(4)} modules`,
    );
  }

  const backend = await startBackend(ROOT, BACKEND_PORT);
  const server = await serveWeb(DIR, WEB_PORT);
  const browser = await chromium.launch({
    executablePath: CHROMIUM,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  const origin = `http://127.0.0.1:${WEB_PORT}`;
  const first: RunResult[] = [];
  const signed: RunResult[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      first.push(await firstVisit(browser, origin, i));
      signed.push(await signedIn(browser, origin, i));
      console.log(`run ${i + 1}/${RUNS} done`);
    }
  } finally {
    await browser.close();
    server.close();
    backend.kill();
  }
  report('first visit: address to the intro text', first);
  report('signed in, new tab, empty cache: address to the list', signed);
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
