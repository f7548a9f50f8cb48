// Every name that crosses scripts or that the page reads. Host scripts and the game script are separate
// bundles; they meet only through these window globals.
import type { GameContext } from './game/context';
import type { TobrindNamespace } from './game/Tobrind';

declare global {
  /** Command record delivered by the portal SDK to the registered observer. */
  interface MervaleCommand {
    id?: unknown;
    action: string;
    data?: unknown;
  }

  // Page (inline script)
  var gameLangs: unknown;
  var gameJS: string[];
  var gameOnLoadScript: string | undefined;
  var gamePreLoader: (() => void) | undefined;

  // Portal SDK, hooks facade, portal loader script
  var MV: import('./host/assets/mv').MVSdk;
  var MV_Hooks: import('./host/assets/mvHooks').MVHooks;
  var MV_Lang: string | undefined;
  var MV_getLang: (() => string) | undefined;
  var mervale: unknown;
  var observer: ((command: MervaleCommand) => void) | undefined;
  var mvLoader: import('./host/assets/mv').TeaserLoader | null | undefined;

  // App configuration and publisher interface
  var gConfig: import('./host/config/ads').AdConfig;
  var quonn: import('./host/kestrum/gameapi/quonnPage').Quonn | undefined;
  var quonn_Ready: boolean | undefined;
  var quonn_appStorePage: ((...args: unknown[]) => void) | undefined;
  var quonn_gameID: string | undefined;
  var quonn_gameJS: unknown;

  // Game script
  var Tobrind: TobrindNamespace;
  var game: GameContext;
  var gameZem: import('./game/states/Game').Game;
  var initMervale: () => void;
  var getGameSize: () => void;
  var runGameHelper: (() => void) | null;
  var SCREEN_WIDTH: number;
  var SCREEN_HEIGHT: number;
  var DESIGN_HEIGHT: number;
  var MIN_HEIGHT: number;
  var MAX_HEIGHT: number;
  var SCALE: number;

  // Portal SDK globals beside MV
  var mv_exists: () => boolean;
  var MV_initAPI: (langs: unknown) => string;
  var MV_hideAddressBar: () => void;
  var MV_OrientationHandler: (orientationHandler?: unknown, resizeHandler?: unknown) => void;
  var MervaleLogger: unknown;

  // Publisher interface chain and house-ad page
  var quonnPage: import('./host/kestrum/gameapi/quonnPage').QuonnPage;
  var qngPlatform: import('./host/kestrum/gameapi/platform').QngPlatform | undefined;
  var qng_api: typeof import('./host/kestrum/gameapi/api').QngApi | undefined;
  var _qngq: unknown[] | undefined;
  var houseAd: import('./host/kestrum/gameapi/housead').HouseAd | undefined;
  var houseAdServer: unknown;

  // end of globals: append new ones above this line
}
