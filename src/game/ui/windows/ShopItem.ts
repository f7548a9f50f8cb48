import type Phaser from 'phaser';
import { ctx } from '../../context';
import { Group } from '../../core/Group';
import { holdScreen } from '../../core/screenState';
import type { PlayState } from '../../playfield/PlayState';
import { Tobrind } from '../../Tobrind';
import { PRICE_FONT } from '../../tuning';
import { Button } from '../Button';
import type { Window } from '../Window';

export type ShopItemName = 'LongPaddle' | 'Life' | 'SplitBall' | 'BombBall' | 'Slowdown';
/** The player-record field that holds an item's stock: its name in lower case. */
export type ShopStock = 'longpaddle' | 'life' | 'splitball' | 'bombball' | 'slowdown';

/** No item is sold beyond this stock, lives included. */
export const STOCK_CAP = 9;
const WHITE = 0xffffff;
const RED = 0xdd0000;

/**
 * One item of the shop: its picture as a button with the stock on it, its price and a coin. A press buys one
 * while the player can pay and holds fewer than nine. The dialog's lock clears `active`, which the button's
 * guard reads, so the item refuses purchases while its shop opens or closes.
 */
export class ShopItem extends Group {
  /** The item's picture by stock field. */
  static readonly spriteObj: Readonly<Record<ShopStock, string>> = {
    longpaddle: 'shop_item_0.png',
    life: 'shop_item_1.png',
    splitball: 'shop_item_2.png',
    bombball: 'shop_item_3.png',
    slowdown: 'shop_item_4.png',
  };

  /** The play state it was built in (also its `state`, see holdScreen). */
  readonly playState: PlayState;
  /** The settings key of the price. */
  readonly cost: string;
  price = 0;
  override readonly type: ShopStock;
  readonly button: Button;
  priceTxt!: Phaser.GameObjects.BitmapText;
  iconCoin!: Phaser.GameObjects.Image;
  quantity!: Phaser.GameObjects.BitmapText;
  /** White until the coins fall short of the price, then red for the rest of the item's life. */
  priceTint = WHITE;
  /** The shop that holds the item, set by the shop. */
  shop: Window | null = null;

  constructor(scene: PlayState, x: number, y: number, name: ShopItemName, flag?: boolean) {
    super(scene, x, y);
    this.playState = holdScreen(this, scene);
    this.cost = `costOf${name}`;
    this.type = name.toLowerCase() as ShopStock;
    this.button = new Button(scene, 0, 0, ShopItem.spriteObj[this.type]);
    this.add(this.button);
    this.active = true;
    this.init(flag === true);
  }

  init(flag: boolean): void {
    const stock = Tobrind.player[this.type];
    this.addPrice(ctx(this.scene).settings[this.cost]);
    this.addQuantity(stock);
    this.button.onClick.add(() => this.purchase(flag));
    this.button.addTerm(() => this.active && Tobrind.player[this.type] < STOCK_CAP, this);
    if (stock === STOCK_CAP) this.fadeButton(true);
  }

  // Runs inside the button's click, before its sound and pop.
  private purchase(flag: boolean): void {
    const player = Tobrind.player;
    const game = ctx(this.scene);
    if (player.coin >= this.price) {
      game.sfx.cash_register.play();
      player.coin -= this.price;
      player[this.type] += 1;
      Tobrind.saveGame();
      this.refreshQuantity(player[this.type]);
      if (player[this.type] === STOCK_CAP) this.fadeButton(false);
    } else if (game.incentivise && this.shop) {
      const shop = this.shop;
      shop.closeWindow();
      shop.open('notEnoughCash', 'powerUp', flag);
    }
  }

  /** The per-frame step: only the price check, so the item's children run none. */
  override update(): void {
    this.checkPrice();
  }

  addPrice(price: number): void {
    const scene = this.scene;
    this.priceTxt = scene.make
      .bitmapText({ x: -10, y: 70, font: 'font_white', text: String(Math.floor(price)), size: 52 }, false)
      .setOrigin(0, 0);
    this.iconCoin = scene.make
      .image({ x: -60, y: 80, key: 'sprites', frame: 'ic_coin.png' }, false)
      .setOrigin(0, 0);
    this.add([this.priceTxt, this.iconCoin]);
    this.price = price;
    this.checkPrice();
  }

  /** Turns the price red once the coins fall short; nothing turns it back. */
  checkPrice(): void {
    if (Tobrind.player.coin < this.price && this.priceTint === WHITE) {
      this.priceTint = RED;
      // Canvas draws no tint: the red is a font of its own.
      this.priceTxt.setFont(PRICE_FONT);
    }
  }

  addQuantity(count: number): void {
    this.quantity = this.scene.make
      .bitmapText({ x: 10, y: -72, font: 'font_white', text: String(count), size: 46 }, false)
      .setOrigin(0.5, 0);
    this.button.attach(this.quantity);
  }

  refreshQuantity(count: number): void {
    this.quantity.setText(String(count));
  }

  /** Dims the item: at once only the picture with its stock, otherwise the whole item over 500 ms. */
  fadeButton(atOnce: boolean): void {
    if (atOnce) {
      this.button.alpha = 0.3;
    } else {
      this.scene.tweens.add({ targets: this, alpha: 0.3, duration: 500, ease: 'Sine.easeInOut' });
    }
  }
}
