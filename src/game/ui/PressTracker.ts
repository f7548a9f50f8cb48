import Phaser from 'phaser';

/**
 * Turns presses on an interactive object into clicks: Phaser reports a release on whatever lies under it, so a
 * release counts only when that pointer's press began on the object. A release anywhere, off the canvas too,
 * ends the pointer's press. The listeners on the scene's input go with the object.
 */
export class PressTracker {
  private readonly pressed: boolean[] = [];

  constructor(target: Phaser.GameObjects.GameObject, onClick: () => void) {
    target.on(Phaser.Input.Events.GAMEOBJECT_POINTER_DOWN, (pointer: Phaser.Input.Pointer) => {
      this.pressed[pointer.id] = true;
    });
    target.on(Phaser.Input.Events.GAMEOBJECT_POINTER_UP, (pointer: Phaser.Input.Pointer) => {
      if (!this.pressed[pointer.id]) return;
      this.pressed[pointer.id] = false;
      onClick();
    });
    // Added after the object's own pointer-up, so it runs after it.
    const input = target.scene.input;
    input.on(Phaser.Input.Events.POINTER_UP, this.release, this);
    input.on(Phaser.Input.Events.POINTER_UP_OUTSIDE, this.release, this);
    target.once(Phaser.GameObjects.Events.DESTROY, () => {
      input.off(Phaser.Input.Events.POINTER_UP, this.release, this);
      input.off(Phaser.Input.Events.POINTER_UP_OUTSIDE, this.release, this);
    });
  }

  /** Forgets every press under way (the object's input was switched off). */
  clear(): void {
    this.pressed.length = 0;
  }

  private release(pointer: Phaser.Input.Pointer): void {
    this.pressed[pointer.id] = false;
  }
}
