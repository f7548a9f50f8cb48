// The play field's own pictures: ball, bomb ball, launch arrow, paddles, hint hand, flares and the power-up
// bar (the "ingame" atlas).
import { atlasFrames } from '../frames.mjs';
import { canvas, circle, drawGlow, INK, light, linear, radial, rr, sparkle, starPath } from '../lib/draw.mjs';
import { ball, powerIcon } from './icons.mjs';

/**
 * The ball has a fixed radius of 12, and `ball` adds 1.5 of outline outside it, so 27 pixels
 * across are solid whatever the frame size; only the glow follows w.
 */
function gameBall(w, h) {
  const { c, g } = canvas(w, h);
  light(g, w / 2, h / 2, w / 2, 'rgba(120,220,255,0.55)');
  ball(g, w / 2, h / 2, 12, ['#ffffff', '#d9f9ff', '#4cbcff']);
  return c;
}

function bombBall(w, h) {
  const { c, g } = canvas(w, h);
  const cx = w / 2;
  const cy = h / 2;
  // Hot aura and a ring of flame tongues around a dark core.
  light(g, cx, cy, 50, 'rgba(255,110,30,0.85)');
  light(g, cx, cy, 34, 'rgba(255,210,80,0.7)');
  g.save();
  g.globalCompositeOperation = 'lighter';
  for (let i = 0; i < 10; i++) {
    // Ten tongues, 36 degrees apart and alternately 40 and 32 long. Each starts 0.35 radians to
    // either side of its direction, a little more than half the spacing, so neighbours overlap at
    // the root and leave no gaps.
    const a = (i / 10) * Math.PI * 2 + 0.2;
    const len = i % 2 === 0 ? 40 : 32;
    // The colour holds up to 40 % of the length, 16 or 12.8 pixels, which is still under the core;
    // the visible part of each tongue is all fade.
    g.fillStyle = linear(g, cx, cy, cx + Math.cos(a) * len, cy + Math.sin(a) * len, [
      [0.4, 'rgba(255,170,60,0.7)'],
      [1, 'rgba(255,60,20,0)'],
    ]);
    g.beginPath();
    g.moveTo(cx + Math.cos(a - 0.35) * 18, cy + Math.sin(a - 0.35) * 18);
    g.quadraticCurveTo(
      cx + Math.cos(a) * len * 0.8,
      cy + Math.sin(a) * len * 0.8,
      cx + Math.cos(a) * len,
      cy + Math.sin(a) * len,
    );
    g.quadraticCurveTo(
      cx + Math.cos(a) * len * 0.8,
      cy + Math.sin(a) * len * 0.8,
      cx + Math.cos(a + 0.35) * 18,
      cy + Math.sin(a + 0.35) * 18,
    );
    g.closePath();
    g.fill();
  }
  g.restore();
  // Drawn after the flames because its outline, about 19 in radius, has to cover their roots at
  // radius 18.
  ball(g, cx, cy, 17, ['#ff9a6a', '#8a1f3a', '#200818']);
  // Glowing cracks in the core.
  g.save();
  circle(g, cx, cy, 16);
  g.clip();
  g.strokeStyle = 'rgba(255,200,90,0.95)';
  g.lineWidth = 2;
  g.beginPath();
  g.moveTo(cx - 12, cy + 4);
  g.lineTo(cx - 4, cy + 1);
  g.lineTo(cx + 1, cy + 8);
  g.lineTo(cx + 9, cy + 5);
  // The branch starts from the second point of the main crack, so moving one means moving both.
  g.moveTo(cx - 4, cy + 1);
  g.lineTo(cx - 2, cy - 7);
  g.stroke();
  g.restore();
  sparkle(g, cx + 13, cy - 14, 11, '#fff6c0');
  return c;
}

