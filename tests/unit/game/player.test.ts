/*
 * Exercises saving, loading and probing of the player record against storages in memory. A save
 * goes from Tobrind.player as JSON through the game's Base64 and then the hooks' Base64 into one
 * storage item; loading undoes both layers and checks the fields. The tests read the item
 * directly, decode it with atob and compare it with DEFAULT_TEXT, so the stored format itself is
 * fixed. The mute switch lives in the sound stub and is copied into the record on a save and back
 * on a load.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { defaultPlayer, loadGame, PROBE_KEY, saveGame, storageProbe } from '../../../src/game/player';
import { Tobrind } from '../../../src/game/Tobrind';
import { createHooks } from '../../../src/host/assets/mvHooks';

/** A key/value storage in memory, with a switch that makes writes fail like a full or private storage. */
class MemoryStorage {
  items = new Map<string, string>();
  refuse = false;
  getItem(key: string): string | null {
    return this.items.has(key) ? (this.items.get(key) as string) : null;
  }
  setItem(key: string, value: string): void {
    // Thrown before the map is touched, so a refused write leaves the earlier value as it was.
    if (this.refuse) throw new DOMException('quota', 'QuotaExceededError');
    this.items.set(key, String(value));
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
}

const STORED_KEY = 'undefined.data';
const DEFAULT_TEXT =
  '{"coin":250,"life":2,"levels":[0,0,0,0,0,0,0,0,0,0,0,0,0,0,0,0,0,0,0,0,0,0,0,0,0,0,0,0,0,0,0,0,0],' +
  '"mute":false,"splitball":0,"bombball":0,"slowdown":0,"longpaddle":0}';
/**
 * toEqual ignores the order of keys, so the order is compared separately against this list.
 */
const FIELD_ORDER = ['coin', 'life', 'levels', 'mute', 'splitball', 'bombball', 'slowdown', 'longpaddle'];

let storage: MemoryStorage;
let sound: { mute: boolean };

/**
 * Changes the storage and the hooks together; a test that replaced just one would inspect a
 * different storage from the one the game writes to.
 */
function useStorage(s: MemoryStorage): void {
  storage = s;
  // The real hooks facade over the reduced SDK: no game id, so the key prefix is "undefined".
  window.MV_Hooks = createHooks({ MV: { getGameId: () => undefined } as never, localStorage: s });
}

/** Puts a text under the record's key as the hooks would store it (their Base64 over the game's text). */
function storeGameText(gameText: string): void {
  // btoa adds the outer layer only. The caller supplies the inner one, which lets a test damage
  // either layer separately.
  storage.items.set(STORED_KEY, btoa(gameText));
}

// The record and window.game are shared state, so every test gets new ones; the game stub holds
// nothing but the mute switch.
beforeEach(() => {
  useStorage(new MemoryStorage());
  sound = { mute: false };
  window.game = { sound } as never;
  Tobrind.player = defaultPlayer();
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('saving', () => {
  // Base64 turns each started group of 3 characters into 4: 166 characters make 56 groups, so 224,
  // and those make 75 groups, so 300.
  test('the default record is stored as 166 characters of JSON, 224 after Base64, 300 as stored', () => {
    saveGame();
    const stored = storage.getItem(STORED_KEY) as string;
    expect(stored).toHaveLength(300);
    const gameText = atob(stored);
    expect(gameText).toHaveLength(224);
    expect(atob(gameText)).toBe(DEFAULT_TEXT);
    expect(DEFAULT_TEXT).toHaveLength(166);
  });

  test('save then load gives back an equal record in field order and applies its mute switch', () => {
    const p = Tobrind.player;
    p.coin = 480;
    p.life = 5;
    p.levels[0] = 3;
    p.levels[29] = 1;
    p.bombball = 9;
    p.longpaddle = 2;
    sound.mute = true;
    saveGame();
    expect(p.mute).toBe(true);
    // A copy, so that the comparison after loading does not depend on what happens to the object
    // saved here.
    const saved = structuredClone(p);

    Tobrind.player = defaultPlayer();
    // Set to the opposite of the saved value, otherwise the last check would pass without any
    // loading.
    sound.mute = false;
    loadGame();
    expect(Tobrind.player).toEqual(saved);
    expect(Object.keys(Tobrind.player)).toEqual(FIELD_ORDER);
    expect(sound.mute).toBe(true);
  });

  test('the stored text keeps the field order even when the record object was built in another order', () => {
    const reversed = Object.fromEntries(Object.entries({ ...defaultPlayer(), coin: 7 }).reverse());
    Tobrind.player = reversed as unknown as typeof Tobrind.player;
    saveGame();
    expect(Object.keys(JSON.parse(atob(atob(storage.getItem(STORED_KEY) as string))))).toEqual(FIELD_ORDER);
  });

  test('a write that fails (a full storage) is swallowed: the stored record stays, play goes on from memory', () => {
    saveGame();
    storage.refuse = true;
    Tobrind.player.coin = 999;
    expect(() => saveGame()).not.toThrow();
    expect(Tobrind.player.coin).toBe(999);
    // The item still holds the first save, with coin 250 and not 999.
    expect(atob(atob(storage.getItem(STORED_KEY) as string))).toBe(DEFAULT_TEXT);
  });
});

describe('storage probe', () => {
  test('a storage that takes the test write keeps working and keeps no probe key', () => {
    // The probe may replace setItem on the storage's prototype. A class of its own keeps that
    // change away from MemoryStorage and the other tests.
    class Working extends MemoryStorage {}
    const s = new Working();
    storageProbe(s as unknown as Storage);
    expect(s.items.has(PROBE_KEY)).toBe(false);
    useStorage(s);
    saveGame();
    expect(s.items.has(STORED_KEY)).toBe(true);
  });

  test('a refusing storage drops every later write silently, for every user, while reads work', () => {
    class Refusing extends MemoryStorage {}
    const s = new Refusing();
    s.refuse = true;
    storageProbe(s as unknown as Storage);
    // Another storage object of the same kind (another user in the page) drops its writes too.
    const other = new Refusing();
    // other does not refuse by itself, so an empty map shows that the replaced method on the
    // shared prototype dropped the write.
    expect(() => other.setItem('k', 'v')).not.toThrow();
    expect(other.items.size).toBe(0);
    expect((Refusing.prototype as unknown as { _setItem: unknown })._setItem).toBe(
      MemoryStorage.prototype.setItem,
    );

    useStorage(s);
    // A record stored before this run can still be read.
    s.items.set(STORED_KEY, btoa(btoa(DEFAULT_TEXT.replace('"coin":250', '"coin":999'))));
    loadGame();
    expect(Tobrind.player.coin).toBe(999);
    Tobrind.player.coin = 5;
    expect(() => saveGame()).not.toThrow();
    expect(atob(atob(s.items.get(STORED_KEY) as string))).toContain('"coin":999');
  });

  test('no storage at all: the probe does nothing', () => {
    expect(() => storageProbe(undefined)).not.toThrow();
  });
});

describe('loading', () => {
  test('nothing stored, or a storage that fails on reading: defaults stay and the mute switch is untouched', () => {
    sound.mute = true;
    const before = Tobrind.player;
    loadGame();
    // Compared by identity: the record object must not even be replaced by an equal one.
    expect(Tobrind.player).toBe(before);
    expect(sound.mute).toBe(true);
    // The first save comes with the first change, not with the load.
    expect(storage.items.size).toBe(0);

    // A storage that fails on reading may still hold a record: loading must not write the defaults over it.
    const kept = btoa(btoa(DEFAULT_TEXT.replace('"coin":250', '"coin":999')));
    storage.items.set(STORED_KEY, kept);
    // Fails on this object only. The map is read directly below, because getItem now throws.
    storage.getItem = () => {
      throw new Error('denied');
    };
    loadGame();
    expect(Tobrind.player).toBe(before);
    expect(sound.mute).toBe(true);
    expect([...storage.items]).toEqual([[STORED_KEY, kept]]);
  });

  // Texts that do not decode or parse as a record: the default record stays, mute is untouched, one warning.
  const unreadable: Array<[name: string, put: () => void]> = [
    ['stored text not Base64 for the hooks', () => storage.items.set(STORED_KEY, '#not base64#')],
    ['game text not Base64', () => storeGameText('%%%')],
    ['truncated JSON', () => storeGameText(btoa(DEFAULT_TEXT.slice(0, 60)))],
    ['JSON of a list', () => storeGameText(btoa('[250,2]'))],
    ['JSON null', () => storeGameText(btoa('null'))],
    ['JSON number', () => storeGameText(btoa('42'))],
    ['empty text', () => storeGameText('')],
  ];
  test.each(unreadable)('unreadable record (%s) keeps the defaults and warns once', (_name, put) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Called inside the test, so that it writes to the storage beforeEach has just made and not to
    // one from when the table was built.
    put();
    sound.mute = true;
    const before = Tobrind.player;
    loadGame();
    expect(Tobrind.player).toBe(before);
    expect(Tobrind.player).toEqual(defaultPlayer());
    expect(sound.mute).toBe(true);
    expect(warn).toHaveBeenCalledTimes(1);
  });

  const zeros = () => new Array(33).fill(0);
  // Records that parse: each valid field is kept, every other one takes its default, with one warning.
  const damaged: Array<[name: string, stored: unknown, expected: Partial<ReturnType<typeof defaultPlayer>>]> =
    [
      ['empty record', {}, {}],
      ['coin as text', { coin: '300', life: 4 }, { life: 4 }],
      ['negative coin', { coin: -5, splitball: 3 }, { splitball: 3 }],
      ['fractional coin and life', { coin: 2.5, life: 1.5, bombball: 1 }, { bombball: 1 }],
      ['coin null', { coin: null, life: 0 }, { life: 0 }],
      [
        'stocks above the shop limit are kept, a negative one is not',
        { splitball: 10, bombball: 250, slowdown: 9, longpaddle: -1 },
        { splitball: 10, bombball: 250, slowdown: 9 },
      ],
      ['mute as text', { mute: 'true', coin: 10 }, { coin: 10, mute: false }],
      ['levels not a list', { levels: '1,2,3', coin: 0 }, { coin: 0 }],
      [
        'short levels list keeps its entries',
        { levels: new Array(30).fill(3) },
        { levels: [...new Array(30).fill(3), 0, 0, 0] },
      ],
      [
        'bad level entries fall back one by one, more than 3 stars count as 3',
        { levels: [2, 4, -1, '3', 1.5, null, 1, 9] },
        { levels: [2, 3, 0, 0, 0, 0, 1, 3, ...zeros().slice(8)] },
      ],
      ['unknown fields are dropped', { coin: 12, extra: 'x' }, { coin: 12 }],
    ];
  test.each(damaged)('damaged record (%s)', (_name, stored, expected) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    storeGameText(btoa(JSON.stringify(stored)));
    // Starts as true, so a record without a usable mute visibly sets it back to the default false.
    sound.mute = true;
    loadGame();
    // The table names the fields that survive, and the defaults fill in the rest. For { coin: -5,
    // splitball: 3 } the result is coin 250, life 2 and splitball 3; the eight-entry levels list
    // becomes 2, 3, 0, 0, 0, 0, 1, 3 and 25 zeros.
    const want = { ...defaultPlayer(), ...expected };
    expect(Tobrind.player).toEqual(want);
    expect(Object.keys(Tobrind.player)).toEqual(FIELD_ORDER);
    // The record parsed: its mute (or the default) is applied.
    expect(sound.mute).toBe(want.mute);
    // Several bad fields share one warning, as with coin 2.5 and life 1.5.
    expect(warn).toHaveBeenCalledTimes(1);
  });

  test('a whole record loads without a warning, an unknown extra field included', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const whole = { ...defaultPlayer(), coin: 40, levels: new Array(33).fill(2), mute: true, bombball: 9 };
    storeGameText(btoa(JSON.stringify({ ...whole, extra: 'x' })));
    loadGame();
    expect(Tobrind.player).toEqual(whole);
    expect(warn).not.toHaveBeenCalled();
  });

  test('the first save after a damaged load rewrites the item whole', () => {
    storeGameText(btoa(JSON.stringify({ coin: 'lots', life: 3, levels: [1] })));
    loadGame();
    saveGame();
    const text = atob(atob(storage.getItem(STORED_KEY) as string));
    // The text 'lots' gives way to 250, while life 3 and the first level entry survive and the
    // list is filled up to 33. Each replace changes just the first match.
    expect(text).toBe(DEFAULT_TEXT.replace('"life":2', '"life":3').replace('"levels":[0', '"levels":[1'));
  });
});

describe('a stored record beyond the shop cap', () => {
  test('stocks above 9 load as stored, without a warning, and a save writes them back unchanged', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Unlike stars, which are held at 3, stocks have no upper bound on loading: 40 goes in and
    // comes out.
    const stored = { ...defaultPlayer(), splitball: 10, bombball: 12, slowdown: 9, longpaddle: 40 };
    storeGameText(btoa(JSON.stringify(stored)));
    loadGame();
    expect(Tobrind.player).toEqual(stored);
    expect(warn).not.toHaveBeenCalled();
    saveGame();
    expect(JSON.parse(atob(atob(storage.getItem(STORED_KEY) as string)))).toEqual(stored);
  });
});
