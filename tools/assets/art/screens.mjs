// Single pictures: backgrounds, the world map, the logo, the loading bar, dialog cards and full-screen layers.
import { imageFiles, MAP_POINTS } from '../frames.mjs';
import {
  canvas,
  circle,
  drawGlow,
  FONT,
  INK,
  light,
  linear,
  radial,
  rr,
  sparkle,
  stampIcon,
} from '../lib/draw.mjs';
import { rng } from '../lib/rng.mjs';
import { brickBody } from './bricks.mjs';
import { ball, coin, iconPlay } from './icons.mjs';
import { paddle } from './play.mjs';

/** Fine grain over gradients so the JPEG does not band. */
function dither(c, seed, amount = 3) {
  // The grain is added to finished pixels, so the background painters call this last; any gradient
  // painted afterwards would have none. A canvas read back this way yields four bytes per pixel:
  // red, green, blue, alpha.
  const g = c.getContext('2d');
  const img = g.getImageData(0, 0, c.width, c.height);
  const d = img.data;
  const r = rng(seed);
  for (let i = 0; i < d.length; i += 4) {
    // One offset serves all three colour channels, so the grain changes brightness and hardly the
    // hue. With amount 3 and a draw of 0.9, n is 0.4 * 3 * 2 = 2.4. Alpha is left alone.
    const n = (r() - 0.5) * amount * 2;
    d[i] = Math.max(0, Math.min(255, d[i] + n));
    d[i + 1] = Math.max(0, Math.min(255, d[i + 1] + n));
    d[i + 2] = Math.max(0, Math.min(255, d[i + 2] + n));
  }
  g.putImageData(img, 0, 0);
}

/** Deep indigo-violet night: gradient, nebula glows and stars. */
function night(
  g,
  w,
  h,
  seed,
  { top = '#0a0424', mid = '#1b0a4a', bottom = '#2b0f62', glows = 7, stars = 220 } = {},
) {
  // Glows and stars draw from the same generator in turn, so a different glow count also moves
  // every star. The seed fixes the layout for a given size and set of options.
  const r = rng(seed);
  g.fillStyle = linear(g, 0, 0, 0, h, [
    [0, top],
    [0.55, mid],
    [1, bottom],
  ]);
  g.fillRect(0, 0, w, h);
  const hues = [
    'rgba(255,70,200,0.22)',
    'rgba(60,200,255,0.18)',
    'rgba(140,80,255,0.25)',
    'rgba(255,120,90,0.12)',
  ];
  for (let i = 0; i < glows; i++) {
    // Hues repeat after four glows: with the default seven, the first three colours appear twice
    // and the last one once.
    light(g, r.range(-60, w + 60), r.range(0, h), r.range(180, 420), hues[i % hues.length], 1);
  }
  for (let i = 0; i < stars; i++) {
    const x = r.range(0, w);
    const y = r.range(0, h);
    // Cubing pushes sizes towards zero, so small stars dominate. A draw of 0.5 gives s = 0.125 and
    // a radius of 0.7, while only draws above about 0.82 pass the 0.55 limit below and earn a
    // sparkle.
    const s = r() ** 3;
    const a = 0.25 + 0.75 * r();
    g.fillStyle = `rgba(${r() < 0.3 ? '190,220,255' : '255,240,255'},${a})`;
    circle(g, x, y, 0.5 + s * 1.6);
    g.fill();
    if (s > 0.55) sparkle(g, x, y, 4 + s * 6, '#ffffff', 0.7);
  }
}

/**
 * Darkens the edges over whatever is already painted, so it comes after the scene. In a 600 × 1000
 * picture the centre stays clear out to 210 px and full strength lies at 750 px. The corners, 583
 * px out, reach about 0.69 of the strength.
 */
function vignette(g, w, h, strength = 0.55) {
  g.fillStyle = radial(g, w / 2, h / 2, Math.min(w, h) * 0.35, Math.max(w, h) * 0.75, [
    [0, 'rgba(5,0,20,0)'],
    [1, `rgba(5,0,20,${strength})`],
  ]);
  g.fillRect(0, 0, w, h);
}

function bgGame(w, h) {
  const { c, g } = canvas(w, h);
  night(g, w, h, 11, { glows: 6, stars: 160 });
  // A glowing floor grid under the paddle's line, fading into the distance.
  const horizon = h - 330;
  // The clip keeps the glow and the grid below the horizon. The restore after the loops drops the
  // clip and also resets the globalAlpha the rows change.
  g.save();
  g.beginPath();
  g.rect(0, horizon, w, h - horizon);
  g.clip();
  light(g, w / 2, horizon, 420, 'rgba(200,80,255,0.35)');
  g.strokeStyle = 'rgba(170,120,255,0.16)';
  g.lineWidth = 1.5;
  // Lines stand 18 px apart at the horizon and 120 px apart at the bottom edge, so they all aim at
  // one point about 58 px above the horizon. That shared point is what makes the floor look flat
  // and receding.
  for (let i = -12; i <= 12; i++) {
    g.beginPath();
    g.moveTo(w / 2 + i * 18, horizon);
    g.lineTo(w / 2 + i * 120, h);
    g.stroke();
  }
  for (let k = 1; k < 12; k++) {
    // Squaring bunches the rows near the horizon: with 330 px of floor the first row lies under 3
    // px below it, and k = 11 lands on the bottom edge. Opacity climbs from about 0.36 to 1 along
    // the way.
    const y = horizon + (h - horizon) * (k / 11) ** 2;
    g.globalAlpha = 0.3 + 0.7 * (k / 11);
    g.beginPath();
    g.moveTo(0, y);
    g.lineTo(w, y);
    g.stroke();
  }
  g.restore();
  g.fillStyle = linear(g, 0, horizon - 6, 0, horizon + 6, [
    [0, 'rgba(255,150,255,0)'],
    [0.5, 'rgba(255,150,255,0.35)'],
    [1, 'rgba(255,150,255,0)'],
  ]);
  g.fillRect(0, horizon - 6, w, 12);
  // Side rails: the walls the ball bounces on.
  for (const x of [0, w]) {
    // The stop positions swap with the side, which puts the bright end of each 18 px strip on the
    // outer edge of the picture.
    g.fillStyle = linear(g, x === 0 ? 0 : w - 18, 0, x === 0 ? 18 : w, 0, [
      [x === 0 ? 0 : 1, 'rgba(120,220,255,0.35)'],
      [x === 0 ? 1 : 0, 'rgba(120,220,255,0)'],
    ]);
    g.fillRect(x === 0 ? 0 : w - 18, 0, 18, h);
  }
  vignette(g, w, h, 0.45);
  dither(c, 12);
  return c;
}

