// The stored ad-state record against anything the publisher's shared storage may hold.
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { type AdConfig, installAds, registerAdEvents } from '../../../src/host/config/ads';
import { AD_DISMISS, AD_FAIL_LOAD, AD_LOADED, SHELL } from '../../../src/host/config/shell';
import { fuzz } from './fuzz';

/**
 * Puts random text into the localStorage item that holds the ad record, runs the ad code from
 * install to a dismissed interstitial, and checks the record in memory and in storage. Each run
 * gets its own fake window from setup, so only vitest's fake clock carries over between runs. The
 * delays of the ad code fire when the test runs the timers, which lets the last time stamp be
 * compared exactly.
 */
const KEY = 'Fennick/userSessions';
const FLAGS = ['BannerAdLoading', 'BannerAdLoaded', 'InterstitialAdLoading', 'InterstitialAdLoaded'];

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(Date.UTC(2026, 5, 1, 12));
});
afterEach(() => vi.useRealTimers());

/**
 * Null means the key is absent, while an empty string counts as a stored item. The record can be
 * read from cfg.quonnPlay.userSessions as soon as this returns.
 */
function setup(stored: string | null) {
  const items = new Map<string, string>();
  if (stored !== null) items.set(KEY, stored);
  const events = new EventTarget();
  const win: Record<string, any> = {
    document: events,
    innerWidth: 360,
    innerHeight: 640,
    // The arrow looks up the global setTimeout at call time, so these delays land on the fake
    // clock and vi.runAllTimers can fire them.
    setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms),
    console: { warn: () => {}, log: () => {} },
    localStorage: {
      getItem: (k: string) => items.get(k) ?? null,
      setItem: (k: string, v: string) => items.set(k, v),
    },
    quonn: { shows: 0, startTime: 0 },
    [SHELL.ads]: { createBanner: () => {}, prepareInterstitial: () => {}, showInterstitial: () => {} },
    [SHELL.utility]: {
      getScreen: (_u: string, ok: (s: unknown) => void) => ok({ width: 360, height: 592 }),
      appStorePage: () => {},
      exitApp: () => {},
      resolvePackage: () => {},
    },
  };
  const cfg = { log: () => {}, showAds: true, forQuonnPlay: false, forFennick: false } as unknown as AdConfig;
  installAds(cfg, win);
  registerAdEvents(cfg, win);
  return { cfg, events, items };
}

// Field values near the real ones, or anything JSON holds.
const value = fc.oneof(
  fc.boolean(),
  fc.integer(),
  fc.double(),
  fc.constant(null),
  fc.string({ maxLength: 5 }),
  fc.jsonValue({ maxDepth: 1 }),
);
/**
 * fc.double can give NaN or Infinity, which JSON.stringify writes as null, so a counter may also
 * come back as null.
 */
const record = fc.dictionary(fc.constantFrom(...FLAGS, 'shows', 'startTime', 'extra'), value);
const storedText = fc.oneof(
  fc.string({ maxLength: 30 }),
  fc.jsonValue({ maxDepth: 2 }).map((v) => JSON.stringify(v) ?? ''),
  record.map((r) => JSON.stringify(r)),
);
const adEvent = fc.tuple(
  fc.constantFrom(AD_LOADED, AD_FAIL_LOAD, AD_DISMISS),
  fc.oneof(fc.constantFrom('banner', 'interstitial'), fc.anything()),
);

describe('stored ad-state record', () => {
  test('any stored text: the ads start, take their events and keep a record whose counters stay numbers', () => {
    fuzz(
      fc.property(storedText, fc.array(adEvent, { maxLength: 6 }), (stored, ads) => {
        const { cfg, events, items } = setup(stored);
        const s = cfg.quonnPlay.userSessions;
        expect(typeof s).toBe('object');
        // Number.isFinite does not convert its argument: a stored "5", true or null left in the
        // counter fails here, as NaN does.
        expect(Number.isFinite(s.shows)).toBe(true);
        expect(Number.isFinite(s.startTime)).toBe(true);
        cfg.startAdsInit();
        vi.runAllTimers();
        cfg.showInterstitialView();
        for (const [name, adType] of ads) events.dispatchEvent(Object.assign(new Event(name), { adType }));
        // The random list may be empty or end with any event, so one fixed interstitial dismissal
        // closes every run before the time stamp is checked.
        events.dispatchEvent(Object.assign(new Event(AD_DISMISS), { adType: 'interstitial' }));
        vi.runAllTimers();
        const after = cfg.quonnPlay.userSessions;
        expect(Number.isFinite(after.shows)).toBe(true);
        expect(after.startTime).toBe(Date.now());
        // The item goes back to storage only when it was there, and then as a record that reads again.
        if (cfg.quonnPlay.have) {
          const back = JSON.parse(items.get(KEY) as string);
          expect(back).toEqual(JSON.parse(JSON.stringify(after)));
          // Starting again from the saved text must give the same record, so a second load repairs
          // nothing further.
          expect(setup(items.get(KEY) as string).cfg.quonnPlay.userSessions).toEqual(back);
        } else {
          // Without the item's flag, storage must be left as it was, unreadable text included.
          expect(items.get(KEY) ?? '').toBe(stored);
        }
      }),
      200,
    );
  });
});
