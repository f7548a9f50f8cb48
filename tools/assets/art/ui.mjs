// Buttons, icons, titles and shop items: the frames of the "sprites", "ssheet" and "keysheet" atlases.
import { atlasFrames } from '../frames.mjs';
import {
  canvas,
  circleShape,
  drawGlow,
  FONT,
  glossy,
  INK,
  linear,
  outlinedText,
  radial,
  rr,
  rrShape,
  sparkle,
  stampIcon,
  THEMES,
} from '../lib/draw.mjs';
import {
  coin,
  heart,
  iconCart,
  iconCheck,
  iconClose,
  iconGamepad,
  iconHome,
  iconMenu,
  iconPause,
  iconPlay,
  iconPlus,
  iconRestart,
  iconSpeaker,
  powerIcon,
  star,
} from './icons.mjs';

/** A round chunky button with a white icon of size `iconSize`. */
function roundButton(w, h, theme, icon, iconSize, { depth = 6, dx = 0 } = {}) {
  const { c, g } = canvas(w, h);
  // The 8 px margin leaves room for the outline and for the depth below. On a 100×100 canvas with
  // depth 6, r is 42 and cy is 47, so the face runs from y 5 to 89 and the 11 px under it are the
  // 5 px top margin plus the depth.
  const r = Math.min(w, h) / 2 - 8;
  const cx = w / 2;
  const cy = h / 2 - depth / 2;
  glossy(g, circleShape(cx, cy, r), { x: cx - r, y: cy - r, w: r * 2, h: r * 2 }, theme, { depth });
  // Without an icon the button stays blank. The icon paints on the context that stampIcon hands
  // it, and dx shifts the stamp sideways without moving the face.
  if (icon)
    stampIcon(g, iconSize, iconSize, cx + dx, cy + 1, (ig) => icon(ig, iconSize), { width: 4, shadow: 2 });
  return c;
}

/** A rounded-rectangle chunky button; `inner(g, face)` paints its content. */
function rectButton(w, h, theme, inner, { depth = 8, radius = 28 } = {}) {
  const { c, g } = canvas(w, h);
  // The face gives up the depth plus 8 px at the bottom. With h 100 and depth 8 it is 79 px high
  // and ends at 84; the depth reaches 92 and 8 px stay free.
  const face = { x: 6, y: 5, w: w - 12, h: h - 5 - depth - 8 };
  glossy(g, rrShape(face.x, face.y, face.w, face.h, radius), face, theme, { depth });
  // The painter gets the face box because the face sits higher than the canvas middle, so content
  // centred on the canvas would look too low.
  inner?.(g, face);
  return c;
}

/**
 * Builds an `inner` painter for rectButton that centres one icon on the face. opts is spread last,
 * so a caller's width or shadow replaces the defaults.
 */
function iconIn(icon, size, opts) {
  return (g, face) =>
    stampIcon(
      g,
      size,
      size,
      face.x + face.w / 2 + (opts?.dx ?? 0),
      face.y + face.h / 2 + 1,
      (ig) => icon(ig, size),
      {
        width: 4.5,
        shadow: 2,
        ...opts,
      },
    );
}

