/*
 * Runs the ad module against a fake window, fake plug-ins and a fake clock, and checks when it
 * asks for banners and interstitials. setup() installs the module and its event handlers; the
 * tests then drive it from two sides, by calling cfg methods and by firing plug-in events on the
 * fake document. What happened is read back from the plug-in mocks, the log, the stored record and
 * four state flags. Those flags live in cfg.quonnPlay.userSessions and decide whether a new
 * request may go out, so the order of calls and events matters in nearly every state test.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { type AdConfig, chooseBanner, installAds, registerAdEvents } from '../../../../src/host/config/ads';
import { SHELL } from '../../../../src/host/config/shell';

/** The ad plug-in's events. */
const AD_LOADED = 'onAdLoaded';
const AD_FAIL_LOAD = 'onAdFailLoad';
const AD_DISMISS = 'onAdDismiss';

const KEY = 'Fennick/userSessions';
/**
 * The moment itself is arbitrary; the tests compare only with NOW or an offset from it, such as
 * NOW + 5000.
 */
const NOW = Date.UTC(2026, 5, 1, 12);

interface Options {
  /**
   * Text put into localStorage before the module is installed. Leaving it out means no item at
   * all, which is a different case from an item with unusable text: the first is never written,
   * the second gets replaced.
   */
  stored?: string;
  plugin?: boolean;
  utility?: boolean;
  /** dp answer of the utility plug-in: a size, or 'fail'. */
  screen?: { width: number; height: number } | 'fail';
  inner?: [number, number];
  group?: boolean;
  showAds?: boolean;
}

function setup({
  stored,
  plugin = true,
  utility = true,
  screen = 'fail',
  inner = [360, 640],
  group = false,
  showAds = true,
}: Options = {}) {
  const items = new Map<string, string>();
  if (stored !== undefined) items.set(KEY, stored);
  const logs: string[] = [];
  const events = new EventTarget();
  const ads = {
    createBanner: vi.fn(),
    prepareInterstitial: vi.fn(),
    showInterstitial: vi.fn(),
    resetListeners: vi.fn(),
  };
  // Answers synchronously, so the banner's 2000 ms delay starts in the same tick as the call that
  // asked for the size.
  const getScreen = vi.fn((_unit: string, ok: (s: unknown) => void, fail: () => void) =>
    screen === 'fail' ? fail() : ok(screen),
  );
  const win: Record<string, any> = {
    document: events,
    innerWidth: inner[0],
    innerHeight: inner[1],
    // Goes through the global setTimeout, which beforeEach has replaced with the fake one, so
    // advanceTimersByTime also moves the module's own delays.
    setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms),
    console: { warn: vi.fn(), log: vi.fn() },
    localStorage: {
      // A missing key gives null, as in the real localStorage; a bare Map lookup would give
      // undefined.
      getItem: (k: string) => items.get(k) ?? null,
      setItem: (k: string, v: string) => items.set(k, v),
    },
    quonn: { shows: 0, startTime: 0 },
  };
  // A plug-in that is switched off has no property on the window at all, like a page where it was
  // never loaded.
  if (plugin) win[SHELL.ads] = ads;
  if (utility)
    win[SHELL.utility] = { getScreen, appStorePage: vi.fn(), exitApp: vi.fn(), resolvePackage: vi.fn() };
  const cfg = {
    log: (m: string) => logs.push(m),
    showAds,
    forQuonnPlay: group,
    forFennick: false,
    showFirstInterstitialAd: false,
  } as unknown as AdConfig;
  // The stored record is read during this call: its log line is there as soon as setup() returns.
  // The storage and the plug-ins must therefore be in place before it.
  installAds(cfg, win);
  registerAdEvents(cfg, win);
  const fire = (name: string, adType: string) =>
    events.dispatchEvent(Object.assign(new Event(name), { adType }));
  // The order is interstitial loading, interstitial loaded, banner loading, banner loaded, so
  // slice(2) gives the banner pair. The record is read anew on each call, so the result shows the
  // state at that moment.
  const flags = () => {
    const s = cfg.quonnPlay.userSessions;
    return [s.InterstitialAdLoading, s.InterstitialAdLoaded, s.BannerAdLoading, s.BannerAdLoaded];
  };
  return { cfg, win, ads, getScreen, items, logs, fire, flags };
}

