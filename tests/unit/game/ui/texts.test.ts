/*
 * Checks the one-line and multi-line text objects: where coins replace pairs of dollar signs, how
 * lines wrap, and how a text is squeezed to a limit. Expected sizes come from layout(), which
 * measures a plain bitmap text of the same font, so no glyph width is written into the tests.
 * asDrawn() goes further and watches the canvas calls to see which glyphs really appear. Both use
 * the fixture in f, which beforeEach makes anew for each test.
 */
import type Phaser from 'phaser';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CoinText } from '../../../../src/game/ui/CoinText';
import { MultiLineText } from '../../../../src/game/ui/MultiLineText';
import { OneLineText } from '../../../../src/game/ui/OneLineText';
import { type Fixture, makeFixture } from './fixture';

let f: Fixture;
beforeEach(async () => {
  f = await makeFixture();
});
afterEach(() => f.destroy());

const FONT = 'font';
/**
 * The coin numbers follow from it: a side of 0.9 × 50 = 45 and an inset of 0.05 × 50 = 2.5.
 */
const SIZE = 50;

/** The width and glyphs of a text laid out by a plain bitmap text of the real font. */
function layout(text: string, size = SIZE) {
  // The false keeps the probe off the display list, so measuring leaves nothing on the stage.
  const probe = f.stage.make.bitmapText({ x: 0, y: 0, font: FONT, text, size }, false);
  // The local bounds leave the probe's own scale out. On a single line the characters can be
  // indexed by text position, blanks included; line breaks have no entry.
  const bounds = probe.getTextBounds();
  probe.destroy();
  return { width: bounds.local.width, height: bounds.local.height, glyphs: bounds.characters };
}

/**
 * Draws a text once through the canvas renderer and gives it back as drawn: each glyph that the renderer drew
 * at a scale of 0 (hidden) becomes "_"; blanks and line breaks, which it never draws, stay as they are.
 */
function asDrawn(label: CoinText): string {
  const ctx = (f.t.game.renderer as Phaser.Renderer.Canvas.CanvasRenderer).gameContext;
  // Glyph draws are told apart by their source image, so coins and other pictures drawn in the
  // same frame are not counted.
  const glyphImage = label.bitmapText.frame.source.image;
  const hidden: boolean[] = [];
  // The renderer sets a glyph's scale just before drawing it, so the last scale seen belongs to
  // the glyph being drawn.
  let lastScale = 1;
  const scale = vi.spyOn(ctx, 'scale').mockImplementation((x: number) => {
    lastScale = x;
  });
  const draw = vi.spyOn(ctx, 'drawImage').mockImplementation((image: unknown) => {
    if (image === glyphImage) hidden.push(lastScale === 0);
  });
  // The label has to be on the display list, or the next frame would not draw it.
  f.stage.add.existing(label);
  f.t.step();
  // Both spies go before any later frame, which would otherwise add to the record and draw
  // nothing.
  scale.mockRestore();
  draw.mockRestore();
  label.destroy();
  // Every glyph drawn once, blanks and line breaks excepted.
  expect(hidden).toHaveLength(label.text.replace(/[ \n]/g, '').length);
  // Counts drawn glyphs only, so it stays behind the text position after a blank or line break.
  // "FREE $$" records four shown and two hidden glyphs and gives "FREE __".
  let k = 0;
  return [...label.text].map((ch) => (ch === ' ' || ch === '\n' ? ch : hidden[k++] ? '_' : ch)).join('');
}

