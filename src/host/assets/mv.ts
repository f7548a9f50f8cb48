// The reduced portal SDK `MV`: the page boot (load screen, portal loader, language, game scripts) and the
// portal's event trigger and command delivery. Built by a factory over its window so tests hand it fakes.

const LOADER_PATH = 'assets/ostrel-quonn';
/**
 * Handed to the portal's logger when it is created, and printed in the console line that reports a
 * failing logger.
 */
const LOGGER_TAG = 'mervale-1.1';

/**
 * Just the two console methods the SDK needs, so a test can pass a small fake.
 */
type ConsoleLike = { log(...values: unknown[]): void; error(...values: unknown[]): void };

export interface MervaleLoggerInstance {
  info(...values: unknown[]): void;
  error(...values: unknown[]): void;
}

export interface TeaserLoader {
  isActive(): boolean;
  closeTeaserOverlay(): void;
}

/** What the SDK reads from its page. Every game-side global is optional and looked up when needed. */
export interface MVWindow {
  /**
   * The document and setTimeout are the two members the SDK cannot do without.
   */
  document: Document;
  location?: { protocol?: string; search?: string; reload?: () => void } | null;
  console?: ConsoleLike;
  setTimeout(handler: () => void, ms: number): unknown;
  scrollTo?(x: number, y: number): void;
  alert?(message?: unknown): void;
  gameLangs?: unknown;
  /**
   * Typed unknown because the page may set anything here. Each use checks the value first: an
   * array test for the script list, a typeof test for functions and the entry command.
   */
  gameJS?: unknown;
  gameOnLoadScript?: unknown;
  gamePreLoader?: unknown;
  MV_getLang?: unknown;
  MV_Lang?: string;
  mvLoader?: unknown;
  mervale?: unknown;
  MervaleLogger?: unknown;
}

/** The globals the SDK script publishes beside `MV`. */
export interface MVGlobals {
  MV: MVSdk;
  mv_exists: () => boolean;
  MV_initAPI: (langs: unknown) => string;
  MV_hideAddressBar: () => void;
  MV_OrientationHandler: (orientationHandler?: unknown, resizeHandler?: unknown) => void;
  MV_Lang: string;
}

export interface MVSdk {
  logger: MervaleLoggerInstance | null;
  /**
   * Set by the first startGame and not cleared again, which keeps the game scripts from being
   * loaded twice.
   */
  loaded: boolean;
  debug: boolean;
  lang: string;
  gameJS: string[];
  d: Document;
  /**
   * Milliseconds between two looks for the body tag while the load screen waits to be attached.
   */
  loadScrnTimer: number;
  loadingScreenUrl: string;
  /**
   * A name without an equals sign is stored with the value undefined, so test for the key rather
   * than the value.
   */
  queryParams: Record<string, string | undefined>;
  gameCommandObserver: unknown;
  gameDataReceiver: unknown;
  isTestingEnvString: string;
  loadingFlowEvents: unknown[];
  EVENT_BOOSTER_ADDED: 'booster-added';
  EVENT_BOOSTER_DEDUCTED: 'booster-deducted';
  EVENT_ITEM_ADDED: 'item-added';
  EVENT_ITEM_DEDUCTED: 'item-deducted';
  EVENT_OFFER_COMPLETED: 'offer-completed';
  EVENT_PLAY_BUTTON_PRESSED: 'game-play-button-pressed';
  EVENT_BEFORE_PLAY_BUTTON_DISPLAY: 'before-game-play-button-display';
  EVENT_RTM_ACTION: 'rtm-action';
  PRIMARY_SOURCE: 'main';
  SECONDARY_SOURCE: 'secondary';
  PROTOCOL: 'https' | 'http';

