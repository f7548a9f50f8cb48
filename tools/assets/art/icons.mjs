// Icon shapes and small emblems (coin, heart, star, power-ups). White icons are painted white into a box of
// size s at the origin; `stampIcon` outlines and places them.
import { circle, heartPath, INK, linear, radial, rr, sparkle, starPath } from '../lib/draw.mjs';

/**
 * The stroke adds 0.07 s around the triangle. With mitred corners, the canvas default, the right
 * tip grows from 0.86 s to about 0.995 s, so a thicker line would leave the box.
 */
export function iconPlay(g, s) {
  g.fillStyle = '#fff';
  g.strokeStyle = '#fff';
  g.lineWidth = s * 0.14;
  g.beginPath();
  g.moveTo(s * 0.3, s * 0.16);
  g.lineTo(s * 0.86, s * 0.5);
  g.lineTo(s * 0.3, s * 0.84);
  g.closePath();
  g.fill();
  g.stroke();
}

export function iconPause(g, s) {
  g.fillStyle = '#fff';
  rr(g, s * 0.2, s * 0.14, s * 0.22, s * 0.72, s * 0.07);
  g.fill();
  rr(g, s * 0.58, s * 0.14, s * 0.22, s * 0.72, s * 0.07);
  g.fill();
}

/**
 * The cone is the same in both states; `on` picks what stands to its right: two sound waves when
 * truthy, a cross otherwise.
 */
export function iconSpeaker(g, s, on) {
  g.fillStyle = '#fff';
  g.strokeStyle = '#fff';
  g.lineWidth = s * 0.06;
  g.beginPath();
  g.moveTo(s * 0.08, s * 0.36);
  g.lineTo(s * 0.26, s * 0.36);
  g.lineTo(s * 0.5, s * 0.14);
  g.lineTo(s * 0.5, s * 0.86);
  g.lineTo(s * 0.26, s * 0.64);
  g.lineTo(s * 0.08, s * 0.64);
  g.closePath();
  g.fill();
  g.stroke();
  g.lineWidth = s * 0.09;
  if (on) {
    g.beginPath();
    g.arc(s * 0.5, s * 0.5, s * 0.2, -0.8, 0.8);
    g.stroke();
    g.beginPath();
    // Both waves turn around the middle of the cone's mouth. This outer one, with half its line
    // width, reaches 0.925 s.
    g.arc(s * 0.5, s * 0.5, s * 0.38, -0.85, 0.85);
    g.stroke();
  } else {
    g.beginPath();
    g.moveTo(s * 0.64, s * 0.34);
    g.lineTo(s * 0.94, s * 0.66);
    g.moveTo(s * 0.94, s * 0.34);
    g.lineTo(s * 0.64, s * 0.66);
    g.stroke();
  }
}

export function iconHome(g, s) {
  g.fillStyle = '#fff';
  g.strokeStyle = '#fff';
  g.lineWidth = s * 0.08;
  g.beginPath();
  g.moveTo(s * 0.5, s * 0.1);
  g.lineTo(s * 0.92, s * 0.48);
  g.lineTo(s * 0.8, s * 0.48);
  g.lineTo(s * 0.8, s * 0.88);
  g.lineTo(s * 0.2, s * 0.88);
  g.lineTo(s * 0.2, s * 0.48);
  g.lineTo(s * 0.08, s * 0.48);
  g.closePath();
  g.fill();
  g.stroke();
  // The door is cut out so the outline shows through it.
  g.globalCompositeOperation = 'destination-out';
  // Under destination-out a fill erases everything beneath it, background included, so the icon
  // needs a transparent canvas of its own. The mode is set back afterwards, or later drawing
  // through this context would erase too.
  rr(g, s * 0.41, s * 0.58, s * 0.18, s * 0.32, s * 0.05);
  g.fill();
  g.globalCompositeOperation = 'source-over';
}

export function iconClose(g, s) {
  g.strokeStyle = '#fff';
  g.lineWidth = s * 0.2;
  g.beginPath();
  g.moveTo(s * 0.2, s * 0.2);
  g.lineTo(s * 0.8, s * 0.8);
  g.moveTo(s * 0.8, s * 0.2);
  g.lineTo(s * 0.2, s * 0.8);
  g.stroke();
}

