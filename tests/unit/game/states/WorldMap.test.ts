/*
 * Tests the level map scene: its nodes, stars and marker, the automatic and clicked opening of
 * level dialogs, the buttons, the shade, the scroll and the marker's bob and hop. Each test builds
 * a list of stars per level and passes it to a local helper, which boots a game with the map and
 * the real menu and runs one frame. Most checks then step time to just before and just after a
 * deadline. The open dialogs are read from the scene's window group, which the scene itself
 * consults to refuse clicks and to raise the shade.
 */
import type Phaser from 'phaser';
import { afterEach, describe, expect, it } from 'vitest';
import type { MapNode } from '../../../../src/game/map/MapNode';
import { tweenData } from '../../../../src/game/map/PelloMap';
import { MainMenu } from '../../../../src/game/states/MainMenu';
import { WorldMap } from '../../../../src/game/states/WorldMap';
import { Tobrind } from '../../../../src/game/Tobrind';
import { fillLevels } from '../../../../src/game/tables/levels';
import { fillMapPointCord } from '../../../../src/game/tables/mapPointCord';
import { TurnDevice } from '../../../../src/game/ui/TurnDevice';
import type { Window } from '../../../../src/game/ui/Window';
import { installGameContext, type TestContext } from '../../../harness/context';
import { bootTestGame, FRAME_MS, missingFrameWarnings, type TestGame } from '../../../harness/game';
import { tap } from '../ui/fixture';

/**
 * Builds a star list with the first levels finished: starsUpTo(2) gives 3, 3 and then zeros. It
 * has 33 entries although the map shows at most 30 nodes.
 */
function starsUpTo(finished: number, count = 3): number[] {
  const levels = new Array(33).fill(0);
  for (let i = 0; i < finished; i++) levels[i] = count;
  return levels;
}