beforeEach(() => {
  vi.useFakeTimers();
  // The clock is fixed as well as the timers, because a dismissal writes the current time into
  // startTime and the tests compare it exactly.
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

describe('banner choice', () => {
  // Several rows sit in pairs on both sides of a limit: 360 × 720 still gives 50 while 360 × 721
  // gives 90, and 400 × 650 gives 50 while 400 × 649 gives 32.
  test.each([
    [411, 731, 90, 'SMART_BANNER'],
    [360, 640, 50, 'CUSTOM'],
    [360, 720, 50, 'CUSTOM'],
    [360, 721, 90, 'SMART_BANNER'],
    [320, 520, 32, 'CUSTOM'],
    [600, 960, 50, 'CUSTOM'],
    [400, 650, 50, 'CUSTOM'],
    [400, 649, 32, 'CUSTOM'],
    // 960 × 401 / 601 is 640.5: the quotient is floored before the comparison.
    [401, 651, 50, 'CUSTOM'],
  ])('%i × %i gives %i %s', (w, h, b, kind) => {
    expect(chooseBanner(w, h)).toEqual({ b, kind });
  });

  // Size alone is not the rule: 768 × 1024 is larger on both sides than 600 × 960, which does get
  // a banner. Callers have to expect null.
  test.each([
    [320, 480],
    [768, 1024],
    [319, 900],
    [400, 319],
  ])('%i × %i gives none', (w, h) => {
    expect(chooseBanner(w, h)).toBeNull();
  });

  test('a dp height shorter than the web view aspect is stretched before the choice', () => {
    const { cfg, ads } = setup({ inner: [360, 640] });
    cfg.adsInit = true;
    // At the web view's aspect of 360 × 640, a width of 360 goes with a height of 640. The 592
    // passed in is shorter, so the choice is made for 360 × 640, which gives the 50 high banner.
    cfg.prepareBannerView(360, 592);
    // Stopping at 1999 ms and then adding 1 pins the delay to exactly 2000 ms.
    vi.advanceTimersByTime(1999);
    expect(ads.createBanner).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(ads.createBanner).toHaveBeenCalledTimes(1);
    expect(ads.createBanner.mock.calls[0][0]).toEqual({
      adId: cfg.bannerAdId,
      adSize: 'CUSTOM',
      width: 360,
      height: 50,
      overlap: false,
      position: 'BOTTOM_CENTER',
      bgColor: 'black',
    });
  });

  // 360 × 800 and 360 × 700 choose different rows, so the stretch shows in the banner asked for.
  test.each([
    ['shorter than the web view aspect is stretched to it', [360, 800], 700, 90, 'SMART_BANNER'],
    // 1439 / 719 × 360 is 720.5: floored to 720, which the 90 row does not take.
    ['stretched is floored', [719, 1439], 640, 50, 'CUSTOM'],
    ['taller than the web view aspect is kept', [360, 640], 800, 90, 'SMART_BANNER'],
    ['of the web view aspect sizes the banner in dp, not in web view pixels', [720, 1280], 640, 50, 'CUSTOM'],
  ] as const)('a dp height %s', (_name, inner, dpHeight, b, kind) => {
    // In the first row the web view gives 800 / 360 × 360 = 800, so a dp height of 700 is raised
    // to 800 and lands in the 90 row. The spread makes a mutable copy, since "as const" turned the
    // pair into a read-only tuple that Options does not accept.
    const { cfg, ads } = setup({ inner: [...inner], screen: { width: 360, height: dpHeight } });
    cfg.startAdsInit();
    vi.advanceTimersByTime(2000);
    expect(ads.createBanner).toHaveBeenCalledTimes(1);
    expect(ads.createBanner.mock.calls[0][0]).toMatchObject({ adSize: kind, width: 360, height: b });
  });

  test.each([
    ['a failed screen answer', 'fail' as const],
    ['a size-less screen answer', { width: 0, height: 0 }],
    ['a screen answer with a width only', { width: 360, height: 0 }],
  ])('%s sizes the banner from the web view', (_name, screen) => {
    // Both sides of the answer are needed: a width of 360 with a height of 0 is dropped as a
    // whole, and the banner gets the web view's 411, not 360.
    const { cfg, ads } = setup({ inner: [411, 731], screen });
    cfg.startAdsInit();
    vi.advanceTimersByTime(2000);
    expect(ads.createBanner).toHaveBeenCalledTimes(1);
    expect(ads.createBanner.mock.calls[0][0]).toMatchObject({
      adSize: 'SMART_BANNER',
      width: 411,
      height: 90,
    });
  });

  test('a screen too small for every row schedules no banner', () => {
    const { cfg, ads } = setup({ inner: [320, 480] });
    cfg.prepareBannerView();
    // Five times the banner delay, so a banner that was merely waiting would have shown up by now.
    vi.advanceTimersByTime(10000);
    expect(ads.createBanner).not.toHaveBeenCalled();
  });
});

describe('startAdsInit', () => {
  test('runs once: interstitial preload after 3000 ms and the banner from the screen size', () => {
    const { cfg, ads, getScreen, logs } = setup({ screen: { width: 360, height: 640 } });
    cfg.startAdsInit();
    // The second call finds adsInit already set and leaves at once. Without that guard the screen
    // would be asked twice and two sets of timers would run.
    cfg.startAdsInit();
    expect(cfg.adsInit).toBe(true);
    expect(getScreen).toHaveBeenCalledTimes(1);
    expect(getScreen.mock.calls[0][0]).toBe('dp');
    expect(ads.resetListeners).not.toHaveBeenCalled();
    // At 2999 ms the banner, due at 2000, has gone out and the interstitial has not; the next
    // millisecond brings it. The two requests run on separate timers.
    vi.advanceTimersByTime(2999);
    expect(ads.prepareInterstitial).not.toHaveBeenCalled();
    expect(ads.createBanner).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1);
    expect(ads.prepareInterstitial).toHaveBeenCalledTimes(1);
    expect(ads.prepareInterstitial).toHaveBeenCalledWith({ adId: cfg.interstitialAdId, autoShow: false });
    expect(logs).toContain('prepareInterstitialView-userSessions, Loaded: false, Loading: false');
  });

  test('a group build resets the plug-in listeners; without the utility plug-in there is no banner', () => {
    // The banner needs getScreen from the utility plug-in to learn its size, so it is dropped
    // here. The interstitial preload needs no size and still goes out.
    const { cfg, ads } = setup({ group: true, utility: false });
    cfg.startAdsInit();
    vi.advanceTimersByTime(10000);
    expect(ads.resetListeners).toHaveBeenCalledTimes(1);
    expect(ads.createBanner).not.toHaveBeenCalled();
    expect(ads.prepareInterstitial).toHaveBeenCalledTimes(1);
  });

  test('with showAds false nothing is requested, yet adsInit is set and the timers run', () => {
    const { cfg, ads, logs } = setup({ showAds: false, screen: { width: 360, height: 640 } });
    cfg.startAdsInit();
    vi.advanceTimersByTime(3000);
    expect(cfg.adsInit).toBe(true);
    // Both methods write their log line before they look at showAds, so the log proves that the
    // timers fired. Its order follows the delays, 2000 ms before 3000 ms.
    expect(logs).toEqual([
      'createBannerView',
      'prepareInterstitialView-userSessions, Loaded: false, Loading: false',
    ]);
    expect(ads.createBanner).not.toHaveBeenCalled();
    expect(ads.prepareInterstitial).not.toHaveBeenCalled();
  });

  test('without the ad plug-in every request is skipped but logged', () => {
    const { cfg, logs, flags } = setup({ plugin: false });
    cfg.adsInit = true;
    cfg.createBannerView('CUSTOM', 360, 50);
    cfg.prepareInterstitialView();
    cfg.showInterstitialView();
    // No flag may be raised when there is no plug-in to ask: no event would come to clear it, and
    // it would block later requests.
    expect(flags()).toEqual([false, false, false, false]);
    expect(logs).toEqual([
      'createBannerView',
      'prepareInterstitialView-userSessions, Loaded: false, Loading: false',
      'showInterstitialView-userSessions, Loaded: false',
    ]);
  });
});

describe('interstitial states', () => {
  test('idle → loading → loaded → shown → dismissed → loading again', () => {
    const { cfg, ads, fire, flags, logs, win } = setup();
    cfg.adsInit = true;
    cfg.prepareInterstitialView();
    expect(flags()).toEqual([true, false, false, false]);
    // A repeated call while loading still logs, now with Loading: true, but does not reach the
    // plug-in.
    cfg.prepareInterstitialView();
    expect(logs.at(-1)).toBe('prepareInterstitialView-userSessions, Loaded: false, Loading: true');
    expect(ads.prepareInterstitial).toHaveBeenCalledTimes(1);
    fire(AD_LOADED, 'interstitial');
    expect(flags()).toEqual([false, true, false, false]);
    expect(logs.at(-1)).toBe('onAdLoaded - interstitial');
    cfg.showInterstitialView();
    expect(ads.showInterstitial).toHaveBeenCalledTimes(1);
    // The loaded flag falls when the ad is shown, not when it is dismissed, so the same ad cannot
    // be shown twice.
    expect(flags()[1]).toBe(false);
    // Moving the clock between install and dismissal shows that startTime takes the time of the
    // dismissal.
    vi.setSystemTime(NOW + 5000);
    fire(AD_DISMISS, 'interstitial');
    expect(cfg.showFirstInterstitialAd).toBe(true);
    expect(ads.prepareInterstitial).toHaveBeenCalledTimes(2);
    expect(ads.prepareInterstitial).toHaveBeenLastCalledWith({ adId: cfg.interstitialAdId, autoShow: false });
    expect(flags()).toEqual([true, false, false, false]);
    expect(win.quonn).toEqual({ shows: 1, startTime: NOW + 5000 });
  });

  test('nothing loaded when the gate fires: one request with auto-show, none while it loads', () => {
    const { cfg, ads, fire, flags } = setup();
    // showInterstitialView returns early while adsInit is false. Setting it by hand avoids
    // startAdsInit, which would add a banner request and a preload of its own.
    cfg.adsInit = true;
    cfg.showInterstitialView();
    // With nothing loaded, the request carries autoShow: true so the ad appears once it arrives; a
    // plain preload carries false.
    expect(ads.prepareInterstitial).toHaveBeenCalledWith({ adId: cfg.interstitialAdId, autoShow: true });
    cfg.showInterstitialView();
    expect(ads.prepareInterstitial).toHaveBeenCalledTimes(1);
    // The failure clears the loading flag without asking again by itself; the next
    // showInterstitialView sends the second request.
    fire(AD_FAIL_LOAD, 'interstitial');
    expect(flags()).toEqual([false, false, false, false]);
    cfg.showInterstitialView();
    expect(ads.prepareInterstitial).toHaveBeenCalledTimes(2);
  });

  test('a dismissal while a request is under way sends no second one', () => {
    const { cfg, ads, fire } = setup();
    cfg.adsInit = true;
    cfg.prepareInterstitialView();
    // A dismissal normally asks for the next ad, but that request passes the same loading check
    // and stops there, so the count stays at 1.
    fire(AD_DISMISS, 'interstitial');
    expect(ads.prepareInterstitial).toHaveBeenCalledTimes(1);
  });

  test('before the device is ready showInterstitialView does nothing, not even a banner retry', () => {
    const { cfg, ads, getScreen, logs } = setup({ screen: { width: 360, height: 640 } });
    cfg.showInterstitialView();
    vi.advanceTimersByTime(5000);
    expect(ads.prepareInterstitial).not.toHaveBeenCalled();
    // A banner retry would begin by asking for the screen size, so zero getScreen calls rule it
    // out even after the timers have run.
    expect(getScreen).not.toHaveBeenCalled();
    expect(logs).toEqual(['showInterstitialView-userSessions, Loaded: false']);
  });

  test('events of another ad type change nothing', () => {
    const { fire, flags, logs } = setup();
    for (const name of [AD_LOADED, AD_FAIL_LOAD, AD_DISMISS]) fire(name, 'rewarded');
    expect(flags()).toEqual([false, false, false, false]);
    expect(logs).toEqual([]);
  });

  test('an ad type given in the event detail counts too', () => {
    const { cfg, win, flags } = setup();
    cfg.prepareInterstitialView();
    win.document.dispatchEvent(new CustomEvent(AD_LOADED, { detail: { adType: 'interstitial' } }));
    expect(flags()).toEqual([false, true, false, false]);
  });
});

describe('banner states', () => {
  test('one banner while loading; loaded; dismissed; the next interstitial request tries again', () => {
    const { cfg, ads, getScreen, fire, flags, logs } = setup({ screen: { width: 360, height: 640 } });
    cfg.startAdsInit();
    // This direct request goes out at once and raises the loading flag. The one from startAdsInit
    // fires 2000 ms later, finds the flag set and is dropped, which leaves a single createBanner
    // call.
    cfg.createBannerView('CUSTOM', 360, 50);
    vi.advanceTimersByTime(2000);
    expect(ads.createBanner).toHaveBeenCalledTimes(1);
    expect(flags()[2]).toBe(true);
    fire(AD_LOADED, 'banner');
    expect(flags().slice(2)).toEqual([false, true]);
    expect(logs.at(-1)).toBe('onAdLoaded - banner');
    // showInterstitialView also retries a missing banner. While one is loaded it does not ask for
    // the screen size; after the dismissal it does, and the new banner follows after the usual
    // 2000 ms.
    cfg.showInterstitialView();
    expect(getScreen).toHaveBeenCalledTimes(1);
    fire(AD_DISMISS, 'banner');
    expect(flags().slice(2)).toEqual([false, false]);
    expect(logs.at(-1)).toBe('onAdDismiss - banner');
    cfg.showInterstitialView();
    expect(getScreen).toHaveBeenCalledTimes(2);
    vi.advanceTimersByTime(2000);
    expect(ads.createBanner).toHaveBeenCalledTimes(2);
  });

  test('a failed banner load clears both flags and is logged', () => {
    const { cfg, fire, flags, logs } = setup();
    cfg.createBannerView();
    fire(AD_FAIL_LOAD, 'banner');
    expect(flags().slice(2)).toEqual([false, false]);
    expect(logs.at(-1)).toBe('onAdFailLoad - banner');
  });

  test('no size kind asks for the smart banner with no size', () => {
    const { cfg, ads } = setup();
    cfg.createBannerView();
    expect(ads.createBanner.mock.calls[0][0]).toMatchObject({
      adSize: 'SMART_BANNER',
      width: undefined,
      height: undefined,
    });
  });
});

const defaultRecord = {
  BannerAdLoading: false,
  BannerAdLoaded: false,
  InterstitialAdLoading: false,
  InterstitialAdLoaded: false,
  shows: 0,
  startTime: 0,
};

describe('the stored ad-state record', () => {
  test('without a stored item the record is the default one and nothing is ever written', () => {
    const { cfg, items, fire } = setup();
    // The same object, not an equal copy: a flag changed through one name shows under the other.
    expect(cfg.quonnPlay.userSessions).toBe(cfg.adsSessions);
    expect(cfg.quonnPlay.have).toBe(false);
    cfg.adsInit = true;
    cfg.showInterstitialView();
    fire(AD_LOADED, 'interstitial');
    fire(AD_DISMISS, 'interstitial');
    // Saving depends on an item having been there at the start. Without one, changes stay in
    // memory and no key is created.
    expect(items.size).toBe(0);
  });

  test('a stored record is read, its zero counters kept at 0, its flags kept, and saved on change', () => {
    const stored =
      '{"BannerAdLoading":false,"BannerAdLoaded":false,"InterstitialAdLoading":true,"InterstitialAdLoaded":false}';
    // The stored text has no shows or startTime, so reading it must fill both with 0; otherwise
    // the count after the dismissal would not come out as 1.
    const { cfg, items, ads, fire, logs } = setup({ stored });
    expect(logs[0]).toBe(`userSessions: ${stored}`);
    expect(cfg.quonnPlay.have).toBe(true);
    expect(cfg.quonnPlay.userSessions).toMatchObject({ shows: 0, startTime: 0, InterstitialAdLoading: true });
    cfg.adsInit = true;
    // The stored loading flag blocks a new request until an event of that type clears it.
    cfg.showInterstitialView();
    expect(ads.prepareInterstitial).not.toHaveBeenCalled();
    fire(AD_FAIL_LOAD, 'interstitial');
    expect(JSON.parse(items.get(KEY)!)).toMatchObject({ InterstitialAdLoading: false });
    vi.setSystemTime(NOW + 1);
    // Called directly, the method counts the show and saves the record. Asking for the next ad is
    // left to the dismissal event's handler, which is why InterstitialAdLoading is still false in
    // the saved text.
    cfg.onAdDismissInterstitialView();
    expect(JSON.parse(items.get(KEY)!)).toEqual({
      BannerAdLoading: false,
      BannerAdLoaded: false,
      InterstitialAdLoading: false,
      InterstitialAdLoaded: false,
      shows: 1,
      startTime: NOW + 1,
    });
  });

  test("a stored count goes on in the record but not into this run's pacing", () => {
    const stored = JSON.stringify({ ...defaultRecord, shows: 5, startTime: NOW - 1000 });
    const { cfg, win, items } = setup({ stored });
    cfg.onAdDismissInterstitialView();
    // Two counters take the same dismissal: the stored record goes from 5 to 6, while win.quonn,
    // which starts at 0 in each run, goes to 1.
    expect(win.quonn).toEqual({ shows: 1, startTime: NOW });
    expect(JSON.parse(items.get(KEY)!)).toMatchObject({ shows: 6, startTime: NOW });
  });

  test('each request is saved before the plug-in is asked, so a restart finds it under way', () => {
    const { cfg, ads, items, fire } = setup({ stored: JSON.stringify(defaultRecord) });
    const stored = () => JSON.parse(items.get(KEY)!);
    const saw: [string, boolean][] = [];
    // Each mock reads the storage at the moment it is called, so saw records what was already
    // saved when the plug-in was asked. Checking after the call could not tell the two orders
    // apart.
    ads.createBanner.mockImplementation(() => saw.push(['banner loading', stored().BannerAdLoading]));
    ads.prepareInterstitial.mockImplementation(() =>
      saw.push(['interstitial loading', stored().InterstitialAdLoading]),
    );
    ads.showInterstitial.mockImplementation(() =>
      saw.push(['interstitial loaded', stored().InterstitialAdLoaded]),
    );
    cfg.adsInit = true;
    cfg.createBannerView('CUSTOM', 360, 50);
    cfg.prepareInterstitialView();
    fire(AD_LOADED, 'interstitial');
    expect(stored().InterstitialAdLoaded).toBe(true);
    cfg.showInterstitialView();
    expect(saw).toEqual([
      ['banner loading', true],
      ['interstitial loading', true],
      ['interstitial loaded', false],
    ]);
  });

  // A flag stored by another game of the publisher's app holds until an event of its type clears it.
  test.each([
    ['InterstitialAdLoading', 'interstitial', AD_FAIL_LOAD],
    ['InterstitialAdLoaded', 'interstitial', AD_DISMISS],
    ['BannerAdLoading', 'banner', AD_FAIL_LOAD],
    ['BannerAdLoaded', 'banner', AD_DISMISS],
  ] as const)('a stored %s blocks new %s requests until %s', (flag, type, clearing) => {
    const { cfg, ads, fire } = setup({ stored: JSON.stringify({ ...defaultRecord, [flag]: true }) });
    expect(cfg.quonnPlay.userSessions[flag]).toBe(true);
    const request = () =>
      type === 'banner' ? cfg.createBannerView('CUSTOM', 360, 50) : cfg.prepareInterstitialView();
    const sent = type === 'banner' ? ads.createBanner : ads.prepareInterstitial;
    request();
    // A loaded flag blocks a request just as a loading flag does; the game would otherwise replace
    // an ad it already has.
    expect(sent).not.toHaveBeenCalled();
    fire(clearing, type);
    // A dismissed interstitial asks for the next one by itself.
    if (!(type === 'interstitial' && clearing === AD_DISMISS)) request();
    expect(sent).toHaveBeenCalledTimes(1);
  });

  test.each(['{not json', '[1,2]', 'null', '"text"'])(
    'a stored text that is no record (%s) gives the default record, one warning, and is replaced',
    (stored) => {
      // Only the first text fails in JSON.parse. The other three parse well but give an array,
      // null and a string, so the shape has to be checked after parsing.
      const { cfg, items, win } = setup({ stored });
      expect(cfg.quonnPlay.userSessions).toEqual(defaultRecord);
      expect(win.console.warn).toHaveBeenCalledTimes(1);
      cfg.prepareInterstitialView();
      // An item existed, readable or not, so saving is on and the next change writes a full record
      // over it.
      expect(JSON.parse(items.get(KEY)!)).toMatchObject({ InterstitialAdLoading: true, shows: 0 });
    },
  );
});
