import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Button } from '../../../../src/game/ui/Button';
import type { Window } from '../../../../src/game/ui/Window';
import { type Fixture, fakeHost, makeFixture, openDialog, screenPoint, tap } from './fixture';

let f: Fixture;
beforeEach(async () => {
  f = await makeFixture();
  fakeHost();
});
// Destroying the fixture also asserts that no frame or font warning was logged, so a wrong asset
// key fails the test that used it.
afterEach(() => f.destroy());

/**
 * The group may hold other members, so they are filtered by class. On an empty result `every` is
 * true and `some` is false, so the lock checks mean something only for dialogs that have buttons.
 */
function buttonsOf(win: Window): Button[] {
  return win.buttonsGroup.list.filter((m): m is Button => m instanceof Button);
}

describe('Window base', () => {
  it.each([
    { kind: 'pause', args: [], bg: 'bg_pause' },
    { kind: 'level', args: [0], bg: 'bg_pause' },
    { kind: 'powerUp', args: [false], bg: 'bg_shop' },
    { kind: 'powerUpNoFade', args: [true], bg: 'bg_shop' },
    { kind: 'gameOver', args: [], bg: 'bg_pause' },
    { kind: 'outOfLives', args: [], bg: 'bg_pause' },
    { kind: 'needMoreMoney', args: [true], bg: 'bg_pause' },
    { kind: 'youNeedToBuyALife', args: [], bg: 'bg_pause' },
  ] as const)(
    '$kind sits at the screen centre on "$bg", its buttons above it and its content above those',
    ({ kind, args, bg }) => {
      const win = openDialog(f, kind, ...args);
      expect([win.x, win.y]).toEqual([320, 1138 / 2]);
      expect(win.list[0]).toBe(win.bg);
      expect(win.bg.texture.key).toBe(bg);
      // Index 0 is the background and 1 the button group; whatever follows in the list is drawn
      // above both.
      expect(win.list[1]).toBe(win.buttonsGroup);
      expect(win.buttonsGroup.length).toBeGreaterThan(0);
    },
  );

  it.each([1138, 960])('opens at the centre of a screen %i high', async (height) => {
    // The hook before the test has already booted a fixture at the default height. It must go
    // first, because the hook after the test destroys only the one then held in `f`.
    f.destroy();
    f = await makeFixture({}, height);
    const win = openDialog(f, 'level', 0);
    expect([win.x, win.y]).toEqual([320, height / 2]);
    f.t.run(400);
    // The point comes from the world matrix, so the opening must be over: at the starting scale of
    // 1.5 the offset would be 363, not 242. At height 960 the result is 562, 234.
    expect(screenPoint(win.closeButton!)).toEqual({ x: 320 + 242, y: height / 2 - 246 });
  });

  it('opens in 300 ms with a whoosh: a press during the opening does nothing, the same press after works', () => {
    const win = openDialog(f, 'pause');
    expect(f.takeSounds()).toEqual(['whoosh']);
    expect([win.alpha, win.scaleX]).toEqual([0, 1.5]);
    expect(buttonsOf(win).every((b) => !b.inputEnabled && b.active)).toBe(true);
    // A quarter of the way through, sinusoidal in-out easing has done about 15 % of both changes.
    f.t.run(75);
    // The eased share is (1 - cos 45°) / 2 = 0.146, which puts the scale at 1.5 - 0.073 = 1.427.
    expect(win.alpha).toBeCloseTo(0.146, 1);
    expect(win.scaleX).toBeCloseTo(1.5 - 0.5 * 0.146, 1);
    f.t.run(75);
    // Lands half way, at about 150 ms, while the buttons are still locked.
    tap(f.t, win.playButton!);
    expect(f.takeSounds()).toEqual([]);
    f.t.run(150);
    expect([win.alpha, win.scaleX]).toEqual([1, 1]);
    tap(f.t, win.playButton!);
    // The press closes the dialog, and that whoosh is logged before the button's own click.
    expect(f.takeSounds()).toEqual(['whoosh', 'click']);
  });

  it('closes in 500 ms, counting as open until it is destroyed', () => {
    const win = openDialog(f, 'pause');
    f.t.run(400);
    f.takeSounds();
    win.closeWindow();
    expect(f.takeSounds()).toEqual(['whoosh']);
    expect(buttonsOf(win).some((b) => b.inputEnabled)).toBe(false);
    f.t.run(250);
    // Half way through a sinusoidal fade to 0, the scale still growing.
    expect(win.alpha).toBeGreaterThan(0.4);
    expect(win.alpha).toBeLessThan(0.6);
    expect(win.scaleX).toBeGreaterThan(1.4);
    expect(win.scaleX).toBeLessThan(1.5);
    // Now at 320 ms: the growth has finished while the fade still has 180 ms to go, so the two
    // changes have different lengths.
    f.t.run(70);
    expect(win.scaleX).toBeCloseTo(1.5, 5);
    expect(f.dialogs()).toEqual([win]);
    // At 490 ms the dialog is all but invisible yet still in the layer, so code that looks for
    // open dialogs still finds it. The next 30 ms pass the 500 ms mark.
    f.t.run(170);
    expect(win.alpha).toBeLessThan(0.03);
    expect(f.dialogs()).toEqual([win]);
    f.t.run(30);
    expect(f.dialogs()).toEqual([]);
    expect(win.scene).toBeUndefined();
  });

  it('a dialog that closes and opens the next leaves both in the layer for up to 500 ms, the new one on top', () => {
    const pause = openDialog(f, 'pause');
    f.t.run(400);
    tap(f.t, pause.shopButton!);
    // The opener appends the new dialog while the old one is still fading, so the list holds the
    // old one first and draws the new one over it.
    const [first, second] = f.dialogs() as Window[];
    expect(first).toBe(pause);
    expect(second.kind).toBe('powerUp');
    f.t.run(480);
    expect(f.dialogs()).toHaveLength(2);
    f.t.run(40);
    expect(f.dialogs()).toEqual([second]);
  });

  it('powerUpNoFade opens silently with its buttons working at once', () => {
    const win = openDialog(f, 'powerUpNoFade', true);
    expect(f.takeSounds()).toEqual([]);
    expect([win.alpha, win.scaleX]).toEqual([1, 1]);
    // No time is run before the tap, beyond the one frame it needs for hit-testing, so an opening
    // lock would make this press fail.
    tap(f.t, win.playButton!);
    expect(f.takeSounds()).toEqual(['whoosh', 'click']);
    expect(f.stage.refreshes).toBe(1);
  });

  it('locks with no count, and unlocks by itself after a given delay', () => {
    const win = openDialog(f, 'pause');
    f.t.run(400);
    // Two locks followed by one unlock leave the buttons working: locking sets a state and does
    // not nest.
    win.lockInput();
    win.lockInput();
    win.unlockInput();
    expect(buttonsOf(win).every((b) => b.inputEnabled)).toBe(true);
    // Still locked at 180 ms and free at 220 ms, either side of the given 200. The calls without a
    // delay above hold until they are unlocked.
    win.lockInput(200);
    f.t.run(180);
    expect(buttonsOf(win).some((b) => b.inputEnabled)).toBe(false);
    f.t.run(40);
    expect(buttonsOf(win).every((b) => b.inputEnabled)).toBe(true);
    // A delay of 0 is a delay: the lock lifts at the next frame rather than staying.
    win.lockInput(0);
    expect(buttonsOf(win).some((b) => b.inputEnabled)).toBe(false);
    f.t.step(2);
    expect(buttonsOf(win).every((b) => b.inputEnabled)).toBe(true);
  });

  it('the close button closes the dialog from (242, -246)', () => {
    const win = openDialog(f, 'level', 2);
    f.t.run(400);
    expect([win.closeButton!.x, win.closeButton!.y, win.closeButton!.frameName]).toEqual([
      242,
      -246,
      'btn_close.png',
    ]);
    tap(f.t, win.closeButton!);
    f.t.run(520);
    expect(f.dialogs()).toEqual([]);
    // Closing is not leaving: no screen change may be recorded.
    expect(f.stage.started).toEqual([]);
  });

  it.each([
    { language: 'Level', title: 'Level 3' },
    { language: '  Nivel', title: '  Nivel 3' },
  ])('lays the title out 23 px above its background, blanks included: "$title"', ({ language, title }) => {
    // The word has to be replaced before the dialog is opened, because the title is put together
    // from it then. Level index 2 is shown as 3.
    f.game.lang.data.en.Level = language;
    const win = openDialog(f, 'level', 2);
    expect(win.levelTxt!.text).toBe(title);
    expect([win.bgTitle!.x, win.bgTitle!.y, win.levelTxt!.x, win.levelTxt!.y]).toEqual([0, -252, 0, -275]);
    expect([win.bgTitle!.frame.name, win.bgTitle!.originX, win.bgTitle!.originY]).toEqual([
      'bg_title.png',
      0.5,
      0.5,
    ]);
    expect([win.levelTxt!.originX, win.levelTxt!.originY]).toEqual([0.5, 0.5]);
    expect([win.levelTxt!.font, win.levelTxt!.fontSize]).toEqual(['font_white', 72]);
    // Centred on its whole laid-out width, leading blanks included: the blanks widen it by their advance
    // in the font, and the centre moves by half of that.
    const blanks = title.length - title.trimStart().length;
    // A reference text without the leading blanks, made with false so that it is not added to the
    // scene. The difference in width is then due to the blanks alone.
    const rest = f.stage.make.bitmapText(
      { x: 0, y: 0, font: 'font_white', text: title.trimStart(), size: 72 },
      false,
    );
    const font = f.t.game.cache.bitmapFont.get('font_white').data;
    // Character 32 is the space; its advance is in the font's own size and is scaled to 72 here.
    const blankWidth = (font.chars[32].xAdvance * 72) / font.size;
    // With a zero advance the width checks below would pass even if the blanks had been dropped.
    expect(blankWidth).toBeGreaterThan(0);
    expect(win.levelTxt!.width).toBeCloseTo(rest.width + blanks * blankWidth, 5);
    // Two leading blanks move the centre by one blank's width, so the visible letters sit that
    // much right of the middle.
    expect(win.levelTxt!.displayOriginX).toBeCloseTo((rest.width + blanks * blankWidth) / 2, 5);
  });
});

