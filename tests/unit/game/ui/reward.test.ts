/*
 * Follows the chain of dialogs in reward mode: a shop or an out-of-lives dialog leads to an offer,
 * the offer to a gain, and the gain or the offer's exit back to a new dialog of the first kind.
 * The target kind and the shop's flag are handed along the chain, so the tests press their way
 * through it and check where it ends. Coins are paid only at the yes button of the gain dialog.
 * Each newly opened dialog needs time to finish opening before the next press, except the shop
 * that opens without animation. The layout tests replace language texts before opening, since the
 * lines are built then.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Tobrind } from '../../../../src/game/Tobrind';
import {
  REWARD_D1,
  REWARD_D2,
  REWARD_D3,
  REWARD_G,
  REWARD_H,
  REWARD_K1,
  REWARD_K2,
  REWARD_MH,
  REWARD_W,
} from '../../../../src/game/tuning';
import { Button } from '../../../../src/game/ui/Button';
import { OneLineText } from '../../../../src/game/ui/OneLineText';
import type { Window } from '../../../../src/game/ui/Window';
import type { CountdownButton } from '../../../../src/game/ui/windows/CountdownButton';
import { type Fixture, fakeHost, makeFixture, openDialog, tap } from './fixture';

let f: Fixture;
beforeEach(async () => {
  f = await makeFixture();
  // Switched on before any dialog is opened, so that each one is built with its reward parts.
  f.game.incentivise = true;
  fakeHost();
});
afterEach(() => f.destroy());

/**
 * The newest dialog is last in the layer. Ask again after each press, because the dialog that was
 * on top may now be closing underneath.
 */
const top = () => f.dialogs().at(-1) as Window;
const kinds = () => (f.dialogs() as Window[]).map((w) => w.kind);
/** Lets the top dialog finish opening and the ones below finish closing. */
const settle = () => f.t.run(520);

