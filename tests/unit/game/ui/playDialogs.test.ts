/*
 * Opens the play dialogs one at a time on a booted game and checks what they show, when their
 * parts appear, and what a press does. Each test gets its own fixture and host record, opens a
 * dialog, steps game frames past the opening, presses a button through the input path and then
 * reads the results. Those results come from the dialog layer, the sound and save records, the
 * scene starts of the stage and the calls made to the host. The order matters: a press during the
 * opening is ignored, and records must be emptied before the action whose entries are to be
 * compared.
 */
import type Phaser from 'phaser';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Tobrind } from '../../../../src/game/Tobrind';
import { STAR_BURST_SPEED_Y_MAX } from '../../../../src/game/tuning';
import type { Window } from '../../../../src/game/ui/Window';
import type { CountdownButton } from '../../../../src/game/ui/windows/CountdownButton';
import { FRAME_MS } from '../../../harness/game';
import { type Fixture, fakeHost, makeFixture, openDialog, tap } from './fixture';

/**
 * Replaced before every test, and once inside a test that needs another screen height, so helpers
 * must read it when called and not keep a copy.
 */
let f: Fixture;
/**
 * Holds the host calls as text in the order they were made, so a comparison with the whole list
 * also proves that nothing else was called.
 */
let host: { calls: string[] };
beforeEach(async () => {
  f = await makeFixture();
  host = fakeHost();
});
// Destroys whichever fixture the variable holds by then. A test that swaps in its own must destroy
// the first one itself.
afterEach(() => f.destroy());

/**
 * The pattern has two alternatives and the g flag, so both ends are cut in one pass:
 * "ic_star_on.png" becomes "on".
 */
const frames = (win: Window) => win.stars!.map((s) => s.frame.name.replace(/^ic_star_|\.png$/g, ''));
/**
 * Kinds in layer order, the newest last. A dialog stays in the layer while its closing animation
 * runs, so two kinds right after a press mean one is leaving and one is arriving.
 */
const kinds = () => (f.dialogs() as Window[]).map((w) => w.kind);

describe('dialog layouts', () => {
  // Reduces a button to its offset from the dialog's centre and its picture, so one array
  // comparison covers all three.
  const at = (b: { x: number; y: number; frameName: string }) => [b.x, b.y, b.frameName];

  it('places the buttons of the level, pause and game-over dialogs', () => {
    const level = openDialog(f, 'level', 0);
    expect(at(level.playButton!)).toEqual([0, 128, 'btn_resume.png']);
    const pause = openDialog(f, 'pause');
    expect(
      [pause.soundButton, pause.shopButton, pause.menuButton, pause.playButton, pause.replyButton].map((b) =>
        at(b!),
      ),
    ).toEqual([
      [-90, -102, 'btn_sound_on_big.png'],
      [90, -102, 'btn_shop.png'],
      [-173, 69, 'btn_menu.png'],
      [-6, 69, 'btn_resume.png'],
      [161, 69, 'btn_replay.png'],
    ]);
    const over = openDialog(f, 'gameOver');
    expect([at(over.menuButton!), at(over.replyButton!)]).toEqual([
      [-148, 78, 'btn_menu.png'],
      [136, 78, 'btn_replay.png'],
    ]);
    expect([over.gameOverTxt!.x, over.gameOverTxt!.frame.name, over.gameOverTxt!.originX]).toEqual([
      0,
      'title_game_over.png',
      0.5,
    ]);
  });

  it('lays the out-of-lives dialog out: title, question above the centre, the buy button with its cover and label', () => {
    const win = openDialog(f, 'outOfLives');
    const title = win.outOfLivesTxt!;
    // With a vertical origin of 0 the y of -184 is the top edge of the title, not its middle.
    expect([title.x, title.y, title.originX, title.originY, title.frame.name]).toEqual([
      0,
      -184,
      0.5,
      0,
      'title_out_of_lives.png',
    ]);
    const question = win.wouldYouLikeTxt!;
    // With a vertical origin of 1 the block ends at y 0, so a question with more lines grows
    // upward and stays clear of the buy button below.
    expect([
      question.x,
      question.y,
      question.originX,
      question.originY,
      question.fontSize,
      question.font,
    ]).toEqual([0, 0, 0.5, 1, 52, 'font_white']);
    // Lines centred within the block.
    expect(question.align).toBe(1);
    // The cast opens up the cover, the label and the timer, which the countdown needs and a plain
    // button lacks.
    const buy = win.yesButton as CountdownButton;
    expect(at(buy)).toEqual([0, 123, 'btn_buy_life.png']);
    // The height of 139 is also the distance the cover drains over the whole countdown, so a
    // picture of another size would change the numbers of the countdown tests too.
    expect([buy.green.x, buy.green.frame.name, buy.green.width, buy.green.height]).toEqual([
      0,
      'btn_buy_life_green.png',
      297,
      139,
    ]);
    expect([
      buy.label.x,
      buy.label.y,
      buy.label.fontSize,
      buy.label.text,
      buy.label.originX,
      buy.label.font,
    ]).toEqual([0, -13, 88, '5', 0.5, 'font_white']);
    // The label draws over the cover, which draws over the button's picture.
    expect(buy.list.indexOf(buy.label)).toBeGreaterThan(buy.list.indexOf(buy.green));
  });
});