function aimArrow(w, h) {
  const { c, g } = canvas(w, h);
  const cy = h / 2;
  // Dots and head are painted on a canvas of their own, because the glow is made from the finished
  // shape and has to lie beneath it.
  const art = canvas(w, h);
  const a = art.g;
  // Dots growing along the line, then a chevron head at the far end.
  for (let i = 0; i < 6; i++) {
    // Dots are placed from the left edge, from x = 34 to 144, while radius grows from 3.2 to 6.7
    // and opacity from 0.55 to 1. The head is measured from the right edge, so a narrower frame
    // pushes it into the last dots.
    const x = 34 + i * 22;
    const r = 3.2 + i * 0.7;
    a.fillStyle = INK;
    circle(a, x, cy, r + 2);
    a.fill();
    a.fillStyle = `rgba(255,255,255,${0.55 + i * 0.09})`;
    circle(a, x, cy, r);
    a.fill();
  }
  a.lineJoin = 'round';
  a.beginPath();
  a.moveTo(w - 6, cy);
  a.lineTo(w - 38, cy - 24);
  a.lineTo(w - 38, cy - 9);
  a.lineTo(w - 52, cy - 9);
  a.lineTo(w - 52, cy + 9);
  a.lineTo(w - 38, cy + 9);
  a.lineTo(w - 38, cy + 24);
  a.closePath();
  a.strokeStyle = INK;
  a.lineWidth = 6;
  a.stroke();
  a.fillStyle = linear(a, 0, cy - 24, 0, cy + 24, [
    [0, '#ffffff'],
    [1, '#9fe8ff'],
  ]);
  a.fill();
  drawGlow(g, art.c, 0, 0, 'rgba(90,220,255,1)', 4, 0.8);
  g.drawImage(art.c, 0, 0);
  return c;
}

/** The paddle: a capsule at the top of the picture (the ball bounces on its top edge), glow below. */
export function paddle(w, h, long) {
  const { c, g } = canvas(w, h);
  // Position and height of the capsule are fixed, and only its width follows the frame. The ink
  // around it is 2.5 wide, so it starts at 0.5 and just fits. paddleHighlight repeats these
  // numbers to lie exactly over the paddle; change both together.
  const body = { x: 3, y: 3, w: w - 6, h: 24 };
  const glow = canvas(w, h);
  glow.g.fillStyle = '#fff';
  rr(glow.g, body.x + 8, body.y + 6, body.w - 16, body.h - 4, 10);
  glow.g.fill();
  drawGlow(g, glow.c, 0, 3, long ? 'rgba(255,200,60,1)' : 'rgba(80,210,255,1)', 3.5, 0.8);
  g.fillStyle = INK;
  rr(g, body.x - 2.5, body.y - 2.5, body.w + 5, body.h + 5, 14);
  g.fill();
  g.fillStyle = linear(g, 0, body.y, 0, body.y + body.h, [
    [0, '#ffffff'],
    [0.35, '#d9d0ff'],
    [0.65, '#8a70f0'],
    [1, '#4a2fb0'],
  ]);
  rr(g, body.x, body.y, body.w, body.h, 12);
  g.fill();
  // Glowing end caps.
  const capW = 30;
  const capTop = long ? '#fff3a0' : '#c6fbff';
  const capBottom = long ? '#ff9d1a' : '#17a8e8';
  for (const x of [body.x, body.x + body.w - capW]) {
    g.fillStyle = linear(g, 0, body.y, 0, body.y + body.h, [
      [0, capTop],
      [1, capBottom],
    ]);
    rr(g, x, body.y, capW, body.h, 12);
    g.fill();
    g.strokeStyle = 'rgba(26,10,60,0.6)';
    g.lineWidth = 2;
    g.beginPath();
    // The seam goes on the cap's inner side: right of the left cap, left of the right one. For w =
    // 100 the caps start at 3 and 67 and the seams stand at 33 and 67.
    const edge = x === body.x ? x + capW : x;
    g.moveTo(edge, body.y + 1);
    g.lineTo(edge, body.y + body.h - 1);
    g.stroke();
  }
  if (long) {
    // Gold chevrons mark the widened middle.
    g.fillStyle = 'rgba(255,200,60,0.9)';
    for (const dir of [-1, 1]) {
      for (let i = 0; i < 2; i++) {
        // Chevrons sit 20 and 34 pixels from the middle on both sides; dir also flips the tip, so
        // they point outwards.
        const x = w / 2 + dir * (20 + i * 14);
        g.beginPath();
        g.moveTo(x + dir * 6, body.y + 12);
        g.lineTo(x - dir * 2, body.y + 6);
        g.lineTo(x - dir * 2, body.y + 18);
        g.closePath();
        g.fill();
      }
    }
  }
  g.fillStyle = 'rgba(255,255,255,0.75)';
  rr(g, body.x + 12, body.y + 3, body.w - 24, 5, 2.5);
  g.fill();
  g.fillStyle = 'rgba(20,8,60,0.25)';
  rr(g, body.x + 16, body.y + body.h - 6, body.w - 32, 3, 1.5);
  g.fill();
  return c;
}

