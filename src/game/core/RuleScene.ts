import Phaser from 'phaser';
import { replaceSceneUpdate } from './frameworkInternals';
import { RuleClock } from './RuleClock';

type Living = Phaser.GameObjects.GameObject & { visible?: boolean; update?: () => void };

/**
 * Base of every game state. The state's own `update()` is its per-frame rule: the driver runs it once per
 * fixed 1/60 s tick, then the per-frame rule of every display object in display order, killed ones (inactive
 * and hidden, as `kill` leaves pooled objects) excepted. A button's `active` is its click flag: it still updates.
 */
export class RuleScene extends Phaser.Scene {
  /** Rule ticks run since the state's last create. */
  ruleTicks = 0;
  private readonly ruleClock = new RuleClock();

  constructor(key: string) {
    super({ key });
    // The rule driver takes the place of Phaser's per-frame `update` call, so `update` keeps its meaning of
    // one rule frame.
    replaceSceneUpdate(this, this.driveRules, () => {
      this.ruleClock.reset();
      this.ruleTicks = 0;
    });
  }

  private driveRules(time: number): void {
    const n = this.ruleClock.advance(time);
    for (let i = 0; i < n; i++) {
      // A tick may start another state; stop ticking a state that is no longer running.
      if (!this.sys.isActive()) return;
      this.ruleTicks++;
      this.update();
      const list = this.children.list as Living[];
      for (let j = 0; j < list.length; j++) {
        const child = list[j];
        if ((child.active || child.visible) && child.update) {
          child.update();
          // An object that removed itself leaves its follower at this index.
          if (list[j] !== child) j--;
        }
      }
    }
  }

  /** One rule frame of the state. */
  override update(): void {}
}