describe('coin rule', () => {
  // Dollars pair up from left to right without overlap: "$$$" gives a coin at 0 and leaves the
  // dollar at 2 plain, and dollars parted by a blank give none.
  it.each([
    { text: 'FREE $$', coinsAt: [5], plainDollars: [] as number[] },
    { text: '$$$$', coinsAt: [0, 2], plainDollars: [] },
    { text: '$$$', coinsAt: [0], plainDollars: [2] },
    { text: '$ $', coinsAt: [], plainDollars: [0, 2] },
    { text: 'a $ b', coinsAt: [], plainDollars: [2] },
    { text: 'x$$y$$', coinsAt: [1, 4], plainDollars: [] },
  ])('"$text" gives a coin at each of $coinsAt', ({ text, coinsAt, plainDollars }) => {
    const label = new OneLineText(f.stage, 0, 0, FONT, text, SIZE);
    const { glyphs } = layout(text);
    expect(label.coins).toHaveLength(coinsAt.length);
    coinsAt.forEach((at, n) => {
      const coin = label.coins[n];
      // Top-left corner just inside the first dollar glyph, 0.9 of the size square.
      expect(coin.originX).toBe(0);
      // At size 50 the corner lies 2.5 to the right of the glyph's left edge and 2.5 above its
      // top.
      expect(coin.x).toBeCloseTo(glyphs[at].x + 0.05 * SIZE, 5);
      expect(coin.y).toBeCloseTo(glyphs[at].y - 0.05 * SIZE, 5);
      expect([coin.displayWidth, coin.displayHeight]).toEqual([45, 45]);
      expect(coin.frame.name).toBe('coin_big');
      expect([label.isGlyphHidden(at), label.isGlyphHidden(at + 1)]).toEqual([true, true]);
    });
    for (const at of plainDollars) expect(label.isGlyphHidden(at)).toBe(false);
    // The glyphs around the coins keep their places.
    expect(label.textWidth).toBeCloseTo(layout(text).width, 5);
    // As the renderer draws it: both dollar glyphs of each pair hidden, every other glyph shown.
    const hiddenAt = new Set(coinsAt.flatMap((at) => [at, at + 1]));
    // For "$$$" the set is {0, 1}, and the drawn text must read "__$".
    expect(asDrawn(label)).toBe([...text].map((ch, i) => (hiddenAt.has(i) ? '_' : ch)).join(''));
  });

  it('hides the paired glyphs where a multi-line text draws them', () => {
    const block = new MultiLineText(
      f.stage,
      0,
      0,
      FONT,
      'FREE $$$ and $$',
      SIZE,
      layout('FREE $$$').width + 1,
    );
    // The break takes the place of the blank, so text positions do not shift: the pairs stay at 5
    // and 13.
    expect(block.text).toBe('FREE $$$\nand $$');
    expect(asDrawn(block)).toBe('FREE __$\nand __');
  });
});

describe('OneLineText', () => {
  it('keeps its size when narrower than the limit and is centred on x with its top at y', () => {
    const { width, height } = layout('WATCH');
    const label = new OneLineText(f.stage, 100, 40, FONT, 'WATCH', SIZE, width + 50);
    expect([label.scaleX, label.scaleY, label.y]).toEqual([1, 1, 40]);
    expect(label.displayWidth).toBeCloseTo(width, 5);
    // The label's x is its left edge, so the centre lies half the displayed width further right.
    expect(label.x + label.displayWidth / 2).toBeCloseTo(100, 5);
    expect(label.displayHeight).toBeCloseTo(height, 5);
  });

  it.each([{ limit: 0 }, { limit: undefined }])(
    'is not limited without a width limit ($limit)',
    ({ limit }) => {
      const { width } = layout('Not enough cash!');
      const label = new OneLineText(f.stage, 0, 0, FONT, 'Not enough cash!', 60, limit);
      expect(label.scaleX).toBe(1);
      // The text is set at 60 but measured at 50, hence the factor 60 / 50 = 1.2.
      expect(label.displayWidth).toBeCloseTo((width * 60) / SIZE, 3);
    },
  );

  it('is squeezed horizontally to exactly the limit, coins included, its height unchanged', () => {
    const text = 'You need to buy $$ now';
    const { width, height } = layout(text);
    const label = new OneLineText(f.stage, 320, 0, FONT, text, SIZE, 200);
    // Guards the test itself: a text that fitted into 200 anyway would not be squeezed.
    expect(width).toBeGreaterThan(200);
    expect(label.displayWidth).toBeCloseTo(200, 5);
    expect(label.scaleY).toBe(1);
    expect(label.displayHeight).toBeCloseTo(height, 5);
    expect(label.x + label.displayWidth / 2).toBeCloseTo(320, 5);
    // As a child of the label the coin takes on its horizontal scale and needs no squeeze of its
    // own.
    expect(label.coins[0].parentContainer).toBe(label);
  });
});

