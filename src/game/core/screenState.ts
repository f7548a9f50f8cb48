import type Phaser from 'phaser';

/**
 * Keeps `screen` in the object's `state` field and returns it, for the object's own typed field.
 *
 * Phaser's GameObject declares `state` as a string or number that Phaser itself never reads or writes; the
 * game's objects keep there the screen they were built in. A subclass may only narrow an inherited field, and
 * a screen is no string, so `state` keeps the framework's declaration: the objects read their screen from a
 * field of their own, typed as what it is (`playState`, `screen`), that this call fills. It is the one place
 * where a screen goes into `state`.
 */
export function holdScreen<S extends Phaser.Scene>(obj: Phaser.GameObjects.GameObject, screen: S): S {
  Object.assign(obj, { state: screen });
  return screen;
}
