/*
 * Checks the object createHooks builds around an MV SDK: the console line an operation writes, the
 * event record or SDK call it turns into, and how game items are kept in storage. setup makes a
 * fresh page, SDK, storage and hooks, so nothing carries over between tests; a test then drives
 * the hooks and reads back page.logs, spies on mv, or the storage map. Event operations, plain
 * forwards and social calls run from tables whose rows hold arguments and expected effects. The
 * storage tests compare a sync pair, which answers by return value, with an async pair, which
 * answers through a callback.
 */
import { describe, expect, test, vi } from 'vitest';
import { createMV } from '../../../../src/host/assets/mv';
import { createHooks, type HooksWindow, type PortalSdk } from '../../../../src/host/assets/mvHooks';
import { fakePage, MemoryStorage } from './fakePage';

/**
 * With the SDK from setup the game id is undefined, and it enters the key as text: item 'data'
 * becomes 'undefined.data'.
 */
const KEY = 'undefined.data';

/** The facade over the real reduced SDK, on a page of its own with a memory storage. */
function setup(extra: Partial<HooksWindow> & Record<string, unknown> = {}) {
  // The portal object is present from the start; the test of the deferred "loaded" event relies on
  // it.
  const page = fakePage({ mervale: {} });
  const mv = createMV(page.win);
  const storage = new MemoryStorage();
  // The hooks share the page's console, so their lines land in page.logs next to those MV writes
  // itself. `extra` is spread last and therefore replaces a default of the same name, while the
  // returned `storage` and `mv` stay the defaults.
  const win: HooksWindow = { MV: mv, console: page.win.console, localStorage: storage, ...extra };
  const hooks = createHooks(win);
  return { page, mv, storage, hooks, win };
}

