// Whatever the storage holds under the player record's key, loading goes on with a whole, valid record.
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { defaultPlayer, loadGame, type PlayerRecord, saveGame } from '../../../src/game/player';
import { Tobrind } from '../../../src/game/Tobrind';
import { createHooks } from '../../../src/host/assets/mvHooks';
import { MemoryStorage } from '../host/assets/fakePage';
import { base64ish, fuzz, latin1 } from './fuzz';

const KEY = 'undefined.data';
const FIELDS = ['coin', 'life', 'levels', 'mute', 'splitball', 'bombball', 'slowdown', 'longpaddle'];

let storage: MemoryStorage;
let sound: { mute: boolean };

beforeEach(() => {
  storage = new MemoryStorage();
  window.MV_Hooks = createHooks({ MV: { getGameId: () => undefined } as never, localStorage: storage });
  sound = { mute: false };
  window.game = { sound } as never;
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

const whole = (v: unknown, max: number) => typeof v === 'number' && Number.isInteger(v) && v >= 0 && v <= max;

/** The record the rest of the game relies on: every field present, of its type and in its range. */
function validRecord(p: PlayerRecord): boolean {
  return (
    JSON.stringify(Object.keys(p)) === JSON.stringify(FIELDS) &&
    whole(p.coin, Number.MAX_SAFE_INTEGER) &&
    whole(p.life, Number.MAX_SAFE_INTEGER) &&
    Array.isArray(p.levels) &&
    p.levels.length === 33 &&
    p.levels.every((s) => whole(s, 3)) &&
    typeof p.mute === 'boolean' &&
    // A stock above the shop's cap is kept; the shop refuses to sell more.
    whole(p.splitball, Number.MAX_SAFE_INTEGER) &&
    whole(p.bombball, Number.MAX_SAFE_INTEGER) &&
    whole(p.slowdown, Number.MAX_SAFE_INTEGER) &&
    whole(p.longpaddle, Number.MAX_SAFE_INTEGER)
  );
}

/** Loads with a fresh default record in place and the mute switch on; returns what loading left. */
function load(): { player: PlayerRecord; mute: boolean } {
  Tobrind.player = defaultPlayer();
  sound.mute = true;
  loadGame();
  return { player: Tobrind.player, mute: sound.mute };
}

const b64 = (text: string) => Buffer.from(text, 'latin1').toString('base64');
const utf8b64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');

// Field values: mostly near the valid ones, sometimes anything JSON can hold.
const fieldValue = fc.oneof(
  fc.integer({ min: -3, max: 12 }),
  fc.integer(),
  fc.double(),
  fc.boolean(),
  fc.constant(null),
  fc.string({ maxLength: 4 }),
  fc.array(fc.integer({ min: -1, max: 4 }), { maxLength: 40 }),
  fc.jsonValue({ maxDepth: 2 }),
);
const storedRecord = fc.dictionary(fc.constantFrom(...FIELDS, 'extra', '__proto__'), fieldValue);

describe('loading a stored record', () => {
  test('any stored text: no throw, and the record is whole and valid', () => {
    const storedText = fc.oneof(
      fc.string({ maxLength: 80 }),
      base64ish(),
      // one layer of Base64 right, the inner text anything
      latin1().map(b64),
      // both layers right, the JSON anything
      fc.jsonValue().map((v) => b64(b64(JSON.stringify(v) ?? ''))),
      // both layers right, the inner JSON cut short
      fc.tuple(storedRecord, fc.nat()).map(([r, cut]) => {
        const json = JSON.stringify(r);
        return b64(b64(json.slice(0, cut % (json.length + 1))));
      }),
      // the inner text UTF-8 rather than Latin-1
      fc.string({ maxLength: 40 }).map((s) => b64(utf8b64(s))),
    );
    fuzz(
      fc.property(storedText, (text) => {
        storage.items.set(KEY, text);
        const { player } = load();
        return validRecord(player);
      }),
    );
  });

  test('a parsed record keeps each valid field and applies its mute switch; loading is stable', () => {
    fuzz(
      fc.property(storedRecord, (stored) => {
        storage.items.set(KEY, b64(b64(JSON.stringify(stored))));
        const first = load();
        if (!validRecord(first.player)) return false;
        // The mute switch now is the record's.
        if (first.mute !== first.player.mute) return false;
        const s = stored as Record<string, unknown>;
        for (const f of [
          'coin',
          'life',
          'splitball',
          'bombball',
          'slowdown',
          'longpaddle',
          'mute',
        ] as const) {
          const kept = first.player[f] === s[f];
          const defaulted = first.player[f] === defaultPlayer()[f];
          if (!kept && !defaulted) return false;
        }
        // What was loaded, saved and loaded again is the same record.
        sound.mute = first.player.mute;
        saveGame();
        const second = load();
        expect(second.player).toEqual(first.player);
        return true;
      }),
    );
  });

  test('every valid record survives a save and a load unchanged, field order included', () => {
    const stars = fc.integer({ min: 0, max: 3 });
    const stock = fc.integer({ min: 0, max: 99 });
    const record: fc.Arbitrary<PlayerRecord> = fc.record({
      coin: fc.nat({ max: Number.MAX_SAFE_INTEGER }),
      life: fc.nat({ max: 1000 }),
      levels: fc.array(stars, { minLength: 33, maxLength: 33 }),
      mute: fc.boolean(),
      splitball: stock,
      bombball: stock,
      slowdown: stock,
      longpaddle: stock,
    });
    fuzz(
      fc.property(record, (p) => {
        Tobrind.player = structuredClone(p);
        sound.mute = p.mute;
        saveGame();
        const { player, mute } = load();
        expect(player).toEqual(p);
        expect(Object.keys(player)).toEqual(FIELDS);
        expect(mute).toBe(p.mute);
      }),
    );
  });
});
