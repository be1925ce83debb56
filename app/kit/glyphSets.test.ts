import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import fullGlyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome5Free.json';
import fullGlyphStyles from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome5Free_meta.json';
import fs from 'fs';
import path from 'path';
import ts from 'typescript';

import { FontAwesomeGlyph, TimeOfDayGlyph, TorchGlyph } from './glyphSets';
import { iconNames } from './iconNames';

// A small set must draw the very character of the library's full set, in the same font.
describe.each([
  ['time of day', TimeOfDayGlyph, MaterialCommunityIcons],
  ['torch', TorchGlyph, Ionicons],
  ['Font Awesome', FontAwesomeGlyph, FontAwesome5],
])('the %s glyphs', (_name, small, full) => {
  const fullMap = full.getRawGlyphMap() as Record<string, number>;
  it.each(Object.entries(small.getRawGlyphMap() as Record<string, number>))('%s is the full set’s glyph', (glyph, code) => {
    expect(code).toBe(fullMap[glyph]);
  });
  it('uses the full set’s fonts', () => {
    for (const style of ['regular', 'solid']) expect(small.getFontFamily(style)).toBe(full.getFontFamily(style));
  });
});

const fontAwesomeGlyphs = Object.keys(FontAwesomeGlyph.getRawGlyphMap() as Record<string, number>);

describe('the Font Awesome glyphs', () => {
  // An outlined glyph the small set did not know would be drawn filled (and the other way round).
  it.each(fontAwesomeGlyphs)('%s has the full set’s outlined and filled forms', (glyph) => {
    for (const style of ['regular', 'solid'] as const) {
      expect([style, FontAwesomeGlyph.hasIcon(glyph, style)]).toEqual([style, fullGlyphStyles[style].includes(glyph)]);
    }
  });

  it('hold the glyph of every icon key', () => {
    expect(Object.values(iconNames).filter((glyph) => !fontAwesomeGlyphs.includes(glyph))).toEqual([]);
  });
});

/**
 * Words the code uses for other things (route names, field names, styles, ...) that happen to be
 * Font Awesome glyph names. A glyph the app draws belongs in the set instead.
 */
const NOT_GLYPHS = new Set([
  'ad', 'android', 'at', 'bold', 'cat', 'chrome', 'city', 'code', 'comments', 'facebook', 'file', 'fill', 'heading', 'images',
  'instagram', 'list', 'map', 'mouse', 'phone', 'portrait', 'react', 'route', 'running', 'save', 'share', 'sms', 'store', 'sun',
  'tags', 'twitter', 'underline',
]);

const ROOT = path.resolve(__dirname, '../..');
const SOURCE_DIRS = ['app', 'core', 'lists', 'meals', 'commerce', 'households'];

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(file);
    return /\.tsx?$/.test(entry.name) && !/\.(test|d|fixture)\.tsx?$/.test(entry.name) ? [file] : [];
  });
}

/** The Font Awesome glyph names written as string literals in the app's sources (JSX attributes too), with a file each. */
function glyphLiterals(): Map<string, string> {
  const found = new Map<string, string>();
  for (const file of SOURCE_DIRS.flatMap((dir) => sourceFiles(path.join(ROOT, dir)))) {
    // Parsed, not scanned token by token: a bare scanner loses its place after a template
    // literal with a substitution and misses the strings that follow.
    const source = ts.createSourceFile(file, fs.readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, false, file.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS);
    const visit = (node: ts.Node) => {
      if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) {
        const text = node.text;
        if (Object.prototype.hasOwnProperty.call(fullGlyphMap, text) && !found.has(text)) found.set(text, path.relative(ROOT, file));
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return found;
}

// Icon names travel through props and tables, so a name the set lacks would only draw nothing
// (with a warning in development). Every glyph name the code writes must be in the set.
describe('the glyph names in the code', () => {
  const literals = glyphLiterals();

  it('are all in the Font Awesome set (or are words that are no glyph)', () => {
    const missing = [...literals].filter(([glyph]) => !fontAwesomeGlyphs.includes(glyph) && !NOT_GLYPHS.has(glyph));
    expect(missing.map(([glyph, file]) => `${glyph} (${file}): add it to FONT_AWESOME_GLYPHS in glyphSets.tsx`)).toEqual([]);
  });

  it('leave no glyph of the set unused', () => {
    expect(fontAwesomeGlyphs.filter((glyph) => !literals.has(glyph))).toEqual([]);
  });
});