  // Boot
  showLoadScrn(): void;
  redirectToHarrowdIfNeeded(): boolean;
  showLoadingDots(): void;
  loadOstrelOrConnector(): void;
  parseQueryParams(): void;
  loadOstrel(): void;
  boot(): void;
  initLangs(langs: unknown): string;
  startGame(): void;
  showSpinner(): void;
  /**
   * Empties the array it is given, because each step shifts off the next file. Pass a copy if the
   * list is needed afterwards.
   */
  loadJsFiles(list: unknown, callback?: unknown): void;
  hideLoadScrn(): void;
  loadCSSFiles(list: unknown): void;

  // Events and commands
  trigger(event: { type?: unknown } & Record<string, unknown>, callback?: unknown): boolean;
  sendCommand(action: string, id?: unknown, data?: unknown): void;
  registerGameObserver(observer: unknown): void;
  registerGameDataReceiver(receiver: unknown): void;
  getLogger(): MervaleLoggerInstance | null;
  log(...values: unknown[]): void;
  logError(...values: unknown[]): void;
  dispatchEvent(name: unknown, data?: unknown, callback?: unknown): void;

  // Fixed answers
  getGameId(): undefined;
  isEnabledIncentiviseButton(): boolean;
  getLang(): string;
  getGameConfig(): undefined;
  setOrientationHandler(handler: unknown): void;
  setResizeHandler(handler: unknown): void;
  setPauseHandler(handler: unknown): void;
  setUnpauseHandler(handler: unknown): void;
  hideAddressBar(): void;
  redirectToPortal(): boolean;
  getLogoUrl(arg?: unknown): undefined;
  isLoginButtonEnabled(arg?: unknown): boolean;
  triggerLogin(arg?: unknown): boolean;
  getLoginButton(first?: unknown, second?: unknown): boolean;
  getHighscoresPerLevel(first?: unknown, second?: unknown): boolean;
  getOffers(section: unknown, callback: () => void): void;
  startOffer(offerId: unknown, callback: () => void): void;
  getUserExperienceLevel(): undefined;
  getIngameCurrency(): undefined;
  addIngameCurrency(amount?: unknown): undefined;
  deductIngameCurrency(amount?: unknown): undefined;
  getUnlockedItems(): undefined;
  getUnlockedBoosters(): undefined;
  addBooster(first?: unknown, second?: unknown): void;
  deductBooster(first?: unknown, second?: unknown): void;
  addItem(first?: unknown, second?: unknown): void;
  deductItem(first?: unknown, second?: unknown): void;
  getNativeAds(first?: unknown, second?: unknown): boolean;
  startNativeAd(first?: unknown, second?: unknown): boolean;
  switchToMode(mode?: unknown, arg?: unknown): boolean;
  isTestingEnv(): boolean;
  addTestingProperties(): void;
  track(eventName?: unknown, data?: unknown): boolean;
}

/**
 * Adds the readyState events of old browsers, which loadJsFiles listens to beside onload.
 */
type ScriptWithReadyState = HTMLScriptElement & {
  readyState?: string;
  onreadystatechange?: (() => void) | null;
};

/** The presence test of the portal object. */
export function mvExists(win: Pick<MVWindow, 'mervale'>): boolean {
  // Null and undefined both count as absent. Any other value, even an empty object, counts as a
  // portal.
  return win.mervale !== undefined && win.mervale !== null;
}

/**
 * Returns the element detached, and the caller attaches it. The id is how showLoadingDots,
 * hideLoadScrn and showLoadFailed find the screen again.
 */
function buildLoadScreen(d: Document): HTMLElement {
  const scrn = d.createElement('div');
  scrn.id = 'mv-loadscrn';
  const spinner = d.createElement('div');
  spinner.id = 'mv-spinner';
  scrn.appendChild(spinner);
  return scrn;
}

/**
 * A script that did not load leaves the player on a spinner forever: say so on the load screen and offer a
 * reload. Shown once, whichever script failed.
 */