/**
 * An open ring of 270 degrees, clockwise on screen because y grows downwards: from -54 to 216
 * degrees, with the gap at the top. It leaves lineCap and lineJoin changed, so a caller that goes
 * on drawing with this context has to save it first.
 */
export function iconRestart(g, s) {
  const cx = s * 0.5;
  const cy = s * 0.52;
  const r = s * 0.3;
  const a0 = -Math.PI * 0.3;
  const a1 = Math.PI * 1.2;
  g.strokeStyle = '#fff';
  g.fillStyle = '#fff';
  g.lineWidth = s * 0.14;
  g.lineCap = 'round';
  g.beginPath();
  g.arc(cx, cy, r, a0, a1);
  g.stroke();
  // Arrow head at the end of the turn, pointing on along the circle.
  const ex = cx + r * Math.cos(a1);
  const ey = cy + r * Math.sin(a1);
  // (tx, ty) is the direction of travel at the arc's end, (nx, ny) points straight out from the
  // centre. At 216 degrees they are about (0.59, -0.81) and (-0.81, -0.59), so the head points up
  // and right, into the gap.
  const tx = -Math.sin(a1);
  const ty = Math.cos(a1);
  const nx = Math.cos(a1);
  const ny = Math.sin(a1);
  g.lineWidth = s * 0.05;
  g.lineJoin = 'round';
  g.beginPath();
  // The tip lies 0.24 s ahead of the arc's end, the back corners 0.2 s to either side and 0.04 s
  // behind, which covers the joint. For s = 100 the arc ends near (26, 34) and the tip near (40,
  // 15).
  g.moveTo(ex + tx * s * 0.24, ey + ty * s * 0.24);
  g.lineTo(ex + nx * s * 0.2 - tx * s * 0.04, ey + ny * s * 0.2 - ty * s * 0.04);
  g.lineTo(ex - nx * s * 0.2 - tx * s * 0.04, ey - ny * s * 0.2 - ty * s * 0.04);
  g.closePath();
  g.fill();
  g.stroke();
}

export function iconMenu(g, s) {
  g.fillStyle = '#fff';
  for (let i = 0; i < 3; i++) {
    // Row tops fall at 0.2, 0.44 and 0.68 s; each dot is centred half a bar height lower, level
    // with its bar.
    const y = s * (0.2 + i * 0.24);
    circle(g, s * 0.17, y + s * 0.08, s * 0.09);
    g.fill();
    rr(g, s * 0.34, y, s * 0.58, s * 0.16, s * 0.08);
    g.fill();
  }
}

export function iconPlus(g, s) {
  g.strokeStyle = '#fff';
  g.lineWidth = s * 0.24;
  g.beginPath();
  g.moveTo(s * 0.5, s * 0.16);
  g.lineTo(s * 0.5, s * 0.84);
  g.moveTo(s * 0.16, s * 0.5);
  g.lineTo(s * 0.84, s * 0.5);
  g.stroke();
}

export function iconCheck(g, s) {
  g.strokeStyle = '#fff';
  g.lineWidth = s * 0.2;
  g.beginPath();
  g.moveTo(s * 0.14, s * 0.52);
  g.lineTo(s * 0.4, s * 0.78);
  g.lineTo(s * 0.88, s * 0.24);
  g.stroke();
}

export function iconCart(g, s) {
  g.strokeStyle = '#fff';
  g.fillStyle = '#fff';
  g.lineWidth = s * 0.08;
  g.beginPath();
  g.moveTo(s * 0.04, s * 0.16);
  g.lineTo(s * 0.18, s * 0.16);
  g.lineTo(s * 0.3, s * 0.66);
  g.lineTo(s * 0.82, s * 0.66);
  g.stroke();
  g.beginPath();
  g.moveTo(s * 0.22, s * 0.26);
  g.lineTo(s * 0.94, s * 0.26);
  // With its stroke the basket ends at 0.6 s, and the rail below starts at 0.62 s. A thicker line
  // would close that slit, which is only 2 pixels at s = 100.
  g.lineTo(s * 0.84, s * 0.56);
  g.lineTo(s * 0.3, s * 0.56);
  g.closePath();
  g.fill();
  g.stroke();
  circle(g, s * 0.36, s * 0.82, s * 0.09);
  g.fill();
  circle(g, s * 0.76, s * 0.82, s * 0.09);
  g.fill();
}

