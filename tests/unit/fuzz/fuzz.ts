// Shared settings of the fuzz tests: a fixed seed so a failure replays, and a time bound so no property runs
// for more than a few seconds whatever its run count.
import fc, { type IProperty } from 'fast-check';

export const SEED = 20260601;
const TIME_LIMIT_MS = 3000;

export function fuzz<T>(property: IProperty<T>, numRuns = 400): void {
  fc.assert(property, { seed: SEED, numRuns, plugins: [fc.interruptAfterTimeLimit(TIME_LIMIT_MS)] });
}

const char = (codes: fc.Arbitrary<number>) => codes.map((c) => String.fromCharCode(c));

/** Text of Latin-1 characters (one byte each, what Base64 can carry). */
export const latin1 = (maxLength = 80) =>
  fc.string({ unit: char(fc.integer({ min: 0, max: 255 })), maxLength });

const B64_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Text drawn mostly from the Base64 alphabet, with fill, white space and a few strangers. */
export const base64ish = (maxLength = 60) =>
  fc.string({
    unit: fc.oneof(
      { weight: 12, arbitrary: fc.constantFrom(...B64_ALPHABET) },
      { weight: 2, arbitrary: fc.constant('=') },
      {
        weight: 1,
        arbitrary: fc.constantFrom(' ', '\t', '\n', '\f', '\r', '\v', '\u00a0', '-', '_', '*', '.', 'é', 'ł'),
      },
    ),
    maxLength,
  });

/**
 * The web platform's forgiving Base64 decode, written from its definition: the bytes as Latin-1 text, or
 * null where the platform fails.
 */
export function forgivingDecode(input: string): string | null {
  let s = input.replace(/[\t\n\f\r ]/g, '');
  if (s.length % 4 === 0) s = s.replace(/={1,2}$/, '');
  if (s.length % 4 === 1 || /[^A-Za-z0-9+/]/.test(s)) return null;
  return Buffer.from(s, 'base64').toString('latin1');
}
