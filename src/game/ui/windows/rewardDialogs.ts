// Reward mode's offer, coins-gained and notice dialogs. Their texts are coin-aware.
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

function line(win: Window, y: number, key: string, size: number, maxWidth: number): OneLineText {
  return new OneLineText(win.scene, 0, y, REWARD_FONT, win.text(key), size, maxWidth);
}

/** The watch button with its label; its press pays out through the coins-gained dialog. */
function addWatchButton(win: Window, y: number, argument: unknown): Button {
  const button = new Button(
    win.scene,
    0,
    y,
    REWARD_W,
    () => {
      win.closeWindow();
      win.open('gain', ctx(win.scene).settings.coinsForWatchingAd, win.windowToOpen, argument);
    },
    undefined,
    REWARD_ATLAS,
  );
  button.attach(line(win, -30, REWARD_K3, 50, REWARD_LW));
  win.watchButton = button;
  return button;
}

/** The offer's exit: back to the dialog the chain started from. */
function addExitButton(win: Window, argument: unknown): Button {
  win.closeButton = new Button(win.scene, 205, -140, 'btn_exit', () => {
    win.closeWindow();
    win.open(win.windowToOpen!, argument);
  });
  return win.closeButton;
}

export function buildNeedMoreMoney(win: Window, flag?: boolean): void {
  win.windowToOpen = 'powerUp';
  win.needMoreTxt = line(win, -140, REWARD_K1, 50, 380);
  win.freeTxt = line(win, -60, REWARD_K2, 50, 380);
  win.add([win.needMoreTxt, win.freeTxt]);
  const watch = addWatchButton(win, 80, flag);
  win.buttonsGroup.add([watch, addExitButton(win, flag)]);
}

export function buildNotEnoughCash(win: Window, nextKind: WindowKind, argument?: unknown): void {
  win.windowToOpen = nextKind;
  win.notEnoughCashTxt = line(win, -135, 'Not enough cash!', 60, 380);
  win.needMoreTxt = line(win, -REWARD_D1, REWARD_K1, 50, 380);
  win.freeTxt = line(win, -5, REWARD_K2, 50, 380);
  win.add([win.notEnoughCashTxt, win.needMoreTxt, win.freeTxt]);
  const watch = addWatchButton(win, 120, argument);
  win.buttonsGroup.add([watch, addExitButton(win, argument)]);
}

export function buildGain(win: Window, amount: number, nextKind?: WindowKind, argument?: unknown): void {
  const scene = win.scene;
  win.headIco = scene.make.image({ x: 0, y: -REWARD_D2, key: REWARD_ATLAS, frame: REWARD_H }, false);
  win.youGainedTxt = line(win, -120, 'You gained', 50, 400);
  win.coinsTxt = new OneLineText(
    scene,
    0,
    -50,
    REWARD_FONT,
    win.text('#AMOUNT coins').replace('#AMOUNT', String(Math.floor(amount))),
    REWARD_G,
    400,
  );
  win.yesButton = new Button(scene, 0, REWARD_D3, 'btn_ye', () => {
    Tobrind.player.coin += amount;
    Tobrind.saveGame();
    win.closeWindow();
    win.sfx.cash_register.play();
    if (nextKind) win.open(nextKind, argument);
  });
  win.add([win.headIco, win.youGainedTxt, win.coinsTxt]);
  win.buttonsGroup.add(win.yesButton);
}

export function buildYouNeedToBuyALife(win: Window): void {
  const scene = win.scene;
  win.youNeedTxt = new MultiLineText(
    scene,
    0,
    -100,
    REWARD_FONT,
    win.text(REWARD_NOTICE_KEY),
    50,
    400,
    REWARD_MH,
  );
  win.add(win.youNeedTxt);
  win.okButton = new Button(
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
  win.okButton.attach(line(win, -30, 'OK', 50, REWARD_LW));
  win.buttonsGroup.add(win.okButton);
}
