/*
 * Checks the MV object that brings up the game on its host page and passes events and commands
 * between the two. Each test builds a fake page, and createMV or installMV works on that page's
 * window. The start runs in a chain: showLoadScrn waits for the body and requests the loader, the
 * loader's load event runs the boot, and the boot picks the language, loads the game scripts and
 * ends in the entry command. Tests fire load and error events on the script elements by hand and
 * run the queued timers themselves, so they can look between any two steps.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { createMV, installMV, type MVSdk } from '../../../../src/host/assets/mv';
import { type FakePage, fakePage } from './fakePage';

/**
 * Adds the old-style ready state fields, which the DOM typings for scripts lack; the tests set
 * them by hand.
 */
type ReadyScript = HTMLScriptElement & { readyState?: string; onreadystatechange?: (() => void) | null };

const TEN = ['en', 'de', 'tr', 'es', 'fr', 'it', 'pt', 'ru', 'nl', 'pl'];

/**
 * Counts only scripts with an address. The fake page's inline script is left out, so an empty
 * result means that no requested script is left.
 */
function scriptsIn(parent: ParentNode): string[] {
  return [...parent.querySelectorAll('script[src]')].map((s) => s.getAttribute('src')!);
}

/**
 * Throws instead of returning nothing, so a script that was not requested fails with its name.
 */
function headScript(page: FakePage, src: string): ReadyScript {
  const el = [...page.doc.head.querySelectorAll('script')].find((s) => s.getAttribute('src') === src);
  if (!el) throw new Error(`no script ${src} in the head`);
  return el as ReadyScript;
}

describe('parseQueryParams', () => {
  // The rows fix the parser's edges: an empty query still gives one entry under the empty name,
  // text after a second "=" is dropped, the later of two equal names wins, and percent escapes are
  // not decoded.
  test.each([
    ['', { '': undefined }],
    ['?a=1&b=two', { a: '1', b: 'two' }],
    ['?a=1=2', { a: '1' }],
    ['?flag&x=1', { flag: undefined, x: '1' }],
    ['?a=1&a=2', { a: '2' }],
    ['?q=%20x', { q: '%20x' }],
  ])('%j', (search, expected) => {
    const page = fakePage();
    page.win.location = { search };
    const mv = createMV(page.win);
    mv.parseQueryParams();
    // The strict comparison matters: toEqual would not tell a name with the value undefined from a
    // missing name.
    expect(mv.queryParams).toStrictEqual(expected);
  });
});

describe('initLangs', () => {
  // The page's answer counts only if the list holds exactly that code. In the last row the list is
  // the string "de", which is no array, so "en" stays although the texts match.
  test.each([
    ['no MV_getLang', undefined, TEN, 'en'],
    ['a code of the list', () => 'de', TEN, 'de'],
    ['a code outside the list', () => 'de', ['en'], 'en'],
    ['exact match only', () => 'DE', TEN, 'en'],
    ['not a list', () => 'de', 'de', 'en'],
  ])('%s', (_name, getLang, langs, expected) => {
    const page = fakePage({ MV_getLang: getLang });
    const mv = createMV(page.win);
    // The choice has to agree in three places: the return value, the MV object and the page's
    // global.
    expect(mv.initLangs(langs)).toBe(expected);
    expect(mv.lang).toBe(expected);
    expect(page.win.MV_Lang).toBe(expected);
  });

  test('a later list without the candidate keeps the language chosen before', () => {
    const page = fakePage({ MV_getLang: () => 'de' });
    const mv = createMV(page.win);
    mv.initLangs(TEN);
    // The call does not start again from "en": a refused candidate leaves the earlier choice
    // standing.
    expect(mv.initLangs(['en'])).toBe('de');
  });
});