function bgMenu(w, h) {
  const { c, g } = canvas(w, h);
  night(g, w, h, 21, { glows: 8, stars: 200, mid: '#220c56', bottom: '#3a1270' });
  // Light rays behind the logo.
  const cx = w / 2;
  const cy = 330;
  g.save();
  g.globalCompositeOperation = 'lighter';
  for (let i = 0; i < 18; i++) {
    // Each ray is 0.14 radians wide and the step is about 0.35, so gaps stay between them. The
    // gradient reaches zero at 900 px, before the wedge ends near 1000 px, which hides the
    // straight outer edge.
    const a = (i / 18) * Math.PI * 2;
    g.fillStyle = radial(g, cx, cy, 0, 900, [
      [0, 'rgba(255,200,255,0.14)'],
      [1, 'rgba(255,200,255,0)'],
    ]);
    g.beginPath();
    g.moveTo(cx, cy);
    g.lineTo(cx + Math.cos(a - 0.07) * 1000, cy + Math.sin(a - 0.07) * 1000);
    g.lineTo(cx + Math.cos(a + 0.07) * 1000, cy + Math.sin(a + 0.07) * 1000);
    g.closePath();
    g.fill();
  }
  g.restore();
  light(g, cx, cy, 360, 'rgba(255,120,220,0.35)');
  light(g, cx, 640, 300, 'rgba(90,200,255,0.2)');
  // Blurred bricks floating in the distance.
  const r = rng(22);
  // The bricks go on their own transparent canvas so that one blurred drawImage softens them all
  // in a single pass, while the background underneath stays sharp.
  const far = canvas(w, h);
  for (let i = 0; i < 16; i++) {
    const type = 1 + (i % 5);
    const b = brickBody(type, 35);
    far.g.save();
    far.g.translate(r.range(20, w - 20), r.range(60, h - 300));
    far.g.rotate(r.range(-0.6, 0.6));
    const s = r.range(0.5, 1.1);
    far.g.scale(s, s);
    far.g.globalAlpha = r.range(0.2, 0.45);
    far.g.drawImage(b, -40, -17);
    far.g.restore();
  }
  g.filter = 'blur(2px)';
  g.drawImage(far.c, 0, 0);
  // The filter stays set on the context until changed, so without this reset the hills would be
  // blurred too.
  g.filter = 'none';
  // Hills along the bottom, lit at their rims.
  const hills = [
    { base: h - 230, amp: 70, color: '#1d0a48', rim: 'rgba(200,120,255,0.6)', seed: 1 },
    { base: h - 150, amp: 55, color: '#140638', rim: 'rgba(110,210,255,0.55)', seed: 2 },
    { base: h - 70, amp: 40, color: '#0c0326', rim: 'rgba(255,130,220,0.5)', seed: 3 },
  ];
  // The list runs from the farthest hill to the nearest, and each hill is filled down to the
  // bottom edge, so a later one covers the lower part of those before it.
  for (const hill of hills) {
    const pts = [];
    for (let x = -20; x <= w + 20; x += 10) {
      // The first factor lies between 0 and 1 and the second between 0.2 and 1, so the ridge stays
      // between base - amp and base. For the first hill that is h - 300 to h - 230, and the fill
      // gradient starts at that upper limit.
      const y =
        hill.base -
        hill.amp *
          (0.5 + 0.5 * Math.sin(x / 97 + hill.seed * 2.1)) *
          (0.6 + 0.4 * Math.sin(x / 41 + hill.seed));
      pts.push([x, y]);
    }
    g.beginPath();
    g.moveTo(-20, h);
    for (const [x, y] of pts) g.lineTo(x, y);
    g.lineTo(w + 20, h);
    g.closePath();
    g.fillStyle = linear(g, 0, hill.base - hill.amp, 0, h, [
      [0, hill.color],
      [1, '#06011a'],
    ]);
    g.fill();
    // The rim is stroked twice from the same points: 10 px wide and blurred as a halo, then 3 px
    // wide and sharp on top. The halo needs its own canvas so that the blur is applied to the
    // finished line.
    const rim = canvas(w, h);
    rim.g.strokeStyle = hill.rim;
    rim.g.lineWidth = 10;
    strokePath(rim.g, pts);
    g.filter = 'blur(6px)';
    g.drawImage(rim.c, 0, 0);
    g.filter = 'none';
    g.strokeStyle = hill.rim;
    g.lineWidth = 3;
    strokePath(g, pts);
  }
  vignette(g, w, h, 0.5);
  dither(c, 23);
  return c;
}

/** Centripetal Catmull-Rom through the points, sampled every few px. */
function spline(points, step = 3) {
  const out = [];
  // Each segment needs a neighbour on both sides, so the first and last points are doubled. Three
  // input points become five entries and give two segments. The list must hold at least one point.
  const pts = [points[0], ...points, points[points.length - 1]];
  for (let i = 1; i < pts.length - 2; i++) {
    const [p0, p1, p2, p3] = [pts[i - 1], pts[i], pts[i + 1], pts[i + 2]];
    const t0 = 0;
    // Knots are spaced by the square root of the distance, which keeps the curve from looping
    // where points are unevenly spaced. The 1e-3 floor matters for the doubled end points: their
    // distance is 0, and equal knots would make lerp divide by zero.
    const t1 = t0 + Math.max(1e-3, Math.hypot(p1[0] - p0[0], p1[1] - p0[1]) ** 0.5);
    const t2 = t1 + Math.max(1e-3, Math.hypot(p2[0] - p1[0], p2[1] - p1[1]) ** 0.5);
    const t3 = t2 + Math.max(1e-3, Math.hypot(p3[0] - p2[0], p3[1] - p2[1]) ** 0.5);
    // The sample count follows the straight distance between the points: 30 px at step 3 gives 10
    // samples. Very short segments still get two.
    const n = Math.max(2, Math.ceil(Math.hypot(p2[0] - p1[0], p2[1] - p1[1]) / step));
    // k stops before n because the end of this segment is the first sample of the next one, which
    // avoids duplicates. The very last point has no next segment and is pushed after the loop.
    for (let k = 0; k < n; k++) {
      const t = t1 + ((t2 - t1) * k) / n;
      const lerp = (a, b, ta, tb) => [
        ((tb - t) / (tb - ta)) * a[0] + ((t - ta) / (tb - ta)) * b[0],
        ((tb - t) / (tb - ta)) * a[1] + ((t - ta) / (tb - ta)) * b[1],
      ];
      // Three rounds of blending between neighbours give the point at t. Here t lies between t1
      // and t2, so a1 and a3 extend their lines beyond their own knots. At t = t1 the result is
      // exactly p1, so the curve passes through every given point.
      const a1 = lerp(p0, p1, t0, t1);
      const a2 = lerp(p1, p2, t1, t2);
      const a3 = lerp(p2, p3, t2, t3);
      const b1 = lerp(a1, a2, t0, t2);
      const b2 = lerp(a2, a3, t1, t3);
      out.push(lerp(b1, b2, t1, t2));
    }
  }
  out.push(points[points.length - 1]);
  return out;
}

/**
 * Uses whatever stroke colour, width, dash and transform the caller has set, and replaces the
 * current path. The list must not be empty, since the first point is read straight away.
 */
function strokePath(g, pts) {
  g.beginPath();
  g.moveTo(pts[0][0], pts[0][1]);
  for (const [x, y] of pts.slice(1)) g.lineTo(x, y);
  g.stroke();
}

