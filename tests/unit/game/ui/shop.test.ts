/*
 * Checks the shop window inside a booted game: its layout, its prices, and when a press on an item
 * buys. A test builds a fixture, opens the shop through openDialog, taps item buttons, and then
 * reads the player record, the saves and the sounds. The fixture sits in the shared variable f, so
 * it must be assigned before kinds() or any tap, and afterEach destroys it. Game time is moved on
 * by hand with f.t.step and f.t.run, which lets a test look at the state between two frames.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { PlayerRecord } from '../../../../src/game/player';
import { Tobrind } from '../../../../src/game/Tobrind';
import type { Window } from '../../../../src/game/ui/Window';
import type { ShopItem } from '../../../../src/game/ui/windows/ShopItem';
import { type Fixture, makeFixture, openDialog, tap } from './fixture';

let f: Fixture;
afterEach(() => f.destroy());

/**
 * The order matters: expected rows of prices, fonts and pictures are compared by position, so
 * index 2 stands for the split ball throughout.
 */
const ITEM_FIELDS = ['longPaddleB', 'extraLifeB', 'splitBallB', 'bombBallB', 'slowdownB'] as const;
const items = (shop: Window) => ITEM_FIELDS.map((field) => shop[field]!);
const priceFonts = (shop: Window) => items(shop).map((item) => item.priceTxt.font);
const kinds = () => (f.dialogs() as Window[]).map((w) => w.kind);

/**
 * Assigns f as a side effect, so f.saves and f.t belong to the shop returned. The tests tap its
 * items without first running an opening, unlike those that open 'powerUp'.
 */
async function levelStartShop(player: Partial<PlayerRecord> = {}): Promise<Window> {
  f = await makeFixture(player);
  return openDialog(f, 'powerUpNoFade', true);
}

