// The phone shell and its plug-ins, reached only through this module. Inside the app the shell puts its
// objects on the page's window; in a plain browser each of them is absent and the accessors answer
// undefined, so every caller tests for presence and skips the call. The window is a parameter so the house-ad
// frame can pass its parent and tests can pass a fake.

import type { Game } from '../../game/states/Game';
import type { Window } from '../../game/ui/Window';
import type { QngPlatform } from '../kestrum/gameapi/platform';
import type { Quonn } from '../kestrum/gameapi/quonnPage';
import type { AdConfig } from './ads';

/** Global names under which the shell and its plug-ins appear on the window. A real shell maps here. */
export const SHELL = {
  /** The shell's own object: present exactly when the page runs inside the app. */
  host: 'shellHost',
  /** Low-latency native audio. */
  audio: 'shellAudio',
  /** Native dialogs (the exit confirmation). */
  dialogs: 'shellDialogs',
  /** Device information record. */
  device: 'shellDevice',
  /** The publisher's utility plug-in. */
  utility: 'Vardel',
  /** Banner and interstitial ads. */
  ads: 'shellAds',
} as const;

/** Device events the shell sends to the page's document. */
export const DEVICE_READY = 'deviceready';
export const BACK_BUTTON = 'backbutton';
export const DEVICE_PAUSE = 'pause';
export const DEVICE_RESUME = 'resume';

/** A plug-in's success or failure callback; each plug-in passes its own values. */
type Callback = (...args: never[]) => void;

/** Native low-latency audio: sounds preloaded under an id, then played, looped and stopped by that id. */
export interface NativeAudio {
  preloadTrack(id: string, path: string, success?: Callback, failure?: Callback): void;
  preloadEffect(id: string, path: string, success?: Callback, failure?: Callback): void;
  loop(id: string, success?: Callback, failure?: Callback): void;
  play(id: string, success?: Callback, failure?: Callback): void;
  stop(id: string, success?: Callback, failure?: Callback): void;
  unload?(id: string, success?: Callback, failure?: Callback): void;
}

export interface NativeDialogs {
  /** Answers with the pressed button's position counted from 1, or 0 when dismissed without a button. */
  confirm(message: string, answer: (button: number) => void, title: string, buttons: string[]): void;
}

export interface DeviceInfo {
  platform: string;
  version: string;
  uuid: string;
  serial: string;
  manufacturer: string;
}

/** The publisher's utility plug-in. */
export interface Vardel {
  getScreen(unit: 'dp', success: (size: { width: number; height: number }) => void, failure: Callback): void;
  exitApp(): void;
  appStorePage(link: string): void;
  /** Whether the store app behind the link is installed; the answer comes through the callback. */
  resolvePackage(link: string, answer?: (found: boolean) => void): unknown;
}

// --- Ad plug-in ---

/** Banner size kinds the ads module asks for. */
export const AD_SIZE = { SMART_BANNER: 'SMART_BANNER', CUSTOM: 'CUSTOM' } as const;
/** Banner place: bottom centre. */
export const AD_POSITION_BOTTOM_CENTER = 'BOTTOM_CENTER';
/** Events the ad plug-in sends to the page's document; each carries `adType`. */
export const AD_LOADED = 'onAdLoaded';
export const AD_FAIL_LOAD = 'onAdFailLoad';
export const AD_DISMISS = 'onAdDismiss';
export type AdType = 'banner' | 'interstitial';

export interface BannerOptions {
  adId: string;
  adSize: string;
  /** Absent: the plug-in picks the size of the kind. */
  width?: number;
  height?: number;
  /** false: beside the web view, not over it. */
  overlap: boolean;
  position: string;
  bgColor: string;
}

export interface InterstitialOptions {
  adId: string;
  /** true: shown as soon as it has loaded; false: held until `showInterstitial`. */
  autoShow: boolean;
}

