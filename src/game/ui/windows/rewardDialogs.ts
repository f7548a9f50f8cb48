// Reward mode's offer, coins-gained and notice dialogs. Their texts are coin-aware.
import type Phaser from 'phaser';
import { ctx } from '../../context';
import { Tobrind } from '../../Tobrind';
import {
  REWARD_ATLAS,
  REWARD_D1,
  REWARD_D2,
  REWARD_D3,
  REWARD_FONT,
  REWARD_G,
  REWARD_H,
  REWARD_K1,
  REWARD_K2,
  REWARD_K3,
  REWARD_LW,
  REWARD_MH,
  REWARD_NOTICE_KEY,
  REWARD_W,
} from '../../tuning';
import { Button } from '../Button';
import { MultiLineText } from '../MultiLineText';
import { OneLineText } from '../OneLineText';
import type { Window, WindowKind } from '../Window';

/** The offer of coins for watching an ad, and where its exit leads back to. */
export interface NeedMoreMoneyFields {
  /**
   * The kind of dialog that both the exit and the payout return to.
   */
  windowToOpen: WindowKind;
  needMoreTxt: OneLineText;
  freeTxt: OneLineText;
  watchButton: Button;
}

export interface NotEnoughCashFields extends NeedMoreMoneyFields {
  notEnoughCashTxt: OneLineText;
}

export interface GainFields {
  headIco: Phaser.GameObjects.Image;
  youGainedTxt: OneLineText;
  coinsTxt: OneLineText;
  yesButton: Button;
}

export interface YouNeedToBuyALifeFields {
  youNeedTxt: MultiLineText;
  okButton: Button;
}

/**
 * One centred line whose text is looked up through win.text. Texts with a number to fill in are
 * built directly instead, as in buildGain.
 */
function line(win: Window, y: number, key: string, size: number, maxWidth: number): OneLineText {
  return new OneLineText(win.scene, 0, y, REWARD_FONT, win.text(key), size, maxWidth);
}

/** The watch button with its label; its press pays out through the coins-gained dialog, then goes on to `next`. */
function addWatchButton(win: Window, y: number, next: WindowKind, argument: unknown): Button {
  // The receiver is passed as undefined just to reach the atlas parameter behind it. The arrow
  // handler needs no receiver.
  const button = new Button(
    win.scene,
    0,
    y,
    REWARD_W,
    () => {
      win.closeWindow();
      // Nothing is credited here. The amount, the next dialog and its argument travel on to the
      // coins-gained dialog, whose button adds the coins.
      win.open('gain', ctx(win.scene).settings.coinsForWatchingAd, next, argument);
    },
    undefined,
    REWARD_ATLAS,
  );
  button.attach(line(win, -30, REWARD_K3, 50, REWARD_LW));
  return button;
}

/** The offer's exit: back to the dialog the chain started from, `next`. */
function addExitButton(win: Window, next: WindowKind, argument: unknown): Button {
  // Sets closeButton directly instead of calling addCloseButton, because this press has to open
  // another dialog after closing. The caller must still add the returned button to the buttons
  // group.
  win.closeButton = new Button(win.scene, 205, -140, 'btn_exit', () => {
    win.closeWindow();
    win.open(next, argument);
  });
  return win.closeButton;
}

/**
 * `flag` is the shop's own flag and is carried through both exits. From a paused game it is false,
 * goes through the offer and the payout unchanged, and reaches the shop again, whose close button
 * then still returns to the pause dialog.
 */
export function buildNeedMoreMoney(win: Window, flag?: boolean): NeedMoreMoneyFields {
  const windowToOpen: WindowKind = 'powerUp';
  const needMoreTxt = line(win, -140, REWARD_K1, 50, 380);
  const freeTxt = line(win, -60, REWARD_K2, 50, 380);
  win.add([needMoreTxt, freeTxt]);
  const watchButton = addWatchButton(win, 80, windowToOpen, flag);
  win.buttonsGroup.add([watchButton, addExitButton(win, windowToOpen, flag)]);
  return Object.assign(win, { windowToOpen, needMoreTxt, freeTxt, watchButton });
}

/**
 * Reached from a shop item with 'powerUp' and the shop's flag, or from the out-of-lives dialog
 * with 'outOfLives' and no argument. Both values are passed on untouched.
 */
export function buildNotEnoughCash(
  win: Window,
  nextKind: WindowKind,
  argument?: unknown,
): NotEnoughCashFields {
  const notEnoughCashTxt = line(win, -135, 'Not enough cash!', 60, 380);
  // y grows downwards, so the negated constant places the line above the dialog's centre.
  const needMoreTxt = line(win, -REWARD_D1, REWARD_K1, 50, 380);
  const freeTxt = line(win, -5, REWARD_K2, 50, 380);
  win.add([notEnoughCashTxt, needMoreTxt, freeTxt]);
  const watchButton = addWatchButton(win, 120, nextKind, argument);
  win.buttonsGroup.add([watchButton, addExitButton(win, nextKind, argument)]);
  return Object.assign(win, { windowToOpen: nextKind, notEnoughCashTxt, needMoreTxt, freeTxt, watchButton });
}

/**
 * Without `nextKind` the dialog just closes after paying out. With it, the press opens that dialog
 * and hands it `argument`.
 */
export function buildGain(
  win: Window,
  amount: number,
  nextKind?: WindowKind,
  argument?: unknown,
): GainFields {
  const scene = win.scene;
  const headIco = scene.make.image({ x: 0, y: -REWARD_D2, key: REWARD_ATLAS, frame: REWARD_H }, false);
  const youGainedTxt = line(win, -120, 'You gained', 50, 400);
  // Built without the `line` helper because the amount has to replace its placeholder first. The
  // shown number is rounded down, so 12.5 reads as 12.
  const coinsTxt = new OneLineText(
    scene,
    0,
    -50,
    REWARD_FONT,
    win.text('#AMOUNT coins').replace('#AMOUNT', String(Math.floor(amount))),
    REWARD_G,
    400,
  );
  const yesButton = new Button(scene, 0, REWARD_D3, 'btn_ye', () => {
    // The coins are credited on the press, not when the dialog opens. Adding and saving come
    // before the next dialog opens, so a shop built then compares its prices with the new balance
    // and does not turn an affordable price red.
    Tobrind.player.coin += amount;
    Tobrind.saveGame();
    win.closeWindow();
    win.sfx.cash_register.play();
    if (nextKind) win.open(nextKind, argument);
  });
  win.add([headIco, youGainedTxt, coinsTxt]);
  win.buttonsGroup.add(yesButton);
  return Object.assign(win, { headIco, youGainedTxt, coinsTxt, yesButton });
}

/**
 * A notice with a single way on, its OK button, which leads to the shop. The notice text can span
 * several lines, hence MultiLineText.
 */
export function buildYouNeedToBuyALife(win: Window): YouNeedToBuyALifeFields {
  const scene = win.scene;
  const youNeedTxt = new MultiLineText(
    scene,
    0,
    -100,
    REWARD_FONT,
    win.text(REWARD_NOTICE_KEY),
    50,
    400,
    REWARD_MH,
  );
  win.add(youNeedTxt);
  const okButton = new Button(
    scene,
    0,
    120,
    REWARD_W,
    () => {
      win.open('powerUp');
      win.closeWindow();
    },
    undefined,
    REWARD_ATLAS,
  );
  // The label is attached to the button, like that of the watch button, and is not added to the
  // window.
  okButton.attach(line(win, -30, 'OK', 50, REWARD_LW));
  win.buttonsGroup.add(okButton);
  return Object.assign(win, { youNeedTxt, okButton });
}