describe('WorldMap', () => {
  let t: TestGame;
  let c: TestContext;
  let map: WorldMap;

  async function enter(levels: number[], height = 1138, muted = false): Promise<void> {
    map = new WorldMap();
    t = await bootTestGame({
      height,
      scenes: [
        ['WorldMap', map],
        ['MainMenu', new MainMenu()],
      ],
    });
    c = installGameContext(t.game, { levels });
    Tobrind.mapPointCord = fillMapPointCord();
    Tobrind.levels = fillLevels();
    // Set before the scene starts, because the sound button picks its picture from the switch on
    // entry.
    t.game.sound.mute = muted;
    t.game.scene.start('WorldMap');
    // This frame creates the scene and already runs its first update, so the bob has advanced once
    // when a test begins.
    t.step(1);
  }

  afterEach(() => {
    expect(missingFrameWarnings(t)).toEqual([]);
    t.destroy();
  });

  // Functions and not stored arrays, so each call reads the scene's current lists after frames
  // have run.
  const nodes = () => map.points.list as MapNode[];
  const dialogs = () => map.windowsGroup.list.length;
  /** The open dialogs, by kind and title. */
  const opened = () => (map.windowsGroup.list as Window[]).map((w) => `${w.kind}: ${w.levelTxt?.text}`);

  // The map shows the finished levels and the next one, up to 30. The marker starts on the last
  // finished node: with 5 finished it stands at index 4, among 6 nodes, and ends at index 5.
  it.each([
    ['a new player', 0, 1, 0, 0],
    ['levels 1 to 5 finished', 5, 6, 4, 5],
    ['every level finished', 30, 30, 29, 29],
  ])('%s: nodes, frames and the marker', async (_name, finished, nodeCount, startNode, endNode) => {
    await enter(starsUpTo(finished));
    expect(nodes()).toHaveLength(nodeCount);
    expect(nodes().map((n) => n.picture.frame.name)).toEqual(
      nodes().map((_n, i) => (i < finished ? 'btn_level_2.png' : 'btn_level_1.png')),
    );
    expect(nodes().map((n) => n.label.text)).toEqual(nodes().map((_n, i) => String(i + 1)));
    const [x, y] = Tobrind.mapPointCord[startNode];
    expect([map.pello.x, map.pello.y, map.pello.lvl]).toEqual([x, y, startNode]);
    // The marker stays locked while the automatic step to the next level is pending. With all 30
    // finished there is no such step, so it is free at once.
    expect(map.pello.locked).toBe(finished < 30);
    // Longer than the 1000 ms wait plus the 500 ms hop, so the marker has arrived and is unlocked.
    t.run(1600);
    expect(map.pello.lvl).toBe(endNode);
    expect(map.pello.locked).toBe(false);
  });

  it('stacks picture, nodes, stars and marker under the buttons, shade, dialogs and fade', async () => {
    await enter(starsUpTo(3));
    // These four share one container, which is what scrolls. The buttons and the layers above are
    // children of the scene and stay put.
    expect(map.mapGroup.list).toEqual([map.map, map.points, map.stars, map.pello]);
    expect(map.children.list).toEqual([
      map.mapGroup,
      map.soundButton,
      map.backToScreen,
      map.shader,
      map.windowsGroup,
      map.fade,
    ]);
    expect([map.map.texture.key, map.map.x, map.map.y, map.map.originX, map.map.originY]).toEqual([
      'bg_level',
      320,
      0,
      0.5,
      0,
    ]);
    expect([map.soundButton.x, map.soundButton.y, map.backToScreen.x, map.backToScreen.y]).toEqual([
      567, 66, 73, 66,
    ]);
    expect(map.backToScreen.frameName).toBe('btn_home.png');
    expect([map.fade.x, map.fade.y, map.fade.alpha, map.fade.texture.key]).toEqual([-1, -1, 1, 'fade']);
    // Each node stands 6 px below its table entry on its bottom centre, its number 60 px above that.
    nodes().forEach((node, i) => {
      const [x, y] = Tobrind.mapPointCord[i];
      expect([node.x, node.y, node.lvl, node.picture.originX, node.picture.originY]).toEqual([
        x,
        y + 6,
        i,
        0.5,
        1,
      ]);
      const label = node.label;
      expect([label.x, label.y, label.fontSize, label.font, label.originX, label.originY]).toEqual([
        0,
        -60,
        52,
        'font_white',
        0.5,
        0.5,
      ]);
    });
  });

  it('lays out stars by count, with their offsets and angles', async () => {
    const levels = starsUpTo(0);
    // Replaces the first three zeros with 1, 2 and 3 stars, so one map shows each possible count.
    levels.splice(0, 3, 1, 2, 3);
    await enter(levels);
    const stars = map.stars.list as Phaser.GameObjects.Image[];
    // The star offsets are measured from the node's own place, which is 6 px below its table
    // entry.
    const node = (i: number) => [Tobrind.mapPointCord[i][0], Tobrind.mapPointCord[i][1] + 6];
    const expected = [
      [0, 0, 20, 0],
      [1, -28, 6, 10],
      [1, 28, 6, -10],
      [2, -38, -6, 30],
      [2, 0, 20, 0],
      [2, 38, -6, -30],
    ].map(([i, dx, dy, angle]) => [node(i)[0] + dx, node(i)[1] + dy, angle]);
    // The angle goes through radians inside Phaser and comes back slightly off, so it is rounded
    // before comparing.
    expect(stars.map((s) => [s.x, s.y, Math.round(s.angle)])).toEqual(expected);
    expect(stars.every((s) => s.frame.name === 'ic_star.png')).toBe(true);
    // Three stars show the same node frame as one.
    expect(nodes()[0].picture.frame.name).toBe(nodes()[2].picture.frame.name);
  });

  it('opens level 1 at 1000 ms without a hop for a new player', async () => {
    await enter(starsUpTo(0));
    // 950 ms is just short of the 1000 ms deadline and the next 100 ms just past it. A new
    // player's marker already stands on level 1, so there is nowhere to hop.
    t.run(950);
    expect(dialogs()).toBe(0);
    t.run(100);
    expect(opened()).toEqual(['level: Level 1']);
    expect(c.takeSounds()).not.toContain('jump');
  });

  it('hops at 1000 ms and opens the next level at 1500 ms', async () => {
    await enter(starsUpTo(5));
    t.run(950);
    expect(map.pello.jumping).toBe(false);
    t.run(100);
    expect(map.pello.jumping).toBe(true);
    expect(c.takeSounds()).toContain('jump');
    // 950 + 100 + 400 = 1450 ms: the hop that began at 1000 is not over and the dialog has to wait
    // for it.
    t.run(400);
    expect(dialogs()).toBe(0);
    t.run(100);
    // The level the marker hopped to, not the one it left.
    expect(opened()).toEqual(['level: Level 6']);
    const [x, y] = Tobrind.mapPointCord[5];
    expect([map.pello.x, map.pello.y]).toEqual([x, y]);
  });

  it('opens nothing by itself when every level has stars', async () => {
    await enter(starsUpTo(30));
    // Three seconds are well past both deadlines, so a dialog opened by itself would have shown
    // up.
    t.run(3000);
    expect(dialogs()).toBe(0);
  });

  describe('node clicks', () => {
    it('does nothing while the marker is locked', async () => {
      await enter(starsUpTo(5));
      map.nodeClicked(nodes()[2]);
      // 600 ms would be enough for a clicked dialog to open, yet ends before the automatic hop at
      // 1000 ms could move the marker.
      t.run(600);
      expect(dialogs()).toBe(0);
      expect(map.pello.lvl).toBe(4);
    });

    it('on the marker node opens its dialog 500 ms later without a hop; on another node hops there', async () => {
      await enter(starsUpTo(30));
      // Empties the record, so that the later check for a jump sound covers this click alone.
      c.takeSounds();
      map.nodeClicked(nodes()[29]);
      expect(map.pello.jumping).toBe(false);
      t.run(450);
      expect(dialogs()).toBe(0);
      t.run(100);
      expect(dialogs()).toBe(1);
      expect(c.takeSounds()).not.toContain('jump');
      // A click while a dialog is open does nothing.
      map.nodeClicked(nodes()[3]);
      expect(map.pello.jumping).toBe(false);
      // Destroys the dialog and empties the group, which lifts the refusal without waiting for a
      // closing animation.
      map.windowsGroup.removeAll(true);
      map.nodeClicked(nodes()[3]);
      expect(map.pello.jumping).toBe(true);
      expect(c.takeSounds()).toContain('jump');
      // A second click during the hop neither hops nor opens a second dialog.
      map.nodeClicked(nodes()[7]);
      t.run(600);
      // The marker is on the node of the first click; the second, on index 7, was dropped and not
      // queued.
      expect(map.pello.lvl).toBe(3);
      expect(dialogs()).toBe(1);
    });
  });

  // Taps through the framework's input on the middle of a node's picture (its anchor is its bottom centre).
  it.each([
    ['its own node, every level finished', 30, 29, 1138],
    ['an earlier node, every level finished', 30, 22, 1138],
    ['the lowest node on the screen', 30, 15, 1138],
    ['an earlier node, the map at its bottom', 5, 2, 1138],
    ['the lowest node on a 960-high screen', 30, 19, 960],
    ['an earlier node on a 960-high screen, the map at its bottom', 5, 2, 960],
  ])('a tap on %s opens the dialog of that level 500 ms later', async (_name, finished, k, height) => {
    await enter(starsUpTo(finished), height);
    // Past the unlock and the automatic dialog, which is closed again.
    t.run(1600);
    map.windowsGroup.removeAll(true);
    t.step(1);
    // The world matrix includes the map's scroll, so tx and ty are where the node's foot is on the
    // screen. The tap goes 40 px above it, onto the picture.
    const m = nodes()[k].getWorldTransformMatrix();
    // Makes sure the chosen node is on the screen at all, or the tap would prove nothing.
    expect(m.ty).toBeLessThan(height);
    // With all levels finished the marker stands at index 29, so the first case taps its own node
    // and must stay silent; the others hop.
    const from = map.pello.lvl;
    c.takeSounds();
    tap(t, { x: m.tx, y: m.ty - 40 });
    // A plain button: no click sound and no pop; only a hop sounds.
    expect(c.takeSounds()).toEqual(from === k ? [] : ['jump']);
    t.run(100);
    expect(nodes()[k].scale).toBe(1);
    // 100 + 350 = 450 ms after the tap, still before the 500 ms deadline; the next 100 ms pass it.
    t.run(350);
    expect(dialogs()).toBe(0);
    t.run(100);
    const open = map.windowsGroup.list as Window[];
    expect(open.map((w) => [w.kind, w.levelTxt?.text])).toEqual([['level', `Level ${k + 1}`]]);
    expect(map.pello.lvl).toBe(k);
  });

  it('a node clicks only on the release of a press that began on it, even after a release off the canvas', async () => {
    await enter(starsUpTo(30));
    t.step(1);
    // Sends raw mouse events to a chosen element, because this case needs a press and a release in
    // different places. They bubble, so a release on the page body can also be heard higher up.
    const mouse = (target: EventTarget, type: string, [x, y]: readonly number[]) =>
      target.dispatchEvent(new MouseEvent(type, { clientX: x, clientY: y, bubbles: true, button: 0 }));
    // The middle of node 29's picture on the screen (its anchor is its bottom centre).
    const m = nodes()[28].getWorldTransformMatrix();
    const onNode = [m.tx, m.ty - 40];
    const empty = [320, 300];
    mouse(t.game.canvas, 'mousedown', onNode);
    // Released off the canvas, which is 640 wide. If that left the node marked as pressed, the
    // later release on it would count as a click although its press was on empty ground.
    mouse(document.body, 'mouseup', [700, 100]);
    mouse(t.game.canvas, 'mousedown', empty);
    mouse(t.game.canvas, 'mouseup', onNode);
    expect(map.pello.jumping).toBe(false);
    mouse(t.game.canvas, 'mousedown', onNode);
    mouse(t.game.canvas, 'mouseup', onNode);
    expect(map.pello.jumping).toBe(true);
    // The level index changes as soon as the hop begins, while the marker is still in the air.
    expect(map.pello.lvl).toBe(28);
  });

  it('guards the sound toggle and the home button while a dialog is open', async () => {
    await enter(starsUpTo(0));
    // Past 1000 ms, when a new player's level 1 dialog opens by itself and provides the open
    // window.
    t.run(1100);
    expect(dialogs()).toBe(1);
    map.soundButton.click();
    map.backToScreen.click();
    expect(t.game.sound.mute).toBe(false);
    // A refused click must not reach the save either, so the list is still empty.
    expect(c.saves).toHaveLength(0);
    map.windowsGroup.removeAll(true);
    t.run(500);
    map.soundButton.click();
    expect(t.game.sound.mute).toBe(true);
    expect(c.saves.at(-1)?.mute).toBe(true);
    expect(map.soundButton.frameName).toBe('btn_sound_off_small.png');
  });

  it.each([
    { muted: false, entry: 'btn_sound_on_small.png', after: 'btn_sound_off_small.png', sounds: [] },
    {
      muted: true,
      entry: 'btn_sound_off_small.png',
      after: 'btn_sound_on_small.png',
      sounds: ['music', 'click'],
    },
  ])(
    'the sound toggle entered with mute $muted shows $entry; a tap flips and saves the switch',
    async ({ muted, entry, after, sounds }) => {
      await enter(starsUpTo(30), 1138, muted);
      expect(map.soundButton.frameName).toBe(entry);
      // Empties the record of sounds requested on entry, since the list is compared exactly below.
      c.takeSounds();
      // When muted, the handler switches the sound on first, so both the music and the click are
      // requested. The other way round the click comes after muting and nothing is.
      tap(t, map.soundButton);
      expect([t.game.sound.mute, c.saves.at(-1)?.mute, map.soundButton.frameName]).toEqual([
        !muted,
        !muted,
        after,
      ]);
      // Unmuted, the music starts again from the beginning, looping, at 0.3.
      expect(c.sounds.map((s) => s.name)).toEqual(sounds);
      if (muted) expect(c.sounds[0].args).toEqual(['', 0, 0.3, true]);
    },
  );

  it('the home button sounds the transition and, once the fade is opaque 500 ms later, starts the menu', async () => {
    await enter(starsUpTo(30));
    // Lets the entry fade finish, so that the values measured below belong to the fade-out alone.
    t.run(900);
    expect(map.fade.alpha).toBe(0);
    c.takeSounds();
    // A real tap, through the framework's input.
    tap(t, map.backToScreen);
    expect(c.takeSounds()).toEqual(['transition', 'click']);
    t.run(250);
    // Sinusoidal-in: about 29 % of the way at half time.
    expect(map.fade.alpha).toBeGreaterThan(0.2);
    expect(map.fade.alpha).toBeLessThan(0.4);
    // 250 + 220 = 470 ms, before the 500 ms end of the fade; the following 80 ms go past it.
    t.run(220);
    expect(t.game.scene.isActive('MainMenu')).toBe(false);
    t.run(80);
    expect(t.game.scene.isActive('MainMenu')).toBe(true);
    expect(t.game.scene.isActive('WorldMap')).toBe(false);
  });

  it('the home button is refused while a dialog is open, the closing one included', async () => {
    await enter(starsUpTo(0));
    t.run(1100);
    expect(dialogs()).toBe(1);
    c.takeSounds();
    const dialog = map.windowsGroup.list[0] as Window;
    t.run(400);
    // Closing takes some time, and until it is over the dialog remains in the group and still
    // blocks the button.
    dialog.closeWindow();
    c.takeSounds();
    tap(t, map.backToScreen);
    expect(c.takeSounds()).toEqual([]);
    // Long enough for the dialog to go and for a wrongly started fade-out to reach the menu.
    t.run(1000);
    expect(dialogs()).toBe(0);
    expect(map.fade.alpha).toBe(0);
    expect(t.game.scene.isActive('WorldMap')).toBe(true);
    expect(t.game.scene.isActive('MainMenu')).toBe(false);
  });

  it('raises the shade by 0.03 a frame up to 0.7 while a dialog is open, and lowers it by 0.06 to 0', async () => {
    await enter(starsUpTo(30));
    expect(map.shader.alpha).toBe(0);
    expect([map.shader.x, map.shader.y, map.shader.texture.key]).toEqual([-1, -1, 'shader']);
    // A plain image serves as the dialog: the shade reacts to the group having a child, whatever
    // it is.
    const dialog = map.add.image(0, 0, 'fade');
    map.windowsGroup.add(dialog);
    const up: number[] = [];
    for (let i = 0; i < 26; i++) {
      t.step(1);
      up.push(map.shader.alpha);
    }
    // 23 steps reach 0.69. The 24th would give 0.72 and is held at 0.7.
    const rising = Array.from({ length: 23 }, (_, i) => 0.03 * (i + 1));
    expect(up.slice(0, 23)).toEqual(rising.map((a) => expect.closeTo(a, 9)));
    expect(up.slice(23)).toEqual([0.7, 0.7, 0.7]);
    map.windowsGroup.remove(dialog, true);
    const down: number[] = [];
    for (let i = 0; i < 13; i++) {
      t.step(1);
      down.push(map.shader.alpha);
    }
    // 11 steps down from 0.7 leave 0.04. The 12th would fall below zero and is held at 0.
    const falling = Array.from({ length: 11 }, (_, i) => 0.7 - 0.06 * (i + 1));
    expect(down.slice(0, 11)).toEqual(falling.map((a) => expect.closeTo(a, 9)));
    expect(down.slice(11)).toEqual([0, 0]);
  });

  it.each([
    { desktop: false, overlays: 1 },
    { desktop: true, overlays: 0 },
  ])(
    'resize adds $overlays turn-device overlay on top (desktop: $desktop)',
    async ({ desktop, overlays }) => {
      await enter(starsUpTo(30));
      c.game.desktop = desktop;
      // A copy, because the scene's own list is live and would grow with the overlay.
      const before = map.children.list.slice();
      map.resize();
      const added = map.children.list.slice(before.length);
      expect(map.children.list.slice(0, before.length)).toEqual(before);
      expect(added).toHaveLength(overlays);
      for (const overlay of added) expect(overlay).toBeInstanceOf(TurnDevice);
    },
  );

  it.each([
    ['the bottom', 0, 960],
    ['the top', 30, 960],
    ['the bottom, tall screen', 0, 1138],
  ])('clamps the scroll at %s of the picture', async (_name, finished, height) => {
    await enter(starsUpTo(finished), height);
    t.step(2);
    const y = map.mapGroup.y;
    expect(y).toBeLessThanOrEqual(0);
    // The scroll stays between height minus picture height, where the lower edges meet, and 0,
    // where the upper ones do, so no gap opens at either end.
    expect(y).toBeGreaterThanOrEqual(height - map.map.height);
    // For a new player the marker is near the bottom and the clamp decides. With 30 finished on a
    // 960-high screen it can be centred: 480 - 532 = -52.
    if (finished === 0) expect(y).toBe(height - map.map.height);
    else expect(y).toBeCloseTo(height / 2 - map.pello.y);
  });

  it.each([
    // Level 30's node (y 532) sits at mid-screen on a 960-high screen; on a 1138-high one the clamp holds
    // the picture's top at the screen's top.
    ['mid-screen', 30, (h: number) => Math.min(0, h / 2 - 532)],
    ['the bottom', 0, (h: number) => h - map.map.height],
  ])('follows a size change on the next frame, the marker at %s', async (_name, finished, expected) => {
    await enter(starsUpTo(finished));
    t.step(1);
    // Goes down, up and down again. For level 30 the expected scroll is -52 at 960, and at 1138 it
    // is 569 - 532 = 37, held at 0.
    for (const height of [960, 1138, 960]) {
      t.game.scale.setGameSize(640, height);
      map.resize();
      t.step(1);
      // The height is compared along with the scroll so that a failure tells which size it was.
      expect([height, map.mapGroup.y]).toEqual([height, expected(height)]);
    }
  });

  it('bobs through the given heights, the middle six mirrored, one a frame', async () => {
    await enter(starsUpTo(30));
    // Heights by bob index, as the marker shows them frame by frame from index 0.
    const seen: number[] = [map.pello.z];
    // With the value taken on entry this makes 52 samples, exactly two periods of 26.
    for (let i = 0; i < 51; i++) {
      t.step(1);
      seen.push(map.pello.z);
    }
    // The first sample is bob index 1, so index 0 comes round last, at sample 25. Moving it to the
    // front makes positions equal to indexes.
    const byIndex = [...seen.slice(25, 26), ...seen.slice(0, 25)];
    expect(byIndex.slice(0, 5)).toEqual([0.17, 0.67, 1.46, 2.5, 3.7]);
    expect(byIndex.slice(11, 15)).toEqual([10, 10, 10, 10]);
    expect(byIndex.slice(21)).toEqual([3.7, 2.5, 1.46, 0.67, 0.17]);
    // Indexes 15 to 20 repeat 10 down to 5, so the way down mirrors the way up around the four
    // tens.
    expect(byIndex.slice(15, 21)).toEqual(byIndex.slice(5, 11).reverse());
    // Every 26 frames the same again.
    expect(seen.slice(26)).toEqual(seen.slice(0, 26));
  });

  it('hops up to 50 px in 250 ms and back down to the height it left from, the map following it', async () => {
    await enter(starsUpTo(30));
    // Leave from a height of 3.7, between neighbours of 2.5 and more.
    // Within one bob period, or the bob heights are broken.
    t.until(() => map.pello.z === 3.7 && map.pello.tweenDataIndex === 5, 26);
    const z0 = map.pello.z;
    // Calls the hop directly, from index 29 to 3, far enough for the map to leave its upper limit
    // and scroll on the way.
    expect(map.pello.jump(3)).toBe(true);
    const heights: number[] = [];
    const arrow: number[] = [];
    let frames = 0;
    const scroll: Array<[number, number]> = [];
    while (map.pello.jumping) {
      // 500 ms are 30 frames: a hop that never lands fails here instead of spinning.
      expect(frames, 'the hop has not landed').toBeLessThan(60);
      t.step(1);
      frames++;
      heights.push(map.pello.z);
      arrow.push(map.pello.pelloImg.y);
      scroll.push([map.mapGroup.y, map.pello.y]);
    }
    // The map follows the marker in flight, clamped to the picture.
    const lowest = 1138 - map.map.height;
    for (const [y, markerY] of scroll) expect(y).toBeCloseTo(Math.min(0, Math.max(lowest, 569 - markerY)), 6);
    // Without some frames strictly between the two limits, the loop above could pass on clamped
    // values alone.
    expect(scroll.filter(([y]) => y < 0 && y > lowest).length).toBeGreaterThan(3);
    // 500 ms in all, the peak half way.
    expect(frames * FRAME_MS).toBeGreaterThan(480);
    expect(frames * FRAME_MS).toBeLessThan(540);
    const peak = Math.max(...heights);
    expect(peak).toBeGreaterThan(49);
    expect(peak).toBeLessThanOrEqual(50);
    expect(heights.indexOf(peak) * FRAME_MS).toBeGreaterThan(200);
    expect(heights.indexOf(peak) * FRAME_MS).toBeLessThan(300);
    // The hop ends at the height it began from: the arrow shows it in the frame the hop ends, as the bob
    // takes over again where it stopped.
    expect(arrow.at(-1)).toBe(-(z0 + 80));
    // The index was 5 when the hop began and the bob has moved on by one step in the landing
    // frame.
    expect(map.pello.tweenDataIndex).toBe(6);
    const [x, y] = Tobrind.mapPointCord[3];
    expect([map.pello.x, map.pello.y, map.pello.lvl]).toEqual([x, y, 3]);
  });

  it('bobs from index 1 with a 26-frame period and holds during a hop', async () => {
    await enter(starsUpTo(5));
    // The first rule frame already ran: it took index 1.
    expect(map.pello.z).toBe(tweenData[1]);
    const seen: number[] = [];
    for (let i = 0; i < 26; i++) {
      t.step(1);
      seen.push(map.pello.z);
    }
    // Starting after index 1, the 26 samples run from index 2 to the end of the table and then
    // through 0 and 1.
    expect(seen).toEqual([...tweenData.slice(2), ...tweenData.slice(0, 2)]);
    // The arrow is placed before the bob takes its next height, so it lags one frame: it shows
    // sample 24, which is 0.17, and stands at -80.17.
    expect(map.pello.pelloImg.y).toBe(-(seen[24] + 80));
    // One entry frame and 26 steps have passed, so this runs up to the 1000 ms mark, where the
    // automatic hop starts.
    t.run(1000 - 27 * FRAME_MS);
    // During the hop z follows the hop tween, and the bob index stands still.
    const index = map.pello.tweenDataIndex;
    t.run(200);
    expect(map.pello.jumping).toBe(true);
    expect(map.pello.tweenDataIndex).toBe(index);
    // The bob goes no higher than 10, so a greater height can come only from the hop, 200 ms into
    // its 250 ms rise.
    expect(map.pello.z).toBeGreaterThan(10);
  });
});
