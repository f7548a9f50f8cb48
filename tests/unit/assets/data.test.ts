/*
 * Checks the two generated JSON files, settings and languages, as they lie on disk. Both are read
 * through one helper that tests the leading bytes before parsing. The settings are compared with a
 * full list of names and values, so a change of tuning has to be made here too. The language table
 * is held to its English entry for keys and markers, and finally passed through the game's own
 * lookup.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, test } from 'vitest';
import { makeLangTable } from '../../../src/game/lang';

const STATIC = resolve(__dirname, '../../../static');
const LANGS = ['en', 'de', 'tr', 'es', 'fr', 'it', 'pt', 'ru', 'nl', 'pl'];
/**
 * The one key whose English text differs from it: the key has two dollars, the text one dollar and
 * a line break.
 */
const QUESTION = 'Would you like to continue for #AMOUNT$$?';

/** The file's bytes must begin with the UTF-8 byte-order mark; the rest must be JSON. */
function readWithBom(path: string): unknown {
  // The mark is cut off as bytes before decoding, because JSON.parse rejects a leading U+FEFF.
  const bytes = readFileSync(resolve(STATIC, path));
  expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
  return JSON.parse(bytes.subarray(3).toString('utf8'));
}

/**
 * Counts without overlap: 'a$$b' holds '$$' once and '$' twice.
 */
const count = (text: string, marker: string) => text.split(marker).length - 1;

test('settings hold the nineteen tuning numbers in their documented order', () => {
  const settings = readWithBom('json/settings.json') as Record<string, number>;
  // Comparing entries as an array makes the order count, which comparing the objects would not.
  expect(Object.entries(settings)).toEqual([
    ['defaultMoney', 250],
    ['costOfLife', 100],
    ['costOfLongPaddle', 100],
    ['costOfSplitBall', 50],
    ['costOfBombBall', 100],
    ['costOfSlowdown', 50],
    ['coinsForWatchingAd', 100],
    ['coinsForOneStar', 50],
    ['coinsFromBrick', 5],
    ['chanceForCoinsFromBrick', 0.05],
    ['defaultLife', 3],
    ['outOfLivesCountdown', 5],
    ['ballInitSpeed', 12],
    ['ballMaxSpeed', 21],
    ['ballSpeedIncreaseAfterEachBounce', 0.03],
    ['defaultLifeWhenNotIncentivise', 2],
    ['chanceForCoinsFromBrickWhenNotIncentivise', 0.2],
    ['arrowsKeyControllSpeed', 20],
    ['makeGameEasyEnoughForArdo', 1],
  ]);
});

describe('language table', () => {
  const table = readWithBom('json/languages.json') as Record<string, Record<string, string>>;
  const keys = Object.keys(table.en);

  test('has the ten languages, each with exactly the English keys and a text for each', () => {
    expect(Object.keys(table)).toEqual(LANGS);
    expect(keys).toHaveLength(13);
    expect(keys).toContain('You need to buy a life to play!');
    for (const code of LANGS) {
      // Key order must match the English one too, since these are arrays.
      expect(Object.keys(table[code]), code).toEqual(keys);
      for (const key of keys) expect(table[code][key].trim(), `${code}: ${key}`).not.toBe('');
    }
  });

  test('English texts are their keys, except the two-line out-of-lives question with one dollar', () => {
    for (const key of keys) {
      expect(table.en[key]).toBe(key === QUESTION ? 'Would you like to\ncontinue for #AMOUNT$?' : key);
    }
  });

  test('every translation keeps the amount, coin and dollar markers of its English text', () => {
    for (const code of LANGS) {
      for (const key of keys) {
        const en = table.en[key];
        const text = table[code][key];
        // Quoted as JSON so that a line break shows as \n in the failure message.
        const where = `${code}: ${JSON.stringify(text)}`;
        // Counts are compared with the English text, not the key, so translations of the question
        // need one dollar and one line break.
        expect(count(text, '#AMOUNT'), where).toBe(count(en, '#AMOUNT'));
        expect(count(text, '$$'), where).toBe(count(en, '$$'));
        expect(count(text, '$'), where).toBe(count(en, '$'));
        expect(count(text, '\n'), where).toBe(count(en, '\n'));
      }
    }
  });

  test('the game lookup reads the generated file by English key', () => {
    expect(makeLangTable(table, 'en').getText('Level')).toBe('Level');
    expect(makeLangTable(table, 'de').getText('#AMOUNT coins')).toBe('#AMOUNT Münzen');
    expect(makeLangTable(table, 'ru').getText('Pause')).toBe('Пауза');
  });
});
