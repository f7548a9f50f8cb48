import type Phaser from 'phaser';
import { ctx } from '../context';
import { Group } from '../core/Group';
import { holdScreen } from '../core/screenState';
import { isPlayState, type PlayState } from '../playfield/PlayState';
import type { SoundSet } from '../sfx';
import { GAME, WORLD_MAP } from '../states/keys';
import { Button } from './Button';
import {
  buildFinishedLevel,
  buildGameOver,
  buildLevel,
  buildOutOfLives,
  buildPause,
  type FinishedLevelFields,
  type GameOverFields,
  type LevelFields,
  type OutOfLivesFields,
  type PauseFields,
  type TitleFields,
} from './windows/playDialogs';
import {
  buildGain,
  buildNeedMoreMoney,
  buildNotEnoughCash,
  buildYouNeedToBuyALife,
  type GainFields,
  type NeedMoreMoneyFields,
  type NotEnoughCashFields,
  type YouNeedToBuyALifeFields,
} from './windows/rewardDialogs';
import { buildShop, type ShopFields } from './windows/shop';

/** The kinds of dialog, by the name of their build operation. */
export type WindowKind =
  | 'level'
  | 'pause'
  | 'powerUp'
  | 'powerUpNoFade'
  | 'finishedLevel'
  | 'outOfLives'
  | 'gameOver'
  | 'needMoreMoney'
  | 'notEnoughCash'
  | 'gain'
  | 'youNeedToBuyALife';

/** A screen that shows dialogs: its dialog layer and its full-screen fade layer. */
export interface DialogScreen extends Phaser.Scene {
  windowsGroup: Group;
  fade: Phaser.GameObjects.Image;
}

/** What the play state's `init` receives from a dialog that starts a level. */
export interface LevelStart {
  level: number;
}

/** Each kind's own fields, built and typed by the kind's build operation under ui/windows. */
type KindFields =
  | LevelFields
  | PauseFields
  | ShopFields
  | FinishedLevelFields
  | OutOfLivesFields
  | GameOverFields
  | NeedMoreMoneyFields
  | NotEnoughCashFields
  | GainFields
  | YouNeedToBuyALifeFields;
type KeysOf<U> = U extends unknown ? keyof U : never;
type ValueOf<U, N extends PropertyKey> = U extends unknown ? (N extends keyof U ? U[N] : never) : never;
/** Seen from a dialog of any kind, each kind's field is there or not. */
type SomeKindFields = { [N in KeysOf<KindFields>]?: ValueOf<KindFields, N> };

/** A dialog's fields of its kind, on the dialog under their own names. */
export interface Window extends SomeKindFields {}

/**
 * The one modal dialog of the game: a group at the centre of the screen with a background, a group of
 * buttons and the content of its kind. The caller adds it to the current screen's `windowsGroup`; a dialog
 * is open while that group holds one, a closing dialog counting until it is destroyed.
 *
 * Drawn live throughout: the opening and closing animations tween the whole group, which Canvas draws as
 * cheaply as a cached copy of it.
 */
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: the merged interface adds only optional fields, set by the kinds' build operations
export class Window extends Group {
  /** The screen it opened on (also its `state`, see holdScreen). */
  readonly screen: DialogScreen;
  readonly kind: WindowKind;
  readonly bg: Phaser.GameObjects.Image;
  readonly buttonsGroup: Group;
  closeButton?: Button;

  constructor(scene: DialogScreen, kind: 'level', levelIndex: number);
  constructor(scene: DialogScreen, kind: 'pause' | 'outOfLives' | 'gameOver' | 'youNeedToBuyALife');
  constructor(scene: DialogScreen, kind: 'powerUp' | 'powerUpNoFade' | 'needMoreMoney', flag?: boolean);
  constructor(scene: DialogScreen, kind: 'finishedLevel', stars: number);
  constructor(scene: DialogScreen, kind: 'notEnoughCash', nextKind: WindowKind, argument?: unknown);
  constructor(scene: DialogScreen, kind: 'gain', amount: number, nextKind?: WindowKind, argument?: unknown);
  constructor(scene: DialogScreen, kind: WindowKind, ...args: unknown[]);
  constructor(scene: DialogScreen, kind: WindowKind, ...args: unknown[]) {
    super(scene, scene.scale.width / 2, scene.scale.height / 2);
    this.screen = holdScreen(this, scene);
    this.kind = kind;
    const shop = kind === 'powerUp' || kind === 'powerUpNoFade';
    this.bg = scene.make.image({ x: 0, y: 0, key: shop ? 'bg_shop' : 'bg_pause' }, false);
    this.add(this.bg);
    this.buttonsGroup = new Group(scene);
    this.add(this.buttonsGroup);
    (this[kind] as (...a: unknown[]) => void).apply(this, args);
    if (kind !== 'powerUpNoFade') this.fadeIn();
  }