/** The flash shown while the paddle changes width: its shape in white light. */
function paddleHighlight(w, h) {
  const { c, g } = canvas(w, h);
  const shape = canvas(w, h);
  shape.g.fillStyle = '#fff';
  rr(shape.g, 3, 3, w - 6, 24, 12);
  shape.g.fill();
  drawGlow(g, shape.c, 0, 2, 'rgba(255,255,255,1)', 5, 1);
  g.drawImage(shape.c, 0, 0);
  g.fillStyle = 'rgba(200,245,255,0.6)';
  rr(g, 10, 8, w - 20, 14, 7);
  g.fill();
  return c;
}

function paddleLine(w, h) {
  const { c, g } = canvas(w, h);
  const cy = h / 2;
  const fade = (a) =>
    linear(g, 0, 0, w, 0, [
      [0, 'rgba(90,220,255,0)'],
      [0.2, `rgba(90,220,255,${a})`],
      [0.5, `rgba(220,160,255,${a})`],
      [0.8, `rgba(90,220,255,${a})`],
      [1, 'rgba(90,220,255,0)'],
    ]);
  // The filter affects each draw until it is reset, so the wide band is blurred into a glow and
  // the thin line after it stays sharp.
  g.filter = 'blur(3px)';
  g.fillStyle = fade(0.7);
  g.fillRect(0, cy - 3, w, 6);
  g.filter = 'none';
  g.fillStyle = fade(0.95);
  g.fillRect(0, cy - 1, w, 2);
  return c;
}

/** A white glove with the index finger up: "drag here". */
function hand(w, h) {
  const { c, g } = canvas(w, h);
  const art = canvas(w, h);
  const a = art.g;
  // Fills the glove's overlapping parts with whatever fillStyle is current, so the same shape
  // serves for the ink and for the white.
  const shape = () => {
    rr(a, 30, 6, 21, 60, 10.5);
    a.fill();
    rr(a, 48, 38, 15, 28, 7.5);
    a.fill();
    rr(a, 60, 42, 14, 26, 7);
    a.fill();
    rr(a, 71, 48, 12, 24, 6);
    a.fill();
    a.beginPath();
    a.moveTo(28, 56);
    a.lineTo(83, 58);
    a.lineTo(83, 78);
    a.bezierCurveTo(83, 96, 72, 102, 58, 102);
    a.lineTo(46, 102);
    a.bezierCurveTo(32, 102, 24, 94, 20, 84);
    a.closePath();
    a.fill();
    a.save();
    a.translate(22, 70);
    a.rotate(-0.75);
    rr(a, -8, -24, 16, 36, 8);
    a.fill();
    a.restore();
  };
  a.fillStyle = INK;
  // Sixteen copies shifted 3 pixels in every direction merge into an even outline around the whole
  // hand. Stroking the parts one by one would leave ink lines where they overlap.
  for (let i = 0; i < 16; i++) {
    const ang = (i / 16) * Math.PI * 2;
    a.save();
    a.translate(Math.cos(ang) * 3, Math.sin(ang) * 3);
    shape();
    a.restore();
  }
  a.fillStyle = linear(a, 0, 6, 0, 102, [
    [0, '#ffffff'],
    [1, '#d8cffc'],
  ]);
  shape();
  // Creases between the folded fingers and a shine on the raised one.
  a.strokeStyle = 'rgba(60,40,140,0.45)';
  a.lineWidth = 1.6;
  for (const [x, y0, y1] of [
    [61, 44, 58],
    [72, 50, 62],
    [50, 60, 66],
  ]) {
    a.beginPath();
    a.moveTo(x, y0);
    a.lineTo(x, y1);
    a.stroke();
  }
  a.fillStyle = 'rgba(255,255,255,0.95)';
  rr(a, 35, 11, 5, 26, 2.5);
  a.fill();
  drawGlow(g, art.c, 0, 0, 'rgba(120,210,255,1)', 4, 0.6);
  g.drawImage(art.c, 0, 0);
  return c;
}