export function iconGamepad(g, s) {
  g.fillStyle = '#fff';
  g.beginPath();
  g.moveTo(s * 0.26, s * 0.24);
  g.lineTo(s * 0.74, s * 0.24);
  // The control points at 1.02 s and, mirrored on the left, -0.02 s lie outside the box, but the
  // curve itself stays within about 0.03 to 0.97 s.
  g.bezierCurveTo(s * 0.96, s * 0.24, s * 1.02, s * 0.7, s * 0.92, s * 0.8);
  g.bezierCurveTo(s * 0.82, s * 0.9, s * 0.72, s * 0.78, s * 0.64, s * 0.66);
  g.lineTo(s * 0.36, s * 0.66);
  g.bezierCurveTo(s * 0.28, s * 0.78, s * 0.18, s * 0.9, s * 0.08, s * 0.8);
  g.bezierCurveTo(s * -0.02, s * 0.7, s * 0.04, s * 0.24, s * 0.26, s * 0.24);
  g.closePath();
  g.fill();
  // The direction pad and buttons are holes, so this icon also needs its own transparent canvas.
  // Both bars share the centre (0.3 s, 0.435 s), which makes them a cross.
  g.globalCompositeOperation = 'destination-out';
  rr(g, s * 0.2, s * 0.4, s * 0.2, s * 0.07, s * 0.03);
  g.fill();
  rr(g, s * 0.265, s * 0.335, s * 0.07, s * 0.2, s * 0.03);
  g.fill();
  circle(g, s * 0.7, s * 0.37, s * 0.05);
  g.fill();
  circle(g, s * 0.78, s * 0.47, s * 0.05);
  g.fill();
  g.globalCompositeOperation = 'source-over';
}

/** A gold coin of radius r centred at (cx, cy), with a star stamped in it. */
export function coin(g, cx, cy, r, { outline = Math.max(1.5, r * 0.09) } = {}) {
  g.save();
  g.fillStyle = INK;
  circle(g, cx, cy, r);
  g.fill();
  // The ink disc has radius r, so the outline eats inwards and the coin never exceeds r. With r =
  // 20 the outline is 1.8, the rim 18.2 and the face about 15.3; with r = 10 the floor of 1.5
  // replaces 0.9.
  const rimR = r - outline;
  g.fillStyle = linear(g, 0, cy - rimR, 0, cy + rimR, [
    [0, '#ffd54a'],
    [0.5, '#e89412'],
    [1, '#9c4f00'],
  ]);
  circle(g, cx, cy, rimR);
  g.fill();
  const faceR = rimR * 0.84;
  g.fillStyle = radial(
    g,
    cx,
    cy,
    0,
    faceR,
    [
      [0, '#fff7b8'],
      [0.45, '#ffd83c'],
      [1, '#f39a0e'],
    ],
    cx - faceR * 0.35,
    cy - faceR * 0.4,
  );
  circle(g, cx, cy, faceR);
  g.fill();
  g.strokeStyle = 'rgba(160,80,0,0.55)';
  g.lineWidth = Math.max(1, r * 0.07);
  circle(g, cx, cy, faceR * 0.74);
  g.stroke();
  g.strokeStyle = 'rgba(255,250,210,0.7)';
  g.lineWidth = Math.max(0.8, r * 0.04);
  g.beginPath();
  // Canvas angles run clockwise from the right, so 18 to 162 degrees is the lower arc. Just
  // outside the dark ring, this light line makes the ring look pressed in.
  g.arc(cx, cy, faceR * 0.74 + r * 0.055, Math.PI * 0.1, Math.PI * 0.9);
  g.stroke();
  starPath(g, cx, cy + r * 0.02, faceR * 0.52, faceR * 0.24);
  g.fillStyle = linear(g, 0, cy - faceR * 0.5, 0, cy + faceR * 0.5, [
    [0, '#fff2a0'],
    [1, '#f0a010'],
  ]);
  // fill keeps the current path, so the stroke below outlines the same star; starting another path
  // in between would change what is outlined.
  g.fill();
  g.strokeStyle = 'rgba(150,72,0,0.8)';
  g.lineWidth = Math.max(1, r * 0.06);
  g.stroke();
  // Shine.
  g.fillStyle = 'rgba(255,255,255,0.55)';
  g.beginPath();
  g.ellipse(cx - faceR * 0.42, cy - faceR * 0.45, faceR * 0.32, faceR * 0.16, -0.7, 0, Math.PI * 2);
  g.fill();
  g.restore();
}