/** The ad plug-in: one bottom banner and interstitials. */
export interface AdPlugin {
  createBanner(options: BannerOptions, success?: Callback, failure?: Callback): void;
  prepareInterstitial(options: InterstitialOptions, success?: Callback, failure?: Callback): void;
  showInterstitial(success?: Callback, failure?: Callback): void;
  /** Drops the listeners another game of the publisher's app left registered. */
  resetListeners?(): void;
  /** Holds back the plug-in's event callbacks while the app leaves. */
  delayCallbacks?(): void;
}

/** The ad type of an ad event: a field of the event itself, or of its detail record. */
export function adTypeOf(event: Event): unknown {
  const own = (event as Event & { adType?: unknown }).adType;
  if (own !== undefined) return own;
  const detail = (event as CustomEvent<{ adType?: unknown } | null>).detail;
  return detail && typeof detail === 'object' ? detail.adType : undefined;
}

/** The shell's objects by role; SHELL gives the global name of each. */
export interface ShellPlugins {
  host: object;
  audio: NativeAudio;
  dialogs: NativeDialogs;
  device: DeviceInfo;
  utility: Vardel;
  ads: AdPlugin;
}

/** The shell's objects under their global names, each absent in a plain browser. */
type ShellGlobals = { -readonly [K in keyof typeof SHELL as (typeof SHELL)[K]]?: ShellPlugins[K] | null };

/**
 * The page's window as the host scripts see it, or a fake with the members a test needs: the shell's
 * objects, the page's own members the host scripts use, and the globals of the other scripts.
 */
export interface ShellWindow extends ShellGlobals {
  document?: EventTarget;
  console?: { log(...values: unknown[]): void; warn(...values: unknown[]): void };
  location?: { pathname?: string; replace(url: string): void };
  localStorage?: Storage | null;
  innerWidth?: number;
  innerHeight?: number;
  setTimeout?(handler: () => void, ms: number): unknown;
  /** The app configuration. */
  gConfig?: AdConfig;
  /** The publisher object, and whether the publisher's page has started. */
  quonn?: Quonn;
  quonn_Ready?: boolean;
  quonn_appStorePage?: (ads?: unknown, link?: unknown) => void;
  /** The publisher's utility library. */
  qngPlatform?: QngPlatform;
  /** The game's play state, and its namespace object with the dialog class. */
  gameZem?: Game;
  Tobrind?: { Window?: typeof Window };
}

function member<K extends keyof ShellPlugins>(win: ShellWindow, kind: K): ShellPlugins[K] | undefined {
  const value = win[SHELL[kind]] as ShellPlugins[K] | null | undefined;
  return value == null ? undefined : value;
}

export function shellPresent(win: ShellWindow = window): boolean {
  return win[SHELL.host] != null;
}

export function nativeAudio(win: ShellWindow = window): NativeAudio | undefined {
  return member(win, 'audio');
}

/** Puts a plug-in in the native audio's place (the silent stand-in in a plain browser). */
export function setNativeAudio(plugin: NativeAudio, win: ShellWindow = window): void {
  win[SHELL.audio] = plugin;
}

export function nativeDialogs(win: ShellWindow = window): NativeDialogs | undefined {
  return member(win, 'dialogs');
}

export function deviceInfo(win: ShellWindow = window): DeviceInfo | undefined {
  return member(win, 'device');
}

export function vardel(win: ShellWindow = window): Vardel | undefined {
  return member(win, 'utility');
}

export function adPlugin(win: ShellWindow = window): AdPlugin | undefined {
  return member(win, 'ads');
}

/** Where the shell's device events and the ad plug-in's events arrive. */
export function shellEvents(win: ShellWindow = window): EventTarget {
  return win.document as EventTarget;
}

/** Silent native audio for a page without the shell: five operations that do nothing, and no unload. */
export function makeLT(): NativeAudio {
  const nothing = () => {};
  return { preloadTrack: nothing, preloadEffect: nothing, loop: nothing, play: nothing, stop: nothing };
}
