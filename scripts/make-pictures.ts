/**
 * Draws the app's stand-in pictures (intro, guide and slogan pictures) into assets/ with
 * Debian's chromium. They are simple flat drawings in the branding colours, meant to be replaced
 * by real artwork file for file; `assets/pictures.ts` maps each path to its file.
 *
 *   npx tsx scripts/make-pictures.ts           (only the missing files)
 *   npx tsx scripts/make-pictures.ts --all     (redraw every file)
 */
import { chromium } from '@playwright/test';
import { existsSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { PICTURE_PATHS } from '../assets/picturePaths';

const ROOT = join(__dirname, '..');
const BRAND = '#ff6100';

/** One tint per folder, so the guides of one feature look alike. */
const TINTS: Record<string, string> = {
  buying: '#2e86de',
  collector: '#8e44ad',
  empty: '#16a085',
  info: '#2980b9',
  insight: '#27ae60',
  inspiration: '#e67e22',
  intro: BRAND,
  list: '#3867d6',
  liveupdate: '#20bf6b',
  meal: '#eb3b5a',
  member: '#8854d0',
  orders: '#0fb9b1',
  prices: '#f7b731',
  settings: '#4b6584',
  sharing: '#2d98da',
  stock: '#45aaf2',
  vote: '#a55eea',
  wish: '#fc5c65',
};

function hash(text: string): number {
  let h = 0;
  for (const c of text) h = (h * 31 + c.charCodeAt(0)) >>> 0;
  return h;
}

/** A badge: a tinted disc holding a card with lines and a mark that varies with the name. */
function badge(path: string): string {
  const folder = path.split('/')[1] ?? '';
  const tint = TINTS[folder] ?? BRAND;
  const h = hash(path);
  const lines = 2 + (h % 3);
  const mark = h % 3;
  const bars = Array.from({ length: lines }, (_, i) => {
    const w = 110 - ((h >> (i * 3)) % 4) * 18;
    return `<rect x="95" y="${112 + i * 26}" width="${w}" height="12" rx="6" fill="${tint}" opacity="0.55"/>`;
  }).join('');
  const marks = [
    `<circle cx="212" cy="212" r="34" fill="${BRAND}"/><path d="M195 212 l12 12 l22 -24" stroke="#fff" stroke-width="9" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
    `<circle cx="212" cy="212" r="34" fill="${BRAND}"/><path d="M212 194 v36 M194 212 h36" stroke="#fff" stroke-width="9" stroke-linecap="round"/>`,
    `<circle cx="212" cy="212" r="34" fill="${BRAND}"/><circle cx="212" cy="212" r="11" fill="#fff"/>`,
  ];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300" viewBox="0 0 300 300">
    <circle cx="150" cy="150" r="138" fill="${tint}" opacity="0.18"/>
    <circle cx="150" cy="150" r="112" fill="${tint}" opacity="0.28"/>
    <rect x="75" y="80" width="150" height="150" rx="18" fill="#ffffff"/>
    <rect x="75" y="80" width="150" height="18" rx="9" fill="${tint}"/>
    ${bars}${marks[mark]}
  </svg>`;
}

function slogan(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="200" viewBox="0 0 600 200">
    <circle cx="100" cy="100" r="62" fill="${BRAND}"/>
    <path d="M72 100 l18 18 l36 -38" stroke="#fff" stroke-width="13" fill="none" stroke-linecap="round" stroke-linejoin="round"/>
    <text x="190" y="112" font-family="DejaVu Sans, sans-serif" font-size="72" font-weight="700" fill="${BRAND}">pantrel</text>
    <text x="194" y="156" font-family="DejaVu Sans, sans-serif" font-size="26" fill="#8a8a8a">the list everyone shops with</text>
  </svg>`;
}

/** The app logo: the check mark and the name, drawn wide for the drawer's top. */
function logo(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="200" viewBox="0 0 600 200">
    <circle cx="130" cy="100" r="70" fill="${BRAND}"/>
    <path d="M98 100 l21 21 l41 -44" stroke="#fff" stroke-width="15" fill="none" stroke-linecap="round" stroke-linejoin="round"/>
    <text x="230" y="126" font-family="DejaVu Sans, sans-serif" font-size="84" font-weight="700" fill="${BRAND}">pantrel</text>
  </svg>`;
}

/** A person's silhouette, shown where a user has no picture of their own. */
function person(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300" viewBox="0 0 300 300">
    <circle cx="150" cy="150" r="150" fill="#d8d8d8"/>
    <circle cx="150" cy="118" r="52" fill="#9a9a9a"/>
    <path d="M60 262 a90 80 0 0 1 180 0 z" fill="#9a9a9a"/>
  </svg>`;
}

/** Pictures that are not badges, with their size. */
const SPECIAL: Record<string, { draw: () => string; width: number; height: number }> = {
  'assets/slogan.png': { draw: slogan, width: 600, height: 200 },
  'assets/logo.png': { draw: logo, width: 600, height: 200 },
  'assets/person.png': { draw: person, width: 300, height: 300 },
};

async function main() {
  const all = process.argv.includes('--all');
  const wanted = PICTURE_PATHS.filter((p) => all || !existsSync(join(ROOT, p)));
  if (!wanted.length) return;
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  for (const path of wanted) {
    const special = SPECIAL[path];
    const svg = special ? special.draw() : badge(path);
    const size = special ? { width: special.width, height: special.height } : { width: 300, height: 300 };
    await page.setViewportSize(size);
    await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
    const file = join(ROOT, path);
    mkdirSync(dirname(file), { recursive: true });
    await page.screenshot({ path: file, omitBackground: true, clip: { x: 0, y: 0, ...size } });
    console.log('drew', path);
  }
  await browser.close();
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
