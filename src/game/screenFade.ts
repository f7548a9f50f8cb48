import Phaser from 'phaser';

/** A screen's fade layer: the full-screen "fade" picture over everything, fully opaque at first. */
export function addFade(scene: Phaser.Scene): Phaser.GameObjects.Image {
  return scene.add.image(-1, -1, 'fade').setOrigin(0, 0).setAlpha(1);
}

/** The end of every screen's create: the fade clears in 800 ms. */
export function fadeIn(scene: Phaser.Scene, fade: Phaser.GameObjects.Image, delay = 0): void {
  scene.tweens.add({ targets: fade, alpha: 0, duration: 800, delay, ease: Phaser.Math.Easing.Sine.In });
}

/** Leaving a screen: the fade rises in 500 ms, then `next` runs (it starts the next state). */
export function fadeOut(scene: Phaser.Scene, fade: Phaser.GameObjects.Image, next: () => void): void {
  scene.tweens.add({
    targets: fade,
    alpha: 1,
    duration: 500,
    ease: Phaser.Math.Easing.Sine.In,
    onComplete: next,
  });
}