  /** The play state, for the kinds that act on play (they open only there). */
  get play(): PlayState {
    const screen = this.screen;
    if (!isPlayState(screen))
      throw new Error(`a ${this.kind} dialog acts on play but opened on another screen`);
    return screen;
  }

  get sfx(): SoundSet {
    return ctx(this.scene).sfx;
  }

  /** Builds a dialog of a kind given at run time (the reward chain's next kind) and opens it on this screen. */
  open(kind: WindowKind, ...args: unknown[]): Window {
    const win = new Window(this.screen, kind, ...args);
    this.screen.windowsGroup.add(win);
    return win;
  }

  fadeIn(): void {
    this.sfx.whoosh.play();
    this.lockInput();
    this.alpha = 0;
    this.setScale(1.5);
    const tweens = this.scene.tweens;
    tweens.add({ targets: this, alpha: 1, duration: 300, ease: 'Sine.easeInOut' });
    tweens.add({
      targets: this,
      scaleX: 1,
      scaleY: 1,
      duration: 300,
      ease: 'Sine.easeInOut',
      onComplete: () => this.unlockInput(),
    });
  }

  closeWindow(): void {
    this.sfx.whoosh.play();
    this.lockInput();
    const tweens = this.scene.tweens;
    tweens.add({
      targets: this,
      alpha: 0,
      duration: 500,
      ease: 'Sine.easeInOut',
      onComplete: () => this.destroy(),
    });
    tweens.add({ targets: this, scaleX: 1.5, scaleY: 1.5, duration: 300, ease: 'Sine.easeInOut' });
  }

  /** Buttons lose their release input; other members (shop items) their `active` flag. No count. */
  lockInput(delay?: number): void {
    this.setButtonsLocked(true);
    if (delay !== undefined) this.scene.time.delayedCall(delay, () => this.unlockInput());
  }

  unlockInput(): void {
    this.setButtonsLocked(false);
  }

  private setButtonsLocked(locked: boolean): void {
    for (const member of this.buttonsGroup.list) {
      if (member instanceof Button) member.setInputEnabled(!locked);
      else member.setActive(!locked);
    }
  }

  addCloseButton(): Button {
    const closeButton = new Button(this.scene, 242, -246, 'btn_close.png', this.closeWindow, this);
    this.closeButton = closeButton;
    this.buttonsGroup.add(closeButton);
    return closeButton;
  }

  /** The title background and, 23 px above its centre, the title text. */
  addTitle(text: string, size: number): TitleFields {
    const bgTitle = this.scene.make.image({ x: 0, y: -252, key: 'sprites', frame: 'bg_title.png' }, false);
    const levelTxt = this.scene.make
      .bitmapText({ x: 0, y: -275, font: 'font_white', text, size }, false)
      .setOrigin(0.5, 0.5);
    this.add([bgTitle, levelTxt]);
    return { bgTitle, levelTxt };
  }

  /** The language table's text for a key; a key the language lacks shows nothing. */
  text(key: string): string {
    return ctx(this.scene).lang.getText(key) ?? '';
  }

  // Leave sequence: the steps come in the order each button gives; the dialog is not closed but stays,
  // locked, under the rising fade until the screen change drops it.
  leaveLock(): void {
    this.lockInput();
  }

  leaveSound(): void {
    this.sfx.transition.play();
  }

  /** Fades the screen out, then starts the level `level` or, without one, the world map. */
  leaveFade(level?: number, afterStart?: () => void): void {
    const screen = this.screen;
    this.scene.tweens.add({
      targets: screen.fade,
      alpha: 1,
      duration: 500,
      ease: 'Sine.easeIn',
      onComplete: () => {
        if (level === undefined) screen.scene.start(WORLD_MAP);
        else screen.scene.start(GAME, { level } satisfies LevelStart);
        afterStart?.();
      },
    });
  }

  // Build operations, one per kind.
  level(levelIndex: number): void {
    buildLevel(this, levelIndex);
  }

  pause(): void {
    buildPause(this);
  }

  powerUp(flag?: boolean): void {
    buildShop(this, flag === true);
  }

  /** The same shop; the constructor skips the opening animation for this kind. */
  powerUpNoFade(flag?: boolean): void {
    buildShop(this, flag === true);
  }

  finishedLevel(stars: number): void {
    buildFinishedLevel(this, stars);
  }

  outOfLives(): void {
    buildOutOfLives(this);
  }

  gameOver(): void {
    buildGameOver(this);
  }

  needMoreMoney(flag?: boolean): void {
    buildNeedMoreMoney(this, flag);
  }

  notEnoughCash(nextKind: WindowKind, argument?: unknown): void {
    buildNotEnoughCash(this, nextKind, argument);
  }

  gain(amount: number, nextKind?: WindowKind, argument?: unknown): void {
    buildGain(this, amount, nextKind, argument);
  }

  youNeedToBuyALife(): void {
    buildYouNeedToBuyALife(this);
  }
}