/** The level node: a round puck seen from above at a slant, its number drawn on it by the game. */
function levelNode(w, h, theme, current) {
  const { c, g } = canvas(w, h);
  const cx = w / 2;
  // The puck has fixed measures and just its x centre follows the canvas. With the 3.5 px outline
  // it spans y 2.5 to 81.5 and 45.5 px to either side, so a smaller frame would cut it off.
  const topY = 30;
  const rx = 42;
  const ry = 24;
  const side = 24;
  g.fillStyle = 'rgba(5,0,20,0.5)';
  g.filter = 'blur(2.5px)';
  g.beginPath();
  g.ellipse(cx, topY + side + 6, rx + 2, ry * 0.8, 0, 0, Math.PI * 2);
  g.fill();
  // The blur belongs to the ground shadow alone; left on, it would soften the shapes painted after
  // it.
  g.filter = 'none';
  if (current) {
    const glow = canvas(w, h);
    glow.g.fillStyle = '#fff';
    glow.g.beginPath();
    // This silhouette covers the whole puck: centred at y 42 with a half height of 36, it runs
    // from 6, the top of the upper ellipse, to 78, the bottom of the lower one.
    glow.g.ellipse(cx, topY + side / 2, rx, ry + side / 2, 0, 0, Math.PI * 2);
    glow.g.fill();
    drawGlow(g, glow.c, 0, 0, 'rgba(255,210,80,1)', 5, 0.9);
  }
  // Body: the side wall between the two ellipses, outlined.
  const body = (k) => {
    // One closed path: the front half of the lower ellipse from right to left, up the left wall,
    // over the back half of the upper ellipse, and closePath draws the right wall. k grows the
    // shape outwards.
    g.beginPath();
    g.ellipse(cx, topY + side, rx + k, ry + k, 0, 0, Math.PI);
    g.lineTo(cx - rx - k, topY);
    g.ellipse(cx, topY, rx + k, ry + k, 0, Math.PI, Math.PI * 2);
    g.closePath();
  };
  g.fillStyle = INK;
  // The ink goes down first and 3.5 px larger, so the wall painted over it at k = 0 leaves an even
  // rim.
  body(3.5);
  g.fill();
  // Running dark, light, dark from left to right makes the flat wall read as a curved one.
  g.fillStyle = linear(g, cx - rx, 0, cx + rx, 0, [
    [0, theme.dark],
    [0.5, theme.bottom],
    [1, theme.dark],
  ]);
  body(0);
  g.fill();
  g.strokeStyle = 'rgba(255,255,255,0.25)';
  g.lineWidth = 2;
  g.beginPath();
  // Angles grow clockwise on a canvas, so 0.15π to 0.85π is the front of the lower ellipse, and
  // the highlight stops short of the sides.
  g.ellipse(cx, topY + side - 2, rx - 2, ry - 2, 0, Math.PI * 0.15, Math.PI * 0.85);
  g.stroke();
  // Top face.
  g.fillStyle = INK;
  g.beginPath();
  // Ink at rx + 1 under a face at rx - 1 leaves a 2 px ring between the top face and the wall.
  g.ellipse(cx, topY, rx + 1, ry + 1, 0, 0, Math.PI * 2);
  g.fill();
  g.fillStyle = radial(
    g,
    cx,
    topY,
    0,
    rx,
    [
      [0, theme.top],
      [1, theme.bottom],
    ],
    cx - 10,
    topY - 10,
  );
  g.beginPath();
  g.ellipse(cx, topY, rx - 1, ry - 1, 0, 0, Math.PI * 2);
  g.fill();
  g.strokeStyle = theme.rim;
  g.lineWidth = 2.5;
  g.beginPath();
  // From 1.05π to 1.95π the arc passes over the top, so the rim light lies on the back edge of the
  // face.
  g.ellipse(cx, topY, rx - 6, ry - 5, 0, Math.PI * 1.05, Math.PI * 1.95);
  g.stroke();
  g.strokeStyle = 'rgba(20,5,50,0.35)';
  g.lineWidth = 3;
  g.beginPath();
  g.ellipse(cx, topY, rx - 9, ry - 7, 0, 0, Math.PI * 2);
  g.stroke();
  g.fillStyle = 'rgba(255,255,255,0.45)';
  g.beginPath();
  g.ellipse(cx - 14, topY - 11, 14, 5, -0.2, 0, Math.PI * 2);
  g.fill();
  return c;
}