/** A glossy red heart of width s centred at (cx, cy). */
export function heart(g, cx, cy, s, { outline = s * 0.08 } = {}) {
  g.save();
  g.strokeStyle = INK;
  // Half the stroke falls inside the path and is covered by the red fill, hence the doubling. At s
  // = 50 the stroke is 8 and 4 of it show, so the picture is larger than s.
  g.lineWidth = outline * 2;
  heartPath(g, cx, cy, s);
  g.stroke();
  g.fillStyle = linear(g, 0, cy - s * 0.45, 0, cy + s * 0.45, [
    [0, '#ff8fb0'],
    [0.45, '#ff3d6e'],
    [1, '#c01040'],
  ]);
  g.fill();
  // The clip keeps the dark inner stroke off the outline. Only restore lifts a clip, hence the
  // nested save before the shine.
  g.save();
  heartPath(g, cx, cy, s);
  g.clip();
  g.strokeStyle = 'rgba(120,0,30,0.45)';
  g.lineWidth = s * 0.1;
  heartPath(g, cx, cy + s * 0.05, s * 1.02);
  g.stroke();
  g.restore();
  g.fillStyle = 'rgba(255,255,255,0.7)';
  g.beginPath();
  g.ellipse(cx - s * 0.22, cy - s * 0.16, s * 0.13, s * 0.08, -0.6, 0, Math.PI * 2);
  g.fill();
  g.fillStyle = 'rgba(255,255,255,0.5)';
  circle(g, cx - s * 0.06, cy - s * 0.24, s * 0.035);
  g.fill();
  g.restore();
}

/** A glossy gold star (lit) or a dark empty star slot. */
export function star(g, cx, cy, ro, lit, { outline = ro * 0.1 } = {}) {
  const ri = ro * 0.5;
  g.save();
  g.strokeStyle = INK;
  // The ink must reach past the coloured stroke drawn later. At ro = 50 the ink goes 8 beyond the
  // path and the colour 3, which leaves the outline of 5.
  g.lineWidth = outline * 2 + ro * 0.12;
  starPath(g, cx, cy, ro, ri);
  g.stroke();
  if (lit) {
    g.fillStyle = linear(g, 0, cy - ro, 0, cy + ro, [
      [0, '#fff59e'],
      [0.5, '#ffc81e'],
      [1, '#f07c00'],
    ]);
  } else {
    g.fillStyle = linear(g, 0, cy - ro, 0, cy + ro, [
      [0, '#3a2a78'],
      [1, '#1d1146'],
    ]);
  }
  g.lineWidth = ro * 0.12;
  // Reading fillStyle back gives the same gradient, so the stroke thickens the star without a
  // visible seam, lit or not.
  g.strokeStyle = g.fillStyle;
  starPath(g, cx, cy, ro, ri);
  g.fill();
  g.stroke();
  g.save();
  starPath(g, cx, cy, ro, ri);
  g.clip();
  if (lit) {
    // Upper facets lighter, lower ones warmer: a bevelled look.
    g.fillStyle = 'rgba(255,255,255,0.35)';
    starPath(g, cx, cy - ro * 0.1, ro * 0.62, ri * 0.62);
    g.fill();
    g.fillStyle = 'rgba(255,255,255,0.5)';
    g.beginPath();
    g.ellipse(cx - ro * 0.25, cy - ro * 0.28, ro * 0.22, ro * 0.1, -0.6, 0, Math.PI * 2);
    g.fill();
  } else {
    g.strokeStyle = 'rgba(150,130,255,0.35)';
    g.lineWidth = ro * 0.08;
    starPath(g, cx, cy + ro * 0.06, ro * 0.98, ri * 0.98);
    g.stroke();
    g.fillStyle = 'rgba(0,0,0,0.25)';
    starPath(g, cx, cy - ro * 0.08, ro * 0.9, ri * 0.9);
    g.fill();
  }
  g.restore();
  g.restore();
}