describe('MultiLineText', () => {
  const w = (s: string) => layout(s).width;

  it.each([
    {
      name: 'a limit that holds the whole text gives one line',
      text: 'Need more coins?',
      // Limits are functions because the table is built before beforeEach has made the fixture
      // that w() measures with.
      limit: () => w('Need more coins?') + 1,
      lines: ['Need more coins?'],
    },
    {
      name: 'a first word wider than the limit stands alone',
      text: 'Unbelievable deal now',
      // A word is never split: it overflows the limit, and the wrap goes on after it.
      limit: () => w('Unbelievable') - 5,
      lines: ['Unbelievable', 'deal now'],
    },
    {
      name: 'a last word wider than the limit stands alone on the last line',
      text: 'a big Unbelievable',
      limit: () => w('Unbelievabl'),
      lines: ['a big', 'Unbelievable'],
    },
    {
      name: 'four words of equal width, two fitting and three not, give two lines of two',
      text: 'WWW WWW WWW WWW',
      // Midway between the widths of two and three words, which keeps the case away from equality.
      limit: () => (w('WWW WWW') + w('WWW WWW WWW')) / 2,
      lines: ['WWW WWW', 'WWW WWW'],
    },
    {
      name: 'a line break stays inside its line',
      text: 'ab\ncd ef gh',
      // Lines part at blanks only, so "ab\ncd" counts as one word and its own break survives in
      // the result.
      limit: () => w('ab\ncd ef') + 1,
      lines: ['ab\ncd ef', 'gh'],
    },
    {
      name: 'a blank at the start stays at the start of the first line',
      text: ' Pause now',
      limit: () => w(' Pause') + 1,
      lines: [' Pause', 'now'],
    },
    {
      name: 'without a limit only the own line breaks stay',
      text: 'You need to buy a life\nto play!',
      // 0 stands for no limit, so it does not put each word on its own line.
      limit: () => 0,
      lines: ['You need to buy a life', 'to play!'],
    },
    { name: 'an empty text gives no line', text: '', limit: () => 100, lines: [] },
  ])('$name', ({ text, limit, lines }) => {
    const block = new MultiLineText(f.stage, 0, 0, FONT, text, SIZE, limit());
    expect(block.text).toBe(lines.join('\n'));
  });

  it('centres its lines by default, on x with its top at y', () => {
    const block = new MultiLineText(f.stage, 320, -100, FONT, 'WWW WWW WWW', SIZE, w('WWW WWW') + 1);
    // Phaser numbers the alignments: 0 is left, 1 is centre, 2 is right.
    expect(block.bitmapText.align).toBe(1);
    expect(block.y).toBe(-100);
    expect(block.x + block.width / 2).toBeCloseTo(320, 5);
    const right = new MultiLineText(f.stage, 0, 0, FONT, 'a b', SIZE, 0, 0, 'right');
    expect(right.bitmapText.align).toBe(2);
  });

  it('is squeezed vertically to exactly the height limit, its width unchanged, coins riding along', () => {
    const text = 'FREE $$ FREE $$ FREE $$';
    // Room for one "FREE $$" per line, so the text wraps into three lines with a coin in each.
    const limit = w('FREE $$') + 1;
    const free = new MultiLineText(f.stage, 0, 0, FONT, text, SIZE, limit);
    const squeezed = new MultiLineText(f.stage, 0, 0, FONT, text, SIZE, limit, 100);
    expect(free.text.split('\n')).toHaveLength(3);
    expect(free.height).toBeGreaterThan(100);
    expect(squeezed.displayHeight).toBeCloseTo(100, 5);
    expect(squeezed.scaleX).toBe(1);
    expect(squeezed.displayWidth).toBeCloseTo(free.displayWidth, 5);
    // One coin per line, each at its line's dollar glyphs.
    expect(squeezed.coins.map((c) => Math.round(c.y))).toEqual(free.coins.map((c) => Math.round(c.y)));
    expect(new Set(squeezed.coins.map((c) => Math.round(c.y))).size).toBe(3);
  });

  it('draws its coins on the squeezed and centred lines, over the dollar glyphs as drawn on the screen', () => {
    // Lines of three widths, so that centring moves each by its own amount.
    const block = new MultiLineText(f.stage, 320, 40, FONT, 'FREE FREE $$\n$$\nFREE $$', SIZE, 0, 100);
    // Without a real squeeze the comparison below would prove little.
    expect(block.scaleY).toBeLessThan(1);
    // The dollar glyphs as a plain centred text of the same lines lays them out, carried to the screen
    // by the transform the renderer draws the block's glyphs with.
    const probe = f.stage.make
      .bitmapText({ x: 0, y: 0, font: FONT, text: block.text, size: SIZE }, false)
      .setCenterAlign();
    const laid = probe.getTextBounds().characters;
    const firsts: typeof laid = [];
    for (let k = 0; k < laid.length - 1; k++) {
      // The extra k++ steps over the second dollar of a pair, so three dollars in a row would
      // count once, as in the coin rule.
      if (laid[k].char === '$' && laid[k + 1].char === '$') firsts.push(laid[k++]);
    }
    probe.destroy();
    expect(firsts).toHaveLength(3);
    // This matrix holds the block's position and vertical scale, which the plain probe lacks.
    const glyphs = block.bitmapText.getWorldTransformMatrix();
    block.coins.forEach((coin, n) => {
      const want = glyphs.transformPoint(firsts[n].x + 0.05 * SIZE, firsts[n].y - 0.05 * SIZE, {
        x: 0,
        y: 0,
      });
      // tx and ty are where the coin's origin lands, which is its top-left corner.
      const m = coin.getWorldTransformMatrix();
      // Transform matrices hold 32-bit floats.
      expect(m.tx).toBeCloseTo(want.x, 3);
      expect(m.ty).toBeCloseTo(want.y, 3);
      // 0.9 of the size, squeezed with the text.
      expect(m.a * coin.width).toBeCloseTo(0.9 * SIZE, 3);
      expect(m.d * coin.height).toBeCloseTo(0.9 * SIZE * block.scaleY, 3);
    });
    // The block itself: centred on 320, its top at 40.
    expect(glyphs.tx + block.width / 2).toBeCloseTo(320, 3);
    expect(glyphs.ty).toBeCloseTo(40, 3);
  });

  it.each([{ limit: 0 }, { limit: undefined }])(
    'is not squeezed without a height limit ($limit)',
    ({ limit }) => {
      // A width limit of 1 is narrower than any letter, so the eight words take eight lines.
      const tall = new MultiLineText(f.stage, 0, 0, FONT, 'a b c d e f g h', SIZE, 1, limit);
      expect(tall.text.split('\n')).toHaveLength(8);
      expect(tall.scaleY).toBe(1);
      expect(tall.displayHeight).toBeCloseTo(layout(tall.text).height, 5);
    },
  );

  it('leaves a word that the wrap kept too wide as it is', () => {
    // Unlike a one-line text, a block is not squeezed sideways, so the word keeps its full width
    // beyond the limit of 50.
    const block = new MultiLineText(f.stage, 0, 0, FONT, 'Unbelievable', SIZE, 50);
    expect(block.scaleX).toBe(1);
    expect(block.width).toBeCloseTo(w('Unbelievable'), 5);
  });
});