/** Title ribbon: a wide band with notched tails folding back behind its ends. */
function ribbon(w, h) {
  const { c, g } = canvas(w, h);
  // The ends of the band stand 52 px in from the canvas edges, which is the room the tails show
  // in. Its lower edge is at y 82, while the tails start at 34 and reach below it when h is more
  // than 94.
  const band = { x: 52, y: 6, w: w - 104, h: 76 };
  const tailTop = 34;
  const tailBottom = h - 12;
  // dir is -1 for the left tail and 1 for the right one; multiplying offsets by it mirrors the
  // same shape.
  for (const dir of [-1, 1]) {
    const outer = dir < 0 ? 5 : w - 5;
    // The tail starts 44 px inside the band, so its inner end is hidden once the band is painted.
    const inner = dir < 0 ? band.x + 44 : band.x + band.w - 44;
    // The notch is cut 26 px inwards: x 31 on the left, where the outer edge is 5, and w - 31 on
    // the right.
    const notch = outer - dir * 26;
    g.beginPath();
    g.moveTo(inner, tailTop);
    g.lineTo(outer, tailTop);
    g.lineTo(notch, (tailTop + tailBottom) / 2);
    g.lineTo(outer, tailBottom);
    g.lineTo(inner, tailBottom);
    g.closePath();
    g.strokeStyle = INK;
    g.lineWidth = 8;
    // Stroking before filling lets the fill cover the inner half of the 8 px line, which leaves 4
    // px of outline outside the shape.
    g.stroke();
    g.fillStyle = linear(g, 0, tailTop, 0, tailBottom, [
      [0, '#d8409e'],
      [1, '#7c1472'],
    ]);
    g.fill();
    g.strokeStyle = 'rgba(255,220,140,0.6)';
    g.lineWidth = 2;
    g.setLineDash([7, 6]);
    g.beginPath();
    g.moveTo(inner, tailTop + 8);
    g.lineTo(outer + dir * -8, tailTop + 8);
    g.moveTo(inner, tailBottom - 8);
    g.lineTo(outer + dir * -8, tailBottom - 8);
    g.stroke();
    // Back to a solid line, or the outline of the fold and the next tail would be dashed too.
    g.setLineDash([]);
    // The fold where the band turns back into the tail.
    const end = dir < 0 ? band.x : band.x + band.w;
    // A triangle from the end of the band, 40 px inwards and down to the bottom of the tail. Its
    // top edge lies 4 px inside the band, so no gap shows between them.
    g.beginPath();
    g.moveTo(end, band.y + band.h - 4);
    g.lineTo(end - dir * 40, band.y + band.h - 4);
    g.lineTo(end - dir * 40, tailBottom);
    g.closePath();
    g.strokeStyle = INK;
    g.lineWidth = 6;
    g.stroke();
    g.fillStyle = '#4a0c46';
    g.fill();
  }
  // The band comes after both tails because it has to cover their inner ends and the tops of the
  // folds.
  glossy(g, rrShape(band.x, band.y, band.w, band.h, 18), band, THEMES.pink, {
    depth: 0,
    outline: 4,
    gloss: 0.5,
    shadowAlpha: 0,
  });
  g.strokeStyle = 'rgba(255,230,140,0.85)';
  g.lineWidth = 2.5;
  g.setLineDash([10, 7]);
  rr(g, band.x + 9, band.y + 9, band.w - 18, band.h - 18, 10);
  g.stroke();
  g.setLineDash([]);
  return c;
}

/** Big title words in the game's font, squeezed to fit the picture. */
function titleText(w, h, text, top, bottom, glowColor) {
  const { c, g } = canvas(w, h);
  let size = h * 0.78;
  g.font = `900 ${size}px ${FONT}`;
  const maxW = w - size * 0.4;
  // Text width grows in step with font size, so one measurement is enough. With w 500 and h 100
  // the size starts at 78 and maxW is 468.8; a text measured at 600 is scaled to about 61. Short
  // texts keep the starting size, as nothing is enlarged.
  const mw = g.measureText(text).width;
  if (mw > maxW) size *= maxW / mw;
  outlinedText(g, text, w / 2, h / 2 + size * 0.02, {
    size,
    fill: (tg, box) =>
      linear(tg, 0, box.top + box.h * 0.1, 0, box.top + box.h * 0.95, [
        [0, top],
        [0.55, bottom],
        [1, bottom],
      ]),
    strokeWidth: size * 0.11,
    glow: glowColor,
    glowBlur: size * 0.2,
  });
  // Gloss over the upper half of the letters.
  const gloss = canvas(w, h);
  // The gloss is made on its own canvas, since 'source-in' clears whatever lies outside the
  // existing pixels and would wipe the background and mix in the outline on the main one.
  gloss.g.font = `900 ${size}px ${FONT}`;
  gloss.g.textAlign = 'center';
  gloss.g.textBaseline = 'middle';
  gloss.g.fillStyle = '#fff';
  // Position and size have to match the outlinedText call above, or the gloss would slide off the
  // letters.
  gloss.g.fillText(text, w / 2, h / 2 + size * 0.02);
  gloss.g.globalCompositeOperation = 'source-in';
  // The white fades out at the middle of the picture, so the lower half of the letters keeps its
  // colour. With size 60 and h 100 it runs from y 23 to 50.
  gloss.g.fillStyle = linear(gloss.g, 0, h / 2 - size * 0.45, 0, h / 2, [
    [0, 'rgba(255,255,255,0.7)'],
    [1, 'rgba(255,255,255,0)'],
  ]);
  gloss.g.fillRect(0, 0, w, h);
  g.drawImage(gloss.c, 0, 0);
  return c;
}

