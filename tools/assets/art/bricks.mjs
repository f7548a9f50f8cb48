// Block pictures: glossy rounded bricks, one colour per type, cracking along their break lines as hit points
// fall, and the debris pieces cut from the last, most cracked picture along the same lines.
import { canvas, INK, linear, rr } from '../lib/draw.mjs';
import { BRICK_HEIGHTS, BRICK_HP, BRICK_W, cellMap, pieceBoxes, shatterHeight } from '../lib/shards.mjs';

const COLORS = {
  1: { top: '#ffb3a6', mid: '#ff5468', bottom: '#b01538', rim: '#ffd9d2' },
  2: { top: '#c3e4ff', mid: '#4f8dff', bottom: '#1d36a0', rim: '#e6f4ff' },
  3: { top: '#c8ff9c', mid: '#3fd45e', bottom: '#0f7a36', rim: '#ecffd8' },
  4: { top: '#fff7b0', mid: '#ffc52e', bottom: '#c8700a', rim: '#fffbe0' },
  5: { top: '#ffc2f6', mid: '#d64ce0', bottom: '#6e1a9c', rim: '#ffe6fb' },
};

/** Where the cracks start, per type: they spread outward from this point as the brick weakens. */
const CRACK_ORIGIN = { 1: [46, 14], 2: [34, 20], 3: [40, 16], 4: [40, 17], 5: [52, 16] };

export function brickBody(type, h) {
  const w = BRICK_W;
  const col = COLORS[type];
  const { c, g } = canvas(w, h);
  g.fillStyle = INK;
  rr(g, 0.5, 0.5, w - 1, h - 1, 8);
  g.fill();
  g.fillStyle = linear(g, 0, 2, 0, h - 2, [
    [0, col.top],
    [0.45, col.mid],
    [1, col.bottom],
  ]);
  rr(g, 2, 2, w - 4, h - 4, 6.5);
  g.fill();
  // Rim light along the upper edge, shade along the lower one.
  g.save();
  rr(g, 2, 2, w - 4, h - 4, 6.5);
  g.clip();
  g.strokeStyle = col.rim;
  g.globalAlpha = 0.8;
  g.lineWidth = 1.5;
  rr(g, 2.75, 2.75, w - 5.5, h - 3, 6);
  g.stroke();
  g.globalAlpha = 1;
  g.fillStyle = 'rgba(20,0,40,0.28)';
  g.fillRect(0, h - 7, w, 5);
  g.restore();
  // Gloss band.
  g.fillStyle = linear(g, 0, 4, 0, h * 0.48, [
    [0, 'rgba(255,255,255,0.75)'],
    [1, 'rgba(255,255,255,0.12)'],
  ]);
  rr(g, 6, 4, w - 12, h * 0.36, 5);
  g.fill();
  decorate(g, type, w, h, col);
  return c;
}

function decorate(g, type, w, h, col) {
  if (type === 2) {
    // Armour: an inset plate and four rivets.
    g.strokeStyle = 'rgba(10,20,80,0.45)';
    g.lineWidth = 1.5;
    rr(g, 10.5, 8.5, w - 21, h - 16, 4);
    g.stroke();
    for (const [x, y] of [
      [6.5, 7],
      [w - 6.5, 7],
      [6.5, h - 8],
      [w - 6.5, h - 8],
    ]) {
      g.fillStyle = 'rgba(10,20,80,0.55)';
      g.beginPath();
      g.arc(x, y + 0.6, 2.4, 0, Math.PI * 2);
      g.fill();
      g.fillStyle = '#eaf4ff';
      g.beginPath();
      g.arc(x, y, 1.8, 0, Math.PI * 2);
      g.fill();
    }
  } else if (type === 5) {
    // A faceted gem set in the middle.
    const cx = w / 2;
    const cy = h / 2 + 0.5;
    g.fillStyle = INK;
    g.beginPath();
    g.moveTo(cx, cy - 10);
    g.lineTo(cx + 12, cy);
    g.lineTo(cx, cy + 10);
    g.lineTo(cx - 12, cy);
    g.closePath();
    g.fill();
    g.fillStyle = linear(g, 0, cy - 8, 0, cy + 8, [
      [0, '#ffffff'],
      [0.5, '#9ff0ff'],
      [1, '#3a8ae0'],
    ]);
    g.beginPath();
    g.moveTo(cx, cy - 8);
    g.lineTo(cx + 9.5, cy);
    g.lineTo(cx, cy + 8);
    g.lineTo(cx - 9.5, cy);
    g.closePath();
    g.fill();
    g.fillStyle = 'rgba(255,255,255,0.7)';
    g.beginPath();
    g.moveTo(cx, cy - 8);
    g.lineTo(cx + 4, cy - 1);
    g.lineTo(cx - 4, cy - 1);
    g.closePath();
    g.fill();
  } else if (type === 4) {
    // A soft star emboss: the one-hit gold brick.
    g.fillStyle = 'rgba(255,255,255,0.45)';
    star5(g, w / 2, h / 2 + 1, 8, 3.6);
    g.fill();
    g.strokeStyle = 'rgba(160,80,0,0.5)';
    g.lineWidth = 1;
    g.stroke();
  } else {
    // Two bevelled grooves.
    g.strokeStyle = `${col.bottom}88`;
    g.lineWidth = 1.5;
    for (const x of [w / 3, (2 * w) / 3]) {
      g.beginPath();
      g.moveTo(x, 8);
      g.lineTo(x, h - 8);
      g.stroke();
    }
  }
}