/**
 * The point (x, y) is the foot of the tree, and everything above it has negative y, which is what
 * lets the scenery be sorted by y. Three values are taken from the caller's generator for the
 * tints, so each pine shifts the random numbers that follow.
 */
function pine(g, x, y, s, r) {
  g.save();
  g.translate(x, y);
  g.scale(s, s);
  g.fillStyle = 'rgba(5,0,20,0.4)';
  g.beginPath();
  g.ellipse(0, 2, 20, 6, 0, 0, Math.PI * 2);
  g.fill();
  g.fillStyle = '#2a1440';
  g.fillRect(-3, -10, 6, 12);
  for (let k = 0; k < 3; k++) {
    // The tiers are 34 px tall but start only 18 px apart, so each covers the lowest 16 px of the
    // one above. Half widths grow 14, 20, 26, and the last tier ends at y = 0.
    const top = -70 + k * 18;
    const half = 14 + k * 6;
    g.beginPath();
    g.moveTo(0, top);
    g.lineTo(half, top + 34);
    g.lineTo(-half, top + 34);
    g.closePath();
    g.fillStyle = linear(g, -half, 0, half, 0, [
      [0, '#0e1c40'],
      [0.6, '#1a2f66'],
      [1, r() < 0.5 ? '#3a6ad0' : '#5a4ad8'],
    ]);
    g.fill();
    g.strokeStyle = 'rgba(140,200,255,0.35)';
    g.lineWidth = 1.5;
    g.beginPath();
    g.moveTo(0, top);
    g.lineTo(half, top + 34);
    g.stroke();
  }
  g.restore();
}

function crystal(g, x, y, s, hue) {
  g.save();
  g.translate(x, y);
  g.scale(s, s);
  light(g, 0, -14, 46, hue.glow);
  // Each shard is base x, base y, tip x, tip y and half the base width. They are drawn in this
  // order, so the right one overlaps the tall middle one.
  const shards = [
    [-9, 0, -14, -30, 4],
    [0, 0, 2, -46, 6],
    [9, 0, 14, -26, 4],
  ];
  for (const [bx, by, tx, ty, half] of shards) {
    g.beginPath();
    g.moveTo(bx - half, by);
    g.lineTo(tx, ty);
    g.lineTo(bx + half, by);
    g.closePath();
    g.fillStyle = INK;
    g.strokeStyle = INK;
    g.lineWidth = 3;
    // The outline is stroked before the fill, and the fill then hides its inner half. Of the 3 px
    // line only 1.5 px shows outside the shape. The mushroom, rock and castle use the same order.
    g.stroke();
    g.fillStyle = linear(g, 0, ty, 0, by, [
      [0, '#ffffff'],
      [0.4, hue.light],
      [1, hue.dark],
    ]);
    g.fill();
    g.fillStyle = 'rgba(255,255,255,0.35)';
    g.beginPath();
    g.moveTo(bx - half, by);
    g.lineTo(tx, ty);
    g.lineTo(bx, by);
    g.closePath();
    g.fill();
  }
  g.restore();
}

function mushroom(g, x, y, s, color) {
  g.save();
  g.translate(x, y);
  g.scale(s, s);
  light(g, 0, -10, 30, color.glow);
  g.fillStyle = '#e9e0ff';
  g.strokeStyle = INK;
  g.lineWidth = 2.5;
  rr(g, -3.5, -14, 7, 15, 3);
  g.stroke();
  g.fill();
  g.beginPath();
  // With y pointing down, the sweep from PI to 2 PI is the upper half of the ellipse, and
  // closePath adds the flat underside of the cap.
  g.ellipse(0, -14, 13, 9, 0, Math.PI, Math.PI * 2);
  g.closePath();
  g.stroke();
  g.fillStyle = linear(g, 0, -23, 0, -14, [
    [0, color.light],
    [1, color.dark],
  ]);
  g.fill();
  g.fillStyle = 'rgba(255,255,255,0.8)';
  circle(g, -5, -18, 1.8);
  g.fill();
  circle(g, 4, -20, 1.4);
  g.fill();
  g.restore();
}

function rock(g, x, y, s) {
  g.save();
  g.translate(x, y);
  g.scale(s, s);
  g.fillStyle = 'rgba(5,0,20,0.4)';
  g.beginPath();
  g.ellipse(0, 2, 22, 6, 0, 0, Math.PI * 2);
  g.fill();
  g.beginPath();
  g.moveTo(-20, 0);
  g.lineTo(-14, -14);
  g.lineTo(-2, -20);
  g.lineTo(12, -16);
  g.lineTo(20, 0);
  g.closePath();
  g.fillStyle = linear(g, 0, -20, 0, 0, [
    [0, '#6a5aa8'],
    [1, '#2a1e5a'],
  ]);
  g.strokeStyle = INK;
  g.lineWidth = 2.5;
  g.stroke();
  g.fill();
  g.fillStyle = 'rgba(255,255,255,0.18)';
  g.beginPath();
  g.moveTo(-14, -14);
  g.lineTo(-2, -20);
  g.lineTo(0, -8);
  g.closePath();
  g.fill();
  g.restore();
}

function castle(g, x, y) {
  g.save();
  g.translate(x, y);
  light(g, 0, -40, 170, 'rgba(255,190,90,0.35)');
  // One gradient in castle coordinates serves the towers and the wall, so their shading lines up
  // by height and a part looks equally lit wherever it stands.
  const body = linear(g, 0, -110, 0, 0, [
    [0, '#4a3a9a'],
    [1, '#1e1250'],
  ]);
  // Here (tx, ty) is the middle of a tower's foot. The keep is 110 px tall with a 48 px roof, so
  // its tip is at -158, where the flagpole starts; changing either height means moving the flag as
  // well.
  const tower = (tx, ty, tw, th, roof) => {
    g.fillStyle = body;
    g.strokeStyle = INK;
    g.lineWidth = 3;
    g.beginPath();
    g.rect(tx - tw / 2, ty - th, tw, th);
    g.stroke();
    g.fill();
    g.beginPath();
    g.moveTo(tx - tw / 2 - 5, ty - th);
    g.lineTo(tx, ty - th - roof);
    g.lineTo(tx + tw / 2 + 5, ty - th);
    g.closePath();
    g.stroke();
    g.fillStyle = linear(g, 0, ty - th - roof, 0, ty - th, [
      [0, '#ff8ae0'],
      [1, '#a02a90'],
    ]);
    g.fill();
    g.fillStyle = '#ffe07a';
    rr(g, tx - 4, ty - th + 14, 8, 12, 4);
    g.fill();
  };
  tower(-46, 0, 30, 80, 36);
  tower(46, 0, 30, 80, 36);
  tower(0, 0, 44, 110, 48);
  // The wall comes after the towers, so it hides their lower 46 px and joins them into one
  // building.
  g.fillStyle = body;
  g.strokeStyle = INK;
  g.lineWidth = 3;
  g.beginPath();
  g.rect(-60, -46, 120, 46);
  g.stroke();
  g.fill();
  g.fillStyle = '#ffd34a';
  g.beginPath();
  g.moveTo(-14, 0);
  g.lineTo(-14, -22);
  g.arc(0, -22, 14, Math.PI, 0);
  g.lineTo(14, 0);
  g.closePath();
  g.fill();
  g.strokeStyle = 'rgba(255,255,255,0.25)';
  g.lineWidth = 2;
  for (let i = -56; i <= 56; i += 14) {
    g.beginPath();
    g.moveTo(i, -46);
    g.lineTo(i, -40);
    g.stroke();
  }
  // Flag on the keep.
  g.strokeStyle = INK;
  g.lineWidth = 2.5;
  g.beginPath();
  g.moveTo(0, -158);
  g.lineTo(0, -182);
  g.stroke();
  g.fillStyle = '#ffd34a';
  g.beginPath();
  g.moveTo(0, -182);
  g.lineTo(20, -176);
  g.lineTo(0, -170);
  g.closePath();
  g.fill();
  g.stroke();
  g.restore();
}

