/*
 * Checks the language table built from parsed JSON and a language code. One test goes through the
 * real languages file, whose byte-order mark has to be stripped before JSON.parse accepts it; the
 * other uses small tables to show that missing texts stay undefined.
 */
import { expect, test } from 'vitest';
import { makeLangTable } from '../../../src/game/lang';
import { withoutBom } from '../../../src/game/states/Preloader';
import { readStaticText } from '../../harness/assets';

test('the language file reads past its byte-order mark; "Level" in English is "Level"', () => {
  const text = readStaticText('json/languages.json');
  const lang = makeLangTable(JSON.parse(withoutBom(text)), 'en');
  expect(lang.getText('Level')).toBe('Level');
  expect(Object.keys(lang.data)).toEqual(['en', 'de', 'tr', 'es', 'fr', 'it', 'pt', 'ru', 'nl', 'pl']);
});

test('getText has no fallback: a key the chosen language lacks gives no text', () => {
  const lang = makeLangTable({ en: { Pause: 'Pause', OK: 'OK' }, de: { Pause: 'Pause' } }, 'de');
  expect(lang.getText('Pause')).toBe('Pause');
  expect(lang.getText('OK')).toBeUndefined();
  // A language without any table behaves like a missing key and does not throw.
  expect(makeLangTable(lang.data, 'xx').getText('Pause')).toBeUndefined();
});
