/*
 * Exercises the main menu scene in a booted test game: layout at two screen heights, logo swing,
 * fade, sound switch, buttons and a resize. Each test calls a local helper that boots a fresh game
 * and fills the shared variables, then advances time by frames or milliseconds and reads the
 * scene's fields. Sounds and saves are read back from the recording context. After each test the
 * teardown checks for missing picture frames, destroys the game and restores the spies.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getGameSize } from '../../../../src/game/metrics';
import { MainMenu } from '../../../../src/game/states/MainMenu';
import { WorldMap } from '../../../../src/game/states/WorldMap';
import { Tobrind } from '../../../../src/game/Tobrind';
import { fillLevels } from '../../../../src/game/tables/levels';
import { fillMapPointCord } from '../../../../src/game/tables/mapPointCord';
import { TurnDevice } from '../../../../src/game/ui/TurnDevice';
import { installGameContext, type TestContext } from '../../../harness/context';
import { bootTestGame, FRAME_MS, missingFrameWarnings, type TestGame } from '../../../harness/game';

describe('MainMenu', () => {
  let t: TestGame;
  let c: TestContext;
  let menu: MainMenu;
  // Counts calls of the start hook. The helper sets it to 0 on each boot, so a second entry within
  // the same test adds to it.
  let starts: number;

  async function enter(height: number, muted = false): Promise<void> {
    // The metrics follow the window: 640 wide, so the window's shape gives the height.
    getGameSize({ innerWidth: 640, innerHeight: height });
    // The metrics are set before the scene starts, because the layout takes its scale from them: a
    // height of 960 gives 960 / 1138, about 0.844.
    menu = new MainMenu();
    t = await bootTestGame({
      height,
      scenes: [
        ['MainMenu', menu],
        ['WorldMap', new WorldMap()],
      ],
    });
    c = installGameContext(t.game, { mute: muted });
    // Mute is set ahead of the scene start because the menu decides on entry whether to play the
    // music and which sound picture to show.
    t.game.sound.mute = muted;
    Tobrind.mapPointCord = fillMapPointCord();
    Tobrind.levels = fillLevels();
    starts = 0;
    // The spy has to be in place before the scene starts, or the report of the first entry would
    // be missed.
    vi.spyOn(window.MV_Hooks, 'start').mockImplementation(() => starts++);
    t.game.scene.start('MainMenu');
    t.step(1);
  }

  afterEach(() => {
    // A frame name missing from its atlas shows up as a warning, so this can fail a test whose own
    // expectations passed.
    expect(missingFrameWarnings(t)).toEqual([]);
    t.destroy();
    vi.restoreAllMocks();
  });

  // Each design y is multiplied by height / 1138. At 960 the logo moves from 312 to 263.2 and the
  // lowest button from 1010 to 852.0.
  it.each([
    [1138, 1, [312, 608, 842, 1010]],
    [960, 960 / 1138, [263.2, 512.9, 710.3, 852.0]],
  ])('lays itself out for height %i', async (height, scale, ys) => {
    await enter(height);
    const items = [menu.logo, menu.img, menu.playBtn, menu.moreGamesButton];
    items.forEach((item, i) => {
      expect(item.y).toBeCloseTo(ys[i], 1);
    });
    // The logo enters at the narrow end of its swing with its height at 0.8 of the scale too,
    // while the other three items stand at the full scale.
    expect(menu.logo.scaleY).toBeCloseTo(0.8 * scale);
    for (const item of [menu.img, menu.playBtn, menu.moreGamesButton]) {
      expect([item.scaleX, item.scaleY]).toEqual([expect.closeTo(scale, 9), expect.closeTo(scale, 9)]);
    }
    expect(menu.bg.y).toBe(height);
    // The sound button takes no part in the scaling: same place and size at both heights.
    expect([menu.soundButton.x, menu.soundButton.y, menu.soundButton.scale]).toEqual([560, 72, 1]);
    expect([menu.bg.texture.key, menu.bg.x, menu.bg.originX, menu.bg.originY]).toEqual([
      'bg_menu',
      320,
      0.5,
      1,
    ]);
    expect([menu.logo.texture.key, menu.img.texture.key, menu.logo.x, menu.img.x]).toEqual([
      'logo',
      'menu_img',
      320,
      320,
    ]);
    expect([
      menu.playBtn.x,
      menu.playBtn.frameName,
      menu.moreGamesButton.x,
      menu.moreGamesButton.frameName,
    ]).toEqual([320, 'btn_play.png', 320, 'btn_more_games.png']);
    expect([menu.fade.texture.key, menu.fade.x, menu.fade.y, menu.fade.originX, menu.fade.originY]).toEqual([
      'fade',
      -1,
      -1,
      0,
      0,
    ]);
    // bg, logo, img, buttons, fade from the bottom up.
    expect(menu.children.list).toEqual([menu.bg, menu.logo, menu.img, menu.buttonsGroup, menu.fade]);
    expect(menu.buttonsGroup.list).toEqual([menu.playBtn, menu.soundButton, menu.moreGamesButton]);
  });

  it('reports start and starts the music once per entry, not again when it plays', async () => {
    await enter(1138);
    expect(starts).toBe(1);
    // Taking the sounds also empties the record, so the last check of this test sees just what was
    // requested from here on.
    expect(c.takeSounds()).toEqual(['music']);
    menu.playButton();
    // Runs past the 500 ms fade-out, so that the map is active and the menu can be entered a
    // second time.
    t.run(600);
    expect(t.game.scene.isActive('WorldMap')).toBe(true);
    t.game.scene.start('MainMenu');
    t.step(2);
    expect(starts).toBe(2);
    // The music still plays from the first entry, so the second must not request it again, whereas
    // the start hook counts both entries.
    expect(c.takeSounds()).not.toContain('music');
  });

  it('starts muted without music and toggles the sound, saving the switch', async () => {
    await enter(1138, true);
    expect(c.takeSounds()).toEqual([]);
    expect(menu.soundButton.frameName).toBe('btn_sound_off.png');
    menu.soundButton.click();
    expect(t.game.sound.mute).toBe(false);
    expect(c.saves.at(-1)?.mute).toBe(false);
    expect(menu.soundButton.frameName).toBe('btn_sound_on.png');
    // The listener ran before the click sound, so the unmuted click is heard after the restarted music.
    expect(c.takeSounds()).toEqual(['music', 'click']);
    t.run(500);
    // Spied on after the first click, so the expectation can be met by the muting click alone.
    const stopAll = vi.spyOn(t.game.sound, 'stopAll');
    menu.soundButton.click();
    expect(stopAll).toHaveBeenCalled();
    expect(c.saves.at(-1)?.mute).toBe(true);
    expect(c.game.sfx.music.isPlaying).toBe(false);
  });

  it('swings the logo from -10 to 10 degrees and its width from 0.8 to 1 of the scale in 2600 ms, and back', async () => {
    await enter(960);
    const scale = 960 / 1138;
    expect([menu.logo.x, menu.logo.angle, menu.logo.scaleX]).toEqual([
      320,
      -10,
      expect.closeTo(0.8 * scale, 6),
    ]);
    const angles: number[] = [];
    const widths: number[] = [];
    // 5400 ms cover the 5200 ms there and back, with a few frames to spare for reading the value
    // at 5200 ms. Entry 0 is the state after one frame.
    for (let ms = 0; ms < 5400; ms += FRAME_MS) {
      t.step(1);
      angles.push(menu.logo.angle);
      widths.push(menu.logo.scaleX);
    }
    expect(Math.min(...angles)).toBeCloseTo(-10, 1);
    expect(Math.max(...angles)).toBeCloseTo(10, 1);
    // The width peaks at 2600 ms and is back at 0.8 by 5200 ms; the height stays.
    const peak = widths.indexOf(Math.max(...widths)) * FRAME_MS;
    expect(Math.max(...widths)).toBeCloseTo(scale, 2);
    // The 100 ms allowed on either side absorb the one-frame offset between an index and its time,
    // and the flat top of the curve.
    expect(peak).toBeGreaterThan(2500);
    expect(peak).toBeLessThan(2700);
    expect(widths[Math.round(5200 / FRAME_MS)]).toBeCloseTo(0.8 * scale, 2);
    expect(menu.logo.scaleY).toBeCloseTo(0.8 * scale, 6);
    // Sinusoidal in-out: a quarter of the way through, about 15 % of the change.
    expect(widths[Math.round(650 / FRAME_MS)]).toBeCloseTo(0.8 * scale + 0.2 * scale * 0.146, 2);
  });

  it('adds no turn-device overlay on resize in desktop mode', async () => {
    await enter(1138);
    c.game.desktop = true;
    menu.resize();
    expect(menu.children.list.some((child) => child instanceof TurnDevice)).toBe(false);
  });

  it('clears its fade in 800 ms; the play button sounds the transition and starts the map 500 ms later', async () => {
    await enter(1138);
    expect(menu.fade.alpha).toBe(1);
    t.run(400);
    // Sinusoidal-in: about 29 % cleared at half time.
    expect(menu.fade.alpha).toBeGreaterThan(0.6);
    expect(menu.fade.alpha).toBeLessThan(0.8);
    // 400 + 420 = 820 ms, just past the end of the 800 ms fade.
    t.run(420);
    expect(menu.fade.alpha).toBe(0);
    c.takeSounds();
    menu.playBtn.click();
    // The button's handler runs before the button's own click sound, hence this order.
    expect(c.takeSounds()).toEqual(['transition', 'click']);
    t.run(250);
    expect(menu.fade.alpha).toBeGreaterThan(0.2);
    expect(menu.fade.alpha).toBeLessThan(0.4);
    // 250 + 220 = 470 ms, still short of the 500 ms fade-out; the last 80 ms bring it to 550.
    t.run(220);
    expect(t.game.scene.isActive('WorldMap')).toBe(false);
    // The tween starts on the frame after the click, and the new state on the frame after it ends.
    t.run(80);
    expect(t.game.scene.isActive('WorldMap')).toBe(true);
  });

  it('writes "More Games" and calls the store opener on every more-games click', async () => {
    await enter(1138);
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const opener = vi.fn();
    window.quonn_appStorePage = opener;
    menu.moreGamesButton.click();
    t.run(500);
    menu.moreGamesButton.click();
    expect(log.mock.calls.filter((call) => call[0] === 'More Games')).toHaveLength(2);
    expect(opener).toHaveBeenCalledTimes(2);
    expect(opener.mock.calls[0]).toEqual([]);
    // Restoring the mocks does not undo a plain assignment on the window, so the opener is taken
    // off by hand.
    window.quonn_appStorePage = undefined;
  });

  it.each([
    [1138, 960],
    [960, 1138],
  ])(
    're-lays out on a resize from %i to %i, keeping the logo swing range and adding a turn-device overlay',
    async (from, to) => {
      await enter(from);
      t.run(3000);
      getGameSize({ innerWidth: 640, innerHeight: to });
      // The metrics and the game size are both changed before the scene's own resize is called,
      // since that call lays out from the new values.
      t.game.scale.setGameSize(640, to);
      menu.resize();
      const scale = to / 1138;
      const before = from / 1138;
      expect(menu.bg.y).toBe(to);
      // Logo, picture, play and more-games buttons at their design y times the new scale, at that scale.
      const items = [menu.logo, menu.img, menu.playBtn, menu.moreGamesButton];
      expect(items.map((item) => item.y / scale)).toEqual(
        [312, 608, 842, 1010].map((y) => expect.closeTo(y, 6)),
      );
      for (const item of [menu.img, menu.playBtn, menu.moreGamesButton]) {
        expect([item.scaleX, item.scaleY]).toEqual([expect.closeTo(scale, 9), expect.closeTo(scale, 9)]);
      }
      // A resize sets the logo's height to the full new scale, not to 0.8 of it as on entry: 0.844
      // after shrinking to 960, against 0.675 for a fresh entry.
      expect(menu.logo.scaleY).toBeCloseTo(scale);
      expect([menu.soundButton.x, menu.soundButton.y, menu.soundButton.scale]).toEqual([560, 72, 1]);
      const overlay = menu.children.list.at(-1) as TurnDevice;
      expect(overlay).toBeInstanceOf(TurnDevice);
      // Its picture at the centre of the new screen.
      expect([overlay.turnDevice.x, overlay.turnDevice.y]).toEqual([320, to / 2]);
      // The horizontal swing still runs between 0.8 and 1 of the old scale.
      let max = 0;
      let min = 2;
      // 400 frames are about 6.7 s, more than one 5.2 s swing, so both ends are reached. Going
      // from 1138 to 960 the width must still pass 0.95, which a swing built on the new scale of
      // 0.844 could not do.
      for (let i = 0; i < 400; i++) {
        t.step(1);
        max = Math.max(max, menu.logo.scaleX);
        min = Math.min(min, menu.logo.scaleX);
      }
      expect(max).toBeGreaterThan(0.95 * before);
      expect(max).toBeLessThanOrEqual(before + 1e-9);
      expect(min).toBeLessThan(0.85 * before);
      expect(min).toBeGreaterThanOrEqual(0.8 * before - 1e-9);
      expect(menu.logo.scaleY).toBeCloseTo(scale);
    },
  );
});