describe('console lines and event records', () => {
  // operation, arguments, console values, record handed to trigger (null: nothing), callback passed on
  const lifecycle: Array<[string, unknown[], unknown[] | null, Record<string, unknown>, boolean]> = [
    ['loaded', [], ['game loaded'], { type: 'loaded' }, false],
    ['start', ['fresh'], ['game started with status:', 'fresh'], { type: 'start', status: 'fresh' }, false],
    ['start', [], ['game started with status:', undefined], { type: 'start', status: undefined }, false],
    ['readyForMatch', [], ['ready for match'], { type: 'readyForMatch' }, false],
    ['levelStarted', [4], ['level started:4'], { type: 'levelStarted', level: 4 }, false],
    [
      'levelFinished',
      [4, 3],
      ['level finished:4 score: 3opponentScore: undefined'],
      { type: 'levelFinished', level: 4, score: 3, opponentScore: undefined, gameRecord: undefined },
      false,
    ],
    ['tutorialFinished', [], ['tutorial finished'], { type: 'tutorialFinished' }, false],
    ['levelUp', [4, 2], ['level up:4/2'], { type: 'levelUp', level: 4, lastLevelScore: 2 }, true],
    ['gameOver', [7, 0], ['game over:7/0'], { type: 'gameOver', score: 0, level: 7 }, true],
    ['gameCompleted', [90], ['game completed:90'], { type: 'gameCompleted', score: 90 }, true],
    ['gamePause', [true], ['game pause:true'], { type: 'gamePause', state: true }, true],
    ['gameRestart', [], ['game restart:'], { type: 'gameRestart' }, true],
    ['selectMainMenu', [], ['selectMainMenu:'], { type: 'selectMainMenu' }, true],
    ['selectLevel', [2], ['selectLevel:2'], { type: 'selectLevel', level: 2 }, true],
    ['setSound', [true], ['setSound:true'], { type: 'setSound', state: true }, true],
    ['triggerIncentivise', [], ['triggerIncentivise'], { type: 'incentiviseTriggered' }, true],
    ['triggerWalkthrough', [], null, { type: 'triggerWalktrough' }, true],
    ['pageDisplayed', ['shop'], ['page displayed:shop'], { type: 'pageDisplayed', page: 'shop' }, false],
  ];

  test.each(lifecycle)('%s %j', (name, args, lineValues, record, takesCallback) => {
    const { page, mv, hooks } = setup();
    // Replacing trigger keeps the real event handling from running, so page.logs can hold nothing
    // but the facade's own line and is compared exactly below. It answers true to show that the
    // operation does not hand this answer on: the result must still be undefined.
    const trigger = vi.spyOn(mv, 'trigger').mockReturnValue(true);
    const callback = () => {};
    const op = hooks[name as keyof typeof hooks] as (...a: unknown[]) => unknown;
    // The callback goes directly after the row's arguments, so levelUp runs as levelUp(4, 2,
    // callback) and gameRestart, which has none, as gameRestart(callback).
    const result = op(...args, ...(takesCallback ? [callback] : []));
    expect(result).toBeUndefined();
    expect(page.logs).toEqual(lineValues ? [lineValues] : []);
    expect(trigger).toHaveBeenCalledTimes(1);
    const [event, cb] = trigger.mock.calls[0];
    // The strict comparison tells a key holding undefined from a missing key: start() without a
    // status must still hand over `status: undefined`.
    expect(event).toStrictEqual(record);
    // Object comparison ignores key order, so the order is checked on its own. For gameOver(7, 0)
    // the keys must come as type, score, level, although the level is the first argument.
    expect(Object.keys(event)).toEqual(Object.keys(record));
    expect(cb).toBe(takesCallback ? callback : undefined);
  });

  // operation, arguments, console values, MV operation and its arguments, facade result
  const forwards: Array<[string, unknown[], unknown[] | null, string, unknown[], unknown]> = [
    ['getLanguage', [['en', 'de']], null, 'initLangs', [['en', 'de']], 'en'],
    ['getGameConfig', [], null, 'getGameConfig', [], undefined],
    ['isEnabledIncentiviseButton', [], null, 'isEnabledIncentiviseButton', [], false],
    ['triggerLogin', ['x'], ['triggerLogin'], 'triggerLogin', ['x'], undefined],
    ['triggerMoreGames', [], ['triggerMoreGames'], 'redirectToPortal', [], undefined],
    ['getLoginButton', ['a', 'b'], ['getLoginButton', 'a'], 'getLoginButton', ['a', 'b'], false],
    ['isLoginButtonEnabled', ['a'], ['isLoginButtonEnabled'], 'isLoginButtonEnabled', ['a'], undefined],
    [
      'getHighscoresPerLevel',
      [3, 'b'],
      ['getHighscoresPerLevel 3'],
      'getHighscoresPerLevel',
      [3, 'b'],
      undefined,
    ],
    ['getUserExperienceLevel', [], ['Get user experience level'], 'getUserExperienceLevel', [], undefined],
    ['getIngameCurrency', [], ['Get in-game currency'], 'getIngameCurrency', [], undefined],
    ['addIngameCurrency', [5], ['Add in-game currency: ', 5], 'addIngameCurrency', [5], undefined],
    ['deductIngameCurrency', [5], ['Deduct in-game currency: ', 5], 'deductIngameCurrency', [5], undefined],
    ['getUnlockedBoosters', [], ['Get unclocked boosters'], 'getUnlockedBoosters', [], undefined],
    ['addBooster', ['b', 2], ['Add booster: b - 2'], 'addBooster', ['b', 2], undefined],
    ['deductBooster', ['b', 2], ['Deduct booster: b - 2'], 'deductBooster', ['b', 2], undefined],
    ['getUnlockedItems', [], ['Get unclocked items'], 'getUnlockedItems', [], undefined],
    ['addItem', ['i', 1], ['Add item: i - 1'], 'addItem', ['i', 1], undefined],
    ['deductItem', ['i', 1], ['Deduct item: i - 1'], 'deductItem', ['i', 1], undefined],
    ['getNativeAds', [1, 2], null, 'getNativeAds', [1, 2], undefined],
    ['startNativeAd', [1, 2], null, 'startNativeAd', [1, 2], undefined],
    ['setResizeHandler', ['h'], null, 'setResizeHandler', ['h'], undefined],
    ['setOrientationHandler', ['h'], null, 'setOrientationHandler', ['h'], undefined],
    ['setPauseHandler', ['h'], null, 'setPauseHandler', ['h'], undefined],
    ['setUnpauseHandler', ['h'], null, 'setUnpauseHandler', ['h'], undefined],
    ['startMultiplayerMode', ['m'], null, 'switchToMode', ['multi', 'm'], undefined],
    ['startSingleplayerMode', ['s'], null, 'switchToMode', ['single', 's'], undefined],
    ['registerObserver', ['o'], null, 'registerGameObserver', ['o'], undefined],
    ['registerGameDataReceiver', ['r'], null, 'registerGameDataReceiver', ['r'], undefined],
    ['track', ['ev', { a: 1 }], ['Tracking event: ev', { a: 1 }], 'track', ['ev', { a: 1 }], undefined],
    [
      'offerCompleted',
      ['o7', true],
      ['Offer id [o7] is accepted: true'],
      'dispatchEvent',
      ['offer-completed', { offerId: 'o7', successful: true }],
      undefined,
    ],
    [
      'sendRtmAction',
      ['e', { d: 1 }],
      ['Executing sendRtmAction ...', { d: 1 }],
      'dispatchEvent',
      ['rtm-action', { eventName: 'e', eventData: { d: 1 } }],
      undefined,
    ],
  ];

  test.each(forwards)('%s %j', (name, args, lineValues, target, targetArgs, result) => {
    const { page, mv, hooks } = setup();
    // The spy only watches and the real MV operation runs, so the last column is what the reduced
    // SDK answers: 'en' for getLanguage(['en', 'de']), false for the login button, undefined where
    // it gives nothing back.
    const spy = vi.spyOn(mv as unknown as Record<string, (...a: unknown[]) => unknown>, target);
    const op = hooks[name as keyof typeof hooks] as (...a: unknown[]) => unknown;
    const registerLines = page.logs.length;
    expect(op(...args)).toStrictEqual(result);
    expect(spy).toHaveBeenCalledTimes(1);
    // Arguments may be reshaped on the way: startMultiplayerMode('m') must arrive as
    // switchToMode('multi', 'm'), and offerCompleted('o7', true) as dispatchEvent with the event
    // name and one object built from both values.
    expect(spy.mock.calls[0]).toEqual(targetArgs);
    // registerGameObserver logs through MV itself; only the facade's own line is checked here.
    const own = page.logs.slice(registerLines).filter((l) => l[0] !== 'Registered gameCommand observer');
    expect(own).toEqual(lineValues ? [lineValues] : []);
  });

  test.each([
    ['beforePlayButtonDisplay', 'before-game-play-button-display'],
    ['playButtonPressed', 'game-play-button-pressed'],
  ] as const)('%s writes whether a callback came and lets MV call it at once', (name, event) => {
    const { page, mv, hooks } = setup();
    // dispatchEvent is watched but not replaced, because the real one is what runs the callback;
    // with a mocked body cb would never be called.
    const dispatch = vi.spyOn(mv, 'dispatchEvent');
    const cb = vi.fn();
    hooks[name](cb);
    hooks[name]();
    expect(cb).toHaveBeenCalledTimes(1);
    // The middle argument is the event data. It must be passed as undefined to keep the callback
    // in third place.
    expect(dispatch.mock.calls).toEqual([
      [event, undefined, cb],
      [event, undefined, undefined],
    ]);
    expect(page.logs).toEqual([
      [`Executing ${name} ...`, { callbackGiven: true }],
      [`Executing ${name} ...`, { callbackGiven: false }],
    ]);
  });

  test('offers write their line, then MV writes "Not implemented!" and calls back', () => {
    const { page, hooks } = setup();
    const cb = vi.fn();
    hooks.getOffers('shop', cb);
    hooks.startOffer(12, cb);
    expect(cb).toHaveBeenCalledTimes(2);
    // The interleaved order matters: the facade's line must be written before the call reaches MV,
    // so each "Not implemented!" follows the line of the offer operation that caused it.
    expect(page.logs).toEqual([
      ['getOffers for section: shop'],
      ['Not implemented!'],
      ['Start offer : 12'],
      ['Not implemented!'],
    ]);
  });

  test('with debug off no line is written; without a console debug is off and nothing fails', () => {
    const { page, hooks } = setup();
    // The flag is switched off after the hooks were built and still takes effect, so it has to be
    // read when an operation runs and not once at creation.
    hooks.debug = false;
    hooks.levelStarted(1);
    hooks.getIngameCurrency();
    // MV's own 'event data: ' lines are not governed by hooks.debug, so they are dropped before
    // checking that the facade stayed silent.
    expect(page.logs.filter((l) => l[0] !== 'event data: ')).toEqual([]);

    const quiet = createHooks({ MV: createMV(fakePage().win), localStorage: new MemoryStorage() });
    expect(quiet.debug).toBe(false);
    expect(() => quiet.levelStarted(1)).not.toThrow();
  });

  test('a failing "more games" forward is caught and written as an error line', () => {
    const { page, mv, hooks } = setup();
    const err = new Error('no portal');
    // triggerMoreGames forwards to redirectToPortal, so making that throw drives the catch path.
    // The error object must be passed as a separate console value, not joined into the text.
    vi.spyOn(mv, 'redirectToPortal').mockImplementation(() => {
      throw err;
    });
    expect(() => hooks.triggerMoreGames()).not.toThrow();
    expect(page.errors).toEqual([['Trigger more games failed', err]]);
  });

  test('gift and daily tasks call back without arguments; the gift value is written even with debug off', () => {
    const { page, hooks } = setup();
    hooks.debug = false;
    const cb = vi.fn();
    hooks.triggerGift({ coins: 5 }, cb);
    hooks.triggerDailyTask(cb);
    hooks.getAmountOfDailyTasksTodo(cb);
    // The calls are read without page.flush(), so the three callbacks must run before their
    // operations return. An empty array per call means not even an undefined argument was passed.
    expect(cb.mock.calls).toEqual([[], [], []]);
    expect(page.logs).toEqual([[{ coins: 5 }]]);
  });

  test('"loaded" with the portal object present reaches the observer after the call has returned', () => {
    const { page, hooks } = setup();
    const observer = vi.fn();
    // The observer has to be registered first. loaded() only queues the delivery, and page.flush()
    // runs what is queued; calling the observer inside loaded() would break the check that follows
    // it.
    hooks.registerObserver(observer);
    hooks.loaded();
    expect(observer).not.toHaveBeenCalled();
    page.flush();
    expect(observer).toHaveBeenCalledWith({ id: undefined, action: 'runGame', data: undefined });
  });
});