describe('loadJsFiles', () => {
  test('loads the scripts one after another, consumes the list and leaves no element behind', () => {
    const page = fakePage();
    const mv = createMV(page.win);
    const list = ['a.js', 'b.js'];
    const done = vi.fn();
    mv.loadJsFiles(list, done);

    // A new script goes to the front of the head, before the page's own inline script.
    expect(page.doc.head.firstChild).toBe(headScript(page, 'a.js'));
    expect(scriptsIn(page.doc)).toEqual(['a.js']);
    // The caller's own array is shortened as scripts are requested, so it must not be reused as a
    // full list afterwards.
    expect(list).toEqual(['b.js']);

    // The load event removes a.js and requests b.js within the same call, so at most one script of
    // the list is in the page at a time.
    headScript(page, 'a.js').dispatchEvent(new Event('load'));
    expect(scriptsIn(page.doc)).toEqual(['b.js']);
    expect(done).not.toHaveBeenCalled();

    headScript(page, 'b.js').dispatchEvent(new Event('load'));
    expect(scriptsIn(page.doc)).toEqual([]);
    expect(list).toEqual([]);
    expect(done).toHaveBeenCalledTimes(1);
  });

  test('acts on a ready state only when it is "loaded" or "complete", and only once', () => {
    const page = fakePage();
    const mv = createMV(page.win);
    const done = vi.fn();
    mv.loadJsFiles(['a.js', 'b.js', 'c.js'], done);

    const a = headScript(page, 'a.js');
    a.readyState = 'loading';
    a.onreadystatechange!();
    // A load event does not override the ready state: while that says "loading", the script counts
    // as unfinished.
    a.dispatchEvent(new Event('load'));
    expect(scriptsIn(page.doc)).toEqual(['a.js']);
    a.readyState = 'loaded';
    // Kept in a variable so that the same handler can be called again after the script has been
    // dealt with.
    const handler = a.onreadystatechange!;
    handler();
    expect(scriptsIn(page.doc)).toEqual(['b.js']);
    // A second run must not advance the chain, or c.js would be requested while b.js is still
    // loading.
    handler();
    expect(scriptsIn(page.doc)).toEqual(['b.js']);

    const b = headScript(page, 'b.js');
    b.readyState = 'complete';
    b.onreadystatechange!();
    // c.js has no ready state set; its load event alone is enough.
    headScript(page, 'c.js').dispatchEvent(new Event('load'));
    expect(done).toHaveBeenCalledTimes(1);
    expect(scriptsIn(page.doc)).toEqual([]);
  });

  test('an empty list calls back at once; the root element serves when there is no head', () => {
    const page = fakePage();
    const mv = createMV(page.win);
    const done = vi.fn();
    mv.loadJsFiles([], done);
    expect(done).toHaveBeenCalledTimes(1);
    // A callback that is not a function is passed over rather than called.
    expect(() => mv.loadJsFiles([], 'not a function')).not.toThrow();

    // Without a head the script element goes first into the root element, and it is removed from
    // there after loading.
    page.doc.documentElement.removeChild(page.doc.head);
    mv.loadJsFiles(['x.js'], done);
    expect(page.doc.documentElement.firstChild).toMatchObject({ tagName: 'SCRIPT' });
    (page.doc.documentElement.firstChild as HTMLScriptElement).dispatchEvent(new Event('load'));
    expect(scriptsIn(page.doc)).toEqual([]);
    // The count includes the call made for the empty list above.
    expect(done).toHaveBeenCalledTimes(2);
  });

  test('a script that fails to load shows the failure and stops the chain', () => {
    const page = fakePage();
    const reload = vi.fn();
    page.win.location = { reload };
    // The failure is shown inside an existing load screen, so the test supplies one with its
    // spinner.
    page.doc.body.innerHTML = '<div id="mv-loadscrn"><div id="mv-spinner"></div></div>';
    const mv = createMV(page.win);
    const done = vi.fn();
    mv.loadJsFiles(['a.js', 'b.js'], done);
    headScript(page, 'a.js').dispatchEvent(new Event('error'));
    // The failed script stays in the head, so it can fire again; there must still be one message
    // and one button.
    headScript(page, 'a.js').dispatchEvent(new Event('error'));

    const scrn = page.doc.getElementById('mv-loadscrn')!;
    expect(scrn.classList.contains('mv-failed')).toBe(true);
    expect([...scrn.querySelectorAll('p')].map((p) => p.textContent)).toEqual(['Loading failed']);
    const buttons = scrn.querySelectorAll('button');
    expect(buttons).toHaveLength(1);
    // The button reloads the page; the chain itself does not retry the script.
    buttons[0].click();
    expect(reload).toHaveBeenCalledTimes(1);
    expect(done).not.toHaveBeenCalled();
    expect(scriptsIn(page.doc)).toEqual(['a.js']);
  });
});

