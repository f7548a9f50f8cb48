// The multi-line wrap against any text, width limit and glyph widths.
import fc from 'fast-check';
import { describe, expect, test } from 'vitest';
import { wrapLines } from '../../../src/game/ui/MultiLineText';
import { fuzz } from './fuzz';

// Glyph widths as a bitmap font gives them: a blank is narrow, the rest vary; a candidate with a line break
// measures as its widest line.
const WIDTH: Record<string, number> = { ' ': 6, i: 5, l: 5, m: 22, W: 26, $: 14, '\n': 0 };
const measure = (text: string): number =>
  Math.max(...text.split('\n').map((line) => [...line].reduce((w, ch) => w + (WIDTH[ch] ?? 12), 0)));

const text = fc.string({
  unit: fc.oneof(
    { weight: 3, arbitrary: fc.constant(' ') },
    fc.constantFrom('a', 'i', 'm', 'W', '$', '\n', 'é'),
  ),
  maxLength: 60,
});
const limit = fc.oneof(fc.constant(0), fc.integer({ min: 1, max: 300 }));

/** A line's first candidate: up to its first blank after position 0. */
const firstWord = (line: string) => {
  const c = line.indexOf(' ', 1);
  return c < 0 ? line : line.slice(0, c);
};

describe('wrapLines', () => {
  test('breaks only at blanks, each break taking exactly its one blank: nothing is dropped or doubled', () => {
    fuzz(
      fc.property(text, limit, (t, max) => {
        const lines = wrapLines(t, max, measure);
        const joined = lines.join(' ');
        // A break at the text's last blank takes that blank and leaves no empty line after it; it happens
        // only where the last line with its blank did not fit.
        if (joined !== t) {
          expect(`${joined} `).toBe(t);
          expect(measure(`${lines.at(-1)} `)).toBeGreaterThan(max);
        }
        expect(lines.length === 0).toBe(t === '');
        if (max === 0 && t !== '') expect(lines).toEqual([t]);
      }),
      1000,
    );
  });

  test('a line too wide has no break point left; every other line takes as much as fits', () => {
    fuzz(
      fc.property(text, fc.integer({ min: 1, max: 300 }), (t, max) => {
        const lines = wrapLines(t, max, measure);
        lines.forEach((line, i) => {
          if (measure(line) > max) expect(line.indexOf(' ', 1)).toBe(-1);
          // Greedy: the next line's first word would not have fitted on this one.
          else if (i + 1 < lines.length)
            expect(measure(`${line} ${firstWord(lines[i + 1])}`)).toBeGreaterThan(max);
        });
      }),
      1000,
    );
  });
});
