/*
 * Builds the configuration record on fake page windows and checks its fields, the page events it
 * listens for, pausing and the ways out of the app. fakeWindow() supplies the document, the shell
 * and the plug-ins, buildConfig() fills the record and registers its handlers, and send() fires
 * the events. The pause tests also boot a Phaser game, because the pause dialog depends on which
 * scene is active and on what its dialog layer holds. Two flags carry the pause state, game_pause
 * for the device and quonn_onPause for the publisher, and neither may clear the other. The exit
 * tests then break plug-ins one by one, since leaving must work regardless.
 */
import Phaser from 'phaser';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { Group } from '../../../../src/game/core/Group';
import { buildConfig, type GConfig, storeLink, thisBuild } from '../../../../src/host/config/config';
import { makeLT, SHELL, type ShellWindow } from '../../../../src/host/config/shell';
import { bootTestGame, type TestGame } from '../../../harness/game';

const QUONN_PAUSE = 'quonn:onPause';
const QUONN_RESUME = 'quonn:onResume';
/** The packaged start page that replaces the page when the app leaves. */
const START_PAGE = 'file:///android_asset/www/index.html';

/**
 * Object.keys returns such names in the order they were first set, so this list pins the order in
 * which the record is filled as well as the set of fields.
 */
const FIELD_ORDER = [
  'appName',
  'appNameSpace',
  'platform',
  'storeCode',
  'forQuonnPlay',
  'forFennick',
  'houseAdTest',
  'log',
  'linkStore',
  'imgPath',
  'sePath',
  'seList',
  'currentMusic',
  'musicPlaying',
  'showFirstInterstitialAd',
  'showAds',
  'adsSessions',
  'quonnPlay',
  'adsInit',
  'startAdsInit',
  'prepareBannerView',
  'createBannerView',
  'onAdDismissInterstitialView',
  'prepareInterstitialView',
  'showInterstitialView',
  'quonn_onPause',
  'game_pause',
  'gamePause',
  'gameResume',
  'gameConfirm',
  'gameBack',
];

/**
 * Has no unload, which makes it match the method names of the silent audio object; fakeWindow()
 * adds unload for the shell's plug-in.
 */
function fakeAudio() {
  return { preloadTrack: vi.fn(), preloadEffect: vi.fn(), loop: vi.fn(), play: vi.fn(), stop: vi.fn() };
}

/** A page window with the shell and its plug-ins as fakes; `shell: false` leaves them all out. */
function fakeWindow({ shell = true, pathname = '/index.html' } = {}) {
  // There is no localStorage here, so the ad-state record starts at its defaults unless a test
  // adds a storage.
  const win: Record<string, any> = {
    document: new EventTarget(),
    console: { log: vi.fn() },
    location: { pathname, replace: vi.fn() },
  };
  if (shell) {
    win[SHELL.host] = {};
    win[SHELL.audio] = { ...fakeAudio(), unload: vi.fn() };
    win[SHELL.dialogs] = { confirm: vi.fn() };
    win[SHELL.utility] = {
      exitApp: vi.fn(),
      appStorePage: vi.fn(),
      getScreen: vi.fn(),
      resolvePackage: vi.fn(),
    };
    win[SHELL.ads] = { delayCallbacks: vi.fn() };
  }
  return win;
}

function send(win: ShellWindow, type: string): void {
  // dispatchEvent runs the listeners before it returns, so a test can check the effect on the very
  // next line.
  (win.document as EventTarget).dispatchEvent(new Event(type));
}