describe('the boot', () => {
  // Builds a page with the body taken out, so that a test decides when it appears. Values in extra
  // replace the defaults, and the fixed random number 0.5 makes the loader's address predictable.
  function boot(extra: Record<string, unknown> = {}) {
    const page = fakePage({ gameLangs: ['en'], gameJS: ['mervale_game.js'], ...extra });
    page.doc.documentElement.removeChild(page.doc.body);
    const mv = installMV(page.win, () => 0.5);
    return { page, mv };
  }

  // Matches the start of the address, because the number behind it varies. The inline script has
  // no address, and the empty fallback keeps it from matching.
  function loader(page: FakePage): HTMLScriptElement | undefined {
    return [...page.doc.querySelectorAll('script')].find((s) =>
      (s.getAttribute('src') ?? '').startsWith('assets/ostrel-quonn'),
    );
  }

  test('waits for the body in 10 ms steps, then shows the load screen and requests the loader', () => {
    const { page, mv } = boot();
    mv.showLoadScrn();
    expect(page.timers).toEqual([{ fn: expect.any(Function), ms: 10 }]);
    page.timers.shift()!.fn();
    // The body is still missing, so the check queues itself once more and requests nothing.
    expect(page.timers).toHaveLength(1);
    expect(loader(page)).toBeUndefined();

    page.doc.documentElement.appendChild(page.doc.createElement('body'));
    page.timers.shift()!.fn();
    expect(page.timers).toHaveLength(0);
    const scrn = page.doc.getElementById('mv-loadscrn')!;
    expect(scrn.parentNode).toBe(page.doc.body);
    expect(scrn.children[0].id).toBe('mv-spinner');
    const el = loader(page)!;
    expect(el.async).toBe(true);
    // floor(1e8 × 0.5 + 1) = 50000001.
    expect(el.getAttribute('src')).toBe('assets/ostrel-quonn?_=50000001');
    // Right before the page's first script, the inline one.
    expect(el.nextElementSibling?.textContent).toContain('gameLangs');
    // The boot's own lines stay behind its debug switch, which is off.
    el.dispatchEvent(new Event('load'));
    // Loading the loader is what starts the boot, and the boot requests the game script.
    expect(scriptsIn(page.doc)).toContain('mervale_game.js');
    expect(page.logs).toEqual([]);
  });

  test('debug lines of the wait and of the script loader', () => {
    const { page, mv } = boot();
    mv.debug = true;
    mv.showLoadScrn();
    page.doc.documentElement.appendChild(page.doc.createElement('body'));
    // The body is there before the timers run, so the "not ready" line appears once.
    page.flush();
    loader(page)!.dispatchEvent(new Event('load'));
    // The count of files left is taken after the script has left the list, so a single script
    // reports 0.
    expect(page.logs.map((l) => l[0])).toEqual([
      'show load-screen: body-tag not ready. retrying in 10ms',
      'show load-screen: complete',
      expect.stringMatching(/^loading .*mervale_game\.js, 0 files left\.$/),
    ]);
  });

  // The two rows mark the range. A random value of 0 gives 1; 0.9999999999 gives 99999999.99 + 1,
  // cut down to 100000000. The number never reaches 0 or goes past 1e8.
  test.each([
    [0, 1],
    [0.9999999999, 100000000],
  ])('the loader address takes n = floor(1e8 × %s + 1)', (r, n) => {
    const page = fakePage();
    createMV(page.win, () => r).loadOstrel();
    expect(loader(page)!.getAttribute('src')).toBe(`assets/ostrel-quonn?_=${n}`);
  });

  test("the page's own load screen is kept, the loader still requested, and hiding removes it", () => {
    const page = fakePage({ gameLangs: ['en'], gameJS: [] });
    page.doc.body.innerHTML = '<div id="mv-loadscrn"></div>';
    const own = page.doc.getElementById('mv-loadscrn');
    const mv = createMV(page.win);
    mv.showLoadScrn();
    expect(page.doc.querySelectorAll('#mv-loadscrn')).toHaveLength(1);
    expect(loader(page)).toBeDefined();
    // With no game scripts to load, the boot runs straight through to its end, which takes the
    // load screen away.
    loader(page)!.dispatchEvent(new Event('load'));
    expect(own!.isConnected).toBe(false);
  });

  test('loader loaded: language, preloader hook, game scripts, load screen away, entry command', () => {
    const order: string[] = [];
    const g = globalThis as Record<string, unknown>;
    // The entry command is a text run as code and finds its names on the real global object, not
    // on the fake window, so the function is put there. It reads page only when called, by which
    // time page is assigned.
    g.__entry = () => order.push(`entry, load screen: ${!!page.doc.getElementById('mv-loadscrn')}`);
    const { page, mv } = boot({
      MV_getLang: () => 'de',
      // One script at this moment is the loader itself, which shows that the hook runs before any
      // game script is requested.
      gamePreLoader: () => order.push(`preloader, scripts: ${scriptsIn(page.doc).length}`),
      gameOnLoadScript: '__entry();',
    });
    mv.showLoadScrn();
    page.doc.documentElement.appendChild(page.doc.createElement('body'));
    page.flush();
    loader(page)!.dispatchEvent(new Event('load'));

    // gameLangs holds only "en": the boot keeps "en".
    expect(mv.lang).toBe('en');
    expect(page.win.MV_Lang).toBe('en');
    expect(mv.loaded).toBe(true);
    expect(order).toEqual(['preloader, scripts: 1']);
    // The load screen outlasts the hook and stays while the game script is loading.
    expect(page.doc.getElementById('mv-loadscrn')).not.toBeNull();

    headScript(page, 'mervale_game.js').dispatchEvent(new Event('load'));
    // The load screen is already gone when the entry command runs, so the game starts on a free
    // page.
    expect(order).toEqual(['preloader, scripts: 1', 'entry, load screen: false']);
    expect(page.doc.getElementById('mv-loadscrn')).toBeNull();
    expect(page.win.gameJS).toEqual([]);
    // The real global object is shared by the tests in this file, so the name is taken off again.
    delete g.__entry;
  });

  test('the language is chosen before the game scripts start', () => {
    const seen: unknown[] = [];
    const page = fakePage({
      gameLangs: ['en', 'de'],
      gameJS: [],
      MV_getLang: () => 'de',
      // Reads the language from inside the hook, the last point before the game scripts.
      gamePreLoader: () => seen.push(page.win.MV_Lang),
    });
    createMV(page.win).boot();
    expect(seen).toEqual(['de']);
  });

  test('the page query is parsed before the loader is requested', () => {
    const page = fakePage({ location: { protocol: 'https:', search: '?a=1&b' } });
    const mv = createMV(page.win);
    // The original is kept and wrapped: the wrapper notes the state and then makes the real
    // request. This works because showLoadScrn calls the method through the MV object.
    const request = mv.loadOstrel;
    const seen: unknown[] = [];
    mv.loadOstrel = () => {
      // Copied at the moment of the request, so a later change to the parameters could not make
      // the check pass.
      seen.push({ ...mv.queryParams });
      request();
    };
    mv.showLoadScrn();
    expect(seen).toEqual([{ a: '1', b: undefined }]);
    expect(loader(page)).toBeDefined();
  });

  test('a second boot repeats the language choice but loads nothing', () => {
    const page = fakePage({ gameLangs: ['en'], gameJS: ['a.js', 'b.js'] });
    const mv = createMV(page.win);
    mv.boot();
    page.win.gameLangs = ['en', 'de'];
    page.win.MV_getLang = () => 'de';
    // a.js is still loading here. A second chain would request b.js beside it and break the order
    // of the scripts.
    mv.boot();
    expect(mv.lang).toBe('de');
    expect(scriptsIn(page.doc)).toEqual(['a.js']);
    expect(page.win.gameJS).toEqual(['b.js']);
  });

  // The command is run only if it is a non-empty text; for anything else the start still takes the
  // load screen away and ends without an error.
  test.each([
    ['absent', undefined],
    ['empty', ''],
    ['not a text', 42],
  ])('an entry command that is %s: the load screen goes, nothing runs', (_name, command) => {
    const page = fakePage({ gameJS: [], gameOnLoadScript: command });
    page.doc.body.innerHTML = '<div id="mv-loadscrn"></div>';
    const mv = createMV(page.win);
    expect(() => mv.startGame()).not.toThrow();
    expect(page.doc.getElementById('mv-loadscrn')).toBeNull();
  });

  // The loader object decides which of two things happens: while active, the page's load screen is
  // removed and the overlay left alone; otherwise the overlay is closed once and the load screen
  // stays.
  test.each([
    ['active', true, null, 0],
    ['not active', false, 'kept', 1],
  ])('mvLoader %s', (_name, active, screen, closes) => {
    const closeTeaserOverlay = vi.fn();
    const page = fakePage({ mvLoader: { isActive: () => active, closeTeaserOverlay } });
    page.doc.body.innerHTML = '<div id="mv-loadscrn"></div>';
    createMV(page.win).hideLoadScrn();
    expect(page.doc.getElementById('mv-loadscrn') ? 'kept' : null).toBe(screen);
    expect(closeTeaserOverlay).toHaveBeenCalledTimes(closes);
  });

  test('a loader that fails to load shows the failure and boots nothing', () => {
    const page = fakePage({ gameJS: ['mervale_game.js'] });
    page.doc.body.innerHTML = '<div id="mv-loadscrn"><div id="mv-spinner"></div></div>';
    const mv = createMV(page.win);
    mv.showLoadScrn();
    loader(page)!.dispatchEvent(new Event('error'));
    expect(page.doc.querySelector('#mv-loadscrn p')!.textContent).toBe('Loading failed');
    expect(page.doc.querySelector('#mv-loadscrn button')).not.toBeNull();
    // The failure stops the start before the boot, so the loaded mark stays off and no game script
    // is requested.
    expect(mv.loaded).toBe(false);
    expect(scriptsIn(page.doc)).not.toContain('mervale_game.js');
  });

  test('loadCSSFiles puts each sheet first in the head, the last one ending first', () => {
    const page = fakePage();
    createMV(page.win).loadCSSFiles(['a.css', 'b.css']);
    const links = [...page.doc.head.querySelectorAll('link')];
    // Each sheet is put before the head's first child, which turns the order round. Of two equally
    // specific rules the later sheet wins, so here a.css overrides b.css.
    expect(links.map((l) => [l.rel, l.getAttribute('href')])).toEqual([
      ['stylesheet', 'b.css'],
      ['stylesheet', 'a.css'],
    ]);
    expect(page.doc.head.firstChild).toBe(links[0]);
  });
});

