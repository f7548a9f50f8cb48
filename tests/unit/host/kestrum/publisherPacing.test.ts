// What moves the interstitial gate's clock, with the real ads module on gConfig: only a dismissed
// interstitial does. Neither a banner, nor an ad loading, failing or showing, nor an earlier run's ad record.
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { type AdConfig, installAds, registerAdEvents } from '../../../../src/host/config/ads';
import { AD_DISMISS, AD_FAIL_LOAD, AD_LOADED, SHELL } from '../../../../src/host/config/shell';
import { makeQuonnPage, type Pacing } from '../../../../src/host/kestrum/gameapi/quonnPage';

const NOW = Date.UTC(2026, 5, 1, 12);
/** The ad-state record of the publisher's multi-game app, as an earlier run left it. */
const SESSIONS_KEY = 'Fennick/userSessions';

function page(stored: Record<string, string> = {}) {
  const events = new EventTarget();
  const items = new Map(Object.entries(stored));
  const plugin = { showInterstitial: vi.fn(), prepareInterstitial: vi.fn(), createBanner: vi.fn() };
  const win: Record<string, any> = {
    document: Object.assign(events, { getElementsByTagName: () => [] }),
    setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms),
    localStorage: {
      getItem: (k: string) => items.get(k) ?? null,
      setItem: (k: string, v: string) => items.set(k, v),
    },
    [SHELL.ads]: plugin,
    quonn: {},
  };
  const cfg = { showAds: true, log: () => {} } as unknown as AdConfig;
  installAds(cfg, win);
  registerAdEvents(cfg, win);
  cfg.adsInit = true;
  const requests = vi.fn();
  const show = cfg.showInterstitialView;
  cfg.showInterstitialView = () => {
    requests();
    show();
  };
  win.gConfig = cfg;
  makeQuonnPage(win as never).startFunction.call({});
  const send = (name: string, adType: string) =>
    events.dispatchEvent(Object.assign(new Event(name), { adType }));
  return { quonn: win.quonn as Pacing, requests, send, plugin };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

type Page = ReturnType<typeof page>;
// [what happened first, whether a call a second later still asks, stored items of an earlier run, the step]
test.each<[string, boolean, Record<string, string>, (p: Page) => void]>([
  ['a dismissed interstitial', false, {}, (p) => p.send(AD_DISMISS, 'interstitial')],
  ['a dismissed banner', true, {}, (p) => p.send(AD_DISMISS, 'banner')],
  [
    'an interstitial that loaded, one that failed, a banner that loaded',
    true,
    {},
    (p) => {
      p.send(AD_LOADED, 'interstitial');
      p.send(AD_FAIL_LOAD, 'interstitial');
      p.send(AD_LOADED, 'banner');
    },
  ],
  [
    'a qualifying call whose interstitial shows, not yet dismissed',
    true,
    {},
    (p) => {
      p.send(AD_LOADED, 'interstitial');
      p.quonn.showAdRVK();
      vi.advanceTimersByTime(2000);
      expect(p.plugin.showInterstitial).toHaveBeenCalledTimes(1);
      p.requests.mockClear();
    },
  ],
  [
    'an earlier run that dismissed 3 interstitials, the last a second before this start',
    true,
    { [SESSIONS_KEY]: JSON.stringify({ shows: 3, startTime: NOW - 1000 }) },
    () => {},
  ],
])('after %s, a call a second later asks for an interstitial: %s', (_name, asks, stored, step) => {
  const p = page(stored);
  step(p);
  const dismissed = !asks;
  // The pacing fields start from zero on every page load; only a dismissal of this run moves them.
  expect([p.quonn.shows, p.quonn.startTime]).toEqual(dismissed ? [1, NOW] : [0, 0]);
  vi.setSystemTime(Date.now() + 1000);
  p.quonn.showAdRVK();
  expect(p.quonn.delayTime).toBe(60000);
  vi.advanceTimersByTime(2000);
  expect(p.requests).toHaveBeenCalledTimes(asks ? 1 : 0);
});
