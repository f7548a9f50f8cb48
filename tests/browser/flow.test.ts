// The way through the screens: page boot, menu, map, the level dialog opening by itself, a level played and
// continued, and the map taking the marker on to the next level; the mute switch across a reload; and how the
// menu and the map look at the game's smallest and largest heights.
import type { Page } from '@playwright/test';
import { test } from './fixtures';
import {
  ACTIVE,
  bootToMenu,
  defaultRecord,
  expect,
  missingGlyphs,
  readRecord,
  runFor,
  runUntil,
  SETTLED,
  SMALL_LEVEL,
  Steerer,
  seedRecord,
  setLevel,
  shot,
  TOP_DIALOG,
  Touch,
  tapObject,
  waitDialog,
  waitFinishedButtons,
} from './helpers';

/** What the world map shows: its nodes with their frames, the star pictures, the marker and its dialogs. */
async function mapView(page: Page) {
  return page.evaluate(() => {
    const s = window.game.scene.getScene('WorldMap') as any;
    return {
      nodes: s.points.list.map((n: any) => `${n.label.text}:${n.picture.frame.name}`),
      stars: s.stars.list.length,
      marker: s.pello.lvl,
      markerAt: [s.pello.x, s.pello.y],
      locked: s.pello.locked,
      dialogs: s.windowsGroup.list.map((w: any) => `${w.kind}:${w.levelTxt?.text}`),
      ms: (s.ruleTicks * 1000) / 60,
    };
  });
}

const DIALOG_OPEN = '(() => window.game.scene.getScene("WorldMap").windowsGroup.length > 0)()';

test('boot → menu → map → level 1 by itself → play → continue → the marker hops on to level 2', async ({
  page,
  pageErrors,
}) => {
  await bootToMenu(page);
  await setLevel(page, 0, SMALL_LEVEL);
  const touch = await Touch.attach(page);
  await tapObject(page, touch, 'MainMenu', 's.playBtn');
  await runUntil(page, ACTIVE('WorldMap'), { step: 20 });

  // A new player: one node, the marker on it, and the dialog of level 1 after one second, without a hop.
  await runUntil(page, DIALOG_OPEN, { step: 20 });
  let view = await mapView(page);
  expect(view.nodes).toEqual(['1:btn_level_1.png']);
  expect([view.marker, view.stars, view.dialogs]).toEqual([0, 0, ['level:Level 1']]);
  expect(view.ms).toBeGreaterThan(950);
  expect(view.ms).toBeLessThan(1100);

  await waitDialog(page, 'WorldMap', 'level');
  await tapObject(page, touch, 'WorldMap', `${TOP_DIALOG}.playButton`);
  await runUntil(page, ACTIVE('Game'));
  expect(await page.evaluate(() => (window.gameZem as any).lvl)).toBe(0);
  await waitDialog(page, 'Game', 'powerUpNoFade');
  await tapObject(page, touch, 'Game', `${TOP_DIALOG}.playButton`);
  await new Steerer(page, touch).run((f) => f.won, 120_000);
  await waitFinishedButtons(page);
  const stars = (await readRecord(page))!.levels[0];
  expect(stars).toBeGreaterThan(0);

  // Continue: back on the map, the marker waits on level 1, hops to level 2 at 1000 ms, its dialog at 1500.
  await tapObject(page, touch, 'Game', `${TOP_DIALOG}.playButton`);
  await runUntil(page, ACTIVE('WorldMap'), { step: 20 });
  view = await mapView(page);
  expect(view.nodes).toEqual(['1:btn_level_2.png', '2:btn_level_1.png']);
  expect([view.marker, view.locked, view.stars, view.dialogs]).toEqual([0, true, stars, []]);
  await runUntil(page, '!window.game.scene.getScene("WorldMap").pello.locked', { step: 20 });
  view = await mapView(page);
  expect(view.marker).toBe(1);
  await runUntil(page, DIALOG_OPEN, { step: 20 });
  view = await mapView(page);
  expect(view.dialogs).toEqual(['level:Level 2']);
  expect(view.markerAt).toEqual([245, 1832]);
  expect(view.ms).toBeGreaterThan(1450);
  expect(view.ms).toBeLessThan(1600);
  expect(pageErrors.errors).toEqual([]);
});

test('the mute switch set on the menu survives a page reload', async ({ page }) => {
  await bootToMenu(page);
  const touch = await Touch.attach(page);
  const sound = () =>
    page.evaluate(() => {
      const s = window.game.scene.getScene('MainMenu') as any;
      return {
        frame: s.soundButton.frameName,
        mute: window.game.sound.mute,
        music: window.game.sfx.music.isPlaying,
      };
    });
  expect(await sound()).toEqual({ frame: 'btn_sound_on.png', mute: false, music: true });
  await tapObject(page, touch, 'MainMenu', 's.soundButton');
  expect(await sound()).toEqual({ frame: 'btn_sound_off.png', mute: true, music: false });
  expect((await readRecord(page))!.mute).toBe(true);

  await page.reload();
  await runUntil(page, SETTLED('MainMenu'), { maxMs: 60_000 });
  expect(await sound()).toEqual({ frame: 'btn_sound_off.png', mute: true, music: false });
});

