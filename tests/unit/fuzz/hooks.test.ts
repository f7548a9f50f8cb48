// The hooks' storage coding against anything a storage may hold and anything a caller may pass.
import fc from 'fast-check';
import { describe, expect, test, vi } from 'vitest';
import { createMV } from '../../../src/host/assets/mv';
import { createHooks } from '../../../src/host/assets/mvHooks';
import { fakePage, MemoryStorage } from '../host/assets/fakePage';
import { base64ish, forgivingDecode, fuzz, latin1 } from './fuzz';

/**
 * Checks the hooks' two ways of storing text, one that returns or throws and one that answers
 * through a callback, over a storage the tests can look into. Both are expected to use the same
 * key and the same Base64 form. Hooks, storage and page are built once per test and shared by all
 * its property runs, so each run must write or clear the item it depends on.
 */
function setup() {
  const page = fakePage({ mervale: {} });
  const storage = new MemoryStorage();
  const hooks = createHooks({ MV: createMV(page.win), console: page.win.console, localStorage: storage });
  hooks.debug = false;
  return { hooks, storage, page };
}

const itemName = fc.oneof(
  fc.constantFrom('data', 'infoData', '', '.', '__proto__'),
  fc.string({ maxLength: 8 }),
);

describe('Base64 storage coding', () => {
  test('Latin-1 text round-trips through both pairs; the stored form is its Base64', () => {
    const { hooks, storage } = setup();
    fuzz(
      fc.property(itemName, latin1(), (item, text) => {
        expect(hooks.setStorageItem(item, text)).toBe(text);
        const stored = storage.getItem(`undefined.${item}`);
        // One character must become one byte: 'é' is the byte E9 and gives "6Q==", where UTF-8
        // would store two bytes as "w6k=".
        expect(stored).toBe(Buffer.from(text, 'latin1').toString('base64'));
        expect(hooks.getStorageItem(item)).toBe(text);
        // For an empty name or an empty text only the sync pair is checked; the call list below is
        // expected of non-empty ones.
        if (item === '' || text === '') return;
        const got = vi.fn();
        hooks.setStorageItemAsync(item, text, got);
        hooks.getStorageItemAsync(item, got);
        // One mock takes both answers, so this also fixes their order: the write reports with no
        // arguments, then the read with null and the text, both before the calls return.
        expect(got.mock.calls).toEqual([[], [null, text]]);
      }),
    );
  });

  test('a character above 255 fails before anything is written', () => {
    const { hooks, storage } = setup();
    // The wide character may come first, last or between Latin-1 text, so a coder that fails only
    // on reaching it is tested at different depths.
    const wide = fc
      .tuple(latin1(10), fc.integer({ min: 256, max: 0xffff }), latin1(10))
      .map(([a, c, b]) => a + String.fromCharCode(c) + b);
    fuzz(
      fc.property(wide, (text) => {
        storage.items.clear();
        expect(() => hooks.setStorageItem('data', text)).toThrow();
        const got = vi.fn();
        hooks.setStorageItemAsync('data', text, got);
        expect(got).toHaveBeenCalledTimes(1);
        expect(got.mock.calls[0][0]).toBeInstanceOf(Error);
        // Storage was emptied at the start of the run, so a size of 0 covers the sync and the
        // async write together.
        expect(storage.items.size).toBe(0);
      }),
    );
  });

  test('any stored text: the sync read decodes exactly where the platform can, and fails only where it cannot', () => {
    const { hooks, storage } = setup();
    fuzz(
      fc.property(fc.oneof(base64ish(), fc.string({ maxLength: 30 })), (stored) => {
        storage.setItem('undefined.data', stored);
        // For example "QQ" and "QQ==" both decode to "A", while "QQ=" fails: its length of 3 keeps
        // the fill from being removed, and '=' is then a foreign character.
        const want = forgivingDecode(stored);
        if (want === null) expect(() => hooks.getStorageItem('data')).toThrow();
        else expect(hooks.getStorageItem('data')).toBe(want);
        // The async pair always answers once, through its callback.
        const got = vi.fn();
        hooks.getStorageItemAsync('data', got);
        expect(got).toHaveBeenCalledTimes(1);
        if (want === null) expect(got.mock.calls[0][0]).toBeInstanceOf(Error);
        else expect(got.mock.calls[0]).toEqual([null, want]);
        // With the third argument true the text comes back undecoded, so this succeeds even where
        // the decode above failed.
        hooks.getStorageItemAsync('data', got, true);
        expect(got.mock.calls[1]).toEqual([null, stored]);
      }),
    );
  });

  test('the async pair never throws and calls back once, whatever it is given', () => {
    const { hooks, storage, page } = setup();
    fuzz(
      fc.property(
        fc.oneof(itemName, fc.anything()),
        fc.oneof(latin1(12), fc.string({ maxLength: 12 }), fc.anything()),
        fc.anything(),
        fc.oneof(base64ish(16), fc.constant(null)),
        (item, value, raw, stored) => {
          if (stored === null) storage.items.clear();
          else storage.setItem(`undefined.${String(item)}`, stored);
          const got = vi.fn();
          hooks.getStorageItemAsync(item, got, raw);
          hooks.setStorageItemAsync(item, value, got, raw);
          expect(got).toHaveBeenCalledTimes(2);
          // Without a callback each writes its console line instead.
          page.logs.length = 0;
          // The drawn value, and raw on the next line, stand in the callback's place; fc.anything
          // gives no functions by default, so neither can be called.
          hooks.getStorageItemAsync(item, value);
          hooks.setStorageItemAsync(item, value, raw);
          expect(page.logs).toHaveLength(2);
        },
      ),
    );
  });
});