/** A glossy ball with a highlight: the game ball's look. */
export function ball(g, cx, cy, r, colors = ['#ffffff', '#c7f6ff', '#3fb4ff']) {
  g.save();
  g.fillStyle = INK;
  // Unlike the coin's, this outline lies outside r: a ball of radius 12 covers 13.5, one of radius
  // 17 about 19. Callers have to leave that margin.
  circle(g, cx, cy, r + Math.max(1.5, r * 0.12));
  g.fill();
  g.fillStyle = radial(
    g,
    cx,
    cy,
    0,
    r,
    [
      [0, colors[0]],
      [0.45, colors[1]],
      [1, colors[2]],
    ],
    cx - r * 0.35,
    cy - r * 0.4,
  );
  circle(g, cx, cy, r);
  g.fill();
  g.fillStyle = 'rgba(255,255,255,0.85)';
  g.beginPath();
  g.ellipse(cx - r * 0.32, cy - r * 0.38, r * 0.3, r * 0.17, -0.6, 0, Math.PI * 2);
  g.fill();
  g.restore();
}

/** A round black bomb with a fuse and a spark. */
export function bomb(g, cx, cy, r) {
  g.save();
  // Fuse cap and cord.
  g.strokeStyle = INK;
  g.lineWidth = r * 0.34;
  g.beginPath();
  g.moveTo(cx + r * 0.5, cy - r * 0.6);
  g.quadraticCurveTo(cx + r * 0.9, cy - r * 1.25, cx + r * 1.25, cy - r * 1.05);
  g.stroke();
  g.strokeStyle = '#e8c28a';
  g.lineWidth = r * 0.16;
  // The path is still current, so the cord goes over its own ink line and leaves a border of 0.09
  // r on each side.
  g.stroke();
  g.fillStyle = INK;
  rr(g, cx + r * 0.22, cy - r * 1.02, r * 0.62, r * 0.5, r * 0.1);
  g.fill();
  g.fillStyle = '#8a84b0';
  rr(g, cx + r * 0.3, cy - r * 0.94, r * 0.46, r * 0.34, r * 0.06);
  g.fill();
  // The body comes after cap and cord to hide the cap's lower end. The spark's glow then reaches
  // about 2 r to the right of the centre, so the bomb needs more room there than its radius
  // suggests.
  ball(g, cx, cy, r, ['#c4bcf0', '#5a4c98', '#1c1240']);
  sparkle(g, cx + r * 1.3, cy - r * 1.1, r * 0.55, '#fff3a0');
  light(g, cx + r * 1.3, cy - r * 1.1, r * 0.7, 'rgba(255,160,40,0.9)');
  g.restore();
}

/**
 * Adds colour to what is already painted and fades to nothing within the filled square, so the
 * square's edges don't show. Only bomb uses it; play.mjs takes its own `light` from draw.mjs.
 */
function light(g, cx, cy, r, color) {
  g.save();
  g.globalCompositeOperation = 'lighter';
  g.fillStyle = radial(g, cx, cy, 0, r, [
    [0, color],
    [1, 'rgba(0,0,0,0)'],
  ]);
  g.fillRect(cx - r, cy - r, r * 2, r * 2);
  g.restore();
}

/** A little paddle capsule of width w, centred at (cx, cy). */
export function miniPaddle(g, cx, cy, w, h) {
  g.save();
  g.fillStyle = INK;
  rr(g, cx - w / 2 - 2.5, cy - h / 2 - 2.5, w + 5, h + 5, h / 2 + 2.5);
  g.fill();
  g.fillStyle = linear(g, 0, cy - h / 2, 0, cy + h / 2, [
    [0, '#f4f0ff'],
    [0.5, '#b9a8ff'],
    [1, '#6b4fd8'],
  ]);
  rr(g, cx - w / 2, cy - h / 2, w, h, h / 2);
  g.fill();
  g.fillStyle = linear(g, 0, cy - h / 2, 0, cy + h / 2, [
    [0, '#b8fbff'],
    [1, '#19b8e8'],
  ]);
  // Each end cap is 1.3 h wide, so w must stay above 2.6 h for the middle to show. powerIcon
  // passes 0.86 s by 0.2 s, which leaves 0.34 s between the caps.
  rr(g, cx - w / 2, cy - h / 2, h * 1.3, h, h / 2);
  g.fill();
  rr(g, cx + w / 2 - h * 1.3, cy - h / 2, h * 1.3, h, h / 2);
  g.fill();
  g.fillStyle = 'rgba(255,255,255,0.6)';
  rr(g, cx - w / 2 + h * 0.5, cy - h * 0.34, w - h, h * 0.22, h * 0.11);
  g.fill();
  g.restore();
}