function bgLevel(w, h) {
  const { c, g } = canvas(w, h);
  // This one generator feeds the meadows, stars, scenery, pine tints and fireflies in turn. One
  // extra draw anywhere rearranges everything after it.
  const r = rng(31);
  g.fillStyle = linear(g, 0, 0, 0, h, [
    [0, '#0c0630'],
    [0.25, '#1a0c52'],
    [0.7, '#221260'],
    [1, '#1a1a5c'],
  ]);
  g.fillRect(0, 0, w, h);
  // Meadows: broad soft patches of lighter ground.
  const patch = ['rgba(90,60,200,0.35)', 'rgba(40,110,200,0.3)', 'rgba(160,60,190,0.28)'];
  for (let i = 0; i < 26; i++) {
    light(g, r.range(-80, w + 80), r.range(0, h), r.range(140, 300), patch[i % 3], 1);
  }
  for (let i = 0; i < 260; i++) {
    const s = r() ** 3;
    g.fillStyle = `rgba(255,240,255,${0.2 + 0.6 * r()})`;
    circle(g, r.range(0, w), r.range(0, h), 0.5 + s * 1.5);
    g.fill();
  }
  // Moon and the castle at the end of the road.
  light(g, 120, 90, 160, 'rgba(200,220,255,0.35)');
  g.fillStyle = radial(g, 120, 90, 0, 46, [
    [0, '#ffffff'],
    [0.8, '#e8e6ff'],
    [1, '#c8c0ff'],
  ]);
  circle(g, 120, 90, 44);
  g.fill();
  g.fillStyle = 'rgba(150,140,220,0.35)';
  for (const [mx, my, mr] of [
    [106, 78, 9],
    [134, 100, 7],
    [112, 108, 5],
  ]) {
    circle(g, mx, my, mr);
    g.fill();
  }
  const castleAt = [492, 150];
  // MAP_POINTS must be in travel order, because the curve joins them as listed. The road starts 20
  // px below the picture so its cut end is out of sight, and finishes behind the castle, whose
  // foot is set 20 px lower than the last point.
  const road = spline([[30, h + 20], [50, h - 60], ...MAP_POINTS, [430, 150], castleAt], 3);
  // Keep-out field: distance from the road, on an 8 px grid.
  const cell = 8;
  const gw = Math.ceil(w / cell);
  const gh = Math.ceil(h / cell);
  // Distances are worked out once per cell, so testing thousands of scenery positions later costs
  // one array read each instead of a walk along the whole road.
  const far = new Float32Array(gw * gh).fill(1e9);
  for (let j = 0; j < gh; j++) {
    for (let i = 0; i < gw; i++) {
      const px = i * cell + cell / 2;
      const py = j * cell + cell / 2;
      let best = 1e9;
      // Every second sample is enough: they lie about 6 px apart, finer than the 8 px cell.
      // Squared distances are compared, and the root is taken only for the winner.
      for (let k = 0; k < road.length; k += 2) {
        const dx = road[k][0] - px;
        const dy = road[k][1] - py;
        const d = dx * dx + dy * dy;
        if (d < best) best = d;
      }
      far[j * gw + i] = Math.sqrt(best);
    }
  }
  // Coordinates are clamped to the grid, so points outside the picture read the nearest border
  // cell. For (100, 250) the column is 12 and the row 31. The answer belongs to the cell's centre
  // and can be off by nearly 6 px.
  const roadDist = (x, y) =>
    far[
      Math.min(gh - 1, Math.max(0, Math.floor(y / cell))) * gw +
        Math.min(gw - 1, Math.max(0, Math.floor(x / cell)))
    ];
  // Road: glow, dark edge, lit surface, dashed middle.
  const glow = canvas(w, h);
  glow.g.strokeStyle = 'rgba(170,120,255,0.55)';
  glow.g.lineWidth = 70;
  strokePath(glow.g, road);
  g.filter = 'blur(14px)';
  g.drawImage(glow.c, 0, 0);
  g.filter = 'none';
  // The strokes go from widest to narrowest, each leaving a rim of the one before: 48, 40 and 32
  // px show 4 px on each side. The pale 14 px band is shifted up and left to read as a highlight.
  g.strokeStyle = '#12052e';
  g.lineWidth = 48;
  strokePath(g, road);
  g.strokeStyle = '#6c52d8';
  g.lineWidth = 40;
  strokePath(g, road);
  g.strokeStyle = '#a994ff';
  g.lineWidth = 32;
  strokePath(g, road);
  g.strokeStyle = 'rgba(255,255,255,0.22)';
  g.lineWidth = 14;
  g.save();
  g.translate(-3, -3);
  strokePath(g, road);
  g.restore();
  g.strokeStyle = 'rgba(255,246,200,0.85)';
  g.lineWidth = 4;
  g.setLineDash([3, 15]);
  strokePath(g, road);
  // The dash pattern stays on the context, so without this reset later outlines such as the
  // castle's would come out broken.
  g.setLineDash([]);
  // Pads under the nodes.
  for (const [x, y] of MAP_POINTS) {
    light(g, x, y, 80, 'rgba(255,220,140,0.3)');
    g.fillStyle = 'rgba(18,5,46,0.8)';
    g.beginPath();
    g.ellipse(x, y + 2, 56, 26, 0, 0, Math.PI * 2);
    g.fill();
    g.fillStyle = linear(g, 0, y - 24, 0, y + 26, [
      [0, '#8a70f0'],
      [1, '#3a2490'],
    ]);
    g.beginPath();
    g.ellipse(x, y, 52, 22, 0, 0, Math.PI * 2);
    g.fill();
    g.strokeStyle = 'rgba(255,230,160,0.7)';
    g.lineWidth = 2.5;
    g.setLineDash([6, 6]);
    g.beginPath();
    g.ellipse(x, y, 46, 18, 0, 0, Math.PI * 2);
    g.stroke();
    g.setLineDash([]);
  }
  castle(g, castleAt[0], castleAt[1] + 20);
  // Scenery, kept off the road and the nodes, drawn top to bottom so nearer things overlap.
  const hues = [
    { glow: 'rgba(80,220,255,0.45)', light: '#9ff4ff', dark: '#1a7ad8' },
    { glow: 'rgba(255,90,210,0.45)', light: '#ffb0ee', dark: '#b0208e' },
    { glow: 'rgba(160,255,140,0.35)', light: '#d0ffb0', dark: '#2a9a5a' },
  ];
  const placed = [];
  // Random positions are tried and dropped when they collide. The limit of 4000 tries ends the
  // loop even when there is no room for 150 items. Positions start at y = 240, below the castle's
  // foot at 170.
  for (let tries = 0; tries < 4000 && placed.length < 150; tries++) {
    const x = r.range(10, w - 10);
    const y = r.range(240, h - 10);
    if (roadDist(x, y) < 52) continue;
    // Stretching the vertical distance by 1.3 makes the free zone around a node wider than tall:
    // 84 px to the sides but about 65 px up and down, in keeping with the flat pads.
    if (MAP_POINTS.some(([nx, ny]) => Math.hypot(nx - x, (ny - y) * 1.3) < 84)) continue;
    if (placed.some((p) => Math.hypot(p.x - x, p.y - y) < 40)) continue;
    placed.push({ x, y, kind: r(), s: r.range(0.7, 1.15), hue: r.pick(hues) });
  }
  placed.sort((a, b) => a.y - b.y);
  for (const p of placed) {
    // The kind value splits the items at 0.42, 0.62 and 0.82: about 42% pines, 20% crystals, 20%
    // mushrooms and the rest rocks, if the draws are even.
    if (p.kind < 0.42) pine(g, p.x, p.y, p.s, r);
    else if (p.kind < 0.62) crystal(g, p.x, p.y, p.s * 0.8, p.hue);
    else if (p.kind < 0.82) mushroom(g, p.x, p.y, p.s, p.hue);
    else rock(g, p.x, p.y, p.s * 0.9);
  }
  // Fireflies.
  for (let i = 0; i < 70; i++) {
    const x = r.range(0, w);
    const y = r.range(200, h);
    light(g, x, y, 10, 'rgba(255,240,150,0.8)');
  }
  vignette(g, w, h, 0.25);
  dither(c, 32, 2.5);
  return c;
}

