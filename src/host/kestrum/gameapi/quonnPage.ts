// The page's side of the publisher interface: the store opener, the start function that the interface runs
// once `quonn` exists (the pacing fields and the interstitial gate), and the start of the loader chain. The
// build puts this code into the start page's inline script, which hands these to the interface under the
// names it reads: the store opener works even when every script of the chain fails to load.
import { type ShellWindow, vardel } from '../../config/shell';
import type { QngApi } from './api';
import { insertScript } from './dom';

declare const __PLATFORM__: number;

/** Required play time per dismissed interstitial, and its cap, ms. */
export const DELAY_TIME_BASE_MS = 1000 * 60;
export const DELAY_TIME_MAX_MS = 1000 * 60;
/** Delay of a gate request when the caller gives none. */
export const DEFAULT_AD_DELAY_MS = 2000;
export const LOADER_SCRIPT = 'kestrum/gameapi/v1.3';

/** Pacing fields and the gate, as the start function puts them on `quonn`. */
export interface Pacing {
  delayTimeBase: number;
  delayTimeMax: number;
  delayTime: number;
  startTime: number;
  shows: number;
  endTime?: number;
  playedTime?: number;
  showAdRVK(message?: unknown, delay?: number): void;
}

/** The publisher object as the page sees it: the interface, with the pacing fields once the start function has run. */
export type Quonn = QngApi & Partial<Pacing>;

/**
 * Opens a store page through the utility plug-in: the given link when `ads` is set and the link is not
 * empty, else the configured store link. No plug-in, or no link at all, opens nothing.
 */
export function appStorePage(win: ShellWindow, ads?: unknown, link?: unknown): void {
  let target = link;
  if (!ads || !target) target = win.gConfig?.linkStore;
  const utility = vardel(win);
  if (!utility || typeof target !== 'string' || target === '') return;
  utility.appStorePage(target);
}

/** The start function: pacing fields and the gate on the global `quonn` (not on the caller's receiver). */
export function installPacing(win: ShellWindow): void {
  const q = win.quonn as Pacing | undefined;
  if (!q || typeof q !== 'object') return;
  q.delayTimeBase = DELAY_TIME_BASE_MS;
  q.delayTimeMax = DELAY_TIME_MAX_MS;
  q.delayTime = 0;
  q.startTime = 0;
  q.shows = 0;
  q.showAdRVK = (_message?: unknown, delay?: number) => {
    const endTime = Date.now();
    q.endTime = endTime;
    q.playedTime = endTime - q.startTime;
    q.delayTime = Math.min(q.delayTimeBase * (q.shows + 1), q.delayTimeMax);
    const cfg = win.gConfig;
    if (cfg && typeof cfg.log === 'function') {
      cfg.log(
        `shows:${q.shows}, startTime:${q.startTime}, playedTime:${q.playedTime}, delayTime:${q.delayTime}`,
      );
    }
    // startTime is 0 until the first dismissal, so every call before it qualifies.
    if (!(q.playedTime > q.delayTime)) return;
    const wait = typeof delay === 'number' && delay > 0 ? delay : DEFAULT_AD_DELAY_MS;
    win.setTimeout?.(() => win.gConfig?.showInterstitialView?.(), wait);
  };
}

/** What the page's inline script reads. */
export interface QuonnPage {
  appStorePage(ads?: unknown, link?: unknown): void;
  startFunction(): void;
  loadInterface(): void;
}

export function makeQuonnPage(win: ShellWindow & { document: Document }): QuonnPage {
  return {
    appStorePage: (ads, link) => appStorePage(win, ads, link),
    startFunction: () => installPacing(win),
    loadInterface: () => {
      insertScript(win.document, LOADER_SCRIPT);
    },
  };
}

if (typeof __PLATFORM__ === 'number') window.quonnPage = makeQuonnPage(window);