/** Filled arrow with an outline, pointing along angle a (radians), tip at (x, y). */
export function pointer(g, x, y, a, len, wid, color) {
  g.save();
  // With the origin on the tip, the arrow is laid out backwards along negative x: the head takes
  // 55 % of len, the shaft the rest. Angle 0 points right, Math.PI left.
  g.translate(x, y);
  g.rotate(a);
  g.beginPath();
  g.moveTo(0, 0);
  g.lineTo(-len * 0.55, -wid / 2);
  g.lineTo(-len * 0.55, -wid * 0.2);
  g.lineTo(-len, -wid * 0.2);
  g.lineTo(-len, wid * 0.2);
  g.lineTo(-len * 0.55, wid * 0.2);
  g.lineTo(-len * 0.55, wid / 2);
  g.closePath();
  g.strokeStyle = INK;
  g.lineWidth = wid * 0.22;
  g.stroke();
  g.fillStyle = color;
  g.fill();
  g.restore();
}

/** A stopwatch with a cool face: the slowdown. */
export function stopwatch(g, cx, cy, r) {
  g.save();
  const o = Math.max(2, r * 0.12);
  g.fillStyle = INK;
  rr(g, cx - r * 0.24 - o, cy - r * 1.36 - o, r * 0.48 + 2 * o, r * 0.34 + 2 * o, r * 0.1);
  g.fill();
  g.save();
  g.translate(cx, cy);
  g.rotate(0.75);
  rr(g, -r * 0.14 - o, -r * 1.22 - o, r * 0.28 + 2 * o, r * 0.3 + 2 * o, r * 0.08);
  g.fill();
  g.fillStyle = '#9fe7ff';
  rr(g, -r * 0.14, -r * 1.22, r * 0.28, r * 0.3, r * 0.06);
  g.fill();
  g.restore();
  g.fillStyle = '#9fe7ff';
  rr(g, cx - r * 0.24, cy - r * 1.36, r * 0.48, r * 0.34, r * 0.08);
  g.fill();
  g.fillStyle = INK;
  // The body is painted after both buttons so that its ink disc covers their inner ends: it
  // reaches at least 1.12 r, while the top button starts at 1.02 r.
  circle(g, cx, cy, r + o);
  g.fill();
  g.fillStyle = linear(g, 0, cy - r, 0, cy + r, [
    [0, '#8ff0ff'],
    [1, '#1a8ee0'],
  ]);
  circle(g, cx, cy, r);
  g.fill();
  g.fillStyle = radial(g, cx, cy, 0, r * 0.8, [
    [0, '#ffffff'],
    [1, '#d8f6ff'],
  ]);
  circle(g, cx, cy, r * 0.78);
  g.fill();
  g.strokeStyle = '#3a7ac8';
  g.lineWidth = Math.max(1.2, r * 0.07);
  for (let i = 0; i < 12; i++) {
    const a = (i / 12) * Math.PI * 2;
    // Marks at the quarters start further in and are twice as long: 0.16 r against 0.08 r.
    const r0 = i % 3 === 0 ? r * 0.56 : r * 0.64;
    g.beginPath();
    g.moveTo(cx + Math.cos(a) * r0, cy + Math.sin(a) * r0);
    g.lineTo(cx + Math.cos(a) * r * 0.72, cy + Math.sin(a) * r * 0.72);
    g.stroke();
  }
  // A slice of elapsed time, then the hands.
  g.fillStyle = 'rgba(40,150,255,0.35)';
  g.beginPath();
  g.moveTo(cx, cy);
  // The slice runs clockwise from 12 o'clock through 117 degrees. The hands lie on its two edges,
  // so Math.PI * 0.15 has to change here and in the second hand together.
  g.arc(cx, cy, r * 0.7, -Math.PI / 2, Math.PI * 0.15);
  g.closePath();
  g.fill();
  g.strokeStyle = INK;
  g.lineWidth = Math.max(2, r * 0.12);
  g.beginPath();
  g.moveTo(cx, cy);
  g.lineTo(cx, cy - r * 0.55);
  g.moveTo(cx, cy);
  g.lineTo(cx + r * 0.4 * Math.cos(Math.PI * 0.15), cy + r * 0.4 * Math.sin(Math.PI * 0.15));
  g.stroke();
  g.fillStyle = INK;
  circle(g, cx, cy, r * 0.1);
  g.fill();
  g.fillStyle = 'rgba(255,255,255,0.6)';
  g.beginPath();
  g.ellipse(cx - r * 0.42, cy - r * 0.5, r * 0.22, r * 0.1, -0.7, 0, Math.PI * 2);
  g.fill();
  g.restore();
}