/** A dialog card: rounded, a light frame, a deep inner panel with a soft inner glow. */
function card(g, x, y, w, h, radius = 40) {
  // The mask has the size of the whole target canvas because it is placed at 0, 0. The card's
  // coordinates therefore fit only while the target has no transform of its own.
  const shape = canvas(g.canvas.width, g.canvas.height);
  shape.g.fillStyle = '#fff';
  rr(shape.g, x, y, w, h, radius);
  shape.g.fill();
  drawGlow(g, shape.c, 0, 0, 'rgba(170,110,255,1)', 5, 0.75);
  g.fillStyle = INK;
  rr(g, x, y, w, h, radius);
  g.fill();
  g.fillStyle = linear(g, 0, y, 0, y + h, [
    [0, '#d4c2ff'],
    [0.1, '#a184ff'],
    [1, '#5532c8'],
  ]);
  // Each layer is inset further and its corner radius shrinks by the same amount, so all the
  // corners share one centre. With radius 40 the layers sit at insets 0, 4, 11 and 13 with radii
  // 40, 36, 29 and 27. The radius has to be larger than 13.
  rr(g, x + 4, y + 4, w - 8, h - 8, radius - 4);
  g.fill();
  const ix = x + 13;
  const iy = y + 13;
  const iw = w - 26;
  const ih = h - 26;
  g.fillStyle = INK;
  rr(g, ix - 2, iy - 2, iw + 4, ih + 4, radius - 11);
  g.fill();
  g.fillStyle = linear(g, 0, iy, 0, iy + ih, [
    [0, '#40209a'],
    [1, '#200c5a'],
  ]);
  rr(g, ix, iy, iw, ih, radius - 13);
  g.fill();
  g.save();
  rr(g, ix, iy, iw, ih, radius - 13);
  g.clip();
  // Faint diagonal stripes, a glow from the top and the inner rim glow.
  g.strokeStyle = 'rgba(255,255,255,0.035)';
  g.lineWidth = 14;
  // A stripe moves h px to the left on its way down, so k has to run on to w + h for the bottom
  // right corner to be covered. The clip cuts off whatever falls outside the inner panel.
  for (let k = -h; k < w + h; k += 38) {
    g.beginPath();
    g.moveTo(x + k, y);
    g.lineTo(x + k - h, y + h);
    g.stroke();
  }
  light(g, x + w / 2, iy, w * 0.55, 'rgba(160,120,255,0.35)');
  // The line is centred on the panel's edge, and the clip removes its outer half, so the blurred
  // glow only spreads inwards and does not touch the frame.
  g.filter = 'blur(8px)';
  g.strokeStyle = 'rgba(190,160,255,0.65)';
  g.lineWidth = 14;
  rr(g, ix, iy, iw, ih, radius - 13);
  g.stroke();
  g.filter = 'none';
  g.restore();
  // Gloss on the frame's top edge.
  g.strokeStyle = 'rgba(255,255,255,0.55)';
  g.lineWidth = 2;
  g.beginPath();
  g.moveTo(x + radius, y + 6.5);
  g.lineTo(x + w - radius, y + 6.5);
  g.stroke();
  return { ix, iy, iw, ih };
}

/**
 * The 10 px margin around the card leaves room for its outer glow.
 */
function bgPause(w, h) {
  const { c, g } = canvas(w, h);
  card(g, 10, 10, w - 20, h - 20);
  return c;
}

