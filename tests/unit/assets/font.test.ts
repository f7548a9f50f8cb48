/*
 * Checks the exported bitmap fonts on disk: their XML goes through Phaser's own bitmap font
 * parser, and the resulting metrics and glyph rectangles are compared with the size in the PNG
 * header. The white font is the reference. Its glyphs must cover a base set plus the characters
 * found in the language table, and must not overlap on the page. The red font is then held to the
 * white one's XML and page size, which is what lets the colour test reuse a white glyph's position
 * on the red page. A global DOMParser must exist, and Node itself has none.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import Phaser from 'phaser';
import { describe, expect, test } from 'vitest';

const FONTS = resolve(__dirname, '../../../static/images/fonts');
const STATIC = resolve(__dirname, '../../../static');

type FontData = Phaser.Types.GameObjects.BitmapText.BitmapFontData;
/** A parsed glyph; the parser also fills in the advance, which Phaser's type leaves out. */
type Glyph = FontData['chars'][number] & { xAdvance: number };

function pngSize(file: string): { w: number; h: number } {
  // A PNG starts with an 8-byte signature, then the header chunk's 4-byte length and 4-byte type,
  // so width sits at byte 16 and height at byte 20, both big-endian. The signature is not checked.
  const b = readFileSync(file);
  return { w: b.readUInt32BE(16), h: b.readUInt32BE(20) };
}

function xmlOf(name: string): Document {
  return new DOMParser().parseFromString(
    readFileSync(resolve(FONTS, `${name}.xml`), 'utf8'),
    'application/xml',
  );
}

/** Parses a font the way the game's loader does, against a frame of the page's real size. */
function parse(name: string): FontData {
  const { w, h } = pngSize(resolve(FONTS, `${name}.png`));
  // Only a plain object, not a real texture frame. Zero cuts and no trimming keep glyph positions
  // in page coordinates.
  const frame = { cutX: 0, cutY: 0, source: { width: w, height: h }, sourceIndex: 0, trimmed: false };
  return Phaser.GameObjects.BitmapText.ParseXMLBitmapFont(
    xmlOf(name),
    frame as unknown as Phaser.Textures.Frame,
  );
}

function languageTexts(): string[] {
  // Reading as UTF-8 keeps a leading byte order mark, and JSON.parse throws on one.
  const text = readFileSync(resolve(STATIC, 'json/languages.json'), 'utf8').replace(/^\uFEFF/, '');
  const table = JSON.parse(text) as Record<string, Record<string, string>>;
  return Object.values(table).flatMap((texts) => Object.values(texts));
}

/** Tab, space and printable ASCII from "!" to "}" without the four the game never shows. */
const BASE = [
  '\t',
  ' ',
  ...Array.from({ length: 0x7e - 0x21 }, (_, i) => String.fromCharCode(0x21 + i)),
].filter((ch) => !'<>\\`'.includes(ch));

describe('font_white', () => {
  // Runs while tests are being collected, so an unreadable font file fails before a single test
  // starts.
  const data = parse('font_white-export');
  const xml = xmlOf('font_white-export');

  test('has the documented header: size 88, line height 88, one page matching the image, no kerning', () => {
    const { w, h } = pngSize(resolve(FONTS, 'font_white-export.png'));
    const common = xml.getElementsByTagName('common')[0];
    expect(data.size).toBe(88);
    expect(data.lineHeight).toBe(88);
    expect(common.getAttribute('pages')).toBe('1');
    expect(xml.getElementsByTagName('page')).toHaveLength(1);
    expect([Number(common.getAttribute('scaleW')), Number(common.getAttribute('scaleH'))]).toEqual([w, h]);
    expect(xml.getElementsByTagName('kerning')).toHaveLength(0);
    expect(w).toBeGreaterThanOrEqual(503);
  });

  test('holds a glyph for the base set and for every character of every language text', () => {
    // 0x7e - 0x21 gives 93 characters; tab and space make 95, and the four exclusions leave 91.
    expect(BASE).toHaveLength(91);
    // Spreading a string splits it by code point, so a surrogate pair stays one entry of length 2,
    // which the length check below relies on.
    const needed = new Set([...BASE, ...languageTexts().flatMap((t) => [...t])]);
    // A newline breaks the line and needs no glyph.
    needed.delete('\n');
    const missing = [...needed].filter((ch) => !data.chars[ch.charCodeAt(0)]);
    expect(missing).toEqual([]);
    // Phaser keys glyphs by UTF-16 unit: a character outside the basic plane could never be found.
    expect([...needed].every((ch) => ch.length === 1)).toBe(true);
  });

  test('blanks advance without a picture; every other glyph is a non-empty rectangle of its own on the page', () => {
    const { w, h } = pngSize(resolve(FONTS, 'font_white-export.png'));
    const boxes = Object.entries(data.chars as Record<string, Glyph>).map(([id, c]) => ({
      ch: String.fromCharCode(Number(id)),
      ...c,
    }));
    for (const b of boxes) {
      expect(b.xAdvance, JSON.stringify(b.ch)).toBeGreaterThan(0);
      if (b.ch.trim() === '') {
        expect([b.width, b.height], JSON.stringify(b.ch)).toEqual([0, 0]);
        continue;
      }
      expect(b.width * b.height, b.ch).toBeGreaterThan(0);
      // A glyph may touch the page edge: x + width equal to the page width still passes.
      expect(b.x + b.width <= w && b.y + b.height <= h && b.x >= 0 && b.y >= 0, b.ch).toBe(true);
    }
    const solid = boxes.filter((b) => b.width > 0);
    for (let i = 0; i < solid.length; i++) {
      for (let j = i + 1; j < solid.length; j++) {
        const a = solid[i];
        const b = solid[j];
        // Touching edges count as apart: a box at x 10 with width 20 ends at 30, and its neighbour
        // may start at 30.
        const apart =
          a.x + a.width <= b.x || b.x + b.width <= a.x || a.y + a.height <= b.y || b.y + b.height <= a.y;
        expect(apart, `${a.ch} overlaps ${b.ch}`).toBe(true);
      }
    }
  });
});

describe('font_red', () => {
  test('shares every metric and rectangle with font_white, only the page file differs', () => {
    const white = readFileSync(resolve(FONTS, 'font_white-export.xml'), 'utf8');
    const red = readFileSync(resolve(FONTS, 'font_red-export.xml'), 'utf8');
    // A string pattern replaces just the first match, so any other difference in the text fails.
    expect(red).toBe(white.replace('font_white-export.png', 'font_red-export.png'));
    expect(pngSize(resolve(FONTS, 'font_red-export.png'))).toEqual(
      pngSize(resolve(FONTS, 'font_white-export.png')),
    );
  });

  test('draws the letters in the price red where the white font draws white', async () => {
    const glyph = parse('font_white-export').chars['H'.charCodeAt(0)];
    const fill = async (name: string) => {
      const image = await loadImage(readFileSync(resolve(FONTS, `${name}.png`)));
      const g = createCanvas(image.width, image.height).getContext('2d');
      g.drawImage(image, 0, 0);
      // The left stem of "H", a third of the way down: inside the letter, clear of the outline.
      const px = g.getImageData(
        glyph.x + Math.round(glyph.width * 0.25),
        glyph.y + Math.round(glyph.height / 3),
        1,
        1,
      );
      return [...px.data];
    };
    expect(await fill('font_white-export')).toEqual([255, 255, 255, 255]);
    expect(await fill('font_red-export')).toEqual([0xdd, 0, 0, 255]);
  });
});