test('the page ids and offer types offered to the game', () => {
  const { hooks } = setup();
  // toMatchObject compares just the listed members, so adding a constant passes, while renaming
  // one or changing its text fails. The names count exactly as written here, since a game reads
  // them by name.
  expect(hooks).toMatchObject({
    PAGE_WELCOME_SCREEN: 'welcome-screen',
    PAGE_MODE_SELECTION: 'mode-selection',
    PAGE_MAIN_MENU: 'main-menu',
    PAGE_READY_FOR_MATCH: 'ready-for-match',
    PAGE_PAUSE: 'pause',
    PAGE_GAME_OVRE: 'game-over',
    PAGE_LEVELS_MAP: 'levels-map',
    PAGE_SHOP: 'shop',
    PAGE_DAILY_GIFT: 'daily-gift',
    OFFER_TYPE_BOOSTER: 'booster',
    OFFER_TYPE_ITEM: 'item',
    OFFER_TYPE_LIFE: 'life',
  });
});

describe('social group and match callback', () => {
  // Columns are path below hooks.social, arguments, console text, and whether the SDK's answer is
  // returned. getConfig and the two payments operations return it; the others give undefined even
  // when the SDK answers.
  const social: Array<[string, unknown[], string, boolean]> = [
    ['getConfig', [], 'Social getConfig called.', true],
    ['friends.displayInvite', [1, 2], 'Social [Friends] displayInvite called.', false],
    ['friends.getList', [1], 'Social [Friends] getList called.', false],
    ['gameRequests.displayGameRequest', [1, 2, 3], 'Social [GameRequest] displayGameRequest called.', false],
    ['gameRequests.sendGameRequest', [1, 2, 3], 'Social [GameRequest] send called.', false],
    ['gameRequests.registerCallback', [1], 'Social [GameRequest] registerCallback called.', false],
    ['highscores.sendScore', [1, 2], 'Social [Highscores] sendScore called.', false],
    ['highscores.getList', [1, 2], 'Social [Highscores] getList called.', false],
    ['messages.postOnWall', [1, 2, 3], 'Social [Messages] postOnWall called.', false],
    ['payments.purchaseItems', [], 'Social [Payments] purchaseItems called.', true],
    ['payments.triggerPurchase', [1, 2, 3, 4, 5], 'Social [Payments] triggerPurchase called.', true],
  ];

  // Follows a dotted path one property at a time: 'friends.getList' reads root.friends, then
  // getList on that. The function comes back detached from its group, so the operations under test
  // must work without `this`.
  function opAt(root: unknown, path: string): (...a: unknown[]) => unknown {
    return path.split('.').reduce((o, k) => (o as Record<string, unknown>)[k], root) as (
      ...a: unknown[]
    ) => unknown;
  }

  test.each(social)('%s', (path, args, text, answers) => {
    // The reduced SDK has no social group: the line, and nothing else.
    const reduced = setup();
    expect(opAt(reduced.hooks.social, path)(...args)).toBeUndefined();
    expect(reduced.page.logs).toEqual([[text]]);

    // A full SDK gets the arguments, called on its own group, and its answer comes back where it should.
    const seen: Array<{ self: unknown; args: unknown[] }> = [];
    const group: Record<string, unknown> = {};
    const names = path.split('.');
    let node = group;
    // Builds the nested groups. The new object is stored in the old node before `node` moves on to
    // it, so 'friends.getList' gives group.friends = {} with node pointing there. For 'getConfig'
    // the loop has no names to visit and node stays the group itself.
    for (const k of names.slice(0, -1)) node = node[k] = {};
    const owner = node;
    // A plain function is needed, as an arrow function would not receive the `this` it is called
    // with. Recording it shows that the hooks call the operation on its own group and not as a
    // loose function.
    node[names[names.length - 1]] = function (this: unknown, ...a: unknown[]) {
      seen.push({ self: this, args: a });
      return 'answer';
    };
    const full = setup();
    // The group is attached after the hooks exist, so they must look up MV's social group at call
    // time; a reference taken in createHooks would miss it.
    (full.mv as PortalSdk).social = group;
    expect(opAt(full.hooks.social, path)(...args)).toBe(answers ? 'answer' : undefined);
    expect(seen).toEqual([{ self: owner, args }]);
  });

  test('assignPlayMatchCallback forwards only to an SDK that offers it', () => {
    const reduced = setup();
    expect(reduced.hooks.assignPlayMatchCallback(() => {})).toBeUndefined();
    expect(reduced.page.logs).toEqual([]);

    const full = setup();
    const assign = vi.fn(() => 'assigned');
    // Added after createHooks has run, so support must be tested on each call. Without it, as in
    // the first half, the operation returns undefined and writes no line.
    (full.mv as PortalSdk).assignPlayMatchCallback = assign;
    const cb = () => {};
    expect(full.hooks.assignPlayMatchCallback(cb)).toBe('assigned');
    expect(assign).toHaveBeenCalledWith(cb);
  });
});

