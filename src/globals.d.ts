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
  var MV: any;
  var MV_Hooks: any;
  var MV_Lang: string | undefined;
  var MV_getLang: (() => string) | undefined;
  var mervale: unknown;
  var observer: ((command: MervaleCommand) => void) | undefined;
  var mvLoader: any;

  // App configuration and publisher interface
  var gConfig: any;
  var quonn: any;
  var quonn_Ready: boolean | undefined;
  var quonn_appStorePage: ((...args: unknown[]) => void) | undefined;
  var quonn_gameID: string | undefined;
  var quonn_gameJS: unknown;

  // Game script
  var Tobrind: TobrindNamespace;
  var game: GameContext;
  var gameZem: any;
  var initMervale: () => void;
  var getGameSize: () => void;
  var runGameHelper: (() => void) | null;
  var SCREEN_WIDTH: number;
  var SCREEN_HEIGHT: number;
  var DESIGN_HEIGHT: number;
  var MIN_HEIGHT: number;
  var MAX_HEIGHT: number;
  var SCALE: number;

  // end of globals: append new ones above this line
}