describe('shop', () => {
  it('at a level start with 250 coins: five white prices; a split ball costs 50, is saved at once', async () => {
    const shop = await levelStartShop();
    // The last column is the player's stock as text; the fixture's default record holds 2 lives
    // and none of the others.
    expect(items(shop).map((i) => [i.x, i.y, i.type, i.price, i.priceTxt.text, i.quantity.text])).toEqual([
      [-104, -184, 'longpaddle', 100, '100', '0'],
      [92, -184, 'life', 100, '100', '2'],
      [-172, 67, 'splitball', 50, '50', '0'],
      [-6, 67, 'bombball', 100, '100', '0'],
      [160, 67, 'slowdown', 50, '50', '0'],
    ]);
    // The order is checked too: items first, then the play button, then the close button.
    expect(shop.buttonsGroup.list).toEqual([...items(shop), shop.playButton, shop.closeButton]);
    expect([shop.closeButton!, shop.playButton!].map((b) => [b.x, b.y, b.frameName])).toEqual([
      [201, -338, 'btn_close.png'],
      [0, 373, 'btn_resume_big.png'],
    ]);
    expect(priceFonts(shop)).toEqual(Array(5).fill('font_white'));
    f.t.step();
    tap(f.t, shop.splitBallB!.button);
    expect([Tobrind.player.coin, Tobrind.player.splitball]).toEqual([200, 1]);
    // One purchase makes one save, and that save already holds both the lowered coins (250 - 50 =
    // 200) and the raised stock.
    expect(f.saves).toHaveLength(1);
    expect(f.saves[0]).toMatchObject({ coin: 200, splitball: 1 });
    expect(shop.splitBallB!.quantity.text).toBe('1');
    expect(f.takeSounds()).toEqual(['cash_register', 'click']);
    // The stock rides on the picture: it pops with it.
    expect(shop.splitBallB!.quantity.parentContainer).toBe(shop.splitBallB!.button);
  });

  // Of the four combinations, just the close button with a false flag leads on to the pause
  // dialog.
  it.each([
    { flag: true, button: 'closeButton', after: [] },
    { flag: false, button: 'closeButton', after: ['pause'] },
    { flag: false, button: 'playButton', after: [] },
    { flag: true, button: 'playButton', after: [] },
  ] as const)(
    'with flag $flag its $button closes it and rebuilds the bar, then opens $after',
    async ({ flag, button, after }) => {
      f = await makeFixture();
      const shop = openDialog(f, 'powerUp', flag);
      // Lets the opening of 'powerUp' finish, since its items are locked until then.
      f.t.run(400);
      tap(f.t, shop[button]!);
      // The bar is rebuilt right at the press, before the closing has had its 520 ms.
      expect(f.stage.refreshes).toBe(1);
      f.t.run(520);
      expect(kinds()).toEqual(after);
    },
  );

  it('coins equal to the price buy it and leave 0; every price then turns red on the next frame and stays red', async () => {
    const shop = await levelStartShop({ coin: 100 });
    tap(f.t, shop.bombBallB!.button);
    expect([Tobrind.player.coin, Tobrind.player.bombball]).toEqual([0, 1]);
    // The purchase itself does not recolour anything; the check that runs with the next frame
    // does.
    expect(priceFonts(shop)).toEqual(Array(5).fill('font_white'));
    f.t.step();
    expect(priceFonts(shop)).toEqual(Array(5).fill('font_red'));
    expect(items(shop).map((i) => i.priceTint)).toEqual(Array(5).fill(0xdd0000));
    // A coin still paying out does not turn it back.
    Tobrind.player.coin = 500;
    // 500 coins would cover each price, yet red stays: within one open shop the change goes one
    // way.
    f.t.step(3);
    expect(priceFonts(shop)).toEqual(Array(5).fill('font_red'));
    // A shop opened later starts white when the coins suffice.
    const later = openDialog(f, 'powerUpNoFade', true);
    expect(priceFonts(later)).toEqual(Array(5).fill('font_white'));
  });

  it('prices are checked while the shop is still locked by its opening', async () => {
    f = await makeFixture();
    const shop = openDialog(f, 'powerUp', false);
    expect(items(shop).every((i) => !i.active)).toBe(true);
    // 60 coins cover the two items at 50 but not the three at 100, so the third and fifth prices
    // stay white.
    Tobrind.player.coin = 60;
    f.t.step();
    expect(priceFonts(shop)).toEqual(['font_red', 'font_red', 'font_white', 'font_red', 'font_white']);
  });

  it('shows each item as its picture with the stock on it, and its price beside a coin below', async () => {
    const shop = await levelStartShop({ splitball: 4 });
    expect(items(shop).map((i) => i.button.frameName)).toEqual([
      'shop_item_0.png',
      'shop_item_1.png',
      'shop_item_2.png',
      'shop_item_3.png',
      'shop_item_4.png',
    ]);
    // The items stand at different places but share these offsets, which are therefore relative to
    // the item.
    for (const item of items(shop)) {
      const { priceTxt, iconCoin, quantity } = item;
      expect([item.button.x, item.button.y]).toEqual([0, 0]);
      expect([priceTxt.x, priceTxt.y, priceTxt.originX, priceTxt.originY, priceTxt.fontSize]).toEqual([
        -10, 70, 0, 0, 52,
      ]);
      expect([iconCoin.x, iconCoin.y, iconCoin.originX, iconCoin.originY, iconCoin.frame.name]).toEqual([
        -60,
        80,
        0,
        0,
        'ic_coin.png',
      ]);
      // Centred on x 10 with its top at -72.
      expect([
        quantity.x,
        quantity.y,
        quantity.originX,
        quantity.originY,
        quantity.fontSize,
        quantity.font,
      ]).toEqual([10, -72, 0.5, 0, 46, 'font_white']);
    }
    expect(shop.splitBallB!.quantity.text).toBe('4');
  });

  it('reads each price from the settings record under "costOf" and the item name', async () => {
    f = await makeFixture({ coin: 250 });
    // Set before the shop opens, and with five different values, so that a price read under the
    // wrong name would show.
    Object.assign(f.game.settings, {
      costOfLongPaddle: 11,
      costOfLife: 22,
      costOfSplitBall: 33,
      costOfBombBall: 44,
      costOfSlowdown: 55,
    });
    const shop = openDialog(f, 'powerUpNoFade', true);
    expect(items(shop).map((i) => [i.cost, i.price, i.priceTxt.text])).toEqual([
      ['costOfLongPaddle', 11, '11'],
      ['costOfLife', 22, '22'],
      ['costOfSplitBall', 33, '33'],
      ['costOfBombBall', 44, '44'],
      ['costOfSlowdown', 55, '55'],
    ]);
    tap(f.t, shop.bombBallB!.button);
    expect(Tobrind.player.coin).toBe(250 - 44);
  });

  it('short of coins outside reward mode a press gives only the click and pop', async () => {
    const shop = await levelStartShop({ coin: 40 });
    // The split ball costs 50 and 40 coins are left, so neither coins, stock nor saves may change.
    tap(f.t, shop.splitBallB!.button);
    expect([Tobrind.player.coin, Tobrind.player.splitball, f.saves.length]).toEqual([40, 0, 0]);
    expect(f.takeSounds()).toEqual(['click']);
    f.t.run(100);
    expect(shop.splitBallB!.button.scaleX).toBeGreaterThan(1);
    // No further dialog is opened to offer coins.
    expect(kinds()).toEqual(['powerUpNoFade']);
  });

  it('an item built at a stock of 9 shows its picture and stock dimmed, its price not, and refuses presses', async () => {
    const shop = await levelStartShop({ slowdown: 9, bombball: 10 });
    const full = shop.slowdownB!;
    // Dimming sits on the picture's alpha while the item keeps 1. The stock text is a child of the
    // picture and fades with it; price and coin are not.
    expect([full.button.alpha, full.alpha, full.priceTxt.alpha, full.iconCoin.alpha]).toEqual([0.3, 1, 1, 1]);
    tap(f.t, full.button);
    // Above 9 is refused the same way, though only exactly 9 dims.
    tap(f.t, shop.bombBallB!.button);
    expect(shop.bombBallB!.button.alpha).toBe(1);
    // Even the click sound is missing, which sets a full item apart from one the player cannot
    // afford.
    expect([Tobrind.player.coin, f.saves.length, f.takeSounds()]).toEqual([250, 0, []]);
    f.t.run(100);
    expect(full.button.scaleX).toBe(1);
  });

  it.each([
    { field: 'extraLifeB', stock: 'life' },
    { field: 'splitBallB', stock: 'splitball' },
  ] as const)(
    'the purchase that brings $stock to 9 fades the whole item in 500 ms; then presses do nothing',
    async ({ field, stock }) => {
      // 1000 coins leave plenty after the purchase, so a later refusal can come only from the
      // stock.
      const shop = await levelStartShop({ [stock]: 8, coin: 1000 });
      const item: ShopItem = shop[field]!;
      tap(f.t, item.button);
      expect(Tobrind.player[stock]).toBe(9);
      expect(item.quantity.text).toBe('9');
      // Halfway through the 500 ms fade. Here the alpha of the whole item moves, price included,
      // unlike an item built at 9.
      f.t.run(250);
      expect(item.alpha).toBeLessThan(1);
      expect(item.alpha).toBeGreaterThan(0.3);
      // 250 + 270 = 520 ms, just past the end of the fade.
      f.t.run(270);
      expect(item.alpha).toBeCloseTo(0.3, 5);
      // Brings the total to 720 ms, beyond the 500 ms after which a second press buys again, so
      // the pause between presses cannot be what refuses this one.
      f.t.run(200);
      const coins = Tobrind.player.coin;
      tap(f.t, item.button);
      expect([Tobrind.player[stock], Tobrind.player.coin]).toEqual([9, coins]);
    },
  );

  // The 250 coins pay for two paddles at 100, so the single purchase at 200 ms is not for want of
  // coins.
  it.each([
    { apart: 200, bought: 1 },
    { apart: 500, bought: 2 },
  ])('two presses $apart ms apart buy $bought', async ({ apart, bought }) => {
    const shop = await levelStartShop();
    tap(f.t, shop.longPaddleB!.button);
    f.t.run(apart - 16);
    tap(f.t, shop.longPaddleB!.button);
    expect(Tobrind.player.longpaddle).toBe(bought);
    expect(Tobrind.player.coin).toBe(250 - 100 * bought);
  });

  it('items refuse purchases while the shop opens and closes, through their active flag', async () => {
    f = await makeFixture();
    const shop = openDialog(f, 'powerUp', true);
    f.t.run(100);
    // Calls the button directly instead of tapping the screen, so the refusal has to come from the
    // item's own state.
    shop.splitBallB!.button.click();
    expect(Tobrind.player.splitball).toBe(0);
    // 100 + 250 = 350 ms after opening, the items are unlocked.
    f.t.run(250);
    expect(items(shop).every((i) => i.active)).toBe(true);
    // No time passes between closing and the click: the lock must take hold at once.
    shop.closeWindow();
    shop.splitBallB!.button.click();
    expect(Tobrind.player.splitball).toBe(0);
  });
});