describe('storage convention', () => {
  // This text is already Base64, so the storage ends up holding it coded twice. A read must undo
  // one layer only and give this text back, not the JSON inside it.
  const RECORD = btoa('{"coin":250,"life":2}');

  test('the key is the game id, a full stop and the item; the value is Base64 of the text', () => {
    const { hooks, storage } = setup();
    expect(hooks.buildKey('data')).toBe(KEY);
    // The return value is the text that was passed in, not its coded form.
    expect(hooks.setStorageItem('data', RECORD)).toBe(RECORD);
    expect([...storage.items]).toEqual([[KEY, btoa(RECORD)]]);
    expect(hooks.getStorageItem('data')).toBe(RECORD);
  });

  test("a portal SDK's game id prefixes every key, for both pairs", () => {
    const { hooks, mv, storage } = setup();
    // The id changes after the hooks were built and both pairs must follow, so the key is built
    // anew for a call and not kept.
    vi.spyOn(mv, 'getGameId').mockReturnValue('g42' as never);
    hooks.setStorageItem('data', 'hello');
    hooks.setStorageItemAsync('other', 'text', () => {});
    expect([...storage.items.keys()]).toEqual(['g42.data', 'g42.other']);
    expect(hooks.getStorageItem('data')).toBe('hello');
    const got = vi.fn();
    hooks.getStorageItemAsync('other', got);
    expect(got.mock.calls).toEqual([[null, 'text']]);
  });

  test('the async pair shares the key; raw skips the coding both ways', () => {
    const { hooks, storage } = setup();
    hooks.setStorageItem('data', 'hello');
    const got = vi.fn();
    hooks.getStorageItemAsync('data', got);
    // The third argument asks for raw access. The item holds btoa('hello'), so the plain read
    // gives 'hello' and the raw read gives the stored text unchanged.
    hooks.getStorageItemAsync('data', got, true);
    expect(got.mock.calls).toEqual([
      [null, 'hello'],
      [null, btoa('hello')],
    ]);
    const set = vi.fn();
    hooks.setStorageItemAsync('data', 'plain', set, true);
    hooks.setStorageItemAsync('other', 'text', set);
    // A successful write calls back with no arguments at all, unlike a read, which passes null as
    // the error and then the value.
    expect(set.mock.calls).toEqual([[], []]);
    expect(storage.getItem(KEY)).toBe('plain');
    expect(storage.getItem('undefined.other')).toBe(btoa('text'));
  });

  test('an item never written: null, and (no error, null)', () => {
    const { hooks } = setup();
    expect(hooks.getStorageItem('data')).toBeNull();
    const got = vi.fn();
    hooks.getStorageItemAsync('data', got);
    expect(got.mock.calls).toEqual([[null, null]]);
  });

  test('an absent or null value removes the item, so a later read gives null', () => {
    const { hooks, storage } = setup();
    for (const value of [null, undefined]) {
      // Written again on each pass so that there is something to remove. The storage is checked
      // too, because a failed write also returns undefined and the return value alone would prove
      // nothing for that case.
      hooks.setStorageItem('data', 'x');
      expect(hooks.setStorageItem('data', value)).toBe(value);
      expect(storage.items.has(KEY)).toBe(false);
      expect(hooks.getStorageItem('data')).toBeNull();
    }
  });

  describe('a storage that fails on every access', () => {
    const boom = new Error('storage refused');
    const refusing = {
      getItem: () => {
        throw boom;
      },
      setItem: () => {
        throw boom;
      },
      removeItem: () => {
        throw boom;
      },
    };

    test.each([
      ['its operations throw', false],
      ['reaching it throws', true],
    ])(
      '%s: the sync pair gives no result, the async pair calls back with the failure',
      (_name, unreachable) => {
        const page = fakePage({ mervale: {} });
        const win = { MV: createMV(page.win), console: page.win.console };
        // A getter allows both kinds of failure: reading win.localStorage throws, or it yields a
        // storage whose methods throw. In the first case createHooks itself must get through
        // without an error, and later accesses must be guarded as well.
        Object.defineProperty(win, 'localStorage', {
          get: () => {
            if (unreachable) throw boom;
            return refusing;
          },
        });
        const hooks = createHooks(win);
        const read = hooks.getStorageItem('data');
        expect(read).toBeUndefined();
        // The two empty answers differ in meaning: null says the item was never written, undefined
        // says the storage could not be used. A caller that treats them alike would take a refused
        // storage for a new player.
        expect(read).not.toBeNull();
        expect(hooks.setStorageItem('data', 'x')).toBeUndefined();
        // A null value takes the removal path, so this covers a failing removeItem next to the
        // failing setItem above.
        expect(hooks.setStorageItem('data', null)).toBeUndefined();
        const cb = vi.fn();
        hooks.getStorageItemAsync('data', cb);
        hooks.setStorageItemAsync('data', 'x', cb);
        expect(cb.mock.calls).toEqual([[boom], [boom]]);
      },
    );
  });

  test('a full storage: no result, the item stays as it was', () => {
    const { hooks, storage } = setup();
    hooks.setStorageItem('data', 'old');
    const quota = new DOMException('full', 'QuotaExceededError');
    // Swapped in after 'old' was stored, so writing fails while reading still works. The sync
    // write signals this by returning undefined instead of 'new'.
    storage.setItem = () => {
      throw quota;
    };
    expect(hooks.setStorageItem('data', 'new')).toBeUndefined();
    expect(hooks.getStorageItem('data')).toBe('old');
    const cb = vi.fn();
    hooks.setStorageItemAsync('data', 'new', cb);
    expect(cb.mock.calls).toEqual([[quota]]);
  });

  test.each(['abcde', 'ab*d', '%%%%'])('stored text %j that is not Base64', (stored) => {
    const { hooks, storage } = setup();
    storage.setItem(KEY, stored);
    // A decoding failure is thrown, while a storage failure gives undefined. 'abcde' has an
    // impossible length, one more than a multiple of four; the other two contain characters
    // outside the Base64 alphabet.
    expect(() => hooks.getStorageItem('data')).toThrow();
    const cb = vi.fn();
    hooks.getStorageItemAsync('data', cb);
    expect(cb).toHaveBeenCalledTimes(1);
    // On failure the callback gets the error alone, with no second argument for a value.
    expect(cb.mock.calls[0]).toHaveLength(1);
    expect(cb.mock.calls[0][0]).toBeInstanceOf(Error);
    // A raw read does no decoding, so the same stored text comes back without an error.
    hooks.getStorageItemAsync('data', cb, true);
    expect(cb.mock.calls[1]).toEqual([null, stored]);
  });

  test('decoding is forgiving: white space and missing fill are accepted', () => {
    const { hooks, storage } = setup();
    // Without the spaces this is 'aGVsbG8', seven characters, one short of a multiple of four.
    // atob accepts the missing '=' and yields 'hello'.
    storage.setItem(KEY, ' aGVs bG8 ');
    expect(hooks.getStorageItem('data')).toBe('hello');
  });

  test('a character above 255 fails before anything is written', () => {
    const { hooks, storage } = setup();
    // btoa takes character codes up to 255 and 'ł' is 322, so coding throws. It must happen before
    // setItem is reached, or a failed call could leave a changed item behind. 'ÿ' below is exactly
    // 255, the highest code accepted.
    expect(() => hooks.setStorageItem('data', 'zł')).toThrow();
    const cb = vi.fn();
    hooks.setStorageItemAsync('data', 'zł', cb);
    expect(cb.mock.calls[0][0]).toBeInstanceOf(Error);
    expect(storage.items.size).toBe(0);
    // Latin-1 is one byte a character and goes through.
    expect(hooks.setStorageItem('data', 'ÿé')).toBe('ÿé');
    expect(hooks.getStorageItem('data')).toBe('ÿé');
  });

  describe('argument checks of the async pair', () => {
    test.each([
      ['', 'x', 'key is not a valid string'],
      [undefined, 'x', 'key is not a valid string'],
      [7, 'x', 'key is not a valid string'],
      ['data', '', 'value is not a valid string'],
      ['data', undefined, 'value is not a valid string'],
      ['data', 12, 'value is not a valid string'],
    ])('set(%j, %j): %s, nothing written', (item, value, message) => {
      const { hooks, storage } = setup();
      const cb = vi.fn();
      // An undefined value is an error here, whereas setStorageItem treats it as a request to
      // remove the item. Refusals go to the callback and are not thrown.
      hooks.setStorageItemAsync(item, value, cb);
      expect(cb).toHaveBeenCalledTimes(1);
      expect(cb.mock.calls[0][0]).toMatchObject({ message });
      expect(storage.items.size).toBe(0);
    });

    test.each(['', undefined, 3])('get(%j): key is not a valid string', (item) => {
      const { hooks } = setup();
      const cb = vi.fn();
      hooks.getStorageItemAsync(item, cb);
      expect(cb.mock.calls).toEqual([[expect.objectContaining({ message: 'key is not a valid string' })]]);
    });

    test('get without a callback writes the error to the console and reads nothing', () => {
      const { hooks, storage, page } = setup();
      // Debug is off to show that these error lines do not depend on it; with no callback to call,
      // the console is the one place the caller can learn of the mistake.
      hooks.debug = false;
      const getItem = vi.spyOn(storage, 'getItem');
      hooks.getStorageItemAsync('data', undefined);
      hooks.getStorageItemAsync('data', 'not a function');
      expect(getItem).not.toHaveBeenCalled();
      expect(page.logs).toEqual([
        [expect.objectContaining({ message: 'callback is not a valid function' })],
        [expect.objectContaining({ message: 'callback is not a valid function' })],
      ]);
    });

    test('set without a callback writes the outcome to the console', () => {
      const { hooks, storage, page } = setup();
      hooks.debug = false;
      hooks.setStorageItemAsync('data', '', undefined);
      // A write without a callback is still carried out, unlike a read. The lines name the item as
      // it was passed, 'data', and not the full key.
      hooks.setStorageItemAsync('data', 'ok');
      expect(page.logs).toEqual([
        ['failed to store item: data', expect.objectContaining({ message: 'value is not a valid string' })],
        ['successfully stored item: data'],
      ]);
      expect(storage.getItem(KEY)).toBe(btoa('ok'));
    });
  });

  test.each([
    ['get', (h: ReturnType<typeof createHooks>, cb: unknown) => h.getStorageItemAsync('data', cb)],
    ['set', (h: ReturnType<typeof createHooks>, cb: unknown) => h.setStorageItemAsync('data', 'v', cb)],
  ])('an async %s callback that fails on its result is called again with its own failure', (_name, call) => {
    const { hooks } = setup();
    const own = new Error('callback broke');
    const calls: unknown[][] = [];
    const cb = (...args: unknown[]) => {
      calls.push(args);
      // Throws on the first call only, so the second can be recorded. The hooks run the callback
      // inside their own error handling and report what it throws by calling it again with that
      // error alone; a callback must therefore cope with a second call after a success.
      if (calls.length === 1) throw own;
    };
    call(hooks, cb);
    expect(calls).toHaveLength(2);
    expect(calls[1]).toEqual([own]);
  });
});