describe('trigger and sendCommand', () => {
  // The portal object under "mervale" is what lets trigger work; an empty object is enough. Tests
  // of its absence pass {} instead.
  function sdk(extra: Record<string, unknown> = { mervale: {} }) {
    const page = fakePage(extra);
    const mv = createMV(page.win);
    return { page, mv };
  }
  // The comparisons with this record treat undefined fields as absent, so one test below checks
  // the names of the keys separately.
  const RUN_GAME = { id: undefined, action: 'runGame', data: undefined };

  test.each(['loaded', 'levelFinished', 'start'])('without the portal object, "%s" does nothing', (type) => {
    const { page, mv } = sdk({});
    const observer = vi.fn();
    mv.gameCommandObserver = observer;
    // The answer false tells the caller that there was no portal; no line is logged and no timer
    // is queued.
    expect(mv.trigger({ type })).toBe(false);
    expect(page.timers).toEqual([]);
    expect(page.logs).toEqual([]);
    expect(page.errors).toEqual([]);
  });

  test('"loaded" comes back as "runGame" on a zero-delay timer, after trigger has returned', () => {
    const { page, mv } = sdk();
    // The observer writes into the page's own log, so that the delivery can be placed between the
    // "Try" and "sent" lines.
    const observer = vi.fn((command: unknown) => page.logs.push(['observer', command]));
    mv.registerGameObserver(observer);
    expect(page.logs).toEqual([['Registered gameCommand observer']]);
    // Empties the array in place, because the fake console keeps writing to this same array.
    page.logs.length = 0;
    const event = { type: 'loaded' };
    const callback = vi.fn();

    expect(mv.trigger(event, callback)).toBe(true);
    expect(page.logs).toEqual([['event data: ', event]]);
    // Delivery waits for the timer, so the game can finish its own work after trigger returns
    // before "runGame" arrives.
    expect(observer).not.toHaveBeenCalled();
    expect(page.timers.map((t) => t.ms)).toEqual([0]);

    page.flush();
    expect(page.logs).toEqual([
      ['event data: ', event],
      ['Try to send command ...', RUN_GAME],
      ['observer', RUN_GAME],
      ['... sent command', RUN_GAME],
    ]);
    expect(Object.keys(observer.mock.calls[0][0] as object)).toEqual(['id', 'action', 'data']);
    // The callback given to trigger is not used for the answer; the observer is the way back.
    expect(callback).not.toHaveBeenCalled();
  });

  test('two "loaded" events deliver twice, each on its own timer, in order', () => {
    const { page, mv } = sdk();
    const seen: number[] = [];
    let n = 0;
    mv.registerGameObserver(() => seen.push(++n));
    mv.trigger({ type: 'loaded' });
    mv.trigger({ type: 'loaded' });
    // The two events are not merged: each gets its own timer and its own command.
    expect(page.timers).toHaveLength(2);
    page.flush();
    expect(seen).toEqual([1, 2]);
  });

  test('another type only writes its event line', () => {
    const { page, mv } = sdk();
    const observer = vi.fn();
    // Set directly rather than through registerGameObserver, which would add a line to the log.
    mv.gameCommandObserver = observer;
    const event = { type: 'levelFinished', level: 3, score: 2 };
    // True means that the portal was there, not that a command will follow.
    expect(mv.trigger(event)).toBe(true);
    expect(page.logs).toEqual([['event data: ', event]]);
    expect(page.timers).toEqual([]);
  });

  test('no observer when the command is sent: one log line, the command is dropped', () => {
    const { page, mv } = sdk();
    mv.sendCommand('runGame');
    expect(page.logs).toEqual([['Game command observer is not registered to receive command', RUN_GAME]]);
    // The observer is looked for before a timer is queued. A command sent too early is not kept
    // for an observer that registers later.
    expect(page.timers).toEqual([]);
  });

  // Here an observer is present when the command is sent but changes before the timer fires. It is
  // looked up again at delivery, so the change takes effect.
  test.each([
    ['removed', () => null, 'No gameCommandObserver given'],
    ['replaced by a non-function', () => 'nope', 'gameCommandObserver is not a function'],
    [
      'failing',
      () => () => {
        throw new Error('observer broke');
      },
      'observer broke',
    ],
  ])(
    'an observer %s before delivery: three error lines, no "sent" line',
    (_name, observerAtDelivery, message) => {
      const { page, mv } = sdk();
      mv.gameCommandObserver = () => {};
      mv.sendCommand('runGame');
      mv.gameCommandObserver = observerAtDelivery();
      // Errors at delivery are caught and logged, even one thrown by the observer itself, so the
      // timer does not throw into the page.
      expect(() => page.flush()).not.toThrow();
      expect(page.logs).toEqual([['Try to send command ...', RUN_GAME]]);
      expect(page.errors).toEqual([
        ['... failed to send command ...', RUN_GAME],
        [expect.objectContaining({ message })],
        ['...send command error end'],
      ]);
    },
  );

  test('the logger class is constructed once with its tag and takes every line', () => {
    const made: string[] = [];
    const info: unknown[][] = [];
    const error: unknown[][] = [];
    class Logger {
      constructor(tag: string) {
        made.push(tag);
      }
      info(...v: unknown[]) {
        info.push(v);
      }
      error(...v: unknown[]) {
        error.push(v);
      }
    }
    const { page, mv } = sdk();
    // An early null is not remembered: the class set on the next line is still picked up.
    expect(mv.getLogger()).toBeNull();
    page.win.MervaleLogger = Logger;
    mv.log('a', 1);
    mv.logError('b', 2);
    mv.log('c');
    // Three lines but one construction: the instance is kept after its first use.
    expect(made).toEqual(['mervale-1.1']);
    expect(info).toEqual([['a', 1], ['c']]);
    expect(error).toEqual([['b', 2]]);
    expect(page.logs).toEqual([]);
    expect(page.errors).toEqual([]);
  });

  test.each([
    [
      'its call',
      class {
        info() {
          throw new Error('info broke');
        }
        error() {
          throw new Error('error broke');
        }
      },
    ],
    [
      'its construction',
      class {
        constructor() {
          throw new Error('ctor broke');
        }
      },
    ],
  ])('a logger failing in %s gives the fatal line; the values are lost', (_name, Logger) => {
    const { page, mv } = sdk({ mervale: {}, MervaleLogger: Logger });
    mv.log('x');
    mv.logError('y');
    expect(page.logs).toEqual([]);
    // One fatal line for each call, and neither "x" nor "y" is written to the console instead. A
    // logger that cannot be constructed is reported the same way on both calls.
    expect(page.errors.map((e) => e[0])).toEqual(['[FATAL mervale-1.1]', '[FATAL mervale-1.1]']);
    expect(page.errors[0][1]).toBeInstanceOf(Error);
  });
});

