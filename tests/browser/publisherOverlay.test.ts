// The publisher overlay as the player sees it on a phone and on a tablet: over the whole screen above the
// game, a black layer at 90 % behind a centred box at most 480 px wide, the close control at the box's top
// right, the frame filling the body with the spinner in its middle while the page loads, and the exit row.
import { expect, test } from './fixtures';

const SIZES = [
  { width: 390, height: 844 },
  { width: 768, height: 1024 },
];

type Rect = { left: number; top: number; right: number; bottom: number; width: number; height: number };

for (const size of SIZES) {
  test.describe(`${size.width} × ${size.height}`, () => {
    test.use({ viewport: size });

    test('the overlay covers the game, its box centred and at most 480 px wide, with the look it is given', async ({
      page,
    }) => {
      // The house-ad page's load is held back, so the spinner shows.
      let release = () => {};
      await page.route('**/kestrum/gameapi/ad', async (route) => {
        await new Promise<void>((ok) => (release = ok));
        await route.continue();
      });
      await page.goto('/index.html');
      await page.waitForFunction(() => window.quonn_Ready === true);
      await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
      await expect(page.locator('#hb-root')).toBeVisible();
      await expect(page.locator('.hb-spinner')).toBeVisible();

      const look = await page.evaluate(() => {
        const $ = (selector: string) => document.querySelector(selector) as HTMLElement;
        const rect = (selector: string) => $(selector).getBoundingClientRect().toJSON() as Rect;
        const style = (selector: string) => getComputedStyle($(selector));
        const [w, h] = [window.innerWidth, window.innerHeight];
        const under = (x: number, y: number) => {
          const el = document.elementFromPoint(x, y);
          return el?.closest('.hb-box') ? 'box' : el?.closest('.hb-shade') ? 'shade' : (el?.tagName ?? '');
        };
        $('.hb-no').focus();
        return {
          screen: { width: w, height: h },
          root: rect('#hb-root'),
          z: style('#hb-root').zIndex,
          shade: { rect: rect('.hb-shade'), color: style('.hb-shade').backgroundColor },
          shadeOpacity: style('.hb-shade').opacity,
          box: rect('.hb-box'),
          header: rect('.hb-header'),
          body: rect('.hb-body'),
          frame: rect('.hb-frame'),
          spinner: rect('.hb-spinner'),
          dots: [...$('.hb-spinner').children].filter((d) => (d as HTMLElement).offsetWidth > 0).length,
          close: { rect: rect('.hb-close'), text: $('.hb-close').textContent },
          exit: rect('.hb-exit'),
          buttons: [...$('.hb-exit').querySelectorAll('button')].map((b) => ({
            text: b.textContent,
            rect: b.getBoundingClientRect().toJSON() as Rect,
          })),
          // Corners show the black layer; the middle, the box.
          points: [under(2, 2), under(w - 2, h - 2), under(w / 2, h / 2)],
          focusOutline: style('.hb-no').outlineStyle,
          tapHighlight: style('body').getPropertyValue('-webkit-tap-highlight-color'),
          canvasTouch: style('canvas').touchAction,
        };
      });
      const { width: w, height: h } = look.screen;
      const near = (a: number, b: number) => expect(Math.abs(a - b)).toBeLessThanOrEqual(1);
      const within = (inner: Rect, outer: Rect) => {
        expect(inner.left).toBeGreaterThanOrEqual(outer.left - 0.5);
        expect(inner.right).toBeLessThanOrEqual(outer.right + 0.5);
        expect(inner.top).toBeGreaterThanOrEqual(outer.top - 0.5);
        expect(inner.bottom).toBeLessThanOrEqual(outer.bottom + 0.5);
      };
      const whole = { left: 0, top: 0, right: w, bottom: h, width: w, height: h };

      expect(look.root).toMatchObject(whole);
      expect(look.z).toBe('99990');
      expect(look.shade).toEqual({ rect: expect.objectContaining(whole), color: 'rgb(0, 0, 0)' });
      expect(Number(look.shadeOpacity)).toBeCloseTo(0.9, 5);
      expect(look.points).toEqual(['shade', 'shade', 'box']);

      // The box: centred, never wider than 480 px or the screen.
      expect(look.box.width).toBeLessThanOrEqual(Math.min(480, w));
      near((look.box.left + look.box.right) / 2, w / 2);
      near((look.box.top + look.box.bottom) / 2, h / 2);
      // Header on top, the frame filling the body, the exit row under it, all inside the box.
      near(look.header.top, look.box.top);
      near(look.header.width, look.box.width);
      expect(look.frame).toEqual(look.body);
      near(look.body.width, look.box.width);
      expect(look.body.top).toBeGreaterThanOrEqual(look.header.bottom - 0.5);
      expect(look.exit.top).toBeGreaterThanOrEqual(look.body.bottom - 0.5);
      within(look.exit, look.box);
      // The close control at the header's right end, showing X.
      expect(look.close.text).toBe('X');
      within(look.close.rect, look.header);
      expect(look.close.rect.left).toBeGreaterThan((look.box.left + look.box.right) / 2);
      expect(look.box.right - look.close.rect.right).toBeLessThan(16);
      // Seven dots in the middle of the frame while the page loads.
      expect(look.dots).toBe(7);
      near((look.spinner.left + look.spinner.right) / 2, (look.body.left + look.body.right) / 2);
      near((look.spinner.top + look.spinner.bottom) / 2, (look.body.top + look.body.bottom) / 2);
      // Yes and No, side by side in the exit row.
      expect(look.buttons.map((b) => b.text)).toEqual(['Yes', 'No']);
      for (const b of look.buttons) within(b.rect, look.exit);
      expect(look.buttons[0].rect.right).toBeLessThanOrEqual(look.buttons[1].rect.left);
      // The sheet's page rules: no tap highlight, no focus outline, every touch to the game's canvas.
      expect(look.focusOutline).toBe('none');
      expect(look.tapHighlight).toBe('rgba(0, 0, 0, 0)');
      expect(look.canvasTouch).toBe('none');

      release();
      await expect(page.locator('.hb-spinner')).toBeHidden();
      await expect(page.frameLocator('.hb-frame').locator('#moreGames img')).toBeVisible();
    });
  });
}
