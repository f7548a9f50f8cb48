import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { QngApi, type QngWindow } from '../../../../src/host/kestrum/gameapi/api';
import { buildQuonn, quonnConfig } from '../../../../src/host/kestrum/gameapi/Rolvik';

/** Undoes what a page added to the shared document, so no later test hears its events. */
const cleanups: (() => void)[] = [];

function page(startFunctions: unknown[] = [], config = quonnConfig()) {
  const seen: string[] = [];
  for (const name of ['hbGame:loaded', 'quonn:onPause', 'quonn:onResume']) {
    const listener = () => seen.push(name);
    document.addEventListener(name, listener);
    cleanups.push(() => document.removeEventListener(name, listener));
  }
  const win: QngWindow & { quonn?: QngApi } = {
    document,
    localStorage,
    setTimeout: (fn, ms) => setTimeout(fn, ms),
    clearTimeout: (id) => clearTimeout(id as number),
    quonn_gameID: 'Taloran',
    quonn_gameJS: startFunctions,
  };
  const api = new QngApi(config, [], '', win);
  win.quonn = api;
  const $ = (selector: string) => document.querySelector(selector) as HTMLElement;
  return { api, win, seen, $ };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Pending start functions and countdowns are dropped with the fake clock.
  vi.useRealTimers();
  for (const undo of cleanups.splice(0)) undo();
  document.head.innerHTML = '';
  document.body.innerHTML = '';
  localStorage.clear();
});

describe('the publisher interface', () => {
  test('runs each start function once the global holds the object, then sends hbGame:loaded', () => {
    const sawQuonn: unknown[] = [];
    let t!: ReturnType<typeof page>;
    const start = vi.fn(() => sawQuonn.push(t.win.quonn));
    const last = vi.fn();
    t = page([start, 'not a function', last]);
    // A listener of the ready event finds every start function run.
    const runAtReady: number[] = [];
    const atReady = () => runAtReady.push(start.mock.calls.length + last.mock.calls.length);
    document.addEventListener('hbGame:loaded', atReady);
    cleanups.push(() => document.removeEventListener('hbGame:loaded', atReady));
    expect(start).not.toHaveBeenCalled();
    vi.advanceTimersByTime(0);
    expect(start).toHaveBeenCalledTimes(1);
    expect(sawQuonn).toEqual([t.api]);
    expect(t.seen).toEqual(['hbGame:loaded']);
    expect(runAtReady).toEqual([2]);
    t.api.start();
    expect(start).toHaveBeenCalledTimes(1);
  });

  test('loads its stylesheet and keeps its storage under a prefix of its own', () => {
    const { api } = page();
    expect(document.querySelector('link[rel=stylesheet]')?.getAttribute('href')).toBe(
      'kestrum/gameapi/play.css',
    );
    expect(api.storage.getItem('infoData')).toBeUndefined();
    api.storage.setItem('infoData', '{"a":1}');
    expect(localStorage.getItem('qng_api/Taloran/infoData')).toBe('{"a":1}');
    expect(localStorage.getItem('infoData')).toBeNull();
    expect(api.storage.getItem('infoData')).toBe('{"a":1}');
    expect(api.getMoreGamesButtonImage()).toBe('kestrum/branding/Rolvik/More_Games600x253_onWhite.png');
  });

  test('showHouseAd opens the overlay with the house-ad page and the exit row; "No" closes, then the callback', () => {
    const { api, seen, $ } = page();
    let openAtCallback: boolean | undefined;
    const callback = vi.fn(() => (openAtCallback = api.isOpen()));
    api.showHouseAd(callback, true, true);
    expect($('#hb-root').classList.contains('hb-open')).toBe(true);
    expect($('#hb-root').hidden).toBe(false);
    expect($('.hb-frame').getAttribute('src')).toBe('kestrum/gameapi/ad');
    expect(api.iframe.element).toBe($('.hb-frame'));
    expect($('.hb-title').textContent).toBe('Advertisement…');
    expect($('.hb-exit').hidden).toBe(false);
    expect($('.hb-exit-text').textContent).toBe('Are you sure to quit?');
    expect([...$('.hb-exit').querySelectorAll('button')].map((b) => b.textContent)).toEqual(['Yes', 'No']);
    expect($('.hb-close').textContent).toBe('X');
    expect($('.hb-spinner').children).toHaveLength(7);
    expect(seen).toEqual(['quonn:onPause']);
    $('.hb-no').click();
    expect($('#hb-root').classList.contains('hb-open')).toBe(false);
    // Hidden in code too, so that it goes away even without its stylesheet.
    expect($('#hb-root').hidden).toBe(true);
    expect(seen).toEqual(['quonn:onPause', 'quonn:onResume']);
    expect(callback).toHaveBeenCalledTimes(1);
    expect(openAtCallback).toBe(false);
  });

  test('"Yes" calls exit and runs no callback; the close control closes like "No"', () => {
    const { api, $ } = page();
    const exit = vi.fn();
    api.exit = exit;
    const callback = vi.fn();
    api.showHouseAd(callback, true, true);
    $('.hb-yes').click();
    expect(exit).toHaveBeenCalledTimes(1);
    expect(callback).not.toHaveBeenCalled();
    $('.hb-close').click();
    expect(api.isOpen()).toBe(false);
    expect(callback).toHaveBeenCalledTimes(1);
  });

  test('without its flags the overlay has no exit row and the close control counts down first', () => {
    const { api, $ } = page();
    api.showHouseAd(undefined, false, false);
    expect($('.hb-exit').hidden).toBe(true);
    const close = $('.hb-close') as HTMLButtonElement;
    expect([close.disabled, close.textContent]).toEqual([true, '3']);
    close.click();
    expect(api.isOpen()).toBe(true);
    vi.advanceTimersByTime(2000);
    expect(close.textContent).toBe('1');
    vi.advanceTimersByTime(1000);
    expect([close.disabled, close.textContent]).toEqual([false, 'X']);
    close.click();
    expect(api.isOpen()).toBe(false);
  });

  test('loadCallback(false) records that no server ad shows and hides the spinner; prepareHouseAd empties the frame', () => {
    const { api, $ } = page();
    api.showHouseAd(() => api.prepareHouseAd(), true, true);
    expect(api.opening).toBe(1);
    expect($('.hb-spinner').hidden).toBe(false);
    // The page has loaded but shows nothing yet: the spinner stays until its result.
    $('.hb-frame').dispatchEvent(new Event('load'));
    expect($('.hb-spinner').hidden).toBe(false);
    api.iframe.loadCallback(false);
    expect(api.iframe.adShown).toBe(false);
    expect($('.hb-spinner').hidden).toBe(true);
    // While the overlay shows, its page stays.
    api.prepareHouseAd();
    expect($('.hb-frame').getAttribute('src')).toBe('kestrum/gameapi/ad');
    $('.hb-no').click();
    expect($('.hb-frame').getAttribute('src')).toBe('about:blank');
    api.showHouseAd(undefined, true, true);
    expect($('.hb-frame').getAttribute('src')).toBe('kestrum/gameapi/ad');
    expect(api.iframe.adShown).toBeNull();
    expect($('.hb-spinner').hidden).toBe(false);
    // Each opening has a mark of its own; asking again while open is the same opening.
    api.showHouseAd(undefined, true, true);
    expect(api.opening).toBe(2);
  });
});

