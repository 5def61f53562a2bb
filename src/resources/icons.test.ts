/*
 * Checks the icon name table on its own, against the generated font file and against the app's
 * font registration. The font check parses the TTF bytes directly: the table directory leads to
 * `post` for glyph names and to `cmap` for code points, and the two are joined into one map. That
 * map must equal the one built from `iconNames` and `iconGlyphs`.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { fontMap } from '@/app/start/fontMap';
import { FontStyle } from './fonts';
import { ICON_FONT_FAMILY, iconGlyphs, iconNames, iconText } from './icons';

// Reads the code point → glyph name pairs out of the generated font (cmap format 4 and
// post version 2), so a test sees what the phone will draw, not what the table promises.
function glyphsByCodePoint(font: Buffer): Map<number, string> {
  const tables = new Map<string, number>();
  const count = font.readUInt16BE(4);
  for (let i = 0; i < count; i++) {
    // The directory starts after a 12-byte header and has 16 bytes per table: the tag comes first,
    // the table's offset in the file 8 bytes in.
    const at = 12 + i * 16;
    tables.set(font.toString('ascii', at, at + 4), font.readUInt32BE(at + 8));
  }
  const post = tables.get('post')!;
  expect(font.readUInt32BE(post)).toBe(0x00020000);
  const glyphCount = font.readUInt16BE(post + 32);
  const nameIndex = Array.from({ length: glyphCount }, (_, i) =>
    font.readUInt16BE(post + 34 + i * 2),
  );
  const extraNames: string[] = [];
  // Each name is a length byte followed by its characters, so a name can be found only by walking
  // through those before it.
  for (let at = post + 34 + glyphCount * 2; at < font.length && extraNames.length < glyphCount;) {
    const length = font[at];
    extraNames.push(font.toString('ascii', at + 1, at + 1 + length));
    at += 1 + length;
  }
  // Indices below 258 mean the standard Macintosh names, shown here as `#` and the number; 258 is
  // the font's first own name, `extraNames[0]`.
  const glyphName = (glyph: number) =>
    nameIndex[glyph] >= 258 ? extraNames[nameIndex[glyph] - 258] : `#${nameIndex[glyph]}`;

  const cmap = tables.get('cmap')!;
  const result = new Map<number, string>();
  const subtables = font.readUInt16BE(cmap + 2);
  for (let s = 0; s < subtables; s++) {
    const sub = cmap + font.readUInt32BE(cmap + 4 + s * 8 + 4);
    if (font.readUInt16BE(sub) !== 4) continue;
    const segments = font.readUInt16BE(sub + 6) / 2;
    const ends = sub + 14;
    // The extra 2 skips the padding word between the end codes and the start codes.
    const starts = ends + segments * 2 + 2;
    const deltas = starts + segments * 2;
    const offsets = deltas + segments * 2;
    for (let i = 0; i < segments; i++) {
      const start = font.readUInt16BE(starts + i * 2);
      const end = font.readUInt16BE(ends + i * 2);
      const delta = font.readInt16BE(deltas + i * 2);
      const offset = font.readUInt16BE(offsets + i * 2);
      // Format 4 closes with a segment at 0xffff that maps no character.
      for (let code = start; code <= end && code !== 0xffff; code++) {
        // The sum wraps at 16 bits: code 0xe800 with delta 0x1801 gives 0x10001, hence glyph 1. A
        // non-zero offset counts bytes from its own position in the file.
        const glyph =
          offset === 0
            ? (code + delta) & 0xffff
            : font.readUInt16BE(offsets + i * 2 + offset + (code - start) * 2);
        result.set(code, glyphName(glyph));
      }
    }
    break;
  }
  return result;
}

describe('icon font', () => {
  it('numbers the 41 glyphs from U+E800 to U+E828 in their order', () => {
    expect(iconNames).toHaveLength(41);
    expect(iconGlyphs.app_store).toBe(0xe800);
    expect(iconGlyphs.checked_box).toBe(0xe804);
    expect(iconGlyphs.qr_code).toBe(0xe81d);
    expect(iconGlyphs.world).toBe(0xe828);
    expect(new Set(Object.values(iconGlyphs)).size).toBe(41);
  });

  it('draws each name with its own code point and nothing for an unknown name', () => {
    expect(iconText('close')).toBe('\ue806');
    expect(iconText('no_such_glyph')).toBe('');
  });

  it('has, in the generated font file, every glyph at the code point its name is given', () => {
    const file = path.join(__dirname, `../../assets/fonts/generated/${ICON_FONT_FAMILY}.ttf`);
    const inFont = glyphsByCodePoint(readFileSync(file));
    const expected = new Map(iconNames.map((name) => [iconGlyphs[name], name]));
    // Ordinary characters below the private-use area are left out. Equality works both ways, so a
    // surplus glyph fails as surely as a missing one.
    expect(new Map([...inFont].filter(([code]) => code >= 0xe000))).toEqual(expected);
  });

  it('is registered with the app fonts under its family name', () => {
    expect(Object.keys(fontMap).sort()).toEqual(
      [ICON_FONT_FAMILY, ...Object.values(FontStyle)].sort(),
    );
    expect(fontMap[ICON_FONT_FAMILY]).toBeDefined();
  });
});
