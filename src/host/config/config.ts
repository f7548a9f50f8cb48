// The app configuration `gConfig`: identity, platform and store, the sound path and list, the ad switches,
// and the answers to the shell's device events and the publisher's pause events, including the way out of
// the app. The page runs this script once, before the game's loading state reads `platform`.
import type { Game } from '../../game/states/Game';
import { type AdConfig, installAds, registerAdEvents } from './ads';
import {
  adPlugin,
  BACK_BUTTON,
  DEVICE_PAUSE,
  DEVICE_READY,
  DEVICE_RESUME,
  makeLT,
  nativeAudio,
  nativeDialogs,
  type ShellWindow,
  setNativeAudio,
  shellEvents,
  shellPresent,
  vardel,
} from './shell';

declare const __PLATFORM__: number;

/** Ad-state record, kept under the publisher's multi-game name space. */
export interface UserSessions {
  BannerAdLoading: boolean;
  BannerAdLoaded: boolean;
  InterstitialAdLoading: boolean;
  InterstitialAdLoaded: boolean;
  shows: number;
  startTime: number;
}

export interface QuonnPlay {
  appNameSpace: string;
  userSessions: UserSessions;
  have: boolean;
  setUserSessions(): void;
}

/** The configuration record, its fields in the order the script sets them. */
export interface GConfig {
  appName: string;
  appNameSpace: string;
  platform: number;
  storeCode: number;
  forQuonnPlay: boolean;
  forFennick: boolean;
  houseAdTest: boolean;
  log(message: string): void;
  linkStore?: string;
  imgPath: string;
  sePath: string;
  sePathLocation?: string;
  seList: Record<string, string>;
  currentMusic: null;
  musicPlaying: boolean;
  showFirstInterstitialAd: boolean;
  showAds: boolean;
  adsSessions: UserSessions;
  quonnPlay: QuonnPlay;
  adsInit: boolean;
  startAdsInit(): void;
  prepareBannerView(dpWidth?: number, dpHeight?: number): void;
  createBannerView(sizeKind?: string, width?: number, height?: number): void;
  onAdDismissInterstitialView(): void;
  prepareInterstitialView(autoShow?: boolean): void;
  showInterstitialView(): void;
  quonn_onPause: boolean;
  game_pause: boolean;
  gamePause(): void;
  gameResume(): void;
  gameConfirm(answer: number): void;
  gameBack(): void;
}

/** What differs between builds of this one script. */
export interface BuildValues {
  /** 1 web build for phones, 2 web build for the TV-set platform, 3 phone-shell build. */
  platform: number;
  /** 1, 2 or 3: the store whose link the app opens. */
  storeCode: number;
  forQuonnPlay: boolean;
  forFennick: boolean;
  houseAdTest: boolean;
}

export const APP_NAME = 'Taloran';

/** The publisher's identity in the three stores: one place for all of them. */
export const PUBLISHER = { account: 'Taloran', packageId: 'com.taloran.games', sellerId: 'taloran' } as const;

export const LOG_PREFIX = '------------------';
export const EXIT_MESSAGE = 'Are you sure to quit?';
/** The packaged start page, loaded in place of the page when the app leaves. */
export const START_PAGE = 'file:///android_asset/www/index.html';
export const QUONN_PAUSE = 'quonn:onPause';
export const QUONN_RESUME = 'quonn:onResume';
/** The music's native id: the sound wrapper loops and stops it under this id too. */
const MUSIC_ID = 'music';
/** Delay of the back button's interstitial request, ms. */
const BACK_AD_DELAY_MS = 1500;

/** The store page of the publisher's apps for a store code, or undefined for an unknown code. */
export function storeLink(storeCode: number): string | undefined {
  switch (storeCode) {
    case 1:
      return `market://search?q=pub:${PUBLISHER.account}`;
    case 2:
      return `amzn://apps/android?p=${PUBLISHER.packageId}&showAll=1`;
    case 3:
      return `samsungapps://SellerDetail/${PUBLISHER.sellerId}`;
    default:
      return undefined;
  }
}

/**
 * Opens the pause dialog in the play state's dialog layer. The dialog class lives in the game script and is
 * published on its namespace object; this is the one place that builds it from here.
 */
export function openPauseDialog(zem: Game, win: ShellWindow): void {
  const DialogClass = win.Tobrind?.Window;
  if (!DialogClass || !zem.windowsGroup) return;
  zem.windowsGroup.add(new DialogClass(zem, 'pause'));
}

/** The pause dialog opens only over a running play state with no dialog open (a closing one counts). */
function pauseDialogIfIdle(win: ShellWindow): void {
  const zem = win.gameZem;
  if (!zem?.sys?.isActive() || !zem.windowsGroup || zem.windowsGroup.length > 0) return;
  openPauseDialog(zem, win);
}