describe('level dialog', () => {
  it.each([
    { stored: 0, lit: ['off', 'off', 'off'] },
    { stored: 2, lit: ['on', 'on', 'off'] },
    { stored: 3, lit: ['on', 'on', 'on'] },
  ])('shows $stored stored stars left to right', ({ stored, lit }) => {
    // Levels are stored from index 0 while the title counts from 1: index 6 is shown as "Level 7".
    // The value is set before the dialog opens so that the stars are built from it.
    Tobrind.player.levels[6] = stored;
    const win = openDialog(f, 'level', 6);
    expect(frames(win)).toEqual(lit);
    // The middle star sits 36 px higher than its neighbours, and the outer two are the same 149 px
    // from the centre.
    expect(win.stars!.map((s) => [s.x, s.y])).toEqual([
      [-149, -54],
      [0, -90],
      [149, -54],
    ]);
    expect(win.levelTxt!.text).toBe('Level 7');
    expect(win.buttonsGroup.list).toEqual([win.playButton, win.closeButton]);
  });
});

describe('pause dialog', () => {
  // The picture shows the present state, so unmuting ends on the "on" picture. Unmuting starts the
  // music and then the click, at volume 0.3 or, with ie10 set, at 1. Muting records no sound at
  // all, not even the click, and its null volume skips the check of the arguments.
  it.each([
    { muted: true, ie10: false, after: 'btn_sound_on_big.png', sounds: ['music', 'click'], volume: 0.3 },
    { muted: true, ie10: true, after: 'btn_sound_on_big.png', sounds: ['music', 'click'], volume: 1 },
    { muted: false, ie10: false, after: 'btn_sound_off_big.png', sounds: [], volume: null },
  ])(
    'the sound toggle flips the mute (muted: $muted, ie10: $ie10), saves it and shows the new state',
    ({ muted, ie10, after, sounds, volume }) => {
      f.game.sound.mute = muted;
      f.game.ie10 = ie10;
      const win = openDialog(f, 'pause');
      expect(win.soundButton!.frameName).toBe(muted ? 'btn_sound_off_big.png' : 'btn_sound_on_big.png');
      // Waits out the opening animation. The buttons are locked until it ends, and an earlier
      // press would change nothing.
      f.t.run(400);
      // Empties the record of what the opening played, so that only the sounds of the press are
      // left to compare.
      f.takeSounds();
      tap(f.t, win.soundButton!);
      expect(f.game.sound.mute).toBe(!muted);
      // The saved record must carry the new value, so the flip has to happen before the save.
      expect(f.saves.at(-1)!.mute).toBe(!muted);
      expect(win.soundButton!.frameName).toBe(after);
      // Takes the entries whole, because the arguments of the music call are compared below and
      // not just the names.
      const played = f.sounds.splice(0);
      expect(played.map((s) => s.name)).toEqual(sounds);
      if (volume !== null) expect(played[0].args).toEqual(['', 0, volume, true]);
    },
  );

  it('lays out menu, replay, sound, resume and shop, with no close button', () => {
    const win = openDialog(f, 'pause');
    // The exact list fixes the order in the group and also shows that no sixth button was added.
    expect(win.buttonsGroup.list).toEqual([
      win.menuButton,
      win.replyButton,
      win.soundButton,
      win.playButton,
      win.shopButton,
    ]);
    expect(win.closeButton).toBeUndefined();
    expect(win.levelTxt!.text).toBe('Pause');
    expect(win.levelTxt!.fontSize).toBe(80);
  });

  it('resume closes it; the shop button closes it and opens the shop from the pause', () => {
    const resume = openDialog(f, 'pause');
    f.t.run(400);
    tap(f.t, resume.playButton!);
    // Long enough for the closing animation, after which the dialog is out of the layer and the
    // next one opens into an empty one.
    f.t.run(600);
    expect(f.dialogs()).toEqual([]);

    const pause = openDialog(f, 'pause');
    f.t.run(400);
    tap(f.t, pause.shopButton!);
    // Read straight after the press: the pause dialog is still closing while the shop already lies
    // above it.
    expect(kinds()).toEqual(['pause', 'powerUp']);
    f.t.run(600);
    // After the wait the pause dialog is gone, so the first entry is the shop, and it has finished
    // opening and accepts a press.
    const shop = f.dialogs()[0] as Window;
    // The shop's close brings the pause dialog back.
    tap(f.t, shop.closeButton!);
    expect(kinds()).toEqual(['powerUp', 'pause']);
  });

  it('replay restarts the level; the world-map button asks the interstitial gate once the fade has ended', () => {
    f.stage.lvl = 11;
    const replay = openDialog(f, 'pause');
    f.t.run(400);
    tap(f.t, replay.replyButton!);
    // The scene starts when the fade to black ends, which the second half of this test places
    // between 480 and 520 ms after the press.
    f.t.run(520);
    expect(f.stage.started).toEqual([{ key: 'Game', data: { level: 11 } }]);

    // The stage only records scene starts and lives on, so the shade left dark by the first fade
    // is cleared by hand before the second one.
    f.stage.fade.alpha = 0;
    const menu = openDialog(f, 'pause');
    f.t.run(400);
    tap(f.t, menu.menuButton!);
    f.t.run(480);
    // Just before the fade ends nothing has been asked yet. The next 40 ms bring both the call and
    // the scene start.
    expect(host.calls).toEqual([]);
    f.t.run(40);
    expect(f.stage.started.at(-1)).toEqual({ key: 'WorldMap', data: undefined });
    expect(host.calls).toEqual(['showAdRVK(0)']);
  });

  it('without the publisher gate the world-map button leaves all the same', () => {
    // Takes the object off the window before the dialog opens. The scene must still start within
    // the usual 520 ms, so leaving does not depend on any answer.
    window.quonn = undefined;
    const menu = openDialog(f, 'pause');
    f.t.run(400);
    tap(f.t, menu.menuButton!);
    f.t.run(520);
    expect(f.stage.started).toEqual([{ key: 'WorldMap', data: undefined }]);
  });
});

