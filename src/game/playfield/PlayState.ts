import type Phaser from 'phaser';
import type { Group } from '../core/Group';
import type { PowerUpLauncher } from '../ui/PowerUpLauncher';
import type { Background } from './Background';
import type { BallDispenser } from './BallDispenser';
import type { BgEffects } from './BgEffects';
import type { BlockGrid } from './BlockGrid';
import type { Rocket } from './Rocket';

/**
 * The play state's fields that the play-field objects and the host read. The play state implements it;
 * tests hand the objects a small scene that does.
 */
export interface PlayState extends Phaser.Scene {
  /** 0-based index of the level being played. */
  lvl: number;
  /** Play stops while set (a dialog's shade is visible). */
  pause: boolean;
  /** Time factor of ball and debris motion: 1 normally, down to 0.3 in the slowdown. */
  timeflow: number;
  won: boolean;
  windowsGroup: Group;
  fade: Phaser.GameObjects.Image;
  bg: Background;
  bgEffects: BgEffects;
  rocket: Rocket;
  blockGrid: BlockGrid;
  ballDispenser: BallDispenser;
  powerUpLauncher: PowerUpLauncher;
  helper: Phaser.GameObjects.GameObject | null;
  startSlowdown(): void;
}

/** Whether a screen is the play state: the one screen that plays a level. */
export function isPlayState(screen: Phaser.Scene): screen is PlayState {
  return 'lvl' in screen;
}
