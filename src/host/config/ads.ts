// Banner and interstitial ads: one bottom banner sized so the game's minimum area still fits above it, and
// interstitials preloaded at start and shown when the pacing gate asks. Their load state lives in the
// ad-state record, which goes back to storage only when it came from there (the publisher's multi-game app
// owns that item; this app never creates it).
import type { GConfig, UserSessions } from './config';
import { type AdSettings, installAdSettings } from './endpoints';
import {
  AD_DISMISS,
  AD_FAIL_LOAD,
  AD_LOADED,
  AD_POSITION_BOTTOM_CENTER,
  AD_SIZE,
  adPlugin,
  adTypeOf,
  type ShellWindow,
  shellEvents,
  vardel,
} from './shell';

/** The configuration with the ad settings that this module puts on it. */
export type AdConfig = GConfig & AdSettings;

export const SESSIONS_SUFFIX = '/userSessions';
/** The publisher's multi-game name space, which owns the ad-state item. */
const GROUP_NAMESPACE = 'Fennick';

/** The storage key of the ad-state record under a name space. */
function sessionsKey(namespace: string): string {
  return namespace + SESSIONS_SUFFIX;
}
/** Game width and minimum height: the area that must fit above the banner. */
const GAME_WIDTH = 640;
const GAME_MIN_HEIGHT = 960;
const MIN_SCREEN = 320;
const FIRST_INTERSTITIAL_MS = 3000;
const BANNER_DELAY_MS = 2000;

/** Banner rows, tried in order: height, size kind, and the least screen height (exclusive) if any. */
const BANNER_ROWS: readonly { b: number; kind: string; minH: number }[] = [
  { b: 90, kind: AD_SIZE.SMART_BANNER, minH: 720 },
  { b: 50, kind: AD_SIZE.CUSTOM, minH: 400 },
  { b: 32, kind: AD_SIZE.CUSTOM, minH: -Infinity },
];

export function defaultSessions(): UserSessions {
  return {
    BannerAdLoading: false,
    BannerAdLoaded: false,
    InterstitialAdLoading: false,
    InterstitialAdLoaded: false,
    shows: 0,
    startTime: 0,
  };
}

/**
 * The banner for a screen of W × H (dp): its height and size kind, or null when none fits. The test asks
 * whether a 640 × 960 game, at the screen's aspect, still fits above a banner of that height.
 */
export function chooseBanner(W: number, H: number): { b: number; kind: string } | null {
  if (W < MIN_SCREEN || H < MIN_SCREEN) return null;
  for (const row of BANNER_ROWS) {
    if (Math.floor((GAME_MIN_HEIGHT * W) / (H - row.b)) <= GAME_WIDTH && H > row.minH) {
      return { b: row.b, kind: row.kind };
    }
  }
  return null;
}

function nonZeroNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value !== 0;
}

function storage(win: ShellWindow): Storage | undefined {
  try {
    return win.localStorage ?? undefined;
  } catch {
    return undefined;
  }
}

/**
 * The stored ad-state record. A text that is not a record gives the default record and one warning; `have`
 * is still set, since the item exists, so the next save replaces the broken text.
 */
function readSessions(cfg: GConfig, win: ShellWindow, key: string): void {
  let text: string | null = null;
  try {
    text = storage(win)?.getItem(key) ?? null;
  } catch {
    text = null;
  }
  if (!text) return;
  cfg.log(`userSessions: ${text}`);
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    parsed = undefined;
  }
  cfg.quonnPlay.have = true;
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) {
    win.console?.warn(`userSessions: stored text is not a record, using the default: ${text}`);
    return;
  }
  const record = parsed as UserSessions;
  if (!nonZeroNumber(record.shows)) record.shows = 0;
  if (!nonZeroNumber(record.startTime)) record.startTime = 0;
  cfg.quonnPlay.userSessions = record;
}

/** Asks the utility plug-in for the screen in dp and sizes the banner from it; no plug-in, no banner. */
function requestBanner(cfg: GConfig, win: ShellWindow): void {
  const utility = vardel(win);
  if (!utility) return;
  utility.getScreen(
    'dp',
    (size) => cfg.prepareBannerView(size?.width, size?.height),
    () => cfg.prepareBannerView(),
  );
}