/** Steps the game to given times after the call, in whole frames. */
function timeline(): (ms: number) => void {
  // Frames stepped so far by this clock. It starts at 0 when the clock is made, so make it before
  // any frame runs if the times are to count from the dialog's opening.
  let done = 0;
  return (ms) => {
    // Rounds the absolute time and steps only the difference, so rounding errors do not add up
    // over several calls. With frames of 1000/60 ms, 780 ms is frame 46 and 820 ms is frame 49,
    // which makes a step of 3. Times must not go backwards.
    const target = Math.floor(ms / FRAME_MS);
    f.t.step(target - done);
    done = target;
  };
}

describe('finished-level dialog', () => {
  function aliveParticles(win: Window): number {
    return win.star_emitter!.getAliveParticleCount();
  }
  /** Where the living particles are on the screen. */
  function particlePlaces(win: Window): Array<[number, number]> {
    const emitter = win.star_emitter!;
    const places: Array<[number, number]> = [];
    // Particles hold places relative to their emitter, so the emitter's own place is added. The
    // numbers are copied out, which lets a caller compare them with a later reading after the
    // particles have moved on.
    emitter.forEachAlive((p) => places.push([emitter.x + p.x, emitter.y + p.y]), null);
    return places;
  }

  // The counts are living particles after each pop and add up, since a particle lives 1500 ms and
  // the pops span only 600. With two stars lit the third pop adds none, so the count goes 10, 20,
  // 20.
  it.each([
    { stars: 1, bursts: [10, 10, 10] },
    { stars: 2, bursts: [10, 20, 20] },
    { stars: 3, bursts: [10, 20, 30] },
  ])('pops all three stars at 800, 1100 and 1400 ms, bursting only the $stars lit', ({ stars, bursts }) => {
    f.stage.lvl = 4;
    const win = openDialog(f, 'finishedLevel', stars);
    expect([win.levelTxt!.text, win.levelTxt!.fontSize]).toEqual(['Level 5', 72]);
    expect(win.starsNr).toBe(stars);
    // All stars start at scale 0, lit or not, and grow only when their turn comes.
    expect(win.stars!.map((s) => s.scaleX)).toEqual([0, 0, 0]);
    expect(frames(win).filter((s) => s === 'on')).toHaveLength(stars);
    // The emitter lives in the world, above the dialog layer.
    expect(win.star_emitter!.parentContainer).toBeNull();
    // A later place in the scene's list is drawn on top, so the particles fly over the dialog and
    // not behind it.
    expect(f.stage.children.list.indexOf(win.star_emitter!)).toBeGreaterThan(
      f.stage.children.list.indexOf(f.stage.windowsGroup),
    );
    f.takeSounds();
    const at = timeline();
    const seen: number[] = [];
    for (const popAt of [800, 1100, 1400]) {
      // Looks 20 ms before and after each pop: silence first, then exactly one sound. An unlit
      // star makes the same sound as a lit one.
      at(popAt - 20);
      expect(f.takeSounds()).toEqual([]);
      at(popAt + 20);
      expect(f.takeSounds()).toEqual(['l_pop']);
      seen.push(aliveParticles(win));
    }
    expect(seen).toEqual(bursts);
    // Sinusoidal-out: the right star, some 130 ms into its 300 ms growth, is past 60 % (linear: 45 %).
    at(1550);
    expect(win.stars![2].scaleX).toBeGreaterThan(0.6);
    // The upper bound shows the star still growing: 130 of 300 ms is 43 %, and the sine of 43 % of
    // a right angle is about 0.63.
    expect(win.stars![2].scaleX).toBeLessThan(0.8);
    // The last star pops at 1400 ms and grows for 300, so by 1720 ms all three have reached full
    // size.
    at(1720);
    expect(win.stars!.map((s) => s.scaleX)).toEqual([1, 1, 1]);
  });

  it.each([1138, 960])(
    'bursts from the star on a screen %i high, and shows its two buttons at 1700 ms, not before',
    async (height) => {
      // The fixture made before the test has the default height. It is destroyed here because the
      // clean-up after the test sees only the new one.
      f.destroy();
      f = await makeFixture({}, height);
      host = fakeHost();
      f.stage.lvl = 8;
      const win = openDialog(f, 'finishedLevel', 1);
      const at = timeline();
      at(830);
      // Born on the left star's place on the screen, some 30 ms of flight ago.
      const places = particlePlaces(win);
      expect(places).toHaveLength(10);
      for (const [x, y] of places) {
        // A particle is born at most 20 px from the star and flies sideways at no more than 400
        // px/s, about 12 px in 30 ms, so 40 px leaves some room.
        expect(Math.abs(x - (320 - 149))).toBeLessThan(40);
        // The star is 54 px above the middle of the screen: y 515 at height 1138 and 426 at 960. A
        // burst at a fixed height would miss one of them. The limit is wider than for x because
        // particles go up at as much as 800 px/s.
        expect(Math.abs(y - (height / 2 - 54))).toBeLessThan(60);
      }
      at(1690);
      // The buttons do not exist before their time, rather than being hidden, so code that reads
      // them earlier must expect undefined.
      expect(win.playButton).toBeUndefined();
      expect(win.buttonsGroup.length).toBe(0);
      at(1720);
      expect(win.buttonsGroup.list).toEqual([win.playButton, win.replayButton]);
      expect([win.playButton!, win.replayButton!].map((b) => [b.x, b.y, b.frameName])).toEqual([
        [96, 140, 'btn_resume.png'],
        [-96, 140, 'btn_replay.png'],
      ]);
      // Only just added: the buttons grow from nothing, as the stars do.
      expect(win.playButton!.scaleX).toBeLessThan(0.2);
      // Added after the opening: not locked.
      expect(win.playButton!.inputEnabled).toBe(true);
      // Lets the growth finish, so that the press lands on a button of full size.
      f.t.run(310);
      expect([win.playButton!.scaleX, win.replayButton!.scaleX]).toEqual([1, 1]);
      f.takeSounds();
      tap(f.t, win.playButton!);
      // The win is reported on the press itself, before the fade, with the level index and the
      // number of stars.
      expect(host.calls).toEqual(['levelUp 8 1']);
      expect(f.takeSounds()).toEqual(['transition', 'click']);
      f.t.run(520);
      expect(f.stage.started).toEqual([{ key: 'WorldMap', data: undefined }]);
      // A won level leaves for the map without asking the interstitial gate.
      expect(host.calls).toEqual(['levelUp 8 1']);
    },
  );

  it('leaves a burst where it was born when the next star bursts elsewhere', () => {
    const win = openDialog(f, 'finishedLevel', 3);
    const at = timeline();
    // Ten ms before the second pop, so only the first star's particles are alive.
    at(1090);
    const first = particlePlaces(win);
    expect(first).toHaveLength(10);
    at(1120);
    expect(aliveParticles(win)).toBe(20);
    // Two frames of flight move a particle a few px; the middle star is 149 px away.
    const now = particlePlaces(win);
    // Relies on older particles coming first in the emitter's list, so the first ten entries are
    // the same particles as before. At 400 px/s they drift some 12 px in 30 ms. If moving the
    // emitter dragged them along, they would jump by 149.
    for (let i = 0; i < 10; i++) expect(Math.abs(now[i][0] - first[i][0])).toBeLessThan(30);
  });

  it('bursts stars out of a 40 px square, flung up, growing from 2 to 4 and fading out under gravity', () => {
    const win = openDialog(f, 'finishedLevel', 1);
    const emitter = win.star_emitter!;
    // Room for the three bursts of 10 that a dialog can make, with 20 to spare.
    expect(emitter.maxAliveParticles).toBe(50);
    // Fired by hand before any frame runs, so no star has burst yet and the ten living particles
    // are exactly these.
    emitter.explode(10, 300, 500);
    const burst: Phaser.GameObjects.Particles.Particle[] = [];
    emitter.forEachAlive((p) => burst.push(p), null);
    expect(burst).toHaveLength(10);
    // Copies the starting values, because the particle objects themselves change with every frame.
    const born = burst.map((p) => ({ x: p.x, y: p.y, vx: p.velocityX, vy: p.velocityY }));
    for (const p of burst) {
      expect(p.frame.name).toBe('star_emitter.png');
      expect(p.texture.key).toBe('ingame');
      expect([p.scaleX, p.scaleY, p.alpha, p.life]).toEqual([2, 2, 1, 1500]);
    }
    for (const b of born) {
      expect(Math.abs(b.x - 300)).toBeLessThanOrEqual(20);
      expect(Math.abs(b.y - 500)).toBeLessThanOrEqual(20);
      expect(Math.abs(b.vx)).toBeLessThanOrEqual(400);
      // Up is negative: the fastest particle leaves at 800 px/s upward, and the tuning value
      // bounds the slowest.
      expect(b.vy).toBeGreaterThanOrEqual(-800);
      expect(b.vy).toBeLessThanOrEqual(STAR_BURST_SPEED_Y_MAX);
    }
    // Spread over the square, not born on one point.
    const spread = (vs: number[]) => Math.max(...vs) - Math.min(...vs);
    // The values are random, so these limits are loose. They only rule out a burst where all
    // particles share one place or one speed.
    expect(spread(born.map((b) => b.x))).toBeGreaterThan(10);
    expect(spread(born.map((b) => b.y))).toBeGreaterThan(10);
    expect(spread(born.map((b) => b.vx))).toBeGreaterThan(100);

    // With frames of 1000/60 ms this is 0.75 s, half of a particle's life and still before the
    // first star pops at 800 ms. By then the downward speed has grown by 600 px/s, the scale is
    // about 3 and the alpha about 0.5.
    const n = 45;
    f.t.step(n);
    const s = (n * FRAME_MS) / 1000;
    // Both arrays were filled in the same order, so the index pairs a particle with its own
    // starting values.
    burst.forEach((p, i) => {
      // 800 px/s² downward; nothing pulls sideways.
      expect(p.velocityY - born[i].vy).toBeCloseTo(800 * s, 3);
      expect(p.velocityX).toBeCloseTo(born[i].vx, 6);
      // Updated with the age of the frame before: within a frame of it.
      expect(p.scaleX).toBeCloseTo(2 + 2 * (s / 1.5), 1);
      expect(p.scaleY).toBe(p.scaleX);
      expect(p.alpha).toBeCloseTo(1 - s / 1.5, 1);
      // Each spins at its own rate of at most 10 degrees per second.
      expect(Math.abs(p.angle)).toBeLessThanOrEqual(10 * s + 1e-6);
    });
    // Ten different angles show that the spin is drawn for each particle and not once for the
    // burst.
    expect(new Set(burst.map((p) => p.angle.toFixed(6))).size).toBe(10);
    expect(burst.every((p) => p.angle !== 0)).toBe(true);
  });

  it('replays the level from its replay button', () => {
    f.stage.lvl = 2;
    const win = openDialog(f, 'finishedLevel', 3);
    // Past the 1700 ms at which the buttons appear and the 300 or so they take to grow.
    f.t.run(2100);
    tap(f.t, win.replayButton!);
    f.t.run(520);
    expect(f.stage.started).toEqual([{ key: 'Game', data: { level: 2 } }]);
    // Replaying reports nothing to the host. The level-up call belongs to the play button alone.
    expect(host.calls).toEqual([]);
  });
});