export function showLoadFailed(win: Pick<MVWindow, 'document' | 'location'>): void {
  const d = win.document;
  let scrn = d.getElementById('mv-loadscrn');
  if (!scrn) {
    scrn = buildLoadScreen(d);
    // A script can fail before the body has been parsed, so the root element serves as the
    // fallback.
    (d.body ?? d.documentElement).appendChild(scrn);
  }
  // The text doubles as the marker that the message is already there. A second failing script
  // returns here and adds no second button.
  if (scrn.querySelector('.mv-failed-text')) return;
  scrn.classList.add('mv-failed');
  const text = d.createElement('p');
  text.className = 'mv-failed-text';
  text.textContent = 'Loading failed';
  const button = d.createElement('button');
  button.type = 'button';
  button.className = 'mv-reload';
  button.textContent = 'Reload';
  // The location is looked up at the press, and the press does nothing when the window has none.
  button.addEventListener('click', () => win.location?.reload?.());
  scrn.appendChild(text);
  scrn.appendChild(button);
}

/**
 * Creating the object touches nothing on the page. The boot begins when showLoadScrn is called.
 * `random` is a parameter so that tests can fix the loader's address.
 */
export function createMV(win: MVWindow, random: () => number = Math.random): MVSdk {
  const d = win.document;
  const out = (): ConsoleLike | undefined => win.console;
  // Refers to `mv` before its declaration, which works because the function is first called after
  // `mv` has been assigned.
  const debugLine = (text: string): void => {
    if (mv.debug) out()?.log(text);
  };
  // Can be null in a document without a root element, which is why the callers insert with
  // optional chaining.
  const insertionPoint = (): HTMLElement | null => d.head ?? d.documentElement;
  const location = win.location;
  // A missing location counts as https. With a location, the protocol decides: 'https:' gives
  // 'https', while 'http:' and 'file:' give 'http'.
  const protocol = !location || String(location.protocol ?? '').indexOf('https') >= 0 ? 'https' : 'http';

  // The methods reach each other through `mv` and not `this`, so they still work when passed
  // around as bare functions, and a method replaced on the object is used by the others.
  const mv: MVSdk = {
    logger: null,
    loaded: false,
    debug: false,
    lang: 'en',
    gameJS: [],
    d,
    loadScrnTimer: 10,
    loadingScreenUrl: '',
    queryParams: {},
    gameCommandObserver: null,
    gameDataReceiver: null,
    isTestingEnvString: 'false',
    loadingFlowEvents: [],
    EVENT_BOOSTER_ADDED: 'booster-added',
    EVENT_BOOSTER_DEDUCTED: 'booster-deducted',
    EVENT_ITEM_ADDED: 'item-added',
    EVENT_ITEM_DEDUCTED: 'item-deducted',
    EVENT_OFFER_COMPLETED: 'offer-completed',
    EVENT_PLAY_BUTTON_PRESSED: 'game-play-button-pressed',
    EVENT_BEFORE_PLAY_BUTTON_DISPLAY: 'before-game-play-button-display',
    EVENT_RTM_ACTION: 'rtm-action',
    PRIMARY_SOURCE: 'main',
    SECONDARY_SOURCE: 'secondary',
    PROTOCOL: protocol,

    // Starts the boot chain: load screen, query parameters, portal loader script, language, game
    // scripts, entry command. Each step calls the next, so a step that does not finish holds up
    // all that follow.
    showLoadScrn() {
      if (mv.redirectToHarrowdIfNeeded()) mv.showLoadingDots();
    },

    redirectToHarrowdIfNeeded() {
      // True means go on. No redirect takes place, and showLoadScrn needs this answer to show the
      // screen and continue.
      return true;
    },

    showLoadingDots() {
      // Built once, outside `attach`, so the retries wait to attach the same element.
      const scrn = buildLoadScreen(mv.d);
      const attach = (): void => {
        const body = mv.d.body;
        // The body is null while the browser is still parsing the head, so the step tries again
        // every 10 ms until it exists.
        if (!body) {
          debugLine(`show load-screen: body-tag not ready. retrying in ${mv.loadScrnTimer}ms`);
          win.setTimeout(attach, mv.loadScrnTimer);
          return;
        }
        // A load screen that is already in the page is kept, and the one built above is dropped.
        if (!mv.d.getElementById('mv-loadscrn')) {
          debugLine('show load-screen: complete');
          body.appendChild(scrn);
        }
        // Runs after the body exists, whether or not a screen had to be attached.
        mv.loadOstrelOrConnector();
      };
      attach();
    },

    loadOstrelOrConnector() {
      mv.parseQueryParams();
      mv.loadOstrel();
    },

    parseQueryParams() {
      // For '?lang=de&demo' this stores lang as 'de' and demo as undefined. Values are not
      // URL-decoded, text after a second equals sign is cut off, and a repeated name keeps its
      // last value.
      const query = String(win.location?.search ?? '').replace(/^\?/, '');
      for (const piece of query.split('&')) {
        const parts = piece.split('=');
        // Defined, not assigned: a piece named "__proto__" is stored like any other name.
        Object.defineProperty(mv.queryParams, parts[0], {
          value: parts[1],
          writable: true,
          enumerable: true,
          configurable: true,
        });
      }
    },

    loadOstrel() {
      const el = mv.d.createElement('script');
      el.async = true;
      // Adds a whole number from 1 to 100000000, so that a cached copy of the loader is not
      // reused. A random value of 0.5 gives 50000001.
      el.src = `${LOADER_PATH}?_=${Math.floor(100000000 * random() + 1)}`;
      el.onload = () => mv.boot();
      // The boot continues from onload alone, so after a failure the game scripts are not
      // requested and the player gets the reload message.
      el.onerror = () => showLoadFailed(win);
      // Goes in before the page's first script tag, or into the head or root element when there is
      // none.
      const first = mv.d.getElementsByTagName('script')[0];
      if (first?.parentNode) first.parentNode.insertBefore(el, first);
      else insertionPoint()?.appendChild(el);
    },

    boot() {
      // The language comes first, so that MV_Lang is already set when the game scripts run.
      mv.initLangs(win.gameLangs);
      mv.startGame();
    },

    initLangs(langs) {
      const candidate = typeof win.MV_getLang === 'function' ? win.MV_getLang() : 'en';
      // The page's language is taken just when the game lists it. With ['en', 'de'], 'de' is
      // accepted, while 'fr' leaves the current language in place, which is 'en' at the start. A
      // list that is not an array changes nothing either.
      if (Array.isArray(langs) && langs.indexOf(candidate) >= 0) mv.lang = candidate;
      win.MV_Lang = mv.lang;
      return mv.lang;
    },

    startGame() {
      if (mv.loaded) return;
      // Set before any loading begins, so a second call during the load also returns at once.
      mv.loaded = true;
      mv.showSpinner();
      if (typeof win.gamePreLoader === 'function') win.gamePreLoader();
      mv.loadJsFiles(win.gameJS, () => {
        mv.hideLoadScrn();
        // Read after the last script has loaded, so a value that a game script set is used as
        // well.
        const command = win.gameOnLoadScript;
        // The entry command is the page's own text, set by its inline script.
        if (typeof command === 'string' && command !== '') new Function(command)();
      });
    },

    showSpinner() {},

    // Loads one file at a time: the next tag is inserted after the previous script has run, so the
    // list order is the execution order. The function calls itself with the shortened list until
    // it is empty.
    loadJsFiles(list, callback) {
      const target = insertionPoint();
      if (Array.isArray(list) && list.length > 0) {
        const el = mv.d.createElement('script') as ScriptWithReadyState;
        el.src = String(list.shift());
        // A browser may fire both events for one script. Without this guard the second would start
        // another chain, and files would be requested out of turn.
        let done = false;
        const onReady = (): void => {
          // Modern browsers leave readyState undefined on scripts, which passes the test. A state
          // such as 'loading' means the script is not ready yet.
          const state = el.readyState;
          if (done || (state && state !== 'loaded' && state !== 'complete')) return;
          done = true;
          el.onload = null;
          el.onreadystatechange = null;
          // Removing the tag does not undo the script, whose code has already run.
          if (target && el.parentNode === target) target.removeChild(el);
          mv.loadJsFiles(list, callback);
        };
        el.onload = onReady;
        el.onreadystatechange = onReady;
        // A failed file ends the chain: the remaining files are not requested and the callback
        // does not run, so the load screen stays up with the message.
        el.onerror = () => showLoadFailed(win);
        target?.insertBefore(el, target.firstChild);
        debugLine(`loading ${el.src}, ${list.length} files left.`);
        return;
      }
      // Reached when the list is used up, and also at once for an empty list or a value that is
      // not an array.
      if (typeof callback === 'function') {
        debugLine(`calling callback: ${String(callback)}`);
        callback();
      }
    },

    hideLoadScrn() {
      const loader = win.mvLoader as TeaserLoader | undefined | null;
      // A loader that reports itself inactive is told to close its overlay, and this SDK's own
      // screen is then left alone. With no loader, or an active one, the SDK removes its own
      // screen.
      if (loader && !loader.isActive()) {
        loader.closeTeaserOverlay();
        return;
      }
      const scrn = mv.d.getElementById('mv-loadscrn');
      scrn?.parentNode?.removeChild(scrn);
    },

    loadCSSFiles(list) {
      if (!Array.isArray(list)) return;
      const target = insertionPoint();
      // Each link goes in at the front, so ['a.css', 'b.css'] ends up in the document as b, then
      // a, and a.css wins where rules have equal weight.
      for (const href of list) {
        const link = mv.d.createElement('link');
        link.rel = 'stylesheet';
        link.href = String(href);
        target?.insertBefore(link, target.firstChild);
      }
    },

    trigger(event) {
      // Without a portal object the event is dropped, and false tells the caller so.
      if (!mvExists(win)) return false;
      out()?.log('event data: ', event);
      // The SDK answers the game's 'loaded' event itself by sending 'runGame' to the registered
      // observer. The result is true even when no observer is there to receive it.
      if (event && event.type === 'loaded') mv.sendCommand('runGame');
      return true;
    },

    sendCommand(action, id, data) {
      const command = { id, action, data };
      // A command without an observer is logged and dropped, not queued, so the observer has to be
      // registered before the event that triggers the command.
      if (typeof mv.gameCommandObserver !== 'function') {
        mv.log('Game command observer is not registered to receive command', command);
        return;
      }
      // Delivery waits for a timer, so the code that triggered the command finishes first and the
      // observer does not run inside its call.
      win.setTimeout(() => {
        try {
          mv.log('Try to send command ...', command);
          // Read again because the observer may have been replaced or removed since the command
          // was queued.
          const observer = mv.gameCommandObserver;
          if (!observer) throw new Error('No gameCommandObserver given');
          if (typeof observer !== 'function') throw new Error('gameCommandObserver is not a function');
          observer(command);
          mv.log('... sent command', command);
        } catch (err) {
          // An observer that throws is logged here, and the error goes no further.
          mv.logError('... failed to send command ...', command);
          mv.logError(err);
          mv.logError('...send command error end');
        }
      }, 0);
    },

    registerGameObserver(observer) {
      // There is one slot, so a later registration replaces the earlier observer.
      mv.gameCommandObserver = observer;
      mv.log('Registered gameCommand observer');
    },

    registerGameDataReceiver(receiver) {
      mv.gameDataReceiver = receiver;
    },

    getLogger() {
      const Logger = win.MervaleLogger as (new (tag: string) => MervaleLoggerInstance) | undefined | null;
      // Created on first use after the logger class appears on the window, then kept. Until then
      // lines go to the console, so early and later lines can end up in different places.
      if (mv.logger === null && Logger !== undefined && Logger !== null) mv.logger = new Logger(LOGGER_TAG);
      return mv.logger;
    },

    log(...values) {
      // A logger that throws must not break the code that logs, so its error goes to the console
      // instead.
      try {
        const logger = mv.getLogger();
        if (logger) logger.info(...values);
        else out()?.log(...values);
      } catch (err) {
        out()?.error(`[FATAL ${LOGGER_TAG}]`, err);
      }
    },

    logError(...values) {
      try {
        const logger = mv.getLogger();
        if (logger) logger.error(...values);
        else out()?.error(...values);
      } catch (err) {
        out()?.error(`[FATAL ${LOGGER_TAG}]`, err);
      }
    },

    dispatchEvent(_name, _data, callback) {
      // The event goes nowhere, but the callback still runs, synchronously, so a caller waiting
      // for it can go on.
      if (typeof callback === 'function') callback();
    },

    getGameId() {
      return undefined;
    },
    isEnabledIncentiviseButton() {
      return false;
    },
    getLang() {
      return mv.lang;
    },
    getGameConfig() {
      return undefined;
    },
    // These four accept a handler and do not keep it, so it will not be called from here.
    setOrientationHandler() {},
    setResizeHandler() {},
    setPauseHandler() {},
    setUnpauseHandler() {},
    hideAddressBar() {
      // Scrolling down by one pixel is the old way to make mobile browsers fold their address bar
      // away. The delay lets the current work finish first.
      win.setTimeout(() => win.scrollTo?.(0, 1), 10);
    },
    redirectToPortal() {
      return false;
    },
    getLogoUrl() {
      win.alert?.('getLogoUrl');
      return undefined;
    },
    isLoginButtonEnabled() {
      return false;
    },
    triggerLogin() {
      return false;
    },
    getLoginButton() {
      return false;
    },
    getHighscoresPerLevel() {
      return false;
    },
    getOffers(_section, callback) {
      out()?.log('Not implemented!');
      // Called although there are no offers, since the caller may be waiting for it. Unlike in
      // dispatchEvent, the callback is required and not checked.
      callback();
    },
    startOffer(_offerId, callback) {
      out()?.log('Not implemented!');
      callback();
    },
    getUserExperienceLevel() {
      return undefined;
    },
    getIngameCurrency() {
      return undefined;
    },
    addIngameCurrency() {
      return undefined;
    },
    deductIngameCurrency() {
      return undefined;
    },
    getUnlockedItems() {
      return undefined;
    },
    getUnlockedBoosters() {
      return undefined;
    },
    addBooster() {},
    deductBooster() {},
    addItem() {},
    deductItem() {},
    getNativeAds() {
      return false;
    },
    startNativeAd() {
      return false;
    },
    switchToMode() {
      return false;
    },
    isTestingEnv() {
      // The setting is a string and must be exactly 'true'. The boolean true would not match.
      return mv.isTestingEnvString === 'true';
    },
    addTestingProperties() {},
    track() {
      return false;
    },
  };
  return mv;
}

/** Creates `MV` and publishes it with the SDK's other globals. */
export function installMV(win: MVWindow & Partial<MVGlobals>, random?: () => number): MVSdk {
  const mv = createMV(win, random);
  win.MV = mv;
  win.mv_exists = () => mvExists(win);
  // The wrappers look the method up on `mv` at each call, so replacing a method there changes the
  // global as well.
  win.MV_initAPI = (langs) => mv.initLangs(langs);
  win.MV_hideAddressBar = () => mv.hideAddressBar();
  win.MV_OrientationHandler = (orientationHandler, resizeHandler) => {
    // Either handler can be left out, and null or undefined is not passed on.
    if (orientationHandler !== undefined && orientationHandler !== null)
      mv.setOrientationHandler(orientationHandler);
    if (resizeHandler !== undefined && resizeHandler !== null) mv.setResizeHandler(resizeHandler);
  };
  // A default for code that reads the language before the boot. initLangs overwrites it with the
  // chosen one.
  win.MV_Lang = 'en';
  return mv;
}
