// The power-up shop, opened at every level start and from the pause dialog.
import { ctx } from '../../context';
import { Button } from '../Button';
import type { Window } from '../Window';
import { ShopItem, type ShopItemName } from './ShopItem';

type ItemField = 'longPaddleB' | 'extraLifeB' | 'splitBallB' | 'bombBallB' | 'slowdownB';
type Place = readonly [x: number, y: number];

// Field, item, place, place in reward mode (where the add-coins button takes the lower right).
const ITEMS: ReadonlyArray<readonly [ItemField, ShopItemName, Place, Place]> = [
  ['longPaddleB', 'LongPaddle', [-104, -184], [-172, -184]],
  ['extraLifeB', 'Life', [92, -184], [-6, -184]],
  ['splitBallB', 'SplitBall', [-172, 67], [-172, 67]],
  ['bombBallB', 'BombBall', [-6, 67], [-6, 67]],
  ['slowdownB', 'Slowdown', [160, 67], [160, -184]],
];

/** The shop's items by field, its way back to play and, in reward mode, its add-coins button. */
export type ShopFields = Record<ItemField, ShopItem> & { extraMoneyB?: Button; playButton: Button };

/** `flag`: the shop opened at a level start (its close button then brings no pause dialog back). */
export function buildShop(win: Window, flag: boolean): ShopFields {
  const play = win.play;
  const reward = ctx(win.scene).incentivise;
  const fields = {} as Record<ItemField, ShopItem>;
  const items = ITEMS.map(([field, name, place, rewardPlace]) => {
    const item = new ShopItem(play, place[0], place[1], name, flag);
    if (reward) item.setPosition(rewardPlace[0], rewardPlace[1]);
    item.shop = win;
    fields[field] = item;
    return item;
  });
  let extraMoneyB: Button | undefined;
  if (reward) {
    extraMoneyB = new Button(win.scene, 166, 67, 'btn_add_coins', () => {
      win.closeWindow();
      win.open('needMoreMoney', flag);
    });
    win.buttonsGroup.add(extraMoneyB);
  }
  const playButton = new Button(win.scene, 0, 373, 'btn_resume_big.png', () => {
    win.closeWindow();
    play.powerUpLauncher.refresh();
  });
  win.buttonsGroup.add([...items, playButton]);
  const closeButton = win.addCloseButton();
  closeButton.setPosition(201, -338);
  // Runs after the base listener has begun the close.
  closeButton.onClick.add(() => {
    play.powerUpLauncher.refresh();
    if (!flag) win.open('pause');
  });
  return Object.assign(win, fields, { extraMoneyB, playButton });
}
