import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

import { TimeOfDayGlyph, TorchGlyph } from './glyphSets';

// A small set must draw the very character of the library's full set, in the same font.
describe.each([
  ['time of day', TimeOfDayGlyph, MaterialCommunityIcons],
  ['torch', TorchGlyph, Ionicons],
])('the %s glyphs', (_name, small, full) => {
  const fullMap = full.getRawGlyphMap() as Record<string, number>;
  it.each(Object.entries(small.getRawGlyphMap()))('%s is the full set’s glyph', (glyph, code) => {
    expect(code).toBe(fullMap[glyph]);
  });
  it('uses the full set’s font', () => {
    expect(small.getFontFamily()).toBe(full.getFontFamily());
  });
});