/** A shop tile: a light card, a stock badge at the top and the item's picture below it. */
function shopTile(w, h, paintIcon) {
  const { c, g } = canvas(w, h);
  const face = { x: 5, y: 4, w: w - 10, h: h - 14 };
  glossy(g, rrShape(face.x, face.y, face.w, face.h, 24), face, THEMES.slate, { depth: 5, gloss: 0.35 });
  // The clip keeps the glow inside the rounded card; restore lifts it again before the badge is
  // drawn.
  g.save();
  rr(g, face.x, face.y, face.w, face.h, 24);
  g.clip();
  g.fillStyle = radial(g, w / 2, h * 0.62, 0, w * 0.5, [
    [0, 'rgba(190,170,255,0.5)'],
    [1, 'rgba(190,170,255,0)'],
  ]);
  g.fillRect(0, 0, w, h);
  g.restore();
  // The stock is written by the game at the badge, centred 10 px right of the tile's middle.
  const bx = w / 2 + 10;
  g.fillStyle = 'rgba(12,4,36,0.6)';
  // The badge covers y 8 to 46, so its middle is 27, where the × is written. The radius of 19 is
  // half its height, which makes the ends fully round.
  rr(g, bx - 38, 8, 76, 38, 19);
  g.fill();
  g.strokeStyle = 'rgba(255,255,255,0.18)';
  g.lineWidth = 2;
  g.stroke();
  g.font = `900 22px ${FONT}`;
  g.textAlign = 'center';
  g.textBaseline = 'middle';
  g.fillStyle = 'rgba(255,255,255,0.75)';
  // The × stands 25 px left of the badge's centre and leaves the rest of the badge free for the
  // number.
  g.fillText('×', bx - 25, 27);
  // Half of the 82 px size is taken off the middle to centre the picture, and y 47 starts it just
  // under the badge.
  paintIcon(g, w / 2 - 41, 47, 82);
  return c;
}

/** The out-of-lives buy button: a heart on the left, an arrow on the right, room for the count between. */
function buyLife(w, h, theme) {
  return rectButton(
    w,
    h,
    theme,
    (g, face) => {
      const cy = face.y + face.h / 2;
      // The heart and the arrow are measured from the two ends of the face, so on a wider button
      // the space between them grows.
      heart(g, face.x + 56, cy + 2, 62);
      stampIcon(g, 46, 46, face.x + face.w - 50, cy + 1, (ig) => iconPlay(ig, 46), { width: 4, shadow: 2 });
      g.save();
      // The faint plate marks the place of the count; save and restore keep its alpha from leaking
      // into later drawing.
      g.globalAlpha = 0.3;
      g.fillStyle = 'rgba(10,2,30,1)';
      rr(g, face.x + face.w / 2 - 46, face.y + 10, 92, face.h - 20, 22);
      g.fill();
      g.restore();
    },
    { depth: 9, radius: 34 },
  );
}

/**
 * Draws the blank key, then hands its face box to a painter made by keyLetter or keyArrow, so the
 * symbol is centred on the face and not on the canvas.
 */
function keycap(w, h, paint) {
  const { c, g } = canvas(w, h);
  const face = { x: 5, y: 4, w: w - 10, h: h - 14 };
  glossy(
    g,
    rrShape(face.x, face.y, face.w, face.h, 12),
    face,
    { top: '#ffffff', bottom: '#c9c0f2', dark: '#7d70c0', rim: 'rgba(255,255,255,0.9)' },
    { depth: 6, gloss: 0.4 },
  );
  paint(g, face);
  return c;
}

function keyLetter(letter) {
  return (g, face) => {
    g.font = `900 38px ${FONT}`;
    g.textAlign = 'center';
    g.textBaseline = 'middle';
    g.fillStyle = INK;
    g.fillText(letter, face.x + face.w / 2, face.y + face.h / 2 + 2);
  };
}

function keyArrow(dir) {
  return (g, face) => {
    g.save();
    g.translate(face.x + face.w / 2, face.y + face.h / 2);
    // The arrow is drawn pointing right around the origin, with its tip at x 16. A negative dir
    // flips it, which works because the origin was moved to the middle of the face first.
    if (dir < 0) g.scale(-1, 1);
    g.fillStyle = INK;
    g.beginPath();
    g.moveTo(16, 0);
    g.lineTo(-2, -14);
    g.lineTo(-2, -6);
    g.lineTo(-15, -6);
    g.lineTo(-15, 6);
    g.lineTo(-2, 6);
    g.lineTo(-2, 14);
    g.closePath();
    g.fill();
    g.restore();
  };
}