/** Builds `gConfig` on the window and registers its event handlers. */
export function buildConfig(win: ShellWindow, build: BuildValues): GConfig {
  // Filled in field by field below, the ad fields included.
  const cfg = (win.gConfig ?? {}) as AdConfig;
  win.gConfig = cfg;
  cfg.appName = APP_NAME;
  cfg.appNameSpace = APP_NAME;
  cfg.platform = build.platform;
  cfg.storeCode = build.storeCode;
  cfg.forQuonnPlay = build.forQuonnPlay;
  cfg.forFennick = build.forFennick;
  // Without the shell the platform-3 sound path plays into a silent stand-in.
  if (!shellPresent(win)) setNativeAudio(makeLT(), win);
  cfg.houseAdTest = build.houseAdTest;
  cfg.log = (message: string) => {
    win.console?.log(LOG_PREFIX + message);
  };
  const link = storeLink(cfg.storeCode);
  if (link !== undefined) cfg.linkStore = link;
  cfg.imgPath = '';
  cfg.sePath = '';
  if (cfg.forQuonnPlay || cfg.forFennick) {
    // Group builds run from a folder of the publisher's app: the sounds lie beside its start page.
    let location = String(win.location?.pathname ?? '');
    if (cfg.forFennick) location = location.substring(19);
    cfg.sePathLocation = location;
    cfg.sePath = location.substring(0, location.length - 10) + cfg.sePath;
  }
  cfg.seList = {};
  cfg.currentMusic = null;
  cfg.musicPlaying = false;
  cfg.showFirstInterstitialAd = false;
  cfg.showAds = true;
  installAds(cfg, win);
  cfg.quonn_onPause = false;
  cfg.game_pause = false;

  cfg.gamePause = () => {
    if (cfg.game_pause) return;
    cfg.game_pause = true;
    // musicPlaying stays set, so the resume restarts the track.
    if (cfg.musicPlaying) nativeAudio(win)?.stop(MUSIC_ID);
    pauseDialogIfIdle(win);
  };

  cfg.gameResume = () => {
    if (!cfg.game_pause) return;
    cfg.game_pause = false;
    if (cfg.musicPlaying) nativeAudio(win)?.loop(MUSIC_ID);
  };

  cfg.gameConfirm = (answer: number) => {
    if (answer !== 1) return;
    // The page is going away: nothing may start again.
    cfg.gameResume = () => {};
    // A plug-in that fails here must not keep the player in the app: each step is tried on its own and the
    // start page is loaded whatever they did.
    const attempt = (step: string, run: () => void) => {
      try {
        run();
      } catch (error) {
        cfg.log(`gameConfirm: ${step} failed: ${String(error)}`);
      }
    };
    const audio = nativeAudio(win);
    if (audio) {
      const nothing = () => {};
      for (const op of ['preloadTrack', 'preloadEffect', 'loop', 'play'] as const) {
        attempt(`silencing ${op}`, () => {
          audio[op] = nothing;
        });
      }
      if (typeof audio.unload === 'function') {
        for (const id of Object.keys(cfg.seList)) attempt(`unload ${id}`, () => audio.unload?.(id));
      }
    }
    const group = cfg.forQuonnPlay || cfg.forFennick;
    const ads = adPlugin(win);
    if (ads && group) {
      attempt('delayCallbacks', () => {
        if (typeof ads.delayCallbacks === 'function') ads.delayCallbacks();
      });
    }
    const utility = vardel(win);
    if (!group && utility) {
      attempt('exitApp', () => {
        if (typeof utility.exitApp === 'function') utility.exitApp();
      });
    }
    win.location?.replace(START_PAGE);
  };

  cfg.gameBack = () => {
    const ready = win.quonn_Ready === true;
    const quonn = win.quonn;
    if (!cfg.showFirstInterstitialAd && ready && typeof quonn?.showAdRVK === 'function') {
      quonn.showAdRVK(undefined, BACK_AD_DELAY_MS);
    }
    if (ready) {
      if (!quonn) return;
      // The publisher's overlay offers the way out and calls `exit` when the player takes it.
      quonn.exit = () => cfg.gameConfirm(1);
      quonn.showHouseAd(() => quonn.prepareHouseAd(), true, true);
      return;
    }
    nativeDialogs(win)?.confirm(EXIT_MESSAGE, (button) => cfg.gameConfirm(button), cfg.appName, [
      'Yes',
      'No',
    ]);
  };

  const events = shellEvents(win);
  // Handlers call through gConfig, so an operation replaced later (the resume while leaving) takes effect.
  events.addEventListener(QUONN_PAUSE, () => {
    if (cfg.quonn_onPause) return;
    cfg.quonn_onPause = true;
    pauseDialogIfIdle(win);
  });
  events.addEventListener(QUONN_RESUME, () => {
    if (cfg.quonn_onPause) cfg.quonn_onPause = false;
  });
  const onDeviceReady = () => {
    events.removeEventListener(DEVICE_READY, onDeviceReady);
    cfg.startAdsInit();
  };
  events.addEventListener(DEVICE_READY, onDeviceReady);
  events.addEventListener(BACK_BUTTON, () => cfg.gameBack());
  events.addEventListener(DEVICE_PAUSE, () => cfg.gamePause());
  events.addEventListener(DEVICE_RESUME, () => cfg.gameResume());
  registerAdEvents(cfg, win);
  return cfg;
}

/** This build's values: the two builds of this script differ only in the platform. */
export function thisBuild(platform: number): BuildValues {
  return { platform, storeCode: 1, forQuonnPlay: false, forFennick: false, houseAdTest: false };
}

// The bundle defines __PLATFORM__; a test that imports this module builds nothing by itself.
if (typeof __PLATFORM__ === 'number') buildConfig(window, thisBuild(__PLATFORM__));
