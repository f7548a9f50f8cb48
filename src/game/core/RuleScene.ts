import Phaser from 'phaser';
import { RuleClock } from './RuleClock';

type Living = Phaser.GameObjects.GameObject & { update?: () => void };

/**
 * Base of every game state. The state's own `update()` is its per-frame rule: the driver runs it once per
 * fixed 1/60 s tick, then the per-frame rule of every living display object in display order.
 */
export class RuleScene extends Phaser.Scene {
  /** Rule ticks run since the state's last create. */
  ruleTicks = 0;
  private readonly ruleClock = new RuleClock();

  constructor(key: string) {
    super({ key });
    // Phaser installs `update` as the scene's per-frame hook right after create; put the driver there instead,
    // so `update` keeps its meaning of one rule frame.
    this.sys.events.on(Phaser.Scenes.Events.CREATE, this.installRuleDriver, this);
  }

  private installRuleDriver(): void {
    this.ruleClock.reset();
    this.ruleTicks = 0;
    (this.sys as unknown as { sceneUpdate: (time: number) => void }).sceneUpdate = this.driveRules;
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
        if (child.active && child.update) child.update();
      }
    }
  }

  /** One rule frame of the state. */
  override update(): void {}
}