function coinPicture(w, h) {
  const { c, g } = canvas(w, h);
  // The radius comes from the width alone: 60 px gives 28.5. A frame lower than it is wide would
  // cut the coin.
  coin(g, w / 2, h / 2, w / 2 - 1.5);
  return c;
}

function coinsGained(w, h) {
  const { c, g } = canvas(w, h);
  const glow = canvas(w, h);
  glow.g.fillStyle = radial(glow.g, w / 2, h * 0.6, 0, w * 0.48, [
    [0, 'rgba(255,220,90,0.85)'],
    [1, 'rgba(255,160,40,0)'],
  ]);
  glow.g.fillRect(0, 0, w, h);
  g.drawImage(glow.c, 0, 0);
  // Entries are x, y of the lowest coin, and the number of coins. The middle stack is last because
  // it overlaps its neighbours: the centres are 62 px apart and the coins 72 px wide.
  const stacks = [
    [w / 2 - 62, h - 26, 3],
    [w / 2 + 62, h - 26, 2],
    [w / 2, h - 22, 5],
  ];
  for (const [x, y, n] of stacks) {
    // Built from the bottom up, so a coin covers the back of the one below it. In the stack of
    // five the top coin lies 44 px above the first.
    for (let i = 0; i < n; i++) {
      const cy = y - i * 11;
      g.fillStyle = INK;
      g.beginPath();
      g.ellipse(x, cy, 36, 14, 0, 0, Math.PI * 2);
      g.fill();
      g.fillStyle = linear(g, 0, cy - 10, 0, cy + 12, [
        [0, '#ffe16a'],
        [1, '#c26a00'],
      ]);
      g.beginPath();
      g.ellipse(x, cy, 33, 11.5, 0, 0, Math.PI * 2);
      g.fill();
      g.fillStyle = '#ffd23c';
      g.beginPath();
      g.ellipse(x, cy - 2.5, 30, 8, 0, 0, Math.PI * 2);
      g.fill();
    }
  }
  coin(g, w / 2 - 40, h * 0.38, 28);
  coin(g, w / 2 + 38, h * 0.32, 24);
  coin(g, w / 2, h * 0.22, 32);
  sparkle(g, w / 2 + 78, h * 0.2, 14);
  sparkle(g, w / 2 - 82, h * 0.16, 11);
  sparkle(g, w / 2 + 8, h * 0.06, 9);
  return c;
}

function addCoins(w, h) {
  return shopTileNoBadge(w, h, (g) => {
    coin(g, w / 2 - 6, h / 2 + 6, 38);
    // The plus is stamped after the coin because it overlaps the coin's upper right edge.
    stampIcon(g, 34, 34, w / 2 + 34, h / 2 - 26, (ig) => iconPlus(ig, 34), { width: 4 });
  });
}

/**
 * Unlike rectButton, this passes no face box on, so the painter has to place things by the canvas
 * size.
 */
function shopTileNoBadge(w, h, paint) {
  const { c, g } = canvas(w, h);
  const face = { x: 5, y: 4, w: w - 10, h: h - 14 };
  glossy(g, rrShape(face.x, face.y, face.w, face.h, 24), face, THEMES.green, { depth: 5, gloss: 0.4 });
  paint(g);
  return c;
}

function watchButton(w, h) {
  return rectButton(
    w,
    h,
    THEMES.purple,
    (g, face) => {
      // The label ("WATCH") is drawn by the game 30 px above the centre; the screen icon sits below it.
      const cx = face.x + face.w / 2;
      // Measured from the canvas middle, like the game's label, so the distance between the two
      // stays 66 px whatever the face height.
      const cy = h / 2 + 36;
      stampIcon(
        g,
        64,
        44,
        cx,
        cy,
        (ig) => {
          ig.fillStyle = '#fff';
          rr(ig, 0, 0, 64, 44, 9);
          ig.fill();
          // The play triangle is erased from the white screen instead of painted, so it appears as
          // a hole in the icon.
          ig.globalCompositeOperation = 'destination-out';
          ig.beginPath();
          ig.moveTo(25, 11);
          ig.lineTo(43, 22);
          ig.lineTo(25, 33);
          ig.closePath();
          ig.fill();
        },
        { width: 4, shadow: 2 },
      );
    },
    { depth: 9, radius: 32 },
  );
}