describe('out-of-lives dialog', () => {
  const yes = (win: Window) => win.yesButton as CountdownButton;

  it('counts 5, 4, 3, 2, 1 every 60 frames and at frame 300 shows 0, closes and opens game over', () => {
    Tobrind.player.life = 0;
    f.stage.lvl = 3;
    const win = openDialog(f, 'outOfLives');
    const button = yes(win);
    expect(win.wouldYouLikeTxt!.text).toBe('Would you like to\ncontinue for 100$?');
    // The full state before any frame: five seconds of 60 frames, and a crop as high as the
    // picture.
    expect([button.timer.seconds, button.timer.secondsFrames, button.timer.cropRect.height]).toEqual([
      5, 60, 139,
    ]);
    const labels: string[] = [];
    // Steps one frame at a time and reads the label on the last frame of each second: 59, 119,
    // 179, 239 and 299. A count that ran one frame early would show up as a wrong number.
    for (let frame = 1; frame <= 299; frame++) {
      f.t.step();
      if (frame % 60 === 59) labels.push(button.label.text);
    }
    expect(labels).toEqual(['5', '4', '3', '2', '1']);
    // The crop moves down by 139/300 px a frame, so one frame before the end it stands at about
    // 138.54.
    expect(button.timer.cropRect.y).toBeCloseTo((139 / 300) * 299, 5);
    expect(kinds()).toEqual(['outOfLives']);
    expect(host.calls).toEqual([]);
    // Frame 300 does everything at once: the label reaches 0, the timer stops, this dialog starts
    // closing and the next one opens and reports.
    f.t.step();
    expect(button.label.text).toBe('0');
    expect(button.timer.active).toBe(false);
    expect(kinds()).toEqual(['outOfLives', 'gameOver']);
    expect(host.calls).toEqual(['gameOver 3 0', 'showAdRVK(0)']);
    f.t.run(520);
    expect(kinds()).toEqual(['gameOver']);
  });

  it('drains the green cover from the top down while the label counts', () => {
    const win = openDialog(f, 'outOfLives');
    const green = yes(win).green;
    // The cover hangs from its bottom edge, which lies on the lower edge of the button, half the
    // height below its centre.
    expect([green.originY, green.y, green.parentContainer]).toEqual([1, 139 / 2, yes(win)]);
    // The part of the picture the renderer draws: its offset and size inside the 297 x 139 frame.
    const drawn = () => {
      // Phaser keeps the drawn part in a field that its types do not declare, hence the cast. It
      // holds the size after clipping to the frame, unlike the rectangle that was asked for.
      const c = (green as unknown as { _crop: { x: number; y: number; cw: number; ch: number } })._crop;
      return { x: c.x, y: c.y, w: c.cw, h: c.ch };
    };
    let done = 0;
    for (const frame of [0, 60, 150, 299]) {
      f.t.step(frame - done);
      done = frame;
      expect(green.isCropped).toBe(true);
      const d = drawn();
      // At frame 150 the top is at 69.5, which leaves 69.5 px of cover. At frame 299 less than
      // half a pixel is left.
      const top = (139 / 300) * frame;
      expect([d.x, d.w]).toEqual([0, 297]);
      expect(d.y).toBeCloseTo(top, 5);
      expect(d.h).toBeCloseTo(139 - top, 5);
    }
    // Only the y of the crop rectangle moves and its height stays 139. The part that reaches past
    // the picture is clipped when the crop is applied.
    expect(yes(win).timer.cropRect.height).toBe(139);
  });

  it('a buy in the last frame before the end stops the countdown: no game over opens', () => {
    Tobrind.player.coin = 100;
    Tobrind.player.life = 0;
    const win = openDialog(f, 'outOfLives');
    // The tap adds one frame of its own, so the press comes after frame 299, with a single frame
    // left on the clock.
    f.t.step(298);
    // Presses come between frames; the tap steps frame 299 first.
    tap(f.t, yes(win));
    expect(yes(win).timer.active).toBe(false);
    // Well past frame 300, where a timer that was still running would have opened game over.
    f.t.step(100);
    expect(kinds()).toEqual([]);
    expect([Tobrind.player.coin, Tobrind.player.life]).toEqual([0, 1]);
  });

  it('a buy with exactly the price takes it, adds a life, saves and brings the paddle home', () => {
    // A price other than the shipped one: the dialog reads it from the settings.
    f.game.settings.costOfLife = 120;
    Tobrind.player.coin = 120;
    Tobrind.player.life = 0;
    // Away from its home at 320, so that the way back can be watched.
    f.stage.rocket.x = 100;
    const win = openDialog(f, 'outOfLives');
    expect(win.wouldYouLikeTxt!.text).toBe('Would you like to\ncontinue for 120$?');
    // During the opening the press does nothing, while the countdown runs.
    f.t.run(150);
    tap(f.t, yes(win));
    // The lock covers the buttons only: the coins are untouched and the timer is still active.
    expect([Tobrind.player.coin, yes(win).timer.active]).toEqual([120, true]);
    expect(yes(win).timer.secondsFrames).toBeLessThan(60);
    // 350 ms after the opening in all, by which time the press is accepted.
    f.t.run(200);
    tap(f.t, yes(win));
    expect([Tobrind.player.coin, Tobrind.player.life]).toEqual([0, 1]);
    expect(f.saves.at(-1)).toMatchObject({ coin: 0, life: 1 });
    // The arrow starts at once, but the paddle takes no input until it is home.
    expect([f.stage.rocket.lockedInput, f.stage.arrowStarts]).toEqual([true, 1]);
    f.t.run(250);
    // Half-way through, the paddle is between its old place and the centre, so it glides rather
    // than jumps.
    expect(f.stage.rocket.x).toBeGreaterThan(100);
    expect(f.stage.rocket.x).toBeLessThan(320);
    f.t.run(270);
    expect([f.stage.rocket.x, f.stage.rocket.lockedInput]).toEqual([320, false]);
    expect(kinds()).toEqual([]);
  });

  it('asks with only the first "#AMOUNT" of the language text replaced by the price', () => {
    // The signs after the placeholder belong to the text and must come through unchanged, as must
    // the second placeholder. The entry is changed before the dialog opens, which is when the text
    // is built.
    f.game.lang.data.en['Would you like to continue for #AMOUNT$$?'] = '#AMOUNT$$? #AMOUNT';
    expect(openDialog(f, 'outOfLives').wouldYouLikeTxt!.text).toBe('100$$? #AMOUNT');
  });

  // From 9 lives the buy goes to 10 and still takes the 100 coins.
  it('its buy is not held to the cap of 9 lives that the shop keeps', () => {
    Tobrind.player.coin = 300;
    Tobrind.player.life = 9;
    const win = openDialog(f, 'outOfLives');
    f.t.run(400);
    tap(f.t, yes(win));
    expect([Tobrind.player.coin, Tobrind.player.life]).toEqual([200, 10]);
  });

  it('its close button stops the countdown and opens game over at once, both in the layer for a while', () => {
    f.stage.lvl = 9;
    const win = openDialog(f, 'outOfLives');
    expect(win.buttonsGroup.list).toEqual([win.closeButton, win.yesButton]);
    f.t.run(400);
    tap(f.t, win.closeButton!);
    expect(yes(win).timer.active).toBe(false);
    expect(kinds()).toEqual(['outOfLives', 'gameOver']);
    // Both calls are made as game over opens, not when the old dialog has finished closing.
    expect(host.calls).toEqual(['gameOver 9 0', 'showAdRVK(0)']);
    f.t.run(600);
    expect(kinds()).toEqual(['gameOver']);
    // The countdown is over for good: no second game over.
    f.t.step(400);
    expect(kinds()).toEqual(['gameOver']);
  });
});