function bgShop(w, h) {
  const { c, g } = canvas(w, h);
  card(g, 10, 10, w - 20, h - 20);
  // Two shelves behind the rows of items (rows at 184 above and 67 below the centre).
  const cx = w / 2;
  const cy = h / 2;
  // Each pair is a shelf's top and bottom relative to the centre. Both are 224 px tall and reach
  // about 82 px above their row's line and 142 px below it.
  for (const [top, bottom] of [
    [-266, -42],
    [-14, 210],
  ]) {
    g.fillStyle = 'rgba(8,2,30,0.38)';
    rr(g, cx - 244, cy + top, 488, bottom - top, 26);
    g.fill();
    g.strokeStyle = 'rgba(190,160,255,0.25)';
    g.lineWidth = 2;
    rr(g, cx - 244, cy + top + 1, 488, bottom - top, 26);
    g.stroke();
  }
  // A striped awning across the top, scalloped along its lower edge.
  const aw = { x: 23, y: 23, w: w - 46, h: 66 };
  g.save();
  rr(g, 23, 23, w - 46, h - 46, 27);
  g.clip();
  const stripes = 10;
  const sw = aw.w / stripes;
  // Only builds the path, running right to left along the lower edge; the caller fills it or clips
  // to it. A curve reaches halfway to its control point, so scallop(3) hangs 1.5 px lower than
  // scallop(0) and shows as a thin dark edge beneath the stripes.
  const scallop = (k) => {
    g.beginPath();
    g.moveTo(aw.x - 2, aw.y - 10);
    g.lineTo(aw.x + aw.w + 2, aw.y - 10);
    for (let i = stripes; i > 0; i--) {
      const x = aw.x + i * sw;
      g.lineTo(x, aw.y + aw.h - 12);
      g.quadraticCurveTo(x - sw / 2, aw.y + aw.h + 8 + k, x - sw, aw.y + aw.h - 12);
    }
    g.closePath();
  };
  g.fillStyle = 'rgba(8,2,30,0.45)';
  g.save();
  g.translate(0, 6);
  scallop(0);
  g.fill();
  g.restore();
  g.fillStyle = INK;
  scallop(3);
  g.fill();
  scallop(0);
  g.clip();
  for (let i = 0; i < stripes; i++) {
    g.fillStyle = linear(
      g,
      0,
      aw.y,
      0,
      aw.y + aw.h,
      i % 2 === 0
        ? [
            [0, '#ff9ad8'],
            [1, '#e0409e'],
          ]
        : [
            [0, '#ffffff'],
            [1, '#f2d6ff'],
          ],
    );
    // The extra half pixel overlaps the next stripe, so no hairline shows where two edges fall
    // between pixels. The stripes run past the lower edge, and the scalloped clip gives them their
    // shape.
    g.fillRect(aw.x + i * sw, aw.y - 10, sw + 0.5, aw.h + 30);
  }
  g.fillStyle = linear(g, 0, aw.y, 0, aw.y + aw.h * 0.5, [
    [0, 'rgba(255,255,255,0.45)'],
    [1, 'rgba(255,255,255,0)'],
  ]);
  g.fillRect(aw.x, aw.y - 10, aw.w, aw.h * 0.5 + 10);
  g.restore();
  // Coin piles in the lower corners, beside the play button.
  for (const [px, dir] of [
    [70, 1],
    [w - 70, -1],
  ]) {
    const py = h - 70;
    light(g, px, py - 10, 60, 'rgba(255,200,80,0.35)');
    // The stack is drawn from the bottom up, each coin 8 px higher and covering part of the one
    // below. The loose coin goes 24 px towards the middle of the picture, which is why the right
    // pile has dir -1.
    for (let i = 0; i < 3; i++) {
      const y = py - i * 8;
      g.fillStyle = INK;
      g.beginPath();
      g.ellipse(px, y, 22, 9, 0, 0, Math.PI * 2);
      g.fill();
      g.fillStyle = linear(g, 0, y - 7, 0, y + 8, [
        [0, '#ffe16a'],
        [1, '#c26a00'],
      ]);
      g.beginPath();
      g.ellipse(px, y, 20, 7.5, 0, 0, Math.PI * 2);
      g.fill();
      g.fillStyle = '#ffd23c';
      g.beginPath();
      g.ellipse(px, y - 1.5, 18, 5, 0, 0, Math.PI * 2);
      g.fill();
    }
    coin(g, px + dir * 24, py - 6, 13);
  }
  sparkle(g, 40, h - 110, 10, '#ffe8a0', 0.8);
  sparkle(g, w - 46, h - 118, 12, '#ffffff', 0.9);
  return c;
}

/** A soft comet trail along a quadratic curve, ending at the head (hx, hy). */
function comet(g, sx, sy, qx, qy, hx, hy, width) {
  const trail = canvas(g.canvas.width, g.canvas.height);
  const t = trail.g;
  const n = 40;
  // The trail is 41 overlapping circles on a separate canvas, blurred together at the end. Halfway
  // along, with width 34, a circle has opacity 0.165 and radius 9.5. At the head the radius is 1 +
  // width / 2, so the trail swells towards the ball.
  for (let i = 0; i <= n; i++) {
    const k = i / n;
    const x = (1 - k) * (1 - k) * sx + 2 * (1 - k) * k * qx + k * k * hx;
    const y = (1 - k) * (1 - k) * sy + 2 * (1 - k) * k * qy + k * k * hy;
    t.fillStyle = `rgba(140,230,255,${0.04 + 0.5 * k * k})`;
    circle(t, x, y, 1 + (width / 2) * k);
    t.fill();
  }
  g.filter = 'blur(2px)';
  g.drawImage(trail.c, 0, 0);
  g.filter = 'none';
}

function logo(w, h) {
  const { c, g } = canvas(w, h);
  const text = 'Taloran';
  const size = 150;
  const cx = w / 2;
  const cy = h / 2 + 18;
  // The font has to be set before measureText, since both the total width and the letter widths
  // are taken from it.
  g.font = `900 ${size}px ${FONT}`;
  const total = g.measureText(text).width;
  // Letters on a gentle arc, each slightly turned, for a bouncy arcade feel.
  const letters = [];
  let x = cx - total / 2;
  for (let i = 0; i < text.length; i++) {
    const lw = g.measureText(text[i]).width;
    // t is the letter's place across the word, from about -1 at the left to 1 at the right.
    // Squared, it lowers the outer letters by up to 16 px; multiplied by 0.12 it tilts them
    // outwards, left ones one way and right ones the other. Every second letter also sits 5 px
    // higher.
    const t = (x + lw / 2 - cx) / (total / 2);
    letters.push({ ch: text[i], x: x + lw / 2, y: cy + t * t * 16 - (i % 2 === 0 ? 0 : 5), a: t * 0.12 });
    x += lw - 2;
  }
  // Each pass paints the whole word before the next begins. Painting letters one at a time would
  // let a letter's wide outline cover the face of its neighbour.
  const each = (paint) => {
    for (const L of letters) {
      g.save();
      g.translate(L.x, L.y);
      g.rotate(L.a);
      paint(L);
      g.restore();
    }
  };
  g.textAlign = 'center';
  g.textBaseline = 'middle';
  // Strokes this wide would grow long spikes at sharp glyph corners with the default mitred joins.
  // The glow canvas has its own state, so font, alignment and join are set there again.
  g.lineJoin = 'round';
  const glow = canvas(w, h);
  glow.g.font = g.font;
  glow.g.textAlign = 'center';
  glow.g.textBaseline = 'middle';
  glow.g.lineJoin = 'round';
  glow.g.strokeStyle = '#fff';
  glow.g.lineWidth = 40;
  for (const L of letters) {
    glow.g.save();
    glow.g.translate(L.x, L.y);
    glow.g.rotate(L.a);
    glow.g.strokeText(L.ch, 0, 0);
    glow.g.restore();
  }
  drawGlow(g, glow.c, 0, 0, 'rgba(255,80,210,1)', 10, 0.75);
  // Depth: a stacked dark extrusion under the outline.
  each((L) => {
    g.strokeStyle = '#0d0426';
    g.lineWidth = 34;
    g.strokeText(L.ch, 0, 9);
  });
  each((L) => {
    // Half of each stroke lies outside the glyph, so the 30 px and 16 px lines leave 8 px of
    // violet around the letter and then 7 px of ink.
    g.strokeStyle = INK;
    g.lineWidth = 30;
    g.strokeText(L.ch, 0, 0);
  });
  each((L) => {
    g.strokeStyle = '#7a2ad0';
    g.lineWidth = 16;
    g.strokeText(L.ch, 0, 0);
  });
  each((L) => {
    g.fillStyle = linear(g, 0, -size * 0.4, 0, size * 0.38, [
      [0, '#fffbd0'],
      [0.35, '#ffd84a'],
      [0.75, '#ff9a1f'],
      [1, '#ff5a3a'],
    ]);
    g.fillText(L.ch, 0, 0);
  });
  // Gloss over the top half of the letters.
  const gloss = canvas(w, h);
  gloss.g.font = g.font;
  gloss.g.textAlign = 'center';
  gloss.g.textBaseline = 'middle';
  for (const L of letters) {
    gloss.g.save();
    gloss.g.translate(L.x, L.y);
    gloss.g.rotate(L.a);
    gloss.g.fillStyle = '#fff';
    gloss.g.fillText(L.ch, 0, 0);
    gloss.g.globalCompositeOperation = 'source-in';
    gloss.g.fillStyle = linear(gloss.g, 0, -size * 0.4, 0, -size * 0.02, [
      [0, 'rgba(255,255,255,0.8)'],
      [1, 'rgba(255,255,255,0)'],
    ]);
    gloss.g.fillRect(-size, -size, size * 2, size * 2);
    gloss.g.restore();
  }
  g.drawImage(gloss.c, 0, 0);
  // A ball with a comet trail crossing over the top, and sparkles.
  const bx = w - 92;
  const by = 52;
  comet(g, bx - 190, by + 40, bx - 70, by - 10, bx, by, 34);
  light(g, bx, by, 46, 'rgba(120,220,255,0.8)');
  ball(g, bx, by, 20, ['#ffffff', '#d9f9ff', '#4cbcff']);
  sparkle(g, 62, 62, 18);
  sparkle(g, w - 40, h - 58, 14, '#fff2b0');
  sparkle(g, 190, h - 26, 10);
  return c;
}

