// The game's typeface for the font page and the branding picture: Nunito's heaviest weights, every
// alphabet subset under one family, so a letter outside Latin never falls back to a system font.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createCanvas, GlobalFonts } from '@napi-rs/canvas';

/** Family alias of our own, so nothing else registered in the process can shadow it. */
export const FAMILY = 'Nunito Glyphs';
/** Outline colour shared with the game's pictures: a near-black indigo. */
export const INK = '#1a0a3c';

const files = join(dirname(fileURLToPath(import.meta.url)), '../../../node_modules/@fontsource/nunito/files');
const SUBSETS = ['latin', 'latin-ext', 'cyrillic', 'cyrillic-ext'];
let ready = false;

export function registerNunito() {
  if (ready) return;
  for (const weight of [800, 900]) {
    for (const subset of SUBSETS) {
      const key = GlobalFonts.registerFromPath(
        join(files, `nunito-${subset}-${weight}-normal.woff2`),
        FAMILY,
      );
      if (!key) throw new Error(`nunito: cannot register ${subset} ${weight}`);
    }
  }
  ready = true;
}

/**
 * Throws unless every character of `chars` comes from Nunito. A missing glyph falls back silently, so the
 * test measures each one behind two different fallback fonts: only a real Nunito glyph measures the same.
 */
export function assertCovered(chars, weight = 900) {
  const g = createCanvas(8, 8).getContext('2d');
  const width = (ch, fallback) => {
    g.font = `${weight} 64px "${FAMILY}", "${fallback}"`;
    return g.measureText(ch).width;
  };
  const missing = [...chars].filter(
    (ch) => ch.trim() !== '' && width(ch, 'DejaVu Sans Mono') !== width(ch, 'DejaVu Serif'),
  );
  if (missing.length > 0) throw new Error(`nunito: no glyph for ${JSON.stringify(missing.join(''))}`);
}