/** Sets the ad fields of gConfig in their order, from `adsSessions` to `showInterstitialView`. */
export function installAds(config: GConfig, win: ShellWindow): void {
  const cfg = config as AdConfig;
  installAdSettings(cfg);
  cfg.adsSessions = defaultSessions();
  cfg.quonnPlay = {
    appNameSpace: GROUP_NAMESPACE,
    userSessions: cfg.adsSessions,
    have: false,
    setUserSessions: () => {
      if (!cfg.quonnPlay.have) return;
      try {
        storage(win)?.setItem(sessionsKey(cfg.quonnPlay.appNameSpace), JSON.stringify(sessions()));
      } catch {
        // a full or refused storage keeps the record in memory
      }
    },
  };
  const sessions = () => cfg.quonnPlay.userSessions;
  const save = () => cfg.quonnPlay.setUserSessions();
  readSessions(cfg, win, sessionsKey(GROUP_NAMESPACE));
  cfg.adsInit = false;

  cfg.startAdsInit = () => {
    if (cfg.adsInit) return;
    cfg.adsInit = true;
    const plugin = adPlugin(win);
    if (plugin && (cfg.forQuonnPlay || cfg.forFennick)) plugin.resetListeners?.();
    win.setTimeout?.(() => cfg.prepareInterstitialView(), FIRST_INTERSTITIAL_MS);
    requestBanner(cfg, win);
  };

  cfg.prepareBannerView = (dpWidth?: number, dpHeight?: number) => {
    let W = Number(win.innerWidth);
    let H = Number(win.innerHeight);
    if (nonZeroNumber(dpWidth) && nonZeroNumber(dpHeight)) {
      // A dp height shorter than the web view's aspect (a system bar) is stretched back to that aspect.
      if (dpHeight / dpWidth < H / W) dpHeight = Math.floor((H / W) * dpWidth);
      W = dpWidth;
      H = dpHeight;
    }
    const banner = chooseBanner(W, H);
    if (!banner) return;
    win.setTimeout?.(() => cfg.createBannerView(banner.kind, W, banner.b), BANNER_DELAY_MS);
  };

  cfg.createBannerView = (sizeKind?: string, width?: number, height?: number) => {
    cfg.log('createBannerView');
    const plugin = adPlugin(win);
    const s = sessions();
    if (!plugin || s.BannerAdLoading || s.BannerAdLoaded || !cfg.showAds) return;
    s.BannerAdLoading = true;
    save();
    plugin.createBanner({
      adId: cfg.bannerAdId,
      adSize: sizeKind || AD_SIZE.SMART_BANNER,
      width: width || undefined,
      height: height || undefined,
      overlap: false,
      position: AD_POSITION_BOTTOM_CENTER,
      bgColor: 'black',
    });
  };

  cfg.onAdDismissInterstitialView = () => {
    cfg.log('onAdDismiss - interstitial');
    const s = sessions();
    s.InterstitialAdLoaded = false;
    cfg.showFirstInterstitialAd = true;
    const now = Date.now();
    const quonn = win.quonn;
    if (quonn && typeof quonn === 'object') {
      quonn.shows = (Number(quonn.shows) || 0) + 1;
      quonn.startTime = now;
    }
    s.shows = (Number(s.shows) || 0) + 1;
    s.startTime = now;
    save();
  };

  cfg.prepareInterstitialView = (autoShow?: boolean) => {
    const s = sessions();
    cfg.log(
      `prepareInterstitialView-userSessions, Loaded: ${String(s.InterstitialAdLoaded)}, Loading: ${String(s.InterstitialAdLoading)}`,
    );
    const plugin = adPlugin(win);
    if (!plugin || s.InterstitialAdLoaded || s.InterstitialAdLoading || !cfg.showAds) return;
    s.InterstitialAdLoading = true;
    save();
    plugin.prepareInterstitial({ adId: cfg.interstitialAdId, autoShow: autoShow === true });
  };

  cfg.showInterstitialView = () => {
    const s = sessions();
    cfg.log(`showInterstitialView-userSessions, Loaded: ${String(s.InterstitialAdLoaded)}`);
    const plugin = adPlugin(win);
    if (!cfg.adsInit || !plugin || !cfg.showAds) return;
    if (s.InterstitialAdLoaded) {
      s.InterstitialAdLoaded = false;
      save();
      plugin.showInterstitial();
    } else {
      cfg.prepareInterstitialView(true);
    }
    // A banner that failed or was closed gets another try with each interstitial request.
    if (!s.BannerAdLoading && !s.BannerAdLoaded) requestBanner(cfg, win);
  };
}

/** Registers the handlers of the ad plug-in's events "onAdLoaded", "onAdFailLoad" and "onAdDismiss". */
export function registerAdEvents(config: GConfig, win: ShellWindow): void {
  const cfg = config;
  const events = shellEvents(win);
  const sessions = () => cfg.quonnPlay.userSessions;
  const save = () => cfg.quonnPlay.setUserSessions();
  events.addEventListener(AD_LOADED, (event) => {
    const type = adTypeOf(event);
    const s = sessions();
    if (type === 'interstitial') {
      s.InterstitialAdLoading = false;
      s.InterstitialAdLoaded = true;
    } else if (type === 'banner') {
      s.BannerAdLoading = false;
      s.BannerAdLoaded = true;
    } else return;
    save();
    cfg.log(`onAdLoaded - ${type}`);
  });
  events.addEventListener(AD_FAIL_LOAD, (event) => {
    const type = adTypeOf(event);
    const s = sessions();
    if (type === 'interstitial') {
      s.InterstitialAdLoading = false;
      s.InterstitialAdLoaded = false;
    } else if (type === 'banner') {
      s.BannerAdLoading = false;
      s.BannerAdLoaded = false;
    } else return;
    save();
    cfg.log(`onAdFailLoad - ${type}`);
  });
  events.addEventListener(AD_DISMISS, (event) => {
    const type = adTypeOf(event);
    if (type === 'interstitial') {
      cfg.onAdDismissInterstitialView();
      cfg.prepareInterstitialView();
    } else if (type === 'banner') {
      sessions().BannerAdLoaded = false;
      save();
      cfg.log('onAdDismiss - banner');
    }
  });
}
