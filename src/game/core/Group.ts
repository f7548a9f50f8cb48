import Phaser from 'phaser';

type Living = Phaser.GameObjects.GameObject & { visible?: boolean; update?: (...args: unknown[]) => void };
/** A display object, most of which can be hidden (a group member that draws nothing can't). */
type Member = Phaser.GameObjects.GameObject & { setVisible?(value: boolean): unknown };

/** Takes an object out of play: it stops updating, drawing and taking input. */
export function kill(obj: Member): void {
  obj.setActive(false);
  obj.setVisible?.(false);
  if (obj.input) obj.input.enabled = false;
}

/** Brings a killed object back into play. */
export function revive(obj: Member): void {
  obj.setActive(true);
  obj.setVisible?.(true);
  if (obj.input) obj.input.enabled = true;
}

/**
 * A display group: a container whose children draw in list order and whose per-frame rule passes on to
 * every child in that order, killed ones (inactive and hidden) excepted. Pools are groups whose dead children wait to be revived.
 */
export class Group extends Phaser.GameObjects.Container {
  // The scene's rule tick calls this once per tick; children are walked by index so nothing is allocated.
  override update(): void {
    const list = this.list as Living[];
    for (let i = 0; i < list.length; i++) {
      const child = list[i];
      if ((child.active || child.visible) && child.update) {
        child.update();
        // A child that removed itself leaves its follower at this index.
        if (list[i] !== child) i--;
      }
    }
  }

  getFirstDead<T extends Phaser.GameObjects.GameObject = Phaser.GameObjects.GameObject>(): T | null {
    const list = this.list;
    for (let i = 0; i < list.length; i++) {
      if (!list[i].active) return list[i] as T;
    }
    return null;
  }

  countLiving(): number {
    let n = 0;
    for (const child of this.list) if (child.active) n++;
    return n;
  }

  countDead(): number {
    return this.list.length - this.countLiving();
  }

  forEachAlive<T extends Phaser.GameObjects.GameObject>(fn: (child: T) => void, ctx?: unknown): void {
    const list = this.list;
    for (let i = 0; i < list.length; i++) {
      if (list[i].active) fn.call(ctx, list[i] as T);
    }
  }
}