describe('the configuration record', () => {
  test('fields in order, with the shell build values; the web build differs only in platform', () => {
    const shellCfg = buildConfig(fakeWindow(), thisBuild(3));
    // Every field of the record, in order; the ads module may keep its account settings beside them.
    expect(Object.keys(shellCfg).filter((k) => FIELD_ORDER.includes(k))).toEqual(FIELD_ORDER);
    expect(shellCfg).toMatchObject({
      appName: 'Taloran',
      appNameSpace: 'Taloran',
      platform: 3,
      storeCode: 1,
      forQuonnPlay: false,
      forFennick: false,
      houseAdTest: false,
      linkStore: 'market://search?q=pub:Taloran',
      imgPath: '',
      sePath: '',
      seList: {},
      currentMusic: null,
      musicPlaying: false,
      showFirstInterstitialAd: false,
      showAds: true,
      adsInit: false,
      quonn_onPause: false,
      game_pause: false,
    });
    expect(shellCfg.quonnPlay.appNameSpace).toBe('Fennick');
    const webCfg = buildConfig(fakeWindow(), thisBuild(1));
    // The JSON round trip drops the functions, which are different objects in each build and would
    // never compare equal. What remains is plain data, where only platform may differ.
    expect(JSON.parse(JSON.stringify(webCfg))).toEqual({
      ...JSON.parse(JSON.stringify(shellCfg)),
      platform: 1,
    });
  });

  test.each([
    ["the publisher app's name space", 'Fennick/userSessions', true],
    ["this app's own name space", 'Taloran/userSessions', false],
    ['no name space', 'userSessions', false],
  ])('an ad-state record stored under %s (%s) is read: %s', (_name, key, read) => {
    const win = fakeWindow();
    // The map holds a single key, so a read under a different name finds null and leaves the flag
    // at its default false.
    const items = new Map([[key, '{"InterstitialAdLoading":true,"shows":4,"startTime":5}']]);
    win.localStorage = { getItem: (k: string) => items.get(k) ?? null, setItem: vi.fn() };
    const cfg = buildConfig(win, thisBuild(3));
    expect(cfg.quonnPlay.have).toBe(read);
    expect(cfg.quonnPlay.userSessions.InterstitialAdLoading).toBe(read);
  });

  test('a record the page already defined is the one filled in', () => {
    const win = fakeWindow();
    const page = { appName: 'old', extra: 1 };
    win.gConfig = page;
    // Keeping the same object matters to page code that already holds a reference to it. Own
    // fields are overwritten, 'old' becoming 'Taloran', and foreign ones such as extra survive.
    expect(buildConfig(win, thisBuild(3))).toBe(page);
    expect(win.gConfig).toMatchObject({ appName: 'Taloran', extra: 1 });
  });

  test('the log line starts with 18 hyphens', () => {
    const win = fakeWindow();
    buildConfig(win, thisBuild(3)).log('createBannerView');
    expect(win.console.log).toHaveBeenCalledWith('------------------createBannerView');
  });

  test.each([
    [1, 'market://search?q=pub:Taloran'],
    [2, 'amzn://apps/android?p=com.taloran.games&showAll=1'],
    [3, 'samsungapps://SellerDetail/taloran'],
    [0, undefined],
    [4, undefined],
  ])('store code %i gives the link %s', (code, link) => {
    expect(storeLink(code)).toBe(link);
    const cfg = buildConfig(fakeWindow(), { ...thisBuild(3), storeCode: code });
    // An unknown store code leaves the field out altogether instead of setting it to undefined, so
    // "in" is the right check.
    expect('linkStore' in cfg).toBe(link !== undefined);
  });

  test.each([
    [
      'the multi-game app',
      { forFennick: true },
      '/storage/emulated/0/Fennick/games/tobrind/index.html',
      '/Fennick/games/tobrind/',
    ],
    ['the play app', { forQuonnPlay: true }, '/apps/tobrind/index.html', '/apps/tobrind/'],
  ])('group build for %s takes the sound path from the page location', (_name, flags, pathname, sePath) => {
    const cfg = buildConfig(fakeWindow({ pathname }), { ...thisBuild(3), ...flags });
    expect(cfg.sePath).toBe(sePath);
    // For the multi-game app the first 19 characters, "/storage/emulated/0", are cut off, which
    // leaves "/Fennick/games/tobrind/index.html". sePath is that text without the file name. The
    // play app keeps the whole path as its location.
    expect(cfg.sePathLocation).toBe('forFennick' in flags ? pathname.substring(19) : pathname);
  });

  test('without the shell the silent LT takes the native audio place; with it the shell plug-in stays', () => {
    const plain = fakeWindow({ shell: false });
    buildConfig(plain, thisBuild(3));
    const lt = plain[SHELL.audio];
    // The silent object has the same methods in the same order as makeLT() gives, so callers can
    // use it without asking whether a shell is there. It has no unload, which the exit path has to
    // allow for.
    expect(Object.keys(lt)).toEqual(Object.keys(makeLT()));
    expect(lt.unload).toBeUndefined();
    for (const op of Object.values(lt) as Array<() => unknown>) expect(op()).toBeUndefined();

    const inApp = fakeWindow();
    const plugin = inApp[SHELL.audio];
    buildConfig(inApp, thisBuild(3));
    expect(inApp[SHELL.audio]).toBe(plugin);
  });

  test('handlers are registered in order: the publisher events first, then the device events', () => {
    const win = fakeWindow();
    const add = vi.spyOn(win.document as EventTarget, 'addEventListener');
    buildConfig(win, thisBuild(3));
    // Only the first six registrations are compared; further ones may follow. Listeners for one
    // event run in the order they were added, so this order is also the running order.
    expect(add.mock.calls.slice(0, 6).map((c) => c[0])).toEqual([
      QUONN_PAUSE,
      QUONN_RESUME,
      'deviceready',
      'backbutton',
      'pause',
      'resume',
    ]);
  });

  test('deviceready starts the ads once and removes its own registration', () => {
    const win = fakeWindow();
    const cfg = buildConfig(win, thisBuild(3));
    const start = vi.fn();
    // Replaced after buildConfig has registered its handlers, yet the mock is called: the handler
    // looks startAdsInit up on the record when the event arrives.
    cfg.startAdsInit = start;
    send(win, 'deviceready');
    send(win, 'deviceready');
    expect(start).toHaveBeenCalledTimes(1);
  });
});