/**
 * Three nested pills at insets 0, 3 and 9, each radius reduced by its inset so the ends stay round
 * and even. The height has to exceed 18 px for the inner groove to exist.
 */
function loadingBarBg(w, h) {
  const { c, g } = canvas(w, h);
  g.fillStyle = INK;
  rr(g, 0, 0, w, h, h / 2);
  g.fill();
  g.fillStyle = linear(g, 0, 0, 0, h, [
    [0, '#b8a0ff'],
    [1, '#5a36d0'],
  ]);
  rr(g, 3, 3, w - 6, h - 6, h / 2 - 3);
  g.fill();
  g.fillStyle = linear(g, 0, 9, 0, h - 9, [
    [0, '#0a0320'],
    [1, '#24105a'],
  ]);
  rr(g, 9, 9, w - 18, h - 18, h / 2 - 9);
  g.fill();
  g.strokeStyle = 'rgba(255,255,255,0.5)';
  g.lineWidth = 2;
  g.beginPath();
  g.moveTo(h / 2, 5);
  g.lineTo(w - h / 2, 5);
  g.stroke();
  return c;
}

function loadingBar(w, h) {
  const { c, g } = canvas(w, h);
  g.fillStyle = linear(g, 0, 0, w, 0, [
    [0, '#4fe3ff'],
    [0.5, '#8a7bff'],
    [1, '#ff5fd2'],
  ]);
  rr(g, 0, 0, w, h, h / 2);
  g.fill();
  g.save();
  rr(g, 0, 0, w, h, h / 2);
  g.clip();
  g.fillStyle = 'rgba(255,255,255,0.16)';
  // Stripes are 14 px wide with 14 px gaps and lean right by the full height. Starting at -h puts
  // the first one's top at the left edge, so the upper left corner is covered as well.
  for (let x = -h; x < w + h; x += 28) {
    g.beginPath();
    g.moveTo(x, h);
    g.lineTo(x + 14, h);
    g.lineTo(x + 14 + h, 0);
    g.lineTo(x + h, 0);
    g.closePath();
    g.fill();
  }
  g.fillStyle = linear(g, 0, 0, 0, h, [
    [0, 'rgba(255,255,255,0.6)'],
    [0.5, 'rgba(255,255,255,0.05)'],
    [1, 'rgba(40,0,80,0.25)'],
  ]);
  g.fillRect(0, 0, w, h);
  g.restore();
  return c;
}

function menuImg(w, h) {
  const { c, g } = canvas(w, h);
  light(g, w / 2, h / 2, w * 0.5, 'rgba(140,90,255,0.35)');
  // A little wall of bricks, one of them bursting where the ball hits it.
  const rows = [
    [5, [1, 2, 3, 4, 5]],
    [4, [5, 1, 2, 3]],
    [3, [4, 5, 1]],
  ];
  const bw = 100;
  const bh = 45;
  const top = 14;
  const hit = { row: 1, col: 3 };
  rows.forEach(([n, types], row) => {
    // Each row is centred by its own count, so rows of 5, 4 and 3 step in by half a brick. A brick
    // is drawn 98 × 43 in a 100 × 45 cell, which leaves a 2 px joint.
    const x0 = w / 2 - (n * bw) / 2;
    for (let i = 0; i < n; i++) {
      if (row === hit.row && i === hit.col) continue;
      const b = brickBody(types[i], 35);
      g.drawImage(b, x0 + i * bw, top + row * bh, 98, 43);
    }
  });
  // This repeats the row layout by hand: the hit row has four bricks and so starts 2 * bw left of
  // the middle. Moving the hit to a row of another length means changing that 2.
  const hx = w / 2 - 2 * bw + hit.col * bw + 41;
  const hy = top + hit.row * bh + 21;
  light(g, hx, hy, 90, 'rgba(255,230,150,0.9)');
  const shard = rng(41);
  for (let i = 0; i < 9; i++) {
    // With y pointing down, angles from -PI to 0.4 send the fragments mostly upwards, away from
    // the ball coming from below.
    const a = shard.range(-Math.PI, 0.4);
    const d = shard.range(30, 80);
    g.save();
    g.translate(hx + Math.cos(a) * d, hy + Math.sin(a) * d * 0.8);
    g.rotate(shard.range(0, Math.PI));
    g.fillStyle = INK;
    g.fillRect(-8, -6, 16, 12);
    g.fillStyle = shard() < 0.5 ? '#d64ce0' : '#ff9be6';
    g.fillRect(-6.5, -4.5, 13, 9);
    g.restore();
  }
  for (let i = 0; i < 5; i++)
    sparkle(g, hx + shard.range(-70, 70), hy + shard.range(-40, 50), shard.range(6, 14));
  // The ball's path: up from the paddle, off the wall, into the brick.
  const px = w / 2 - 40;
  const py = h - 40;
  const ballAt = [hx + 8, hy + 40];
  g.save();
  g.setLineDash([2, 12]);
  g.strokeStyle = 'rgba(255,255,255,0.55)';
  g.lineWidth = 5;
  g.beginPath();
  g.moveTo(px, py - 24);
  g.lineTo(ballAt[0], ballAt[1]);
  g.stroke();
  g.restore();
  const midX = (px + ballAt[0]) / 2;
  const midY = (py - 24 + ballAt[1]) / 2;
  // The trail starts halfway along the dashed line, and its bend point is the middle of the
  // remaining stretch. All three points are in line, so the comet runs straight along the dashes.
  comet(g, midX, midY, (midX + ballAt[0]) / 2, (midY + ballAt[1]) / 2, ballAt[0], ballAt[1], 30);
  light(g, ballAt[0], ballAt[1], 50, 'rgba(120,220,255,0.85)');
  ball(g, ballAt[0], ballAt[1], 18, ['#ffffff', '#d9f9ff', '#4cbcff']);
  const p = paddle(210, 42, false);
  g.drawImage(p, px - 105 * 1.1, py - 18, 210 * 1.1, 42 * 1.1);
  return c;
}