describe('leave sequence', () => {
  it('locks, sounds the transition, raises the fade in 500 ms, then starts the level; the dialog stays', () => {
    const win = openDialog(f, 'level', 4);
    f.t.run(400);
    f.takeSounds();
    tap(f.t, win.playButton!);
    expect(f.takeSounds()).toEqual(['transition', 'click']);
    expect(buttonsOf(win).some((b) => b.inputEnabled)).toBe(false);
    f.t.run(250);
    // Sinusoidal-in: about 29 % of the way at half time.
    expect(f.stage.fade.alpha).toBeGreaterThan(0.2);
    expect(f.stage.fade.alpha).toBeLessThan(0.4);
    expect(f.stage.started).toEqual([]);
    // Reaches 520 ms in all, past the 500 ms fade. The start was still unrecorded at 250 ms, so it
    // waits for the fade.
    f.t.run(270);
    expect(f.stage.fade.alpha).toBe(1);
    expect(f.stage.started).toEqual([{ key: 'Game', data: { level: 4 } }]);
    // Far longer than a closing takes, which shows that the dialog was left standing and is not
    // just slow to go.
    f.t.run(1000);
    expect(f.dialogs()).toEqual([win]);
    // Still locked: the close button does nothing now.
    tap(f.t, win.closeButton!);
    expect(f.takeSounds()).toEqual([]);
  });

  // A second leaving button pressed during the fade must not start a second screen over the first.
  it.each([
    { kind: 'pause', press: 'menuButton', other: 'replyButton', target: 'WorldMap' },
    { kind: 'pause', press: 'replyButton', other: 'menuButton', target: 'Game' },
    { kind: 'finishedLevel', press: 'playButton', other: 'replayButton', target: 'WorldMap' },
    { kind: 'finishedLevel', press: 'replayButton', other: 'playButton', target: 'Game' },
    { kind: 'gameOver', press: 'menuButton', other: 'replyButton', target: 'WorldMap' },
    { kind: 'gameOver', press: 'replyButton', other: 'menuButton', target: 'Game' },
  ] as const)(
    '$kind: $press locks the dialog, sounds the transition and fades to $target',
    ({ kind, press, other, target }) => {
      // Differs from the 2 given to the finished-level dialog, so the expected 6 shows that a
      // replay takes its level from the play state and not from the dialog's argument.
      f.stage.lvl = 6;
      const win = kind === 'finishedLevel' ? openDialog(f, kind, 2) : openDialog(f, kind);
      // Open, and the level-end buttons shown.
      f.t.run(kind === 'finishedLevel' ? 2100 : 400);
      f.takeSounds();
      tap(f.t, win[press]!);
      expect(f.takeSounds()).toEqual(['transition', 'click']);
      expect(buttonsOf(win).some((b) => b.inputEnabled)).toBe(false);
      f.t.run(100);
      // Pressed about 100 ms into the fade; the empty sound log shows that the press was ignored.
      tap(f.t, win[other]!);
      expect(f.takeSounds()).toEqual([]);
      f.t.run(420);
      expect(f.stage.fade.alpha).toBe(1);
      // Comparing the whole list also proves that exactly one start happened. The map is started
      // with no data, the level with its index.
      expect(f.stage.started).toEqual([
        target === 'Game' ? { key: 'Game', data: { level: 6 } } : { key: 'WorldMap', data: undefined },
      ]);
    },
  );
});
