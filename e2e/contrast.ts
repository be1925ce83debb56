/**
 * A direct contrast check of what the page shows: for every visible text, the colour it is drawn
 * in against the colour actually behind it (the backgrounds of the boxes under it, laid over one
 * another down to the page), at 4.5:1, or 3:1 for large text (24 px, or 18.66 px bold). Axe leaves
 * most texts of this app undecided because their boxes overlap; this check decides them.
 */
import { expect, type Page } from '@playwright/test';

/** One text that falls short, with the colours measured. */
export type ContrastFinding = { text: string; color: string; background: string; ratio: number; needed: number; testID: string };

/**
 * Whether a colour is the brand orange or one of its lighter shades (the section heads step from
 * #ff6100 towards white, row by row): on the line from #ff6100 to white, within rounding.
 */
export function brandOrangeShade(hex: string): boolean {
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  if (r < 0xfe) return false;
  const t = b / 255;
  return Math.abs(g - (0x61 + t * (0xff - 0x61))) <= 3 && t < 0.9;
}

type ColourMatch = string | ((hex: string) => boolean);

/**
 * The colour pairs that the app's look fixes and that stay as they are, each with where it shows.
 * A finding whose text and background colours match an entry is not reported; every other text
 * of a scanned screen has to pass.
 */
export const KNOWN_CONTRAST_EXCEPTIONS: readonly { color: ColourMatch; background: ColourMatch; where: string }[] = [
  { color: '#ffffff', background: brandOrangeShade, where: 'white text on the brand orange and its lighter section heads (buttons, badges, section heads)' },
  { color: '#ff6100', background: '#505050', where: 'orange titles on the dark header colour' },
  { color: '#ff6100', background: '#434343', where: 'orange group titles and links on the dark secondary colour (tag picker, in-app browser)' },
  { color: '#ff6100', background: '#f9f9f9', where: 'orange titles on the light header colour and the drawer\'s top' },
  { color: '#d3d3d3', background: '#ffffff', where: 'bought rows, struck in light grey on the light row colour' },
  { color: '#d3d3d3', background: '#636363', where: 'bought rows, struck in light grey on the dark row colour' },
];

const matches = (m: ColourMatch, hex: string) => (typeof m === 'string' ? m === hex : m(hex));

/** Whether a finding is one of the known pairs. */
export function knownException(f: Pick<ContrastFinding, 'color' | 'background'>): boolean {
  return KNOWN_CONTRAST_EXCEPTIONS.some((e) => matches(e.color, f.color) && matches(e.background, f.background));
}

/** Measures every visible text of the page; gives the texts below their needed ratio. */
export async function contrastFindings(page: Page): Promise<ContrastFinding[]> {
  return page.evaluate(() => {
    type RGBA = [number, number, number, number];
    const parse = (css: string): RGBA | null => {
      const m = /rgba?\(([^)]+)\)/.exec(css);
      if (!m) return null;
      const p = m[1].split(/[\s,/]+/).filter(Boolean).map(Number);
      return [p[0], p[1], p[2], p.length > 3 ? p[3] : 1];
    };
    // `top` laid over `bottom` (opaque).
    const over = (top: RGBA, bottom: RGBA): RGBA => {
      const a = top[3];
      return [top[0] * a + bottom[0] * (1 - a), top[1] * a + bottom[1] * (1 - a), top[2] * a + bottom[2] * (1 - a), 1];
    };
    const channel = (c: number) => {
      const s = c / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    };
    const luminance = (c: RGBA) => 0.2126 * channel(c[0]) + 0.7152 * channel(c[1]) + 0.0722 * channel(c[2]);
    const ratio = (a: RGBA, b: RGBA) => {
      const [x, y] = [luminance(a), luminance(b)].sort((p, q) => q - p);
      return (x + 0.05) / (y + 0.05);
    };
    const hex = (c: RGBA) => `#${c.slice(0, 3).map((v) => Math.round(v).toString(16).padStart(2, '0')).join('')}`;
    const opacityOf = (el: Element | null) => {
      let o = 1;
      for (let e = el; e; e = e.parentElement) o *= Number(getComputedStyle(e).opacity);
      return o;
    };

    const found: ContrastFinding[] = [];
    const seen = new Set<Element>();
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = (node.textContent ?? '').replace(/[\uE000-\uF8FF]/g, '').trim();
      const el = node.parentElement;
      if (!text || !el || seen.has(el)) continue;
      seen.add(el);
      // Not shown, not read, or a control that cannot be used now (no contrast is asked of those).
      if (el.closest('[aria-hidden="true"], [inert], [aria-disabled="true"], [disabled], script, style, noscript')) continue;
      const style = getComputedStyle(el);
      if (style.visibility !== 'visible') continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const rect = Array.from(range.getClientRects()).find((r) => r.width > 1 && r.height > 1);
      if (!rect) continue;
      const opacity = opacityOf(el);
      if (opacity < 0.1) continue;
      const x = rect.left + Math.min(rect.width / 2, 4);
      const y = rect.top + rect.height / 2;
      if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) continue;
      const stack = document.elementsFromPoint(x, y);
      const at = stack.findIndex((e) => e === el || e.contains(el));
      // Covered by something else at that point: not what the user sees.
      if (at < 0 || stack.slice(0, at).some((e) => !el.contains(e) && !e.contains(el) && getComputedStyle(e).pointerEvents !== 'none')) continue;
      // The backgrounds under the text, from the nearest down; a picture under it is not judged.
      let layers: RGBA[] = [];
      let picture = false;
      for (const e of stack.slice(at)) {
        const s = getComputedStyle(e);
        if (e.tagName === 'IMG' || e.tagName === 'CANVAS' || e.tagName === 'VIDEO' || (s.backgroundImage && s.backgroundImage !== 'none')) {
          picture = true;
          break;
        }
        const bg = parse(s.backgroundColor);
        if (!bg || bg[3] === 0) continue;
        const own = Number(s.opacity);
        layers.push([bg[0], bg[1], bg[2], bg[3] * own]);
        if (bg[3] * own >= 1) break;
      }
      if (picture) continue;
      let behind: RGBA = [255, 255, 255, 1];
      for (const layer of layers.reverse()) behind = over(layer, behind);
      layers = [];
      const colour = parse(style.color);
      if (!colour) continue;
      const drawn = over([colour[0], colour[1], colour[2], colour[3] * opacity], behind);
      const size = parseFloat(style.fontSize);
      const bold = Number(style.fontWeight) >= 700 || style.fontWeight === 'bold';
      const needed = size >= 24 || (bold && size >= 18.66) ? 3 : 4.5;
      const r = ratio(drawn, behind);
      if (r + 0.005 < needed) {
        found.push({
          text: text.slice(0, 40),
          color: hex(drawn),
          background: hex(behind),
          ratio: Math.round(r * 100) / 100,
          needed,
          testID: el.closest('[data-testid]')?.getAttribute('data-testid') ?? '',
        });
      }
    }
    return found;
  });
}

/** Fails with every text of the page below its contrast that is not a known brand pair. */
export async function expectContrast(page: Page, name: string): Promise<void> {
  const findings = (await contrastFindings(page)).filter((f) => !knownException(f));
  const report = findings.map((f) => `"${f.text}" ${f.color} on ${f.background}: ${f.ratio}:1 < ${f.needed}:1 (${f.testID})`);
  expect(report, `contrast of ${name}`).toEqual([]);
}