/** A play state stand-in: a scene with a dialog layer, as the play state builds it at a level start. */
class StandInPlay extends Phaser.Scene {
  /**
   * Stays undefined until create() has run, so code that reaches for the dialog layer must cope
   * with its absence.
   */
  windowsGroup?: Group;
  create() {
    this.windowsGroup = new Group(this);
    this.add.existing(this.windowsGroup);
  }
}
class OtherScreen extends Phaser.Scene {}

/** The dialog class as the game publishes it: built with the screen first, then the kind. */
class FakeDialog extends Group {
  constructor(
    readonly screen: Phaser.Scene,
    readonly kind: string,
  ) {
    super(screen);
  }
}

describe('pause and resume', () => {
  // Kept outside the tests so that afterEach can destroy the game even when an assertion fails
  // halfway.
  let t: TestGame | null = null;
  afterEach(() => {
    t?.destroy();
    t = null;
  });

  async function playing(screen: 'Game' | 'Other' = 'Game') {
    // The scene object is made before the boot so that the very same object can be published as
    // win.gameZem further down.
    const zem = new StandInPlay({ key: 'Game' });
    t = await bootTestGame({
      scenes: [
        ['Game', zem],
        ['Other', new OtherScreen({ key: 'Other' })],
      ],
    });
    t.game.scene.start('Game');
    // windowsGroup is built in create(), so the game is stepped before anything reads the dialog
    // layer.
    t.step(2);
    if (screen === 'Other') {
      // The stopped play state is still published as gameZem. The reference alone does not tell
      // that another screen is showing, so the pause handler has to look at whether the scene is
      // active.
      t.game.scene.start('Other');
      t.game.scene.stop('Game');
      t.step(2);
    }
    const win = fakeWindow();
    win.gameZem = zem;
    win.Tobrind = { Window: FakeDialog };
    const cfg = buildConfig(win, thisBuild(3));
    // buildConfig leaves musicPlaying false, and with false a pause does not touch the audio. It
    // must be set after the build for the stop and loop checks to mean anything.
    cfg.musicPlaying = true;
    const audio = win[SHELL.audio] as ReturnType<typeof fakeAudio>;
    return { win, cfg, zem, audio, dialogs: () => zem.windowsGroup!.list as unknown as FakeDialog[] };
  }

  test('two pauses without a resume stop the music once and open one pause dialog; resume loops it again', async () => {
    const { win, cfg, zem, audio, dialogs } = await playing();
    send(win, 'pause');
    send(win, 'pause');
    // The first pause raises game_pause and the second finds it raised and does nothing. The
    // matching resume clears it, so a second resume loops nothing either.
    expect(audio.stop.mock.calls).toEqual([['music']]);
    expect(dialogs()).toHaveLength(1);
    expect(dialogs()[0].kind).toBe('pause');
    expect(dialogs()[0].screen).toBe(zem);
    // musicPlaying says that music is wanted, not that it sounds right now. If the pause cleared
    // it, the resume could not know that the music has to come back.
    expect(cfg.musicPlaying).toBe(true);
    send(win, 'resume');
    send(win, 'resume');
    expect(audio.loop.mock.calls).toEqual([['music']]);
    // The dialog stays open after the resume, and a new pause adds no second one.
    send(win, 'pause');
    expect(dialogs()).toHaveLength(1);
    expect(audio.stop).toHaveBeenCalledTimes(2);
  });

  test('a resume without a pause starts nothing', async () => {
    const { win, audio } = await playing();
    send(win, 'resume');
    expect(audio.loop).not.toHaveBeenCalled();
  });

  test('a pause with a dialog open adds none; music still stops and restarts', async () => {
    const { win, zem, audio, dialogs } = await playing();
    // Whatever dialog is in the layer keeps the pause dialog away, not just one of kind 'pause'.
    zem.windowsGroup!.add(new FakeDialog(zem, 'powerUpNoFade'));
    send(win, 'pause');
    send(win, 'resume');
    expect(dialogs().map((d) => d.kind)).toEqual(['powerUpNoFade']);
    expect(audio.stop).toHaveBeenCalledTimes(1);
    expect(audio.loop).toHaveBeenCalledTimes(1);
  });

  test('a pause on another screen opens no dialog', async () => {
    const { win, dialogs, audio } = await playing('Other');
    send(win, 'pause');
    expect(dialogs()).toHaveLength(0);
    expect(audio.stop).toHaveBeenCalledTimes(1);
  });

  test('muted (musicPlaying false): a pause and resume neither stop nor restart anything', async () => {
    const { win, cfg, audio } = await playing();
    cfg.musicPlaying = false;
    send(win, 'pause');
    send(win, 'resume');
    expect(audio.stop).not.toHaveBeenCalled();
    expect(audio.loop).not.toHaveBeenCalled();
  });

  test('a pause before the play state or its dialog layer exists opens nothing and does not fail', () => {
    const early = fakeWindow();
    early.Tobrind = { Window: FakeDialog };
    const cfg = buildConfig(early, thisBuild(3));
    expect(() => send(early, 'pause')).not.toThrow();
    // The flag is raised although no dialog could be opened, so a later resume still has a pause
    // to end.
    expect(cfg.game_pause).toBe(true);
    const unbuilt = fakeWindow();
    // Reports itself active but has no dialog layer, so the active check alone does not prevent a
    // failure on the missing windowsGroup.
    unbuilt.gameZem = { sys: { isActive: () => true } };
    buildConfig(unbuilt, thisBuild(3));
    expect(() => send(unbuilt, 'pause')).not.toThrow();
  });

  test('the publisher pause opens the dialog without stopping the music; its resume only clears the flag', async () => {
    const { win, cfg, zem, audio, dialogs } = await playing();
    send(win, QUONN_PAUSE);
    expect(dialogs()).toHaveLength(1);
    expect(audio.stop).not.toHaveBeenCalled();
    // Closed dialog, repeated publisher pause: ignored until the publisher's resume.
    zem.windowsGroup!.removeAll(true);
    send(win, QUONN_PAUSE);
    // The layer is empty at this point, so the open-dialog check would let a new one in. It is
    // quonn_onPause that holds the repeated pause back.
    expect(dialogs()).toHaveLength(0);
    send(win, QUONN_RESUME);
    expect(cfg.quonn_onPause).toBe(false);
    expect(audio.loop).not.toHaveBeenCalled();
    send(win, QUONN_PAUSE);
    expect(dialogs()).toHaveLength(1);
    // The device flag is independent of the publisher's.
    expect(cfg.game_pause).toBe(false);
  });

  test("the publisher's resume leaves a device pause alone: the music stays stopped", async () => {
    const { win, cfg, audio } = await playing();
    send(win, 'pause');
    send(win, QUONN_PAUSE);
    send(win, QUONN_RESUME);
    expect(audio.stop).toHaveBeenCalledTimes(1);
    expect(audio.loop).not.toHaveBeenCalled();
    // Only a device resume clears game_pause and loops the music. If the publisher's resume did so
    // too, music would start while the device still has the game paused.
    expect(cfg.game_pause).toBe(true);
  });
});