describe('game-over dialog', () => {
  it('reports, sounds lose and asks the gate as it opens; its menu button does not ask again', () => {
    f.stage.lvl = 5;
    const win = openDialog(f, 'gameOver');
    // Read before any frame runs, so the report and the question to the gate belong to the opening
    // and need no press.
    expect(host.calls).toEqual(['gameOver 5 0', 'showAdRVK(0)']);
    expect(f.takeSounds()).toEqual(['lose', 'whoosh']);
    expect(win.buttonsGroup.list).toEqual([win.menuButton, win.replyButton]);
    expect([win.gameOverTxt!.y, win.gameOverTxt!.originY]).toEqual([-139, 0]);
    f.t.run(400);
    tap(f.t, win.menuButton!);
    f.t.run(520);
    expect(f.stage.started).toEqual([{ key: 'WorldMap', data: undefined }]);
    // Still the two calls from the opening. The menu button of the pause dialog does ask the gate,
    // so the two buttons must not be merged without care.
    expect(host.calls).toHaveLength(2);
  });

  it('replays the level', () => {
    f.stage.lvl = 5;
    const win = openDialog(f, 'gameOver');
    f.t.run(400);
    tap(f.t, win.replyButton!);
    f.t.run(520);
    expect(f.stage.started).toEqual([{ key: 'Game', data: { level: 5 } }]);
  });
});
