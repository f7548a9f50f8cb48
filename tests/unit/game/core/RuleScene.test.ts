/*
 * Checks in a booted Phaser game which rules a RuleScene runs per tick, and in what order. The
 * scene and its objects write their names into one shared log as they update; a group with two
 * objects comes before a lone one in the display list. Each test steps the game by hand, empties
 * the log and compares what the next frame wrote.
 */
import Phaser from 'phaser';
import { afterEach, describe, expect, it } from 'vitest';
import { Group, kill } from '../../../../src/game/core/Group';
import { RuleScene } from '../../../../src/game/core/RuleScene';
import { bootTestGame, type TestGame } from '../../../harness/game';

class Ticker extends Phaser.GameObjects.Image {
  ticks = 0;
  constructor(
    scene: Phaser.Scene,
    readonly log: string[],
    readonly name2: string,
  ) {
    super(scene, 0, 0, '__DEFAULT');
  }
  override update(): void {
    this.ticks++;
    this.log.push(this.name2);
  }
}

class TickScene extends RuleScene {
  log: string[] = [];
  stateTicks = 0;
  constructor() {
    super('Tick');
  }
  create(): void {
    this.log = [];
    this.stateTicks = 0;
    const group = new Group(this);
    this.add.existing(group);
    group.add(new Ticker(this, this.log, 'g1'));
    group.add(new Ticker(this, this.log, 'g2'));
    this.add.existing(new Ticker(this, this.log, 'top'));
  }
  override update(): void {
    this.stateTicks++;
    this.log.push('state');
  }
}

describe('RuleScene', () => {
  let t: TestGame;
  afterEach(() => t.destroy());

  it('runs the state rule, then living objects in display order, once per 1/60 s tick', async () => {
    const scene = new TickScene();
    t = await bootTestGame({ scenes: [['Tick', scene]] });
    t.game.scene.start('Tick');
    t.step(2);
    // Emptied in place because the tickers hold this same array; assigning a new one would lose
    // their entries.
    scene.log.length = 0;
    t.step(1);
    expect(scene.log).toEqual(['state', 'g1', 'g2', 'top']);
    // 120 Hz frames: two frames per tick.
    const before = scene.stateTicks;
    t.step(120, 1000 / 120);
    // 120 frames of 1/120 s last one second, so 60 ticks, give or take one for where the count
    // starts within a tick.
    expect(scene.stateTicks - before).toBeGreaterThanOrEqual(59);
    expect(scene.stateTicks - before).toBeLessThanOrEqual(61);
  });

  it('skips killed objects, updates inactive visible ones, and survives an object removing itself', async () => {
    const scene = new TickScene();
    t = await bootTestGame({ scenes: [['Tick', scene]] });
    t.game.scene.start('Tick');
    t.step(2);
    const group = scene.children.list[0] as Group;
    const [g1, g2] = group.list as Ticker[];
    kill(g1);
    // Inactive but shown (a button between clicks) still runs its rule.
    (scene.children.list[1] as Ticker).setActive(false);
    // Replaces the rule on this one object, which then leaves the group while the group is being
    // walked; 'top' in the log proves the walk went on.
    g2.update = function (this: Ticker) {
      this.log.push('g2-gone');
      this.destroy();
    };
    scene.log.length = 0;
    t.step(1);
    expect(scene.log).toEqual(['state', 'g2-gone', 'top']);
    expect(group.getFirstDead()).toBe(g1);
  });
});
