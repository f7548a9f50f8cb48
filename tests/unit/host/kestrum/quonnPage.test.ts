/*
 * Checks the interstitial gate and the store opener that makeQuonnPage builds, against a plain
 * object standing in for the window. The page helper wires the ads module's listeners to a bare
 * EventTarget, runs the start function and hands back the gate's shared state on quonn. A test
 * then moves the fake clock, calls the gate and counts requests on a mock. Because that mock shows
 * nothing, a dismissal happens only when a test dispatches one.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { type AdConfig, installAds, registerAdEvents } from '../../../../src/host/config/ads';
import { AD_DISMISS, SHELL } from '../../../../src/host/config/shell';
import { makeQuonnPage, type Pacing } from '../../../../src/host/kestrum/gameapi/quonnPage';

/**
 * Months count from zero here, so this is noon UTC on 1 June. With startTime still 0, the play
 * time equals this whole epoch value, far beyond 60000, so a first call qualifies.
 */
const NOW = Date.UTC(2026, 5, 1, 12);

/** A page with the real ads module on gConfig, so dismissals move the gate's fields as in the app. */
function page({ log = true } = {}) {
  const events = new EventTarget();
  const logs: string[] = [];
  const win: Record<string, any> = {
    document: Object.assign(events, { getElementsByTagName: () => [] }),
    setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms),
    quonn: {},
  };
  const cfg = { showAds: true, log: (m: string) => logs.push(m) } as unknown as AdConfig;
  installAds(cfg, win);
  registerAdEvents(cfg, win);
  // Dropped only after the ads module is wired up, so the gate itself meets a config without a log
  // function.
  if (!log) (cfg as { log?: unknown }).log = undefined;
  const shown = vi.fn();
  // Must follow installAds, which puts its own showInterstitialView on the config; set earlier,
  // the mock would be overwritten and count nothing.
  cfg.showInterstitialView = shown;
  win.gConfig = cfg;
  const qp = makeQuonnPage(win as never);
  // The interface runs the start function with a receiver of its own.
  qp.startFunction.call({});
  const quonn = win.quonn as Pacing;
  const dismiss = () =>
    events.dispatchEvent(Object.assign(new Event(AD_DISMISS), { adType: 'interstitial' }));
  return { win, quonn, shown, logs, dismiss, qp };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

describe('the interstitial gate', () => {
  test('the start function puts the pacing fields on the global quonn', () => {
    const { quonn } = page();
    expect(quonn).toMatchObject({
      delayTimeBase: 60000,
      delayTimeMax: 60000,
      delayTime: 0,
      startTime: 0,
      shows: 0,
    });
    expect(typeof quonn.showAdRVK).toBe('function');
  });

  test('the first call qualifies and requests an interstitial 2000 ms later', () => {
    const { quonn, shown, logs } = page();
    quonn.showAdRVK();
    expect(logs.at(-1)).toBe(`shows:0, startTime:0, playedTime:${NOW}, delayTime:60000`);
    vi.advanceTimersByTime(1999);
    expect(shown).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(shown).toHaveBeenCalledTimes(1);
  });

  test('exactly 60 s after a dismissal does not qualify, one millisecond more does', () => {
    const { quonn, shown, dismiss } = page();
    dismiss();
    expect(quonn.startTime).toBe(NOW);
    // setSystemTime moves the date without firing timers. The limit is strict: 60000 > 60000
    // fails, 60001 > 60000 passes.
    vi.setSystemTime(NOW + 60000);
    quonn.showAdRVK();
    // Outlasts the default 2000 ms wait, so a wrongly queued request would have fired by now. It
    // also pushes the clock to NOW + 65000, which is why the time is set again below.
    vi.advanceTimersByTime(5000);
    expect(shown).not.toHaveBeenCalled();
    vi.setSystemTime(NOW + 60001);
    quonn.showAdRVK();
    vi.advanceTimersByTime(2000);
    expect(shown).toHaveBeenCalledTimes(1);
  });

  test('after several dismissals delayTime stays 60 s', () => {
    const { quonn, logs, dismiss } = page();
    dismiss();
    dismiss();
    dismiss();
    vi.setSystemTime(NOW + 10);
    // Three dismissals in the same millisecond each count, while startTime holds the latest,
    // giving a play time of 10. Base and maximum are both 60000, so the higher count does not
    // lengthen the delay.
    quonn.showAdRVK();
    expect(quonn.shows).toBe(3);
    expect(logs.at(-1)).toBe(`shows:3, startTime:${NOW}, playedTime:10, delayTime:60000`);
  });

  test.each([
    ['the back button', 1500, 1500],
    ['a delay of 0', 0, 2000],
    ['no delay', undefined, 2000],
  ])('%s waits %s → %i ms', (_name, delay, wait) => {
    const { quonn, shown } = page();
    // The delay is the second argument, and 0 falls back to 2000 just as undefined does. For 1500,
    // nothing may fire at 1499 ms and one request must at 1500.
    quonn.showAdRVK(undefined, delay);
    vi.advanceTimersByTime(wait - 1);
    expect(shown).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(shown).toHaveBeenCalledTimes(1);
  });

  test('two calls close together leave two requests; a missing log changes nothing', () => {
    const { quonn, shown } = page({ log: false });
    quonn.showAdRVK();
    // The first call leaves startTime untouched, so this one qualifies as well and queues its own
    // timer; pending requests are not merged.
    quonn.showAdRVK('message');
    vi.advanceTimersByTime(2000);
    expect(shown).toHaveBeenCalledTimes(2);
  });
});

describe('the store opener', () => {
  const LINK = 'market://details?id=com.example.game';
  test.each([
    ['(true, a link) opens that link', [true, LINK], LINK],
    ['(true, empty text) opens the store link', [true, ''], 'market://search?q=pub:Taloran'],
    ['(false, a link) opens the store link', [false, LINK], 'market://search?q=pub:Taloran'],
    ['() opens the store link', [], 'market://search?q=pub:Taloran'],
  ])('%s', (_name, args, opened) => {
    const { win, qp } = page();
    const appStorePage = vi.fn();
    win[SHELL.utility] = { appStorePage };
    win.gConfig.linkStore = 'market://search?q=pub:Taloran';
    qp.appStorePage(...args);
    // Comparing the whole call list proves both the link and that the opener ran exactly once with
    // a single argument.
    expect(appStorePage.mock.calls).toEqual([[opened]]);
  });

  test('without the utility plug-in, or without any link, nothing opens', () => {
    const { win, qp } = page();
    expect(() => qp.appStorePage(true, LINK)).not.toThrow();
    const appStorePage = vi.fn();
    win[SHELL.utility] = { appStorePage };
    win.gConfig.linkStore = undefined;
    qp.appStorePage();
    expect(appStorePage).not.toHaveBeenCalled();
  });
});

describe('the gate fields', () => {
  test('each call records its time and the play time since the last dismissal', () => {
    const { quonn, dismiss } = page();
    quonn.showAdRVK();
    expect([quonn.endTime, quonn.playedTime]).toEqual([NOW, NOW]);
    dismiss();
    vi.setSystemTime(NOW + 1234);
    quonn.showAdRVK();
    // 1234 ms is too short to qualify, yet the fields are still updated: they record every call,
    // not just those that lead to a request.
    expect([quonn.endTime, quonn.playedTime, quonn.delayTime]).toEqual([NOW + 1234, 1234, 60000]);
  });
});
