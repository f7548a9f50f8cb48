// A small play-state stand-in with the real assets, a recording sound set and a counting save, for the
// widget and dialog tests.
import type Phaser from 'phaser';
import { expect, vi } from 'vitest';
import type { GameContext } from '../../../../src/game/context';
import { Group } from '../../../../src/game/core/Group';
import { RuleScene } from '../../../../src/game/core/RuleScene';
import type { PlayerRecord } from '../../../../src/game/player';
import type { PlayState } from '../../../../src/game/playfield/PlayState';
import type { SoundName } from '../../../../src/game/sfx';
import { Window, type WindowKind } from '../../../../src/game/ui/Window';
import type { SoundLog } from '../../../harness/context';
import { installGameContext, installHostScripts } from '../../../harness/context';
import { bootTestGame, missingFrameWarnings, type TestGame } from '../../../harness/game';

export const STAGE_KEY = 'Stage';

/** The play state's fields the dialogs read, with stand-ins for the paddle, the ball pool and the bar. */
export class Stage extends RuleScene {
  lvl = 0;
  pause = false;
  timeflow = 1;
  won = false;
  windowsGroup!: Group;
  fade!: Phaser.GameObjects.Image;
  rocket = { x: 100, lockedInput: false };
  arrowStarts = 0;
  refreshes = 0;
  ballDispenser = { arrowStart: () => this.arrowStarts++ };
  powerUpLauncher = { refresh: () => this.refreshes++ };
  started: Array<{ key: string; data: unknown }> = [];

  constructor() {
    super(STAGE_KEY);
  }

  create(): void {
    this.windowsGroup = new Group(this);
    this.add.existing(this.windowsGroup);
    this.fade = this.add.image(-1, -1, 'fade').setOrigin(0, 0).setAlpha(0);
    // Record screen changes instead of making them: the dialogs' leave sequences end here.
    this.scene.start = ((key: string, data?: unknown) => {
      this.started.push({ key, data });
      return this.scene;
    }) as typeof this.scene.start;
  }

  get play(): PlayState {
    return this as unknown as PlayState;
  }
}

export interface Fixture {
  t: TestGame;
  stage: Stage;
  game: GameContext;
  sounds: SoundLog[];
  saves: PlayerRecord[];
  /** Names of the sounds played since the last call. */
  takeSounds(): SoundName[];
  /** The stage's dialogs, bottom to top. */
  dialogs(): Phaser.GameObjects.GameObject[];
  destroy(): void;
}

/**
 * Boots a game with the real assets and the stand-in play state, the player record at its defaults, on a
 * screen 640 wide and `height` high.
 */
export async function makeFixture(player: Partial<PlayerRecord> = {}, height = 1138): Promise<Fixture> {
  const stage = new Stage();
  const t = await bootTestGame({ height, scenes: [[STAGE_KEY, stage]] });
  const { game, sounds, saves } = installGameContext(t.game, player);
  t.game.scene.start(STAGE_KEY);
  t.step(2);
  return {
    t,
    stage,
    game,
    sounds,
    saves,
    takeSounds() {
      return sounds.splice(0).map((s) => s.name);
    },
    dialogs() {
      return stage.windowsGroup.list.slice();
    },
    destroy() {
      expect(missingFrameWarnings(t)).toEqual([]);
      // A misspelt font key warns in words of its own.
      expect(t.warnings.filter((w) => /bitmap|font/i.test(w))).toEqual([]);
      t.destroy();
    },
  };
}

/** Where an object's origin lies on the screen. */
export function screenPoint(obj: Phaser.GameObjects.Components.Transform): { x: number; y: number } {
  const m = obj.getWorldTransformMatrix();
  return { x: m.tx, y: m.ty };
}

function mouse(t: TestGame, type: string, x: number, y: number): void {
  const init = { clientX: x, clientY: y, bubbles: true, cancelable: true, button: 0 };
  t.game.canvas.dispatchEvent(new MouseEvent(type, init));
}

export function pressAt(t: TestGame, x: number, y: number): void {
  mouse(t, 'mousedown', x, y);
}

export function releaseAt(t: TestGame, x: number, y: number): void {
  mouse(t, 'mouseup', x, y);
}

/**
 * One frame (Phaser hit-tests only what the cameras drew last frame), then a press and release on an
 * object's origin through Phaser's whole input path.
 */
export function tap(
  t: TestGame,
  obj: Phaser.GameObjects.Components.Transform | { x: number; y: number },
): void {
  t.step();
  const { x, y } = 'getWorldTransformMatrix' in obj ? screenPoint(obj) : obj;
  pressAt(t, x, y);
  releaseAt(t, x, y);
}

/** Builds a dialog on the stage and adds it to the dialog layer, as the game's openers do. */
export function openDialog(f: Fixture, kind: WindowKind, ...args: unknown[]): Window {
  const win = new Window(f.stage, kind, ...args);
  f.stage.windowsGroup.add(win);
  return win;
}

/** Fakes of the portal hooks and the publisher's interstitial gate, recording their calls. */
export function fakeHost(): { calls: string[] } {
  const calls: string[] = [];
  installHostScripts();
  vi.spyOn(window.MV_Hooks, 'levelUp').mockImplementation((level, stars) => {
    calls.push(`levelUp ${level} ${stars}`);
  });
  vi.spyOn(window.MV_Hooks, 'gameOver').mockImplementation((level, score) => {
    calls.push(`gameOver ${level} ${score}`);
  });
  window.quonn = { showAdRVK: (...args: unknown[]) => calls.push(`showAdRVK(${args.length})`) } as never;
  return { calls };
}