/** Every frame of one UI atlas, drawn at the sizes of the frame table. */
const painters = {
  'btn_play.png': (w, h) =>
    rectButton(w, h, THEMES.green, iconIn(iconPlay, 70, { dx: 4 }), { depth: 10, radius: 40 }),
  'btn_more_games.png': (w, h) =>
    rectButton(
      w,
      h,
      THEMES.blue,
      (g, face) => {
        const cy = face.y + face.h / 2 + 1;
        // The pair is centred as a group: the gamepad covers -54 to 10 and the plus 25 to 55,
        // counted from the middle of the face.
        stampIcon(g, 64, 64, face.x + face.w / 2 - 22, cy, (ig) => iconGamepad(ig, 64), {
          width: 4,
          shadow: 2,
        });
        stampIcon(g, 30, 30, face.x + face.w / 2 + 40, cy, (ig) => iconPlus(ig, 30), { width: 4, shadow: 2 });
      },
      { depth: 8, radius: 32 },
    ),
  'btn_sound_on.png': (w, h) => roundButton(w, h, THEMES.blue, (g, s) => iconSpeaker(g, s, true), 50),
  'btn_sound_off.png': (w, h) => roundButton(w, h, THEMES.slate, (g, s) => iconSpeaker(g, s, false), 50),
  'btn_sound_on_small.png': (w, h) => roundButton(w, h, THEMES.blue, (g, s) => iconSpeaker(g, s, true), 46),
  'btn_sound_off_small.png': (w, h) =>
    roundButton(w, h, THEMES.slate, (g, s) => iconSpeaker(g, s, false), 46),
  'btn_sound_on_big.png': (w, h) =>
    roundButton(w, h, THEMES.blue, (g, s) => iconSpeaker(g, s, true), 68, { depth: 8 }),
  'btn_sound_off_big.png': (w, h) =>
    roundButton(w, h, THEMES.slate, (g, s) => iconSpeaker(g, s, false), 68, { depth: 8 }),
  'btn_shop.png': (w, h) => roundButton(w, h, THEMES.orange, iconCart, 68, { depth: 8 }),
  'btn_home.png': (w, h) => roundButton(w, h, THEMES.blue, iconHome, 48),
  'btn_pause.png': (w, h) => roundButton(w, h, THEMES.blue, iconPause, 42),
  'btn_close.png': (w, h) => roundButton(w, h, THEMES.red, iconClose, 34),
  'btn_menu.png': (w, h) => rectButton(w, h, THEMES.blue, iconIn(iconMenu, 54)),
  'btn_replay.png': (w, h) => rectButton(w, h, THEMES.orange, iconIn(iconRestart, 60)),
  'btn_resume.png': (w, h) => rectButton(w, h, THEMES.green, iconIn(iconPlay, 58, { dx: 3 })),
  'btn_resume_big.png': (w, h) =>
    rectButton(w, h, THEMES.green, iconIn(iconPlay, 60, { dx: 3 }), { depth: 9, radius: 36 }),
  'btn_buy_life.png': (w, h) => buyLife(w, h, THEMES.slate),
  'btn_buy_life_green.png': (w, h) => buyLife(w, h, THEMES.green),
  'btn_level_1.png': (w, h) => levelNode(w, h, THEMES.gold, true),
  'btn_level_2.png': (w, h) =>
    levelNode(
      w,
      h,
      { top: '#9ee9ff', bottom: '#5a6cf0', dark: '#2c2a9a', rim: 'rgba(230,250,255,0.8)' },
      false,
    ),
  'bg_title.png': ribbon,
  'ic_coin.png': coinPicture,
  'ic_coin_big.png': coinPicture,
  'ic_heart_big.png': (w, h) => {
    const { c, g } = canvas(w, h);
    heart(g, w / 2, h / 2 + 2, w - 10);
    return c;
  },
  'ic_star.png': (w, h) => {
    const { c, g } = canvas(w, h);
    star(g, w / 2, h / 2 + 1, w / 2 - 4, true, { outline: 1.5 });
    return c;
  },
  'ic_star_on.png': (w, h) => {
    const { c, g } = canvas(w, h);
    const s = canvas(w, h);
    // The star goes on its own canvas because drawGlow works from a finished picture; it is then
    // drawn over its glow. Centre and size equal those of the off star, so swapping the two frames
    // causes no jump.
    star(s.g, w / 2, h / 2 + 4, 58, true);
    drawGlow(g, s.c, 0, 0, 'rgba(255,220,80,1)', 5, 0.7);
    g.drawImage(s.c, 0, 0);
    return c;
  },
  'ic_star_off.png': (w, h) => {
    const { c, g } = canvas(w, h);
    star(g, w / 2, h / 2 + 4, 58, false);
    return c;
  },
  'arrow_down.png': (w, h) => {
    const { c, g } = canvas(w, h);
    const shape = (k, dy) => {
      g.beginPath();
      g.moveTo(w / 2 - 11 - k, 6 - k + dy);
      g.lineTo(w / 2 + 11 + k, 6 - k + dy);
      g.lineTo(w / 2 + 11 + k, 34 + dy);
      // Slanted edges need their corners moved further than k to keep the border even: at k = 4
      // the shaft grows by 4, the head's corners by 5.6 and the tip by 6.4.
      g.lineTo(w - 6 + k * 1.4, 34 + dy);
      g.lineTo(w / 2, h - 5 + k * 1.6 + dy);
      g.lineTo(6 - k * 1.4, 34 + dy);
      g.lineTo(w / 2 - 11 - k, 34 + dy);
      g.closePath();
    };
    g.lineJoin = 'round';
    glossy(g, (_g, k, dy) => shape(k, dy), { x: 6, y: 6, w: w - 12, h: h - 11 }, THEMES.gold, {
      depth: 0,
      shadowAlpha: 0,
    });
    return c;
  },
  'title_out_of_lives.png': (w, h) =>
    titleText(w, h, 'Out of lives!', '#fff1f4', '#ff5f82', 'rgba(255,60,120,0.6)'),
  'title_game_over.png': (w, h) => titleText(w, h, 'Game Over', '#fff6b0', '#ff8a2a', 'rgba(255,120,40,0.6)'),
  'shop_item_0.png': (w, h) => shopTile(w, h, (g, x, y, s) => powerIcon('longpaddle', g, x, y, s)),
  'shop_item_1.png': (w, h) => shopTile(w, h, (g, x, y, s) => powerIcon('life', g, x, y, s)),
  'shop_item_2.png': (w, h) => shopTile(w, h, (g, x, y, s) => powerIcon('splitball', g, x, y, s)),
  'shop_item_3.png': (w, h) => shopTile(w, h, (g, x, y, s) => powerIcon('bombball', g, x, y, s)),
  'shop_item_4.png': (w, h) => shopTile(w, h, (g, x, y, s) => powerIcon('slowdown', g, x, y, s)),
  btn_add_coins: addCoins,
  // Some keys have no ".png". They must equal the names in the frame table letter for letter,
  // since drawUiAtlas looks painters up by that name.
  btn_exit: (w, h) => roundButton(w, h, THEMES.red, iconClose, 32),
  btn_ye: (w, h) => rectButton(w, h, THEMES.green, iconIn(iconCheck, 52), { depth: 8, radius: 30 }),
  'btn_watch.png': watchButton,
  coin_big: coinPicture,
  'coins_gained.png': coinsGained,
  key_arrow_right: (w, h) => keycap(w, h, keyArrow(1)),
  key_arrow_left: (w, h) => keycap(w, h, keyArrow(-1)),
  key_z: (w, h) => keycap(w, h, keyLetter('Z')),
  key_x: (w, h) => keycap(w, h, keyLetter('X')),
  key_c: (w, h) => keycap(w, h, keyLetter('C')),
  key_v: (w, h) => keycap(w, h, keyLetter('V')),
};

/** Draws every frame of an atlas from the frame table; returns name → canvas. */
export function drawUiAtlas(name) {
  const out = {};
  for (const [frame, { w, h }] of Object.entries(atlasFrames[name])) {
    const paint = painters[frame];
    // A frame without a painter stops the build here. The reverse goes unnoticed: a painter whose
    // name is in no requested table is simply not called.
    if (!paint) throw new Error(`no painter for ${name}/${frame}`);
    const c = paint(w, h);
    // Catches a painter that ignores the size it was given, before its canvas is handed on under a
    // frame of another size.
    if (c.width !== w || c.height !== h)
      throw new Error(`${frame} drawn at ${c.width}×${c.height}, not ${w}×${h}`);
    out[frame] = c;
  }
  return out;
}
