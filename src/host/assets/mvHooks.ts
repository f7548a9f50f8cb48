// The hooks facade `MV_Hooks`: the game's lifecycle events, forwards to the portal SDK, and storage items
// under the portal's key convention. It keeps no state; `MV` is looked up on every call.
import type { MVSdk } from './mv';

/**
 * The two console methods the facade uses: `log` for the trace lines and `error` for a failed
 * portal redirect.
 */
type ConsoleLike = { log(...values: unknown[]): void; error(...values: unknown[]): void };
type Callback = (...args: unknown[]) => unknown;
type SocialGroup = Record<string, unknown>;

/** The SDK as the facade sees it: the reduced one, or a portal's full one with its extra groups. */
export type PortalSdk = MVSdk & {
  /**
   * Typed unknown, so the facade has to test that it is a function before it calls it.
   */
  assignPlayMatchCallback?: unknown;
  social?: SocialGroup;
};

export interface HooksWindow {
  /**
   * Optional in the type, but the forwards need it: while it is absent they throw at the first
   * property access.
   */
  MV?: PortalSdk;
  console?: ConsoleLike;
  /** Reading it may itself throw in a web view that refuses storage. */
  readonly localStorage?: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;
  /**
   * Base64 helpers for stored values. When the given window lacks one, the global function of the
   * same name does the work.
   */
  btoa?(text: string): string;
  atob?(text: string): string;
}

/**
 * `type` names the event for the SDK's `trigger`; the remaining fields are its payload.
 */
export type HookEvent = { type: string } & Record<string, unknown>;

/**
 * The returned methods reach each other through the closed-over `hooks` object and not through
 * `this`, so a game may detach one and call it on its own.
 */