function flare(w, h) {
  const { c, g } = canvas(w, h);
  const cx = w / 2;
  const cy = h / 2;
  // The gradient is fully transparent from w / 2 outwards, so on a square frame the filled
  // rectangle shows no edge.
  g.fillStyle = radial(g, cx, cy, 0, w / 2, [
    [0, 'rgba(255,255,255,1)'],
    [0.18, 'rgba(230,250,255,0.9)'],
    [0.45, 'rgba(120,210,255,0.35)'],
    [1, 'rgba(120,120,255,0)'],
  ]);
  g.fillRect(0, 0, w, h);
  sparkle(g, cx, cy, w * 0.46, '#ffffff', 0.9);
  return c;
}

function splash(w, h) {
  const { c, g } = canvas(w, h);
  // The plume gets its own canvas so that the blur is applied once to the finished shape as it is
  // copied over.
  const plume = canvas(w, h);
  const p = plume.g;
  p.fillStyle = linear(p, 0, h, 0, 0, [
    [0, 'rgba(255,255,255,1)'],
    [0.25, 'rgba(150,230,255,0.85)'],
    [0.7, 'rgba(140,110,255,0.3)'],
    [1, 'rgba(140,110,255,0)'],
  ]);
  p.beginPath();
  p.moveTo(8, h);
  p.bezierCurveTo(20, h * 0.55, w * 0.4, h * 0.25, w / 2, 6);
  p.bezierCurveTo(w * 0.6, h * 0.25, w - 20, h * 0.55, w - 8, h);
  p.closePath();
  p.fill();
  g.filter = 'blur(5px)';
  g.drawImage(plume.c, 0, 0);
  g.filter = 'none';
  // A soft bright core rising from the bottom edge.
  const core = canvas(w, h);
  core.g.fillStyle = linear(core.g, 0, h, 0, h * 0.2, [
    [0, 'rgba(255,255,255,0.9)'],
    [0.5, 'rgba(220,245,255,0.35)'],
    [1, 'rgba(255,255,255,0)'],
  ]);
  core.g.beginPath();
  core.g.moveTo(w / 2 - 16, h);
  core.g.quadraticCurveTo(w / 2 - 6, h * 0.45, w / 2, h * 0.2);
  core.g.quadraticCurveTo(w / 2 + 6, h * 0.45, w / 2 + 16, h);
  core.g.closePath();
  core.g.fill();
  // Adding the core's light to the plume brightens it where they overlap instead of covering it.
  g.globalCompositeOperation = 'lighter';
  g.filter = 'blur(3px)';
  g.drawImage(core.c, 0, 0);
  g.filter = 'none';
  g.globalCompositeOperation = 'source-over';
  return c;
}

function powerupHighlight(w, h) {
  const { c, g } = canvas(w, h);
  const cx = w / 2;
  const cy = h / 2;
  g.fillStyle = radial(g, cx, cy, 0, w / 2, [
    [0, 'rgba(255,250,220,0.95)'],
    [0.5, 'rgba(255,220,90,0.8)'],
    [0.75, 'rgba(255,150,60,0.35)'],
    [1, 'rgba(255,120,60,0)'],
  ]);
  g.fillRect(0, 0, w, h);
  g.globalCompositeOperation = 'lighter';
  for (let i = 0; i < 12; i++) {
    const a = (i / 12) * Math.PI * 2;
    g.fillStyle = 'rgba(255,240,180,0.35)';
    g.beginPath();
    g.moveTo(cx, cy);
    g.lineTo(cx + Math.cos(a - 0.08) * w * 0.5, cy + Math.sin(a - 0.08) * w * 0.5);
    g.lineTo(cx + Math.cos(a + 0.08) * w * 0.5, cy + Math.sin(a + 0.08) * w * 0.5);
    g.closePath();
    g.fill();
  }
  return c;
}

