import type Phaser from 'phaser';
import { ctx } from '../context';
import { Group } from '../core/Group';
import { Signal } from '../core/Signal';
import type { SoundEntry } from '../sfx';
import { PressTracker } from './PressTracker';

/** A guard run on every click: the click goes on only while every test's result is truthy. */
export type ButtonTerm = [test: () => unknown, receiver: unknown];

/**
 * The game's button: an atlas picture that reacts to the release of a press on it. A click passes the
 * guards, dispatches `onClick`, plays the click sound and pops the scale; clicks are ignored during the pop.
 *
 * It is a group around its picture so that labels, stock texts and crops can ride on it as children and pop
 * and fade with it. The picture is anchored at its centre, so (x, y) is the centre of the picture.
 */
export class Button extends Group {
  /** The click sound, taken from the sound set when the button is built. */
  readonly sfx: SoundEntry;
  readonly onClick = new Signal<[]>();
  readonly terms: ButtonTerm[] = [];
  /** The button's picture, the first child. */
  readonly picture: Phaser.GameObjects.Image;
  /** A release clicks only when this button saw the press. */
  private readonly presses: PressTracker;
  private popTween: Phaser.Tweens.Tween | null = null;

  constructor(
    scene: Phaser.Scene,
    x: number,
    y: number,
    frame: string,
    handler?: () => void,
    receiver?: unknown,
    atlas = 'sprites',
  ) {
    super(scene, x, y);
    this.sfx = ctx(scene).sfx.click;
    this.picture = scene.make.image({ x: 0, y: 0, key: atlas, frame }, false);
    this.add(this.picture);
    this.setSize(this.picture.width, this.picture.height);
    this.setInteractive();
    if (handler) this.onClick.add(handler, receiver ?? this);

    this.presses = new PressTracker(this, () => this.click());
  }

  /** The click routine: run on each release of a press on the button, or called directly. */
  click(): void {
    if (!this.active) return;
    for (const [test, receiver] of this.terms) {
      if (!test.call(receiver)) return;
    }
    this.active = false;
    this.onClick.dispatch();
    // The listeners ran first, so a mute switched in one of them holds for this very click.
    this.sfx.play();
    this.pop();
  }

  addTerm(test: () => unknown, receiver?: unknown): void {
    this.terms.push([test, receiver]);
  }

  /** Switches the release input off and on as a whole (the dialogs' lock); `active` is left alone. */
  setInputEnabled(enabled: boolean): void {
    if (this.input) this.input.enabled = enabled;
    if (!enabled) this.presses.clear();
  }

  get inputEnabled(): boolean {
    return this.input?.enabled ?? false;
  }

  /** Shows another frame of the same atlas (the sound toggles). */
  setFrame(frame: string): this {
    this.picture.setFrame(frame);
    this.setSize(this.picture.width, this.picture.height);
    if (this.input) this.input.hitArea.setSize(this.picture.width, this.picture.height);
    return this;
  }

  get frameName(): string {
    return this.picture.frame.name;
  }

  /** Puts a child on the button: it moves, pops and fades with the picture, drawn above it. */
  attach(child: Phaser.GameObjects.GameObject): this {
    this.add(child);
    return this;
  }

  // Absolute targets: a button shown at another scale ends its first pop at 1.
  private pop(): void {
    this.popTween?.stop();
    // A listener may have destroyed the button (or closed its dialog at once): nothing is left to pop.
    if (!this.scene) {
      this.popTween = null;
      return;
    }
    this.popTween = this.scene.tweens.add({
      targets: this,
      scaleX: 1.2,
      scaleY: 1.2,
      duration: 200,
      ease: 'Quad.easeOut',
      onComplete: () => {
        // A button dropped during its pop (a bar rebuilt under it) has no scene left.
        if (!this.scene) return;
        this.popTween = this.scene.tweens.add({
          targets: this,
          scaleX: 1,
          scaleY: 1,
          duration: 200,
          ease: 'Quad.easeOut',
          onComplete: () => {
            this.popTween = null;
            this.active = true;
          },
        });
      },
    });
  }
}