describe('fixed answers and globals', () => {
  // Anything other than "https:" gives "http", a local file included; a page without a location
  // gives "https".
  test.each([
    [{ protocol: 'https:' }, 'https'],
    [{ protocol: 'http:' }, 'http'],
    [{ protocol: 'file:' }, 'http'],
    [null, 'https'],
  ])('PROTOCOL for the location %j is %s', (location, expected) => {
    const page = fakePage({ location });
    expect(createMV(page.win).PROTOCOL).toBe(expected);
  });

  test('offers write "Not implemented!" and call back with no value; dispatchEvent calls back at once', () => {
    const page = fakePage();
    const mv = createMV(page.win);
    const cb = vi.fn();
    mv.getOffers('shop', cb);
    mv.startOffer('o1', cb);
    mv.dispatchEvent('any', { x: 1 }, cb);
    mv.dispatchEvent('any', undefined, 'not a function');
    // Three empty argument lists: the callback gets no argument at all, not even undefined. The
    // text passed to dispatchEvent in place of a function is passed over.
    expect(cb.mock.calls).toEqual([[], [], []]);
    expect(page.logs).toEqual([['Not implemented!'], ['Not implemented!']]);
    // getOffers calls its callback unchecked, unlike dispatchEvent, so a caller has to supply one.
    expect(() => mv.getOffers('shop', undefined as unknown as () => void)).toThrow();
  });

  test('getLogoUrl shows the alert "getLogoUrl" and answers nothing', () => {
    const alerts: unknown[] = [];
    // The fake page has no alert of its own, so the test adds one that records its text.
    const page = fakePage({ alert: (text: unknown) => alerts.push(text) });
    expect(createMV(page.win).getLogoUrl('any')).toBeUndefined();
    expect(alerts).toEqual(['getLogoUrl']);
  });

  test('with a logger, the event line and "Not implemented!" still go straight to the console', () => {
    const info: unknown[][] = [];
    class Logger {
      info(...v: unknown[]) {
        info.push(v);
      }
      error() {}
    }
    const page = fakePage({ MervaleLogger: Logger, mervale: {} });
    const mv = createMV(page.win);
    const record = { type: 'levelFinished' };
    mv.trigger(record);
    mv.getOffers('shop', () => {});
    mv.startOffer('o1', () => {});
    // These lines do not pass through the log method, which would have handed them to the logger
    // class.
    expect(page.logs).toEqual([['event data: ', record], ['Not implemented!'], ['Not implemented!']]);
    expect(info).toEqual([]);
  });

  test('the globals beside MV', () => {
    const page = fakePage({ MV_getLang: () => 'pl' });
    // Describes the names that installMV adds to the window, which the fake page's type does not
    // know.
    const win = page.win as ReturnType<typeof fakePage>['win'] & {
      MV: MVSdk;
      mv_exists: () => boolean;
      MV_initAPI: (l: unknown) => string;
      MV_OrientationHandler: (o?: unknown, r?: unknown) => void;
      MV_hideAddressBar: () => void;
    };
    const scrollTo = vi.fn();
    win.scrollTo = scrollTo;
    const mv = installMV(win);
    expect(win.MV).toBe(mv);
    // Installing does not ask the page for its language: "pl" takes effect only with MV_initAPI.
    expect(win.MV_Lang).toBe('en');
    expect(win.mv_exists()).toBe(false);
    // The name alone is not enough; a portal object that is null counts as absent.
    win.mervale = null;
    expect(win.mv_exists()).toBe(false);
    win.mervale = {};
    expect(win.mv_exists()).toBe(true);
    expect(win.MV_initAPI(TEN)).toBe('pl');
    expect(win.MV_Lang).toBe('pl');
    expect(mv.getLang()).toBe('pl');
    const setResize = vi.spyOn(mv, 'setResizeHandler');
    const setOrientation = vi.spyOn(mv, 'setOrientationHandler');
    // Missing handlers, undefined or null, are skipped and do not overwrite what is set.
    win.MV_OrientationHandler(undefined, null);
    expect(setResize).not.toHaveBeenCalled();
    expect(setOrientation).not.toHaveBeenCalled();
    win.MV_hideAddressBar();
    // The scroll to (0, 1) waits for a 10 ms timer instead of happening in the call.
    expect(page.timers.map((t) => t.ms)).toEqual([10]);
    page.flush();
    expect(scrollTo).toHaveBeenCalledWith(0, 1);
    expect(mv.isTestingEnv()).toBe(false);
  });
});

// Stands outside the groups, so it runs after each test in this file and undoes the spies set on
// MV methods.
afterEach(() => {
  vi.restoreAllMocks();
});