export function createHooks(win: HooksWindow) {
  const sdk = (): PortalSdk => win.MV as PortalSdk;
  // Reads `hooks.debug` at each call, so a game can switch the trace on or off at run time by
  // setting that field.
  const line = (...values: unknown[]): void => {
    if (hooks.debug) win.console?.log(...values);
  };
  // Logs whatever `debug` says. The async storage methods use it when there is no callback to
  // report to.
  const always = (...values: unknown[]): void => {
    win.console?.log(...values);
  };
  // A function and not a stored reference, so that the property read, which may throw, happens
  // inside the caller's `try`.
  const storage = () => win.localStorage as NonNullable<HooksWindow['localStorage']>;
  // `btoa` accepts characters up to U+00FF and throws on others. Where that error ends up depends
  // on the caller: `setStorageItem` lets it out, `setStorageItemAsync` hands it to the callback.
  const encode = (text: string): string => (win.btoa ?? btoa)(text);
  // The inverse of `encode`. It throws on text that is not valid base64.
  const decode = (text: string): string => (win.atob ?? atob)(text);
  // The rest parameter keeps the argument count: `loaded` calls `trigger` with the event alone,
  // while `levelUp` without a callback still passes a second argument, undefined.
  const fire = (event: HookEvent, ...callback: unknown[]): void => {
    sdk().trigger(event, ...callback);
  };

  // A social operation reaches the same path in the SDK's `social` group, when the SDK has one.
  const social = (path: string, text: string, arity: number, answers: boolean) => {
    // Nothing is resolved until the call. Creating the `hooks` object therefore needs no SDK, and
    // a `social` group added later is still found.
    return (...args: unknown[]): unknown => {
      line(text);
      let owner: unknown = sdk().social;
      const names = path.split('.');
      // Walks down to the object that holds the operation and stops at the first missing group.
      // For "friends.getList" it takes one step, to `friends`; for "getConfig" it takes none, so
      // the owner is `social` itself.
      for (let i = 0; i < names.length - 1 && owner; i++) owner = (owner as SocialGroup)[names[i]];
      const op = owner ? (owner as SocialGroup)[names[names.length - 1]] : undefined;
      // A missing group or operation gives undefined and no error, so a game can call social
      // methods on the reduced SDK.
      if (typeof op !== 'function') return undefined;
      // `apply` keeps the owning group as `this`. Arguments beyond the arity are cut but missing
      // ones are not filled in: with arity 1, a call with (a, b) passes a alone.
      const answer = (op as Callback).apply(owner, args.slice(0, arity));
      // Operations declared without an answer drop the SDK's return value, so a game cannot come
      // to depend on it.
      return answers ? answer : undefined;
    };
  };

  // `debug` starts as true when the window has a console with a `log` function. The helpers above
  // refer to this object before its declaration, which works because they read it when called and
  // not when defined.
  const hooks = {
    debug: !!win.console && typeof win.console.log === 'function',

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

    // Lifecycle
    loaded(): void {
      line('game loaded');
      fire({ type: 'loaded' });
    },
    start(status?: unknown): void {
      // The status goes to the console as its own value, so an object stays inspectable and is not
      // flattened to text.
      line('game started with status:', status);
      fire({ type: 'start', status });
    },
    readyForMatch(): void {
      line('ready for match');
      fire({ type: 'readyForMatch' });
    },
    levelStarted(level?: unknown): void {
      // The text is built before `line` checks `debug`. The string conversion of `level` therefore
      // runs even with the trace off, while the event carries the value unconverted.
      line(`level started:${level}`);
      fire({ type: 'levelStarted', level });
    },
    // `gameRecord` travels in the event but is left out of the trace line.
    levelFinished(level?: unknown, score?: unknown, opponentScore?: unknown, gameRecord?: unknown): void {
      line(`level finished:${level} score: ${score}opponentScore: ${opponentScore}`);
      fire({ type: 'levelFinished', level, score, opponentScore, gameRecord });
    },
    tutorialFinished(): void {
      line('tutorial finished');
      fire({ type: 'tutorialFinished' });
    },
    // The callback is passed on to `trigger` and is not called here, so whether and when it runs
    // is up to the SDK. The other lifecycle methods with a callback work the same way.
    levelUp(level?: unknown, lastLevelScore?: unknown, callback?: unknown): void {
      line(`level up:${level}/${lastLevelScore}`);
      fire({ type: 'levelUp', level, lastLevelScore }, callback);
    },
    gameOver(level?: unknown, score?: unknown, callback?: unknown): void {
      line(`game over:${level}/${score}`);
      fire({ type: 'gameOver', score, level }, callback);
    },
    gameCompleted(score?: unknown, callback?: unknown): void {
      line(`game completed:${score}`);
      fire({ type: 'gameCompleted', score }, callback);
    },
    gamePause(state?: unknown, callback?: unknown): void {
      line(`game pause:${state}`);
      fire({ type: 'gamePause', state }, callback);
    },
    gameRestart(callback?: unknown): void {
      line('game restart:');
      fire({ type: 'gameRestart' }, callback);
    },
    selectMainMenu(callback?: unknown): void {
      line('selectMainMenu:');
      fire({ type: 'selectMainMenu' }, callback);
    },
    selectLevel(level?: unknown, callback?: unknown): void {
      line(`selectLevel:${level}`);
      fire({ type: 'selectLevel', level }, callback);
    },
    setSound(state?: unknown, callback?: unknown): void {
      line(`setSound:${state}`);
      fire({ type: 'setSound', state }, callback);
    },
    // The event type differs from the method name: listeners have to match "incentiviseTriggered".
    triggerIncentivise(callback?: unknown): void {
      line('triggerIncentivise');
      fire({ type: 'incentiviseTriggered' }, callback);
    },
    triggerWalkthrough(callback?: unknown): void {
      fire({ type: 'triggerWalktrough' }, callback);
    },
    pageDisplayed(page?: unknown): void {
      line(`page displayed:${page}`);
      fire({ type: 'pageDisplayed', page });
    },

    // Forwards
    getLanguage(langs: unknown): string {
      return sdk().initLangs(langs);
    },
    getGameConfig(): unknown {
      return sdk().getGameConfig();
    },
    isEnabledIncentiviseButton(): boolean {
      return sdk().isEnabledIncentiviseButton();
    },
    triggerLogin(arg?: unknown): void {
      line('triggerLogin');
      sdk().triggerLogin(arg);
    },
    triggerMoreGames(): void {
      line('triggerMoreGames');
      // The SDK lookup is inside the `try` too, so neither a missing SDK nor a failing redirect
      // interrupts the game. The error is shown while `debug` is on.
      try {
        sdk().redirectToPortal();
      } catch (err) {
        if (hooks.debug) win.console?.error('Trigger more games failed', err);
      }
    },
    getLoginButton(first?: unknown, second?: unknown): unknown {
      line('getLoginButton', first);
      return sdk().getLoginButton(first, second);
    },
    isLoginButtonEnabled(arg?: unknown): void {
      line('isLoginButtonEnabled');
      sdk().isLoginButtonEnabled(arg);
    },
    getHighscoresPerLevel(first?: unknown, second?: unknown): void {
      line(`getHighscoresPerLevel ${first}`);
      sdk().getHighscoresPerLevel(first, second);
    },
    getOffers(section: unknown, callback: () => void): void {
      line(`getOffers for section: ${section}`);
      sdk().getOffers(section, callback);
    },
    startOffer(offerId: unknown, callback: () => void): void {
      line(`Start offer : ${offerId}`);
      sdk().startOffer(offerId, callback);
    },
    offerCompleted(offerId?: unknown, successful?: unknown): void {
      line(`Offer id [${offerId}] is accepted: ${String(successful)}`);
      // One lookup serves both the event name and the dispatch, so the constant comes from the
      // same SDK object that receives it.
      const mv = sdk();
      mv.dispatchEvent(mv.EVENT_OFFER_COMPLETED, { offerId, successful });
    },
    getUserExperienceLevel(): unknown {
      line('Get user experience level');
      return sdk().getUserExperienceLevel();
    },
    getIngameCurrency(): unknown {
      line('Get in-game currency');
      return sdk().getIngameCurrency();
    },
    addIngameCurrency(amount?: unknown): unknown {
      line('Add in-game currency: ', amount);
      return sdk().addIngameCurrency(amount);
    },
    deductIngameCurrency(amount?: unknown): unknown {
      line('Deduct in-game currency: ', amount);
      return sdk().deductIngameCurrency(amount);
    },
    getUnlockedBoosters(): unknown {
      line('Get unclocked boosters');
      return sdk().getUnlockedBoosters();
    },
    addBooster(first?: unknown, second?: unknown): unknown {
      line(`Add booster: ${first} - ${second}`);
      return sdk().addBooster(first, second);
    },
    deductBooster(first?: unknown, second?: unknown): unknown {
      line(`Deduct booster: ${first} - ${second}`);
      return sdk().deductBooster(first, second);
    },
    getUnlockedItems(): unknown {
      line('Get unclocked items');
      return sdk().getUnlockedItems();
    },
    addItem(first?: unknown, second?: unknown): unknown {
      line(`Add item: ${first} - ${second}`);
      return sdk().addItem(first, second);
    },
    deductItem(first?: unknown, second?: unknown): unknown {
      line(`Deduct item: ${first} - ${second}`);
      return sdk().deductItem(first, second);
    },
    getNativeAds(first?: unknown, second?: unknown): void {
      sdk().getNativeAds(first, second);
    },
    startNativeAd(first?: unknown, second?: unknown): void {
      sdk().startNativeAd(first, second);
    },
    setOrientationHandler(handler: unknown): void {
      sdk().setOrientationHandler(handler);
    },
    setResizeHandler(handler: unknown): void {
      sdk().setResizeHandler(handler);
    },
    setPauseHandler(handler: unknown): void {
      sdk().setPauseHandler(handler);
    },
    setUnpauseHandler(handler: unknown): void {
      sdk().setUnpauseHandler(handler);
    },
    // Both mode methods use the SDK's `switchToMode` and differ in the mode string alone.
    startMultiplayerMode(arg?: unknown): void {
      sdk().switchToMode('multi', arg);
    },
    startSingleplayerMode(arg?: unknown): void {
      sdk().switchToMode('single', arg);
    },
    registerObserver(observer: unknown): void {
      sdk().registerGameObserver(observer);
    },
    registerGameDataReceiver(receiver: unknown): void {
      sdk().registerGameDataReceiver(receiver);
    },
    beforePlayButtonDisplay(callback?: unknown): void {
      // Logs whether a callback was given, as a boolean, and not the function itself.
      line('Executing beforePlayButtonDisplay ...', { callbackGiven: !!callback });
      const mv = sdk();
      // The explicit undefined fills the payload position, so that the callback stays the third
      // argument.
      mv.dispatchEvent(mv.EVENT_BEFORE_PLAY_BUTTON_DISPLAY, undefined, callback);
    },
    playButtonPressed(callback?: unknown): void {
      line('Executing playButtonPressed ...', { callbackGiven: !!callback });
      const mv = sdk();
      mv.dispatchEvent(mv.EVENT_PLAY_BUTTON_PRESSED, undefined, callback);
    },
    sendRtmAction(eventName?: unknown, eventData?: unknown): void {
      line('Executing sendRtmAction ...', eventData);
      const mv = sdk();
      mv.dispatchEvent(mv.EVENT_RTM_ACTION, { eventName, eventData });
    },
    track(eventName?: unknown, data?: unknown): void {
      line(`Tracking event: ${eventName}`, data);
      sdk().track(eventName, data);
    },
    // The reduced SDK has no match callbacks: forward only to an SDK that offers them.
    assignPlayMatchCallback(callback?: unknown): unknown {
      const mv = sdk();
      if (typeof mv.assignPlayMatchCallback !== 'function') return undefined;
      // `call` keeps the SDK as `this`, which the cast to a plain function type would otherwise
      // lose.
      return (mv.assignPlayMatchCallback as Callback).call(mv, callback);
    },

    // Answered here
    buildKey(item: unknown): string {
      // With game id "g7" and item "level" the key is "g7.level". The item is converted to text,
      // so 1 and "1" share a key.
      return `${sdk().getGameId()}.${item}`;
    },
    // The value is logged even when `debug` is off. The callback is required and runs before the
    // method returns, without arguments.
    triggerGift(value: unknown, callback: () => void): void {
      always(value);
      callback();
    },
    triggerDailyTask(callback: () => void): void {
      callback();
    },
    getAmountOfDailyTasksTodo(callback: () => void): void {
      callback();
    },

    /** The stored text, null when nothing is stored, no result at all when the storage fails. */
    getStorageItem(item: string): string | null | undefined {
      // Built outside the `try`, so a failing SDK lookup reaches the caller and is not mistaken
      // for a storage failure.
      const key = hooks.buildKey(item);
      let stored: string | null | undefined;
      try {
        stored = storage().getItem(key);
      } catch {
        return undefined;
      }
      if (stored === null || stored === undefined) return null;
      // Also outside the `try`: text that is not base64 throws to the caller. Items written by
      // `setStorageItemAsync` with `raw` set should be read back with `raw` as well.
      return decode(stored);
    },

    /**
     * Stores the text encoded; returns it unchanged, or no result when the storage fails. An absent or null
     * value removes the item, so a later read gives null.
     */
    setStorageItem<T>(item: string, value: T): T | undefined {
      const key = hooks.buildKey(item);
      // The test is for absence and not for falsiness, so 0, false and "" are stored. 0 is encoded
      // as "MA==" and reads back as the text "0".
      if (value === undefined || value === null) {
        try {
          storage().removeItem(key);
        } catch {
          return undefined;
        }
        return value;
      }
      // The cast changes nothing at run time; `btoa` converts the value to text, so an object has
      // to be serialised by the caller first. Encoding comes before the write, so a value that
      // cannot be encoded throws and leaves the old item in place.
      const encoded = encode(value as unknown as string);
      try {
        storage().setItem(key, encoded);
      } catch {
        return undefined;
      }
      return value;
    },

    // Despite the name, the callback runs before the method returns. It receives (null, value) on
    // success, with null for an absent item, and the error as its first argument on failure.
    getStorageItemAsync(item: unknown, callback?: unknown, raw?: unknown): void {
      // Without a callback there is nowhere to deliver a result, so the error is logged and the
      // storage is not touched.
      if (typeof callback !== 'function') {
        always(new Error('callback is not a valid function'));
        return;
      }
      const done = callback as Callback;
      try {
        // Thrown inside the `try` so that a bad key reaches the callback by the same route as a
        // storage failure.
        if (typeof item !== 'string' || item === '') throw new Error('key is not a valid string');
        let value = storage().getItem(hooks.buildKey(item));
        // `raw` skips the decoding and returns the text exactly as stored. An absent item skips it
        // too, since there is nothing to decode.
        if (value !== null && value !== undefined && !raw) value = decode(value);
        done(null, value ?? null);
      } catch (err) {
        done(err);
      }
    },

    // Stricter than `setStorageItem`: null does not remove the item, and a value that is not a
    // non-empty string, such as 5 or "", is reported as an error.
    setStorageItemAsync(item: unknown, value: unknown, callback?: unknown, raw?: unknown): void {
      // Without a callback the outcome goes to the console instead, even when `debug` is off.
      const done: Callback =
        typeof callback === 'function'
          ? (callback as Callback)
          : (err?: unknown) => {
              if (err) always(`failed to store item: ${item}`, err);
              else always(`successfully stored item: ${item}`);
            };
      try {
        if (typeof item !== 'string' || item === '') throw new Error('key is not a valid string');
        // Checked after the key, so when both are bad the key's error is the one reported.
        if (typeof value !== 'string' || value === '') throw new Error('value is not a valid string');
        // A full or refused storage, a failing key lookup and text that cannot be encoded all
        // throw here and go to `done` as the error.
        storage().setItem(hooks.buildKey(item), raw ? value : encode(value));
        // Called with no arguments; the missing error is what marks success, also for the default
        // logger above.
        done();
      } catch (err) {
        done(err);
      }
    },

    social: {
      getConfig: social('getConfig', 'Social getConfig called.', 0, true),
      friends: {
        displayInvite: social('friends.displayInvite', 'Social [Friends] displayInvite called.', 2, false),
        getList: social('friends.getList', 'Social [Friends] getList called.', 1, false),
      },
      gameRequests: {
        displayGameRequest: social(
          'gameRequests.displayGameRequest',
          'Social [GameRequest] displayGameRequest called.',
          3,
          false,
        ),
        sendGameRequest: social(
          'gameRequests.sendGameRequest',
          'Social [GameRequest] send called.',
          3,
          false,
        ),
        registerCallback: social(
          'gameRequests.registerCallback',
          'Social [GameRequest] registerCallback called.',
          1,
          false,
        ),
      },
      highscores: {
        sendScore: social('highscores.sendScore', 'Social [Highscores] sendScore called.', 2, false),
        getList: social('highscores.getList', 'Social [Highscores] getList called.', 2, false),
      },
      messages: {
        postOnWall: social('messages.postOnWall', 'Social [Messages] postOnWall called.', 3, false),
      },
      payments: {
        purchaseItems: social('payments.purchaseItems', 'Social [Payments] purchaseItems called.', 0, true),
        triggerPurchase: social(
          'payments.triggerPurchase',
          'Social [Payments] triggerPurchase called.',
          5,
          true,
        ),
      },
    },
  };
  return hooks;
}

/**
 * Derived from the factory's return value, so a method added to `hooks` appears in the type
 * without a second declaration.
 */
export type MVHooks = ReturnType<typeof createHooks>;