/** The power-up bar's round button; the game shows it at 40 % alpha, so it is drawn strong and bright. */
function powerupCircle(w, h) {
  const { c, g } = canvas(w, h);
  const cx = w / 2;
  const cy = h / 2;
  // The ink disc is 4 larger than r, so subtracting 5 leaves 1 pixel free at the edge. For w = 100
  // r is 45, the ink 49 and the dark inner disc 38.
  const r = w / 2 - 5;
  g.fillStyle = INK;
  circle(g, cx, cy, r + 4);
  g.fill();
  g.fillStyle = linear(g, 0, cy - r, 0, cy + r, [
    [0, '#ffffff'],
    [0.15, '#e9e2ff'],
    [1, '#9a86ff'],
  ]);
  circle(g, cx, cy, r);
  g.fill();
  g.fillStyle = radial(g, cx, cy + 4, 0, r * 0.8, [
    [0, '#5a3ad8'],
    [1, '#2a1380'],
  ]);
  circle(g, cx, cy + 1, r - 7);
  g.fill();
  g.fillStyle = 'rgba(255,255,255,0.22)';
  g.beginPath();
  g.ellipse(cx, cy - r * 0.45, r * 0.62, r * 0.3, 0, 0, Math.PI * 2);
  g.fill();
  return c;
}

function powerupLabel(kind) {
  // Returns a painter with the same (w, h) signature as the others, with the kind already bound.
  // The icon box is a square of w - 4, so the frame must be at least as high as it is wide.
  return (w, h) => {
    const { c, g } = canvas(w, h);
    powerIcon(kind, g, 2, 2, w - 4);
    return c;
  };
}

function starParticle(w, h) {
  const { c, g } = canvas(w, h);
  light(g, w / 2, h / 2, w / 2, 'rgba(255,230,120,0.7)');
  starPath(g, w / 2, h / 2 + 0.5, w * 0.36, w * 0.16);
  g.fillStyle = linear(g, 0, 2, 0, h - 2, [
    [0, '#ffffff'],
    [1, '#ffd23a'],
  ]);
  g.fill();
  return c;
}

/**
 * Keys must match the frame names in atlasFrames.ingame: a frame without a painter fails when it
 * is called, and a painter without a frame is not drawn. Both paddle widths share one highlight
 * painter, since the width comes from the frame.
 */
const painters = {
  'ball_26.png': gameBall,
  'ball_bomb.png': bombBall,
  'arrow.png': aimArrow,
  'paddle_1.png': (w, h) => paddle(w, h, false),
  'paddle_1_hl.png': paddleHighlight,
  'paddle_1_long.png': (w, h) => paddle(w, h, true),
  'paddle_1_long_hl.png': paddleHighlight,
  'paddle_line.png': paddleLine,
  'hand.png': hand,
  'flare.png': flare,
  'ball_splash.png': splash,
  'powerup_hl.png': powerupHighlight,
  'powerup_circle.png': powerupCircle,
  'powerup_splitball.png': powerupLabel('splitball'),
  'powerup_bombball.png': powerupLabel('bombball'),
  'powerup_slowdown.png': powerupLabel('slowdown'),
  'powerup_longpaddle.png': powerupLabel('longpaddle'),
  'star_emitter.png': starParticle,
};

export function drawIngameAtlas() {
  const out = {};
  for (const [frame, { w, h }] of Object.entries(atlasFrames.ingame)) {
    const c = painters[frame](w, h);
    // A painter has to return a canvas of exactly the size in the frame table; a mismatch stops
    // the run and names the frame.
    if (c.width !== w || c.height !== h) throw new Error(`${frame} drawn at ${c.width}×${c.height}`);
    out[frame] = c;
  }
  return out;
}