describe('the wrapper', () => {
  test('builds quonn with the configuration record, and keeps one the interface already built', () => {
    const { api } = page();
    const win: Record<string, any> = { document, _qngq: [], qng_api: QngApi, quonn: api };
    buildQuonn(win as never);
    expect(win.quonn).toBe(api);
    win.quonn = undefined;
    win.quonn_gameID = 'Taloran';
    buildQuonn(win as never);
    expect(win.quonn).toBeInstanceOf(QngApi);
    expect(win.quonn).not.toBe(api);
    expect(win.quonn.config).toEqual({
      game_i18n: {
        default: {
          'api.ad_modal_header2': 'Advertisement&hellip;',
          'api.exit_confirm': 'Are you sure to quit?',
          more_games_image: 'kestrum/branding/Rolvik/More_Games600x253_onWhite.png',
          more_games_url: '',
        },
      },
      languages: [],
      assetsPath: 'kestrum/gameapi',
      ads: { id: 'Talor_Google', off: false, provider: 'housead', show_initial: false, min_s_between: 0 },
    });
    expect(win.quonn.queue).toBe(win._qngq);
  });
});

describe('configuration texts in the overlay', () => {
  test.each([
    [
      'markup stays text',
      'Ad <img src="x" onerror="window.hit = 1"><b>now</b>',
      'Ad <img src="x" onerror="window.hit = 1"><b>now</b>',
    ],
    ['an escaped tag is decoded once, to text', '&lt;b&gt;Quit?&lt;/b&gt; &amp;', '<b>Quit?</b> &'],
    ['a closing tag of the decoder stays text', '</textarea><i>x</i>', '</textarea><i>x</i>'],
  ])('%s', (_name, raw, shown) => {
    const config = quonnConfig() as { game_i18n: { default: Record<string, string> } };
    config.game_i18n.default['api.ad_modal_header2'] = raw;
    config.game_i18n.default['api.exit_confirm'] = raw;
    const { api, $ } = page([], config);
    api.showHouseAd(undefined, true, true);
    for (const selector of ['.hb-title', '.hb-exit-text']) {
      expect($(selector).textContent).toBe(shown);
      expect($(selector).children).toHaveLength(0);
    }
    expect(document.querySelector('img, b, i')).toBeNull();
  });
});
