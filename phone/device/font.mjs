// Glyph advances of a real CJK font, for text measurement: a small reader of the OpenType tables
// that width needs (head: units per em; hhea + hmtx: advances; cmap format 4 or 12: character →
// glyph), from the first face of a TrueType collection or a plain TrueType file.
import { existsSync, readFileSync } from 'node:fs';

export const FONT_FILE = '/usr/share/fonts/truetype/wqy/wqy-microhei.ttc';

/**
 * Without the font file, the documented rule: a character of the CJK blocks (and full-width forms)
 * advances 1 em, any other 0.55 em; lines are 1.17 em, the font's own ascender plus descender.
 */
export const RULE_FONT = {
  unitsPerEm: 1,
  lineHeight: 1.17,
  advance: codePoint =>
    (codePoint >= 0x2e80 && codePoint <= 0x9fff) ||
    (codePoint >= 0xac00 && codePoint <= 0xd7af) ||
    (codePoint >= 0xff00 && codePoint <= 0xffef)
      ? 1
      : 0.55,
};

export function loadFont(file = FONT_FILE) {
  if (!existsSync(file)) {
    process.emitWarning(`${file} is missing; text is measured by the rule of phone/device/font.mjs`);
    return RULE_FONT;
  }
  const data = readFileSync(file);
  const face = data.toString('latin1', 0, 4) === 'ttcf' ? data.readUInt32BE(12) : 0;
  const tables = {};
  const count = data.readUInt16BE(face + 4);
  for (let i = 0; i < count; i++) {
    const at = face + 12 + i * 16;
    tables[data.toString('latin1', at, at + 4)] = data.readUInt32BE(at + 8);
  }
  for (const name of ['head', 'hhea', 'hmtx', 'cmap']) {
    if (tables[name] === undefined) throw new Error(`${file} has no ${name} table`);
  }
  const unitsPerEm = data.readUInt16BE(tables.head + 18);
  const metrics = data.readUInt16BE(tables.hhea + 34);
  const ascender = data.readInt16BE(tables.hhea + 4);
  const descender = data.readInt16BE(tables.hhea + 6);
  const advanceOf = glyph => data.readUInt16BE(tables.hmtx + 4 * Math.min(glyph, metrics - 1));
  const glyphOf = cmapReader(data, tables.cmap);
  const cache = new Map();
  return {
    unitsPerEm,
    /** Line height of the font's own ascender and descender, per unit of font size. */
    lineHeight: (ascender - descender) / unitsPerEm,
    /** Advance of one character, per unit of font size. */
    advance(codePoint) {
      let value = cache.get(codePoint);
      if (value === undefined) {
        value = advanceOf(glyphOf(codePoint)) / unitsPerEm;
        cache.set(codePoint, value);
      }
      return value;
    },
  };
}

function cmapReader(data, cmap) {
  const count = data.readUInt16BE(cmap + 2);
  let format4 = null;
  let format12 = null;
  for (let i = 0; i < count; i++) {
    const platform = data.readUInt16BE(cmap + 4 + i * 8);
    const encoding = data.readUInt16BE(cmap + 6 + i * 8);
    const at = cmap + data.readUInt32BE(cmap + 8 + i * 8);
    const format = data.readUInt16BE(at);
    if (format === 12 && (platform === 3 || platform === 0)) format12 = at;
    if (format === 4 && (platform === 3 || platform === 0) && encoding <= 1) format4 = at;
  }
  if (format12 !== null) {
    const groups = data.readUInt32BE(format12 + 12);
    return codePoint => {
      let lo = 0;
      let hi = groups - 1;
      while (lo <= hi) {
        const mid = (lo + hi) >> 1;
        const at = format12 + 16 + mid * 12;
        const start = data.readUInt32BE(at);
        const end = data.readUInt32BE(at + 4);
        if (codePoint < start) hi = mid - 1;
        else if (codePoint > end) lo = mid + 1;
        else return data.readUInt32BE(at + 8) + codePoint - start;
      }
      return 0;
    };
  }
  if (format4 === null) throw new Error('the font has no Unicode character map');
  const segments = data.readUInt16BE(format4 + 6) / 2;
  const ends = format4 + 14;
  const starts = ends + segments * 2 + 2;
  const deltas = starts + segments * 2;
  const offsets = deltas + segments * 2;
  return codePoint => {
    if (codePoint > 0xffff) return 0;
    for (let i = 0; i < segments; i++) {
      if (codePoint > data.readUInt16BE(ends + i * 2)) continue;
      const start = data.readUInt16BE(starts + i * 2);
      if (codePoint < start) return 0;
      const delta = data.readInt16BE(deltas + i * 2);
      const offset = data.readUInt16BE(offsets + i * 2);
      if (offset === 0) return (codePoint + delta) & 0xffff;
      const glyph = data.readUInt16BE(offsets + i * 2 + offset + (codePoint - start) * 2);
      return glyph === 0 ? 0 : (glyph + delta) & 0xffff;
    }
    return 0;
  };
}