function turnDevice(w, h) {
  const { c, g } = canvas(w, h);
  const cx = w / 2;
  const cy = h / 2 + 10;
  light(g, cx, cy, w * 0.5, 'rgba(140,90,255,0.45)');
  const phone = (pw, ph, angle, ghost) => {
    g.save();
    g.translate(cx, cy);
    g.rotate(angle);
    if (ghost) {
      g.strokeStyle = 'rgba(200,190,255,0.55)';
      g.lineWidth = 4;
      g.setLineDash([10, 8]);
      rr(g, -pw / 2, -ph / 2, pw, ph, 22);
      g.stroke();
      g.setLineDash([]);
      // The ghost leaves early, so it needs its own restore; otherwise the next phone would
      // inherit this one's shift and rotation.
      g.restore();
      return;
    }
    g.fillStyle = INK;
    rr(g, -pw / 2 - 5, -ph / 2 - 5, pw + 10, ph + 10, 26);
    g.fill();
    g.fillStyle = linear(g, 0, -ph / 2, 0, ph / 2, [
      [0, '#ffffff'],
      [1, '#cfc6ff'],
    ]);
    rr(g, -pw / 2, -ph / 2, pw, ph, 22);
    g.fill();
    g.fillStyle = linear(g, 0, -ph / 2, 0, ph / 2, [
      [0, '#3a1d8c'],
      [1, '#1a0a48'],
    ]);
    rr(g, -pw / 2 + 10, -ph / 2 + 26, pw - 20, ph - 52, 8);
    g.fill();
    g.fillStyle = '#9a8ad8';
    rr(g, -16, ph / 2 - 17, 32, 7, 3.5);
    g.fill();
    g.restore();
  };
  phone(118, 206, Math.PI / 2, true);
  phone(118, 206, 0, false);
  stampIcon(g, 48, 48, cx + 3, cy, (ig) => iconPlay(ig, 48), { width: 3 });
  // A curved arrow from the lying phone up to the upright one.
  const R = 150;
  const a0 = -Math.PI * 0.97;
  const a1 = -Math.PI * 0.62;
  g.save();
  g.strokeStyle = INK;
  g.lineWidth = 20;
  g.beginPath();
  g.arc(cx, cy, R, a0, a1);
  g.stroke();
  g.strokeStyle = '#ffd84a';
  g.lineWidth = 11;
  // Stroking again without a new beginPath reuses the same arc, so the 11 px yellow line sits in
  // the middle of the 20 px ink one with 4.5 px of edge on each side.
  g.stroke();
  g.translate(cx + R * Math.cos(a1), cy + R * Math.sin(a1));
  // The arc runs clockwise, so its direction at the end is a quarter turn beyond the angle a1.
  // After this rotation the arrowhead can be drawn simply pointing along positive x.
  g.rotate(a1 + Math.PI / 2);
  g.beginPath();
  g.moveTo(28, 0);
  g.lineTo(-4, -24);
  g.lineTo(-4, 24);
  g.closePath();
  g.strokeStyle = INK;
  g.lineWidth = 7;
  g.stroke();
  g.fillStyle = '#ffd84a';
  g.fill();
  g.restore();
  return c;
}

function fade(w, h) {
  const { c, g } = canvas(w, h);
  g.fillStyle = linear(g, 0, 0, 0, h, [
    [0, '#0a0424'],
    [1, '#1e0a4c'],
  ]);
  g.fillRect(0, 0, w, h);
  return c;
}

function slowdownOverlay(w, h) {
  const { c, g } = canvas(w, h);
  // Stronger towards the sides; every row alike, which also keeps the file small.
  g.fillStyle = linear(g, 0, 0, w, 0, [
    [0, 'rgba(90,130,255,0.62)'],
    [0.22, 'rgba(60,160,255,0.3)'],
    [0.5, 'rgba(70,190,255,0.2)'],
    [0.78, 'rgba(60,160,255,0.3)'],
    [1, 'rgba(90,130,255,0.62)'],
  ]);
  g.fillRect(0, 0, w, h);
  // Frosty streaks at the edges.
  const r = rng(61);
  g.strokeStyle = 'rgba(210,245,255,0.22)';
  g.lineWidth = 2;
  for (let i = 0; i < 60; i++) {
    const side = i % 2 === 0 ? 0 : w;
    const y = r.range(0, h);
    const len = r.range(20, 70);
    g.beginPath();
    g.moveTo(side, y);
    // Streaks alternate between the two sides, and the sign of the length makes both kinds run
    // inwards, 20 to 70 px from their edge.
    g.lineTo(side + (side === 0 ? len : -len), y + r.range(-12, 12));
    g.stroke();
  }
  return c;
}

/**
 * Returns a painter taking (w, h) like the others, so plain fills fit into the same table.
 */
function solid(color) {
  return (w, h) => {
    const { c, g } = canvas(w, h);
    g.fillStyle = color;
    g.fillRect(0, 0, w, h);
    return c;
  };
}

/**
 * Keys must match the names in imageFiles. A listed image without a painter makes drawImages
 * throw, while a painter without a listed image is never called. The three .jpg painters begin
 * with an opaque fill of the whole canvas, as JPEG has no transparency.
 */
const painters = {
  'fade.png': fade,
  'logo.png': logo,
  'loadingbar_bg.png': loadingBarBg,
  'loadingbar.png': loadingBar,
  'bg_menu.jpg': bgMenu,
  'bg_level.jpg': bgLevel,
  'bg_game.jpg': bgGame,
  'menu_img.png': menuImg,
  'bg_shop.png': bgShop,
  'bg_pause.png': bgPause,
  'turn_device.png': turnDevice,
  'slowdown_overlay.png': slowdownOverlay,
  'black.png': solid('#000000'),
  'shader.png': solid('#07021a'),
};

/** file name → canvas, for every single image of the frame table. */
export function drawImages() {
  const out = {};
  for (const [file, { w, h }] of Object.entries(imageFiles)) {
    const c = painters[file](w, h);
    // The frame table decides the sizes, and a painter that returns another size stops the run
    // here with the file named, before a canvas that disagrees with the table can be handed on.
    if (c.width !== w || c.height !== h) throw new Error(`${file} drawn at ${c.width}×${c.height}`);
    out[file] = c;
  }
  return out;
}