describe('back button and exit', () => {
  // The tests call this after buildConfig, so the back button has to look up win.quonn and
  // quonn_Ready when it is pressed. exit starts undefined and is filled in on the back button's
  // path; the first test calls it to leave the app.
  function publisher(win: Record<string, any>) {
    const quonn = {
      showAdRVK: vi.fn(),
      showHouseAd: vi.fn(),
      prepareHouseAd: vi.fn(),
      exit: undefined as any,
    };
    win.quonn = quonn;
    win.quonn_Ready = true;
    return quonn;
  }

  test('publisher ready, no interstitial dismissed yet: the gate is asked and the overlay opens', () => {
    const win = fakeWindow();
    const cfg = buildConfig(win, thisBuild(3));
    const quonn = publisher(win);
    send(win, 'backbutton');
    expect(quonn.showAdRVK).toHaveBeenCalledWith(undefined, 1500);
    expect(quonn.showHouseAd).toHaveBeenCalledTimes(1);
    const [callback, a, b] = quonn.showHouseAd.mock.calls[0];
    expect([a, b]).toEqual([true, true]);
    // The mock does not run its callback, so the test does. Running it must lead to
    // prepareHouseAd, once.
    callback();
    expect(quonn.prepareHouseAd).toHaveBeenCalledTimes(1);
    expect(win[SHELL.dialogs].confirm).not.toHaveBeenCalled();
    // The overlay's way out leaves the app.
    expect(win.location.replace).not.toHaveBeenCalled();
    quonn.exit();
    expect(win.location.replace).toHaveBeenCalledWith(START_PAGE);

    // Once an interstitial has been dismissed the gate is no longer asked: showAdRVK stays at one
    // call while showHouseAd goes up to two.
    cfg.showFirstInterstitialAd = true;
    send(win, 'backbutton');
    expect(quonn.showAdRVK).toHaveBeenCalledTimes(1);
    expect(quonn.showHouseAd).toHaveBeenCalledTimes(2);
  });

  test('publisher ready without its gate: the overlay still opens', () => {
    const win = fakeWindow();
    buildConfig(win, thisBuild(3));
    const quonn = publisher(win);
    // The property still exists but holds undefined, so the code has to look at the value before
    // calling it.
    (quonn as Record<string, unknown>).showAdRVK = undefined;
    expect(() => send(win, 'backbutton')).not.toThrow();
    expect(quonn.showHouseAd).toHaveBeenCalledTimes(1);
  });

  test('before the publisher is ready: the native confirmation decides', () => {
    const win = fakeWindow();
    const cfg = buildConfig(win, thisBuild(3));
    const confirm = win[SHELL.dialogs].confirm;
    send(win, 'backbutton');
    expect(confirm).toHaveBeenCalledTimes(1);
    const [message, answer, title, buttons] = confirm.mock.calls[0];
    expect([message, title, buttons]).toEqual(['Are you sure to quit?', 'Taloran', ['Yes', 'No']]);
    // The spy is set after the answer callback was handed out and still sees the calls, because
    // the callback goes through cfg.gameConfirm each time. It also calls through, so answer(1)
    // really leaves the app.
    const confirmSpy = vi.spyOn(cfg, 'gameConfirm');
    // Answers count the buttons from 1: 1 is 'Yes', 2 is 'No', and 0 belongs to no button. Only 1
    // may lead out.
    answer(2);
    answer(0);
    expect(win.location.replace).not.toHaveBeenCalled();
    answer(1);
    expect(confirmSpy.mock.calls).toEqual([[2], [0], [1]]);
    expect(win[SHELL.utility].exitApp).toHaveBeenCalledTimes(1);
    expect(win.location.replace).toHaveBeenCalledWith(START_PAGE);
  });

  test('no shell and no publisher: the back button does nothing', () => {
    const win = fakeWindow({ shell: false });
    buildConfig(win, thisBuild(1));
    expect(() => send(win, 'backbutton')).not.toThrow();
    // With neither a publisher overlay nor a native dialog there is nobody to confirm, and leaving
    // without a question is not allowed.
    expect(win.location.replace).not.toHaveBeenCalled();
  });

  test.each([0, 2, 3])('gameConfirm(%i) does nothing', (answer) => {
    const win = fakeWindow();
    const cfg = buildConfig(win, thisBuild(3));
    const audio = win[SHELL.audio];
    const play = audio.play;
    cfg.gameConfirm(answer);
    // A "Yes" replaces the audio methods, so finding the same play function proves that no
    // silencing took place.
    expect(audio.play).toBe(play);
    expect(win[SHELL.utility].exitApp).not.toHaveBeenCalled();
    expect(win.location.replace).not.toHaveBeenCalled();
  });

  test('gameConfirm(1) silences the audio, unloads every sound, exits the app and loads the start page', () => {
    const win = fakeWindow();
    const cfg = buildConfig(win, thisBuild(3));
    const audio = win[SHELL.audio];
    // The copy keeps the plug-in's own functions, because gameConfirm(1) overwrites them on the
    // object. Without it the loop below would look at the replacements.
    const original = { ...audio };
    cfg.seList = { music: '', click: '' };
    cfg.gameConfirm(1);
    for (const op of ['preloadTrack', 'preloadEffect', 'loop', 'play'] as const) {
      audio[op]('music', '');
      expect(original[op]).not.toHaveBeenCalled();
    }
    audio.stop('music');
    // stop is left working while the starting calls are silenced, so sound that is still running
    // can be ended on the way out.
    expect(original.stop).toHaveBeenCalledWith('music');
    expect(audio.unload.mock.calls).toEqual([['music'], ['click']]);
    expect(win[SHELL.ads].delayCallbacks).not.toHaveBeenCalled();
    expect(win[SHELL.utility].exitApp).toHaveBeenCalledTimes(1);
    expect(win.location.replace).toHaveBeenCalledWith(START_PAGE);
  });

  // Build flags against what "Yes" does: only a build of neither group app closes the app itself; a group
  // build holds the ad plug-in's callbacks instead, since the publisher's app stays open around the game.
  test.each([
    ['neither', {}, { exitApp: 1, delayCallbacks: 0 }],
    ['the play app', { forQuonnPlay: true }, { exitApp: 0, delayCallbacks: 1 }],
    ['the multi-game app', { forFennick: true }, { exitApp: 0, delayCallbacks: 1 }],
    ['both', { forQuonnPlay: true, forFennick: true }, { exitApp: 0, delayCallbacks: 1 }],
  ])('a build for %s: "Yes" unloads the sounds and loads the start page', (_name, flags, calls) => {
    const win = fakeWindow();
    const cfg = buildConfig(win, { ...thisBuild(3), ...flags });
    cfg.seList = { music: '', click: '' };
    cfg.gameConfirm(1);
    expect(win[SHELL.utility].exitApp).toHaveBeenCalledTimes(calls.exitApp);
    // The two counts exclude each other: a build of either group app gives 0 exits and 1
    // delayCallbacks, and setting both flags still gives 1, not 2.
    expect(win[SHELL.ads].delayCallbacks).toHaveBeenCalledTimes(calls.delayCallbacks);
    expect(win[SHELL.audio].unload.mock.calls).toEqual([['music'], ['click']]);
    expect(win.location.replace.mock.calls).toEqual([[START_PAGE]]);
  });

  const boom = () => {
    // The message names no method, so a method name found in the log line can only have been put
    // there by the exit code.
    throw new Error('plug-in gone');
  };
  const dropAll = (w: Record<string, any>) => {
    // Deleting the methods leaves the plug-in objects in place, so checking for the object alone
    // is not enough before a call.
    delete w[SHELL.utility].exitApp;
    delete w[SHELL.audio].unload;
    delete w[SHELL.ads].delayCallbacks;
  };
  // A plug-in that fails on the way out must not keep the player in the app, nor make the next "Yes" fail.
  // Each row presses "Yes" twice; the counts are of unload and exitApp calls over both presses.
  test.each([
    [
      'exitApp throws',
      {},
      (w: Record<string, any>) => (w[SHELL.utility].exitApp = vi.fn(boom)),
      4,
      2,
      'exitApp',
    ],
    ['unload throws', {}, (w: Record<string, any>) => (w[SHELL.audio].unload = vi.fn(boom)), 4, 2, 'unload'],
    [
      'delayCallbacks throws',
      { forQuonnPlay: true },
      (w: Record<string, any>) => (w[SHELL.ads].delayCallbacks = vi.fn(boom)),
      4,
      0,
      'delayCallbacks',
    ],
    [
      'the audio plug-in is frozen',
      {},
      (w: Record<string, any>) => Object.freeze(w[SHELL.audio]),
      4,
      2,
      'loop',
    ],
    ['all three missing', {}, dropAll, 0, 0, null],
    ['all three missing, group build', { forFennick: true }, dropAll, 0, 0, null],
  ])(
    '%s: "Yes" still loads the start page, every time, and nothing throws',
    (_name, flags, breakIt, unloads, exits, failed) => {
      const win = fakeWindow();
      const cfg = buildConfig(win, { ...thisBuild(3), ...flags });
      // Two sounds and two presses make 4 unload calls, even when each of them throws. exitApp
      // gets one call per press, so 2, or 0 in a group build.
      cfg.seList = { music: '', click: '' };
      // The damage is done after buildConfig, so it is met only when "Yes" is pressed. For the
      // frozen plug-in the assignment to loop throws, since modules run in strict mode, yet unload
      // and exitApp must still be reached.
      breakIt(win);
      expect(() => cfg.gameConfirm(1)).not.toThrow();
      // The second press works on what the first one left behind, with the audio methods already
      // replaced or the failure already met once.
      expect(() => cfg.gameConfirm(1)).not.toThrow();
      expect(win.location.replace.mock.calls).toEqual([[START_PAGE], [START_PAGE]]);
      // A failing unload does not stop the others, and the steps after a failure still run.
      expect(win[SHELL.audio].unload?.mock.calls.length ?? 0).toBe(unloads);
      expect(win[SHELL.utility].exitApp?.mock.calls.length ?? 0).toBe(exits);
      // Failures are reported through cfg.log, hence the 18 hyphens. The filter leaves ordinary
      // log lines out, so the rows where the methods are merely missing must give an empty list.
      const failures = win.console.log.mock.calls
        .map((c: unknown[]) => String(c[0]))
        .filter((l: string) => l.startsWith('------------------') && l.includes('failed'));
      if (failed) expect(failures.some((l: string) => l.includes(failed))).toBe(true);
      else expect(failures).toEqual([]);
    },
  );

  test('without the utility plug-in or the shell only the start page is loaded', () => {
    const win = fakeWindow({ shell: false });
    const cfg = buildConfig(win, thisBuild(3));
    // There is a sound to unload, but the silent audio object has no unload, so that step has to
    // be skipped without an error.
    cfg.seList = { music: '' };
    expect(() => cfg.gameConfirm(1)).not.toThrow();
    expect(win.location.replace).toHaveBeenCalledWith(START_PAGE);
  });

  test('a resume while the app is exiting does not restart the music', () => {
    const win = fakeWindow();
    const cfg: GConfig = buildConfig(win, thisBuild(3));
    // Taken before gameConfirm(1) replaces loop on the plug-in; read afterwards, it would be the
    // silent function and not the mock.
    const loop = win[SHELL.audio].loop;
    cfg.musicPlaying = true;
    send(win, 'pause');
    cfg.gameConfirm(1);
    send(win, 'resume');
    // Called directly as well, so the block must sit in gameResume itself and not merely in the
    // event listener.
    cfg.gameResume();
    expect(loop).not.toHaveBeenCalled();
    // game_pause is still raised, so the resume gave up before it changed any state.
    expect(cfg.game_pause).toBe(true);
  });
});