/**
 * The picture of each power-up, drawn into a box of size s at (x, y): long paddle, split ball, bomb ball,
 * slowdown, and the extra life sold in the shop.
 */
export function powerIcon(kind, g, x, y, s) {
  const cx = x + s / 2;
  const cy = y + s / 2;
  switch (kind) {
    case 'longpaddle': {
      miniPaddle(g, cx, cy + s * 0.18, s * 0.86, s * 0.2);
      pointer(g, x + s * 0.06, cy - s * 0.16, Math.PI, s * 0.36, s * 0.28, '#ffe45a');
      pointer(g, x + s * 0.94, cy - s * 0.16, 0, s * 0.36, s * 0.28, '#ffe45a');
      break;
    }
    case 'splitball': {
      const ox = cx;
      const oy = cy + s * 0.32;
      g.save();
      g.lineCap = 'round';
      for (const [tx, ty] of [
        [x + s * 0.24, y + s * 0.26],
        [x + s * 0.76, y + s * 0.26],
      ]) {
        g.strokeStyle = 'rgba(140,230,255,0.55)';
        g.lineWidth = s * 0.16;
        g.beginPath();
        g.moveTo(ox, oy);
        g.lineTo(tx, ty);
        g.stroke();
        g.strokeStyle = 'rgba(255,255,255,0.8)';
        g.lineWidth = s * 0.05;
        g.stroke();
      }
      g.restore();
      ball(g, x + s * 0.24, y + s * 0.26, s * 0.17);
      ball(g, x + s * 0.76, y + s * 0.26, s * 0.17);
      ball(g, ox, oy, s * 0.13, ['#ffffff', '#ffe9a0', '#ff9a2a']);
      break;
    }
    case 'bombball':
      // A warm glow keeps the dark bomb readable on dark buttons.
      g.save();
      g.fillStyle = radial(g, cx - s * 0.08, cy + s * 0.1, 0, s * 0.5, [
        [0, 'rgba(255,150,60,0.95)'],
        [0.55, 'rgba(255,110,40,0.8)'],
        [1, 'rgba(255,80,30,0)'],
      ]);
      g.fillRect(x, y, s, s);
      g.restore();
      // Set left of and below the middle to make room for the spark: for a box of 100 at the
      // origin the body is centred at (42, 60) with radius 30, the spark at (81, 27).
      bomb(g, cx - s * 0.08, cy + s * 0.1, s * 0.3);
      break;
    case 'slowdown':
      stopwatch(g, cx, cy + s * 0.08, s * 0.34);
      break;
    case 'life': {
      heart(g, cx - s * 0.04, cy + s * 0.04, s * 0.8);
      g.save();
      g.translate(cx + s * 0.3, cy - s * 0.26);
      g.strokeStyle = INK;
      g.lineWidth = s * 0.2;
      g.beginPath();
      g.moveTo(-s * 0.12, 0);
      g.lineTo(s * 0.12, 0);
      g.moveTo(0, -s * 0.12);
      g.lineTo(0, s * 0.12);
      g.stroke();
      g.strokeStyle = '#7dff7a';
      g.lineWidth = s * 0.09;
      g.stroke();
      g.restore();
      break;
    }
    default:
      // A misspelt kind stops the drawing here instead of leaving a blank picture in the atlas.
      throw new Error(`no icon for ${kind}`);
  }
}