describe('reward mode', () => {
  it('lays the shop out in two rows of three with the add-coins button first in its buttons', () => {
    const shop = openDialog(f, 'powerUpNoFade', true);
    const at = (b: { x: number; y: number }) => [b.x, b.y];
    // The order here is not the order on the screen: the slowdown item, listed last, stands at the
    // right end of the top row.
    expect(
      [shop.longPaddleB, shop.extraLifeB, shop.splitBallB, shop.bombBallB, shop.slowdownB].map((i) => at(i!)),
    ).toEqual([
      [-172, -184],
      [-6, -184],
      [-172, 67],
      [-6, 67],
      [160, -184],
    ]);
    // Fills the sixth place, at the right of the lower row.
    expect(at(shop.extraMoneyB!)).toEqual([166, 67]);
    expect(shop.buttonsGroup.list[0]).toBe(shop.extraMoneyB);
    expect(shop.buttonsGroup.list).toHaveLength(8);
  });

  it('level-start shop short of coins → offer → coins gained → the shop again, with its flag', async () => {
    Tobrind.player.coin = 30;
    const shop = openDialog(f, 'powerUpNoFade', true);
    // No wait is needed here, since this kind of shop opens without its animation and takes a
    // press at once. With 30 coins the item cannot be paid for, so the offer opens instead.
    tap(f.t, shop.bombBallB!.button);
    expect(kinds()).toEqual(['powerUpNoFade', 'notEnoughCash']);
    const offer = top();
    // The offer names the animated kind of shop as its way back, although it was opened from the
    // one without animation.
    expect([
      offer.windowToOpen,
      offer.notEnoughCashTxt!.text,
      offer.needMoreTxt!.text,
      offer.freeTxt!.text,
    ]).toEqual(['powerUp', 'Not enough cash!', 'Need more?', 'FREE $$']);
    expect(offer.freeTxt!.coins).toHaveLength(1);
    expect(offer.buttonsGroup.list).toEqual([offer.watchButton, offer.closeButton]);
    expect(offer.watchButton!.list.some((c) => c instanceof OneLineText && c.text === 'WATCH')).toBe(true);
    settle();
    expect(kinds()).toEqual(['notEnoughCash']);

    tap(f.t, offer.watchButton!);
    const gain = top();
    expect(gain.kind).toBe('gain');
    expect([gain.youGainedTxt!.text, gain.coinsTxt!.text, gain.headIco!.frame.name]).toEqual([
      'You gained',
      '100 coins',
      'coins_gained.png',
    ]);
    expect(gain.closeButton).toBeUndefined();
    // No host operation is called for the watch button: the coins come at once.
    expect(Tobrind.player.coin).toBe(30);
    // The gain dialog has an opening animation too, and its yes button must be unlocked before the
    // press.
    settle();
    f.takeSounds();

    tap(f.t, gain.yesButton!);
    // The 100 coins are added on this press, 30 + 100 = 130, and the save that follows already
    // holds them.
    expect(Tobrind.player.coin).toBe(130);
    expect(f.saves.at(-1)).toMatchObject({ coin: 130 });
    expect(f.takeSounds()).toEqual(['whoosh', 'cash_register', 'whoosh', 'click']);
    const again = top();
    // The shop again, opening with its animation, and with the flag of the first shop.
    expect(again.kind).toBe('powerUp');
    // Still fully transparent, as no frame has run since it was added.
    expect(again.alpha).toBe(0);
    settle();
    tap(f.t, again.closeButton!);
    settle();
    // Nothing is left in the layer: with the flag set, closing the shop does not bring up the
    // pause dialog.
    expect(kinds()).toEqual([]);
    // The bar is rebuilt only by the shop's own buttons: the first shop closed into the offer.
    expect(f.stage.refreshes).toBe(1);
  });

  // Each way into an offer from the shop, and each way out of it: the shop comes back with its first flag.
  it.each([
    {
      from: 'the pause',
      flag: false,
      via: 'add-coins',
      way: 'exit',
      coins: [250, 250],
      after: ['powerUp', 'pause'],
    },
    {
      from: 'a level start',
      flag: true,
      via: 'add-coins',
      way: 'watch',
      coins: [250, 350],
      after: ['powerUp'],
    },
    { from: 'a level start', flag: true, via: 'item', way: 'exit', coins: [30, 30], after: ['powerUp'] },
    {
      from: 'the pause',
      flag: false,
      via: 'item',
      way: 'watch',
      coins: [30, 130],
      after: ['powerUp', 'pause'],
    },
  ] as const)(
    'the $via button of the shop from $from opens the offer; leaving by $way reopens that shop',
    ({ flag, via, way, coins, after }) => {
      // The item route needs a player who is short, hence 30 coins. The add-coins button opens its
      // offer even with 250, so it does not look at the balance.
      Tobrind.player.coin = coins[0];
      const shop = openDialog(f, flag ? 'powerUpNoFade' : 'powerUp', flag);
      settle();
      tap(f.t, via === 'item' ? shop.bombBallB!.button : shop.extraMoneyB!);
      const offer = top();
      // The label is one of the button's children and has no field of its own here, so it is found
      // by its class.
      const label = offer.watchButton!.list.find((c) => c instanceof OneLineText) as OneLineText;
      // Only the offer that follows a failed purchase has the "Not enough cash!" line. The other
      // one leaves that field undefined.
      expect([
        offer.kind,
        offer.windowToOpen,
        offer.notEnoughCashTxt?.text,
        offer.needMoreTxt!.text,
        offer.freeTxt!.text,
        label.text,
      ]).toEqual([
        via === 'item' ? 'notEnoughCash' : 'needMoreMoney',
        'powerUp',
        via === 'item' ? 'Not enough cash!' : undefined,
        'Need more?',
        'FREE $$',
        'WATCH',
      ]);
      expect([offer.closeButton!.frameName, offer.closeButton!.x, offer.closeButton!.y]).toEqual([
        'btn_exit',
        205,
        -140,
      ]);
      settle();
      if (way === 'exit') {
        tap(f.t, offer.closeButton!);
      } else {
        tap(f.t, offer.watchButton!);
        // The gain dialog is on top by now but still opening, so it gets its time before the yes
        // button is pressed.
        settle();
        tap(f.t, top().yesButton!);
      }
      // The exit pays nothing, while the watch route adds 100 to either starting balance.
      expect(Tobrind.player.coin).toBe(coins[1]);
      const again = top();
      // A new shop, with its opening animation even when the first one came without.
      expect([again.kind, again.alpha]).toEqual(['powerUp', 0]);
      settle();
      // Its close button brings the pause dialog back only when the first shop came from it.
      tap(f.t, again.closeButton!);
      // Read right after the press, so the closing shop is still listed. The pause dialog follows
      // it only where the flag is false.
      expect(kinds()).toEqual(after);
    },
  );

  it('out of lives short of coins → offer → its exit opens a new out-of-lives dialog counting from 5', () => {
    Tobrind.player.coin = 20;
    const out = openDialog(f, 'outOfLives');
    f.t.run(400);
    tap(f.t, out.yesButton!);
    // A press without enough coins buys nothing: both numbers stay as they were, and the offer
    // opens.
    expect([Tobrind.player.coin, Tobrind.player.life]).toEqual([20, 2]);
    expect(kinds()).toEqual(['outOfLives', 'notEnoughCash']);
    const offer = top();
    expect(offer.windowToOpen).toBe('outOfLives');
    settle();
    // The old countdown has stopped: no game over behind the offer.
    f.t.step(300);
    expect(kinds()).toEqual(['notEnoughCash']);
    tap(f.t, offer.closeButton!);
    const again = top() as Window;
    expect(again.kind).toBe('outOfLives');
    expect(again).not.toBe(out);
    const timer = (again.yesButton as CountdownButton).timer;
    // The new dialog starts its own full count instead of going on from where the old one stopped.
    expect([timer.seconds, timer.secondsFrames, timer.active]).toEqual([5, 60, true]);
  });

  it('out of lives → offer → watch → coins gained → a fresh out-of-lives dialog where the life can be bought', () => {
    // A reward other than the shipped 100: the watch button pays the settings value.
    f.game.settings.coinsForWatchingAd = 150;
    // The sums to follow are 20 + 150 = 170 after the gain, then 170 - 100 = 70 once the life is
    // bought.
    Tobrind.player.coin = 20;
    Tobrind.player.life = 0;
    const out = openDialog(f, 'outOfLives');
    f.t.run(400);
    tap(f.t, out.yesButton!);
    settle();
    tap(f.t, top().watchButton!);
    settle();
    expect(top().coinsTxt!.text).toBe('150 coins');
    tap(f.t, top().yesButton!);
    expect(Tobrind.player.coin).toBe(170);
    const again = top();
    expect(again.kind).toBe('outOfLives');
    settle();
    // The same button that led to the offer now buys the life, because the coins suffice.
    tap(f.t, again.yesButton!);
    expect([Tobrind.player.coin, Tobrind.player.life]).toEqual([70, 1]);
  });

  it('the notice wraps its text within 400 by 200 and its OK opens the shop, then closes', () => {
    const notice = openDialog(f, 'youNeedToBuyALife');
    const text = notice.youNeedTxt!;
    // Turns the line breaks back into spaces, so the wording is checked without fixing where the
    // lines break.
    expect(text.text.replace(/\n/g, ' ')).toBe('You need to buy a life to play!');
    expect(text.text.split('\n').length).toBeGreaterThan(1);
    // The small allowance absorbs rounding when the text has been scaled to fit the limit exactly.
    expect(text.displayHeight).toBeLessThanOrEqual(REWARD_MH + 1e-9);
    // The x is the left edge of the text, so adding half the width gives its middle, which must
    // fall on the centre of the dialog.
    expect(text.x + text.displayWidth / 2).toBeCloseTo(0, 5);
    expect([text.y, text.bitmapText.fontSize, text.bitmapText.align]).toEqual([-100, 50, 1]);
    const ok = notice.okButton!;
    expect([ok.x, ok.y, ok.frameName]).toEqual([0, 120, REWARD_W]);
    const label = ok.list.find((c) => c instanceof OneLineText) as OneLineText;
    expect([label.text, label.y, label.bitmapText.fontSize]).toEqual(['OK', -30, 50]);
    settle();
    tap(f.t, notice.okButton!);
    // The notice is still closing when the shop opens, so for a moment both are in the layer.
    expect(kinds()).toEqual(['youNeedToBuyALife', 'powerUp']);
    settle();
    expect(kinds()).toEqual(['powerUp']);
  });

  it.each([
    {
      kind: 'needMoreMoney',
      args: [true],
      texts: { needMoreTxt: [-140, 50, 380], freeTxt: [-60, 50, 380] },
      watchY: 80,
    },
    {
      kind: 'notEnoughCash',
      args: ['powerUp', true],
      texts: {
        notEnoughCashTxt: [-135, 60, 380],
        needMoreTxt: [-REWARD_D1, 50, 380],
        freeTxt: [-5, 50, 380],
      },
      watchY: 120,
    },
  ] as const)(
    '$kind lays its lines out centred, its watch button at y $watchY and its exit at (205, -140)',
    ({ kind, args, texts, watchY }) => {
      // Lines too long for their limits, to see the limits hold.
      for (const key of ['Not enough cash!', REWARD_K1, REWARD_K2]) {
        // Set before the dialog opens, because the size of a line is worked out from its text as
        // it is built.
        f.game.lang.data.en[key] = 'A line far too long for any of these dialogs';
      }
      const offer = openDialog(f, kind, ...args);
      // Each entry gives the y, the font size and the greatest width. Only the lines this kind of
      // offer has are listed.
      for (const [field, [y, size, limit]] of Object.entries(texts)) {
        // The cast stands for whichever field the name holds, as all of them are texts of the same
        // class.
        const text = offer[field as 'freeTxt']!;
        expect([field, text.y, text.bitmapText.fontSize, text.bitmapText.font]).toEqual([
          field,
          y,
          size,
          'font',
        ]);
        expect(text.x + text.displayWidth / 2).toBeCloseTo(0, 5);
        // The overlong line comes out exactly at its limit while its font size keeps the nominal
        // value, so the fit is done by scaling and not by choosing a smaller font.
        expect(text.displayWidth).toBeCloseTo(limit, 5);
      }
      expect([offer.watchButton!.x, offer.watchButton!.y]).toEqual([0, watchY]);
      expect([offer.closeButton!.x, offer.closeButton!.y, offer.closeButton!.frameName]).toEqual([
        205,
        -140,
        'btn_exit',
      ]);
      const label = offer.watchButton!.list.find((c) => c instanceof OneLineText) as OneLineText;
      expect([label.y, label.bitmapText.fontSize]).toEqual([-30, 50]);
      expect(label.x + label.displayWidth / 2).toBeCloseTo(0, 5);
    },
  );

  it('the coins-gained dialog shows its picture above the centre, two centred lines and a yes button', () => {
    // Lines too long for their limits, to see the limits hold.
    for (const key of ['You gained', '#AMOUNT coins'])
      f.game.lang.data.en[key] = `${key}, far too long a line`;
    // The arguments are the amount, the kind of dialog to open afterwards and the flag to hand on
    // to it.
    const gain = openDialog(f, 'gain', 100, 'powerUp', false);
    expect([gain.bg.texture.key, gain.closeButton]).toEqual(['bg_pause', undefined]);
    const head = gain.headIco!;
    expect([head.x, head.y, head.originX, head.originY, head.texture.key, head.frame.name]).toEqual([
      0,
      -REWARD_D2,
      0.5,
      0.5,
      'ssheet',
      REWARD_H,
    ]);
    for (const [text, y, size] of [
      [gain.youGainedTxt!, -120, 50],
      [gain.coinsTxt!, -50, REWARD_G],
    ] as const) {
      expect([text.y, text.bitmapText.fontSize, text.bitmapText.font]).toEqual([y, size, 'font']);
      expect(text.x + text.displayWidth / 2).toBeCloseTo(0, 5);
      // Both lines are too long and end at the same width of 400, whatever their font size.
      expect(text.displayWidth).toBeCloseTo(400, 5);
    }
    // The amount is put into the text in full. A long line is shrunk and never cut.
    expect(gain.coinsTxt!.text).toBe('100 coins, far too long a line');
    const yes = gain.yesButton!;
    expect([yes.x, yes.y, yes.frameName]).toEqual([0, REWARD_D3, 'btn_ye']);
    // The yes button is the only way out, as there is no close button, so the coins cannot be left
    // behind by closing.
    expect(gain.buttonsGroup.list).toEqual([yes]);
    // Picture and lines above the button.
    expect(gain.list.indexOf(head)).toBeGreaterThan(gain.list.indexOf(gain.buttonsGroup));
  });

  it('the gained amount replaces the first "#AMOUNT" only', () => {
    // With 250 the text becomes "250 coins, #AMOUNT", so a translation can use the placeholder
    // only once.
    f.game.lang.data.en['#AMOUNT coins'] = '#AMOUNT coins, #AMOUNT';
    const gain = openDialog(f, 'gain', 250);
    expect(gain.coinsTxt!.text).toBe('250 coins, #AMOUNT');
    expect(gain.buttonsGroup.list.every((b) => b instanceof Button)).toBe(true);
  });
});