for (const [width, height, gameHeight] of [
  [600, 900, 960],
  [390, 844, 1138],
] as const) {
  test.describe(`a ${width} × ${height} page`, () => {
    test.use({ viewport: { width, height } });

    test(`the menu at game height ${gameHeight}`, async ({ page }) => {
      await bootToMenu(page);
      const layout = await page.evaluate(() => {
        const s = window.game.scene.getScene('MainMenu') as any;
        return {
          height: window.game.scale.height,
          play: s.playBtn.y,
          more: s.moreGamesButton.y,
          img: s.img.y,
        };
      });
      const scale = gameHeight / 1138;
      expect(layout.height).toBe(gameHeight);
      expect(layout.play).toBeCloseTo(842 * scale, 5);
      expect(layout.more).toBeCloseTo(1010 * scale, 5);
      expect(layout.img).toBeCloseTo(608 * scale, 5);
      await shot(page, `menu-${gameHeight}`);
    });
  });
}

test('the map at its bottom for a new player', async ({ page }) => {
  await bootToMenu(page);
  const touch = await Touch.attach(page);
  await tapObject(page, touch, 'MainMenu', 's.playBtn');
  await runUntil(page, SETTLED('WorldMap'));
  // The first node lies near the picture's bottom: the scroll holds that edge at the screen's bottom.
  expect(
    await page.evaluate(() => {
      const s = window.game.scene.getScene('WorldMap') as any;
      return s.mapGroup.y === window.game.scale.height - s.map.height;
    }),
  ).toBe(true);
  expect(await missingGlyphs(page, 'WorldMap')).toEqual([]);
  await shot(page, 'map-bottom');
});

test('the map after eight levels: nine nodes, their stars, the marker hopping on to level 9, home to the menu', async ({
  page,
}) => {
  const record = defaultRecord();
  record.levels = [3, 2, 1, 3, 3, 2, 1, 3, ...new Array(25).fill(0)];
  await seedRecord(page, record);
  await bootToMenu(page);
  const touch = await Touch.attach(page);
  await tapObject(page, touch, 'MainMenu', 's.playBtn');
  await runUntil(page, ACTIVE('WorldMap'));
  const view = await mapView(page);
  expect(view.nodes).toEqual([
    ...[1, 2, 3, 4, 5, 6, 7, 8].map((n) => `${n}:btn_level_2.png`),
    '9:btn_level_1.png',
  ]);
  expect([view.stars, view.marker]).toEqual([18, 7]);
  await waitDialog(page, 'WorldMap', 'level');
  expect((await mapView(page)).dialogs).toEqual(['level:Level 9']);
  expect((await mapView(page)).marker).toBe(8);
  // The home button is refused while the dialog is open.
  await tapObject(page, touch, 'WorldMap', 's.backToScreen');
  await runFor(page, 800);
  expect(await page.evaluate(ACTIVE('WorldMap'))).toBe(true);
  expect(await page.evaluate(() => (window.game.scene.getScene('WorldMap') as any).fade.alpha)).toBe(0);
  // Closed, the dialog leaves the map itself to be seen.
  await tapObject(page, touch, 'WorldMap', `${TOP_DIALOG}.closeButton`);
  await runUntil(page, `!${DIALOG_OPEN}`, { step: 50 });
  await runFor(page, 300);
  expect(await missingGlyphs(page, 'WorldMap')).toEqual([]);
  await shot(page, 'map-eight-levels');
  // A tap on an earlier node hops the marker back there and opens that level's dialog.
  await tapObject(page, touch, 'WorldMap', 's.points.list[4].picture');
  await waitDialog(page, 'WorldMap', 'level');
  expect([(await mapView(page)).dialogs, (await mapView(page)).marker]).toEqual([['level:Level 5'], 4]);
  await tapObject(page, touch, 'WorldMap', `${TOP_DIALOG}.closeButton`);
  await runUntil(page, `!${DIALOG_OPEN}`, { step: 50 });
  await runFor(page, 300);
  // Then the home button fades the map out and brings the main menu back.
  await tapObject(page, touch, 'WorldMap', 's.backToScreen');
  await runFor(page, 300);
  expect(await page.evaluate(ACTIVE('WorldMap'))).toBe(true);
  await runUntil(page, ACTIVE('MainMenu'), { maxMs: 2000, step: 50 });
  expect(await page.evaluate(ACTIVE('WorldMap'))).toBe(false);
});