function star5(g, cx, cy, ro, ri) {
  g.beginPath();
  for (let i = 0; i < 10; i++) {
    const r = i % 2 === 0 ? ro : ri;
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    if (i === 0) g.moveTo(cx + r * Math.cos(a), cy + r * Math.sin(a));
    else g.lineTo(cx + r * Math.cos(a), cy + r * Math.sin(a));
  }
  g.closePath();
}

/** The break lines of a type: every border pixel between two cells, grouped per pair, nearest first. */
function breakLines(type) {
  const w = BRICK_W;
  const h = shatterHeight(type);
  const cells = cellMap(type);
  const edges = new Map();
  const [ox, oy] = CRACK_ORIGIN[type];
  const add = (x, y, a, b) => {
    const key = a < b ? `${a}-${b}` : `${b}-${a}`;
    if (!edges.has(key)) edges.set(key, { key, pixels: [], dist: Number.POSITIVE_INFINITY });
    const e = edges.get(key);
    e.pixels.push([x, y]);
    e.dist = Math.min(e.dist, Math.hypot(x - ox, (y - oy) * 2));
  };
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const here = cells[y * w + x];
      if (x + 1 < w && cells[y * w + x + 1] !== here) add(x, y, here, cells[y * w + x + 1]);
      if (y + 1 < h && cells[(y + 1) * w + x] !== here) add(x, y, here, cells[(y + 1) * w + x]);
    }
  }
  return [...edges.values()].sort((a, b) => a.dist - b.dist || (a.key < b.key ? -1 : 1));
}

/** Cuts the chosen break lines into the picture: a dark crack with a lit lower lip. */
function crack(c, lines) {
  const g = c.getContext('2d');
  const img = g.getImageData(0, 0, c.width, c.height);
  const d = img.data;
  const w = c.width;
  const dark = new Uint8Array(w * c.height);
  for (const line of lines) for (const [x, y] of line.pixels) dark[y * w + x] = 1;
  const mix = (i, to, k) => {
    for (let ch = 0; ch < 3; ch++) d[i + ch] = Math.round(d[i + ch] + (to[ch] - d[i + ch]) * k);
  };
  for (let y = 0; y < c.height; y++) {
    for (let x = 0; x < w; x++) {
      const i = (y * w + x) * 4;
      if (d[i + 3] < 200) continue;
      if (dark[y * w + x]) mix(i, [26, 10, 60], 0.78);
      else if (
        (x > 0 && dark[y * w + x - 1]) ||
        (y > 0 && dark[(y - 1) * w + x]) ||
        (x + 1 < w && dark[y * w + x + 1])
      ) {
        const below = y > 0 && dark[(y - 1) * w + x];
        mix(i, below ? [255, 255, 255] : [26, 10, 60], below ? 0.35 : 0.3);
      }
    }
  }
  g.putImageData(img, 0, 0);
}

/** Share of the break lines shown at hp hit points of a type: none when whole, all at the last point. */
function crackShare(type, hp) {
  const max = BRICK_HP[type];
  if (max === 1) return 0;
  return (max - hp) / (max - 1);
}

/** All brick frames ("brick_<type>_<hp>") and debris frames ("brick_<type>_part_0<m>"). */
export function drawBricks() {
  const bricks = {};
  const pieces = {};
  for (const type of [1, 2, 3, 4, 5]) {
    const lines = breakLines(type);
    for (const [hpText, h] of Object.entries(BRICK_HEIGHTS[type])) {
      const hp = Number(hpText);
      const c = brickBody(type, h);
      const share = crackShare(type, hp);
      // Break lines are laid out on the shattering picture; a taller or shorter frame takes those in range.
      const shown = lines
        .slice(0, Math.round(share * lines.length))
        .map((l) => ({ pixels: l.pixels.filter(([, y]) => y < h) }));
      if (shown.length) crack(c, shown);
      bricks[`brick_${type}_${hp}`] = c;
    }
    // The pieces: the picture shown at the last hit point, cut along its cells.
    const last = bricks[`brick_${type}_1`];
    const src = last.getContext('2d').getImageData(0, 0, BRICK_W, last.height);
    const cells = cellMap(type);
    pieceBoxes(type).forEach((box, m) => {
      const { c, g } = canvas(box.w, box.h);
      const out = g.createImageData(box.w, box.h);
      for (let y = 0; y < box.h; y++) {
        for (let x = 0; x < box.w; x++) {
          const bx = box.x + x;
          const by = box.y + y;
          if (bx < 0 || by < 0 || bx >= BRICK_W || by >= last.height) continue;
          if (cells[by * BRICK_W + bx] !== m) continue;
          const si = (by * BRICK_W + bx) * 4;
          const di = (y * box.w + x) * 4;
          for (let ch = 0; ch < 4; ch++) out.data[di + ch] = src.data[si + ch];
        }
      }
      g.putImageData(out, 0, 0);
      pieces[`brick_${type}_part_0${m}`] = c;
    });
  }
  return { bricks, pieces };
}
