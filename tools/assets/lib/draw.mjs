// Drawing helpers shared by every picture: canvases, shapes, gradients, outlines, glossy faces and text.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createCanvas, GlobalFonts } from '@napi-rs/canvas';

export const FONT = 'Nunito';
/** Outline colour of letters, icons and shapes: a near-black indigo. */
export const INK = '#1a0a3c';

const root = join(dirname(fileURLToPath(import.meta.url)), '../../..');
let fontsReady = false;

/** Registers the bold weights of the game's font, every subset, under one family. */
export function registerFonts() {
  if (fontsReady) return;
  const dir = join(root, 'node_modules/@fontsource/nunito/files');
  for (const weight of [700, 800, 900]) {
    for (const subset of ['latin', 'latin-ext', 'cyrillic', 'cyrillic-ext']) {
      GlobalFonts.registerFromPath(join(dir, `nunito-${subset}-${weight}-normal.woff2`), FONT);
    }
  }
  fontsReady = true;
}

export function canvas(w, h) {
  const c = createCanvas(Math.max(1, Math.round(w)), Math.max(1, Math.round(h)));
  const g = c.getContext('2d');
  g.lineJoin = 'round';
  g.lineCap = 'round';
  return { c, g };
}

/** Rounded-rectangle path (not filled). */
export function rr(g, x, y, w, h, r) {
  const k = Math.max(0, Math.min(r, w / 2, h / 2));
  g.beginPath();
  g.moveTo(x + k, y);
  g.lineTo(x + w - k, y);
  g.arcTo(x + w, y, x + w, y + k, k);
  g.lineTo(x + w, y + h - k);
  g.arcTo(x + w, y + h, x + w - k, y + h, k);
  g.lineTo(x + k, y + h);
  g.arcTo(x, y + h, x, y + h - k, k);
  g.lineTo(x, y + k);
  g.arcTo(x, y, x + k, y, k);
  g.closePath();
}

export function circle(g, cx, cy, r) {
  g.beginPath();
  g.arc(cx, cy, r, 0, Math.PI * 2);
  g.closePath();
}

export function linear(g, x0, y0, x1, y1, stops) {
  const grad = g.createLinearGradient(x0, y0, x1, y1);
  for (const [t, col] of stops) grad.addColorStop(t, col);
  return grad;
}

export function radial(g, cx, cy, r0, r1, stops, fx = cx, fy = cy) {
  const grad = g.createRadialGradient(fx, fy, r0, cx, cy, r1);
  for (const [t, col] of stops) grad.addColorStop(t, col);
  return grad;
}

/** Five-pointed (or n-pointed) star path. */
export function starPath(g, cx, cy, ro, ri, n = 5, rot = -Math.PI / 2) {
  g.beginPath();
  for (let i = 0; i < n * 2; i++) {
    const r = i % 2 === 0 ? ro : ri;
    const a = rot + (i * Math.PI) / n;
    const x = cx + r * Math.cos(a);
    const y = cy + r * Math.sin(a);
    if (i === 0) g.moveTo(x, y);
    else g.lineTo(x, y);
  }
  g.closePath();
}

/** Heart path fitting a box of width s centred at (cx, cy). */
export function heartPath(g, cx, cy, s) {
  const w = s / 2;
  const top = cy - s * 0.3;
  g.beginPath();
  g.moveTo(cx, cy + s * 0.42);
  g.bezierCurveTo(cx - w * 0.35, cy + s * 0.2, cx - w * 1.02, cy + s * 0.02, cx - w, top + s * 0.05);
  g.bezierCurveTo(cx - w * 0.98, top - s * 0.2, cx - w * 0.28, top - s * 0.26, cx, top + s * 0.02);
  g.bezierCurveTo(cx + w * 0.28, top - s * 0.26, cx + w * 0.98, top - s * 0.2, cx + w, top + s * 0.05);
  g.bezierCurveTo(cx + w * 1.02, cy + s * 0.02, cx + w * 0.35, cy + s * 0.2, cx, cy + s * 0.42);
  g.closePath();
}

/** A copy of a canvas with every pixel painted in one colour, keeping its alpha. */
export function tinted(src, color) {
  const { c, g } = canvas(src.width, src.height);
  g.drawImage(src, 0, 0);
  g.globalCompositeOperation = 'source-in';
  g.fillStyle = color;
  g.fillRect(0, 0, c.width, c.height);
  return c;
}

/** A blurred copy, grown by `pad` px on each side so the blur is not cut. */
export function blurred(src, radius, pad = Math.ceil(radius * 2)) {
  const { c, g } = canvas(src.width + pad * 2, src.height + pad * 2);
  g.filter = `blur(${radius}px)`;
  g.drawImage(src, pad, pad);
  g.filter = 'none';
  return { c, pad };
}

/** Draws `src` centred at (cx, cy) with a soft coloured glow behind it. */
export function drawGlow(g, src, x, y, color, radius, alpha = 1) {
  const { c, pad } = blurred(tinted(src, color), radius);
  g.save();
  g.globalAlpha = alpha;
  g.drawImage(c, x - pad, y - pad);
  g.restore();
}

/**
 * Renders `paint(g)` (white shapes, or any colours) and surrounds it with a solid outline `width` px wide,
 * made by stamping a tinted copy around a circle. Optionally adds a drop shadow below the outline.
 */
export function outlined(w, h, paint, { color = INK, width = 4, shadow = 0, pad = width + shadow + 2 } = {}) {
  const inner = canvas(w + pad * 2, h + pad * 2);
  inner.g.translate(pad, pad);
  paint(inner.g);
  const ink = tinted(inner.c, color);
  const out = canvas(inner.c.width, inner.c.height);
  if (shadow > 0) {
    out.g.globalAlpha = 0.45;
    out.g.drawImage(ink, 0, shadow + width * 0.5);
    out.g.globalAlpha = 1;
  }
  const steps = Math.max(12, Math.ceil(width * 6));
  for (let ring = width; ring > 0; ring -= 1.5) {
    for (let i = 0; i < steps; i++) {
      const a = (i / steps) * Math.PI * 2;
      out.g.drawImage(ink, Math.cos(a) * ring, Math.sin(a) * ring);
    }
  }
  out.g.drawImage(inner.c, 0, 0);
  return { c: out.c, pad };
}

/** Draws an outlined icon so that its own box (w × h) is centred at (cx, cy). */
export function stampIcon(g, w, h, cx, cy, paint, opts) {
  const { c, pad } = outlined(w, h, paint, opts);
  g.drawImage(c, Math.round(cx - w / 2 - pad), Math.round(cy - h / 2 - pad));
}

/**
 * A chunky glossy face: dark outline, a darker lip `depth` px below, the gradient face and a soft white
 * gloss over its upper half. `shape(g, inflate, dy)` builds the path of the face.
 */
export function glossy(
  g,
  shape,
  box,
  theme,
  { depth = 6, outline = 4, gloss = 0.55, shadowAlpha = 0.35 } = {},
) {
  const { y, h } = box;
  g.save();
  if (shadowAlpha > 0) {
    g.fillStyle = `rgba(8,2,24,${shadowAlpha})`;
    g.filter = 'blur(3px)';
    shape(g, outline * 0.5, depth + 3);
    g.fill();
    g.filter = 'none';
  }
  g.fillStyle = INK;
  shape(g, outline, depth);
  g.fill();
  shape(g, outline, 0);
  g.fill();
  g.fillStyle = theme.dark;
  shape(g, 0, depth);
  g.fill();
  g.fillStyle = linear(g, 0, y, 0, y + h, [
    [0, theme.top],
    [1, theme.bottom],
  ]);
  shape(g, 0, 0);
  g.fill();
  // Inner rim light, then a gloss band over the upper half, both clipped to the face.
  g.save();
  shape(g, 0, 0);
  g.clip();
  g.strokeStyle = theme.rim ?? 'rgba(255,255,255,0.55)';
  g.lineWidth = 3;
  shape(g, -1.5, 0);
  g.stroke();
  g.beginPath();
  g.rect(box.x - 10, y - 10, box.w + 20, h * 0.5 + 10);
  g.clip();
  g.fillStyle = linear(g, 0, y, 0, y + h * 0.5, [
    [0, `rgba(255,255,255,${gloss})`],
    [1, 'rgba(255,255,255,0.06)'],
  ]);
  shape(g, -4, 0);
  g.fill();
  g.restore();
  g.restore();
}

/** Shape builders for `glossy`: a rounded rectangle or a circle, grown by `k` and moved down by `dy`. */
export function rrShape(x, y, w, h, r) {
  return (g, k, dy) => rr(g, x - k, y - k + dy, w + 2 * k, h + 2 * k, r + k);
}
export function circleShape(cx, cy, r) {
  return (g, k, dy) => circle(g, cx, cy + dy, r + k);
}

export const THEMES = {
  green: { top: '#a6f76a', bottom: '#2fb53c', dark: '#17762a', rim: 'rgba(235,255,200,0.7)' },
  blue: { top: '#74ddff', bottom: '#2f7de9', dark: '#1c46a6', rim: 'rgba(210,245,255,0.7)' },
  orange: { top: '#ffdb6e', bottom: '#ff8a1f', dark: '#b84a08', rim: 'rgba(255,246,200,0.75)' },
  red: { top: '#ff8b98', bottom: '#e5304d', dark: '#951533', rim: 'rgba(255,220,225,0.7)' },
  purple: { top: '#c99bff', bottom: '#7b40e2', dark: '#4a1ea2', rim: 'rgba(240,225,255,0.7)' },
  pink: { top: '#ff9be6', bottom: '#e044b4', dark: '#9a1a80', rim: 'rgba(255,225,248,0.7)' },
  gold: { top: '#fff08a', bottom: '#ffb51f', dark: '#b86a05', rim: 'rgba(255,252,220,0.8)' },
  slate: { top: '#8f86c8', bottom: '#4d4490', dark: '#2c2562', rim: 'rgba(230,225,255,0.5)' },
};

/**
 * Text in the game's font with a thick rounded outline and an optional drop shadow and glow. `fill` may be
 * a colour or a function (g, box) → gradient.
 */
export function outlinedText(g, text, x, y, opts) {
  const {
    size,
    weight = 900,
    fill = '#ffffff',
    stroke = INK,
    strokeWidth = Math.max(3, size * 0.14),
    align = 'center',
    shadow = size * 0.06,
    glow = null,
    glowBlur = size * 0.25,
  } = opts;
  g.save();
  g.font = `${weight} ${size}px ${FONT}`;
  g.textAlign = align;
  g.textBaseline = 'middle';
  g.lineJoin = 'round';
  const m = g.measureText(text);
  const box = { left: x - (align === 'center' ? m.width / 2 : 0), top: y - size * 0.5, w: m.width, h: size };
  if (glow) {
    g.shadowColor = glow;
    g.shadowBlur = glowBlur;
    g.strokeStyle = glow;
    g.lineWidth = strokeWidth * 2;
    g.strokeText(text, x, y);
    g.shadowBlur = 0;
    g.shadowColor = 'transparent';
  }
  if (shadow > 0) {
    g.strokeStyle = 'rgba(8,2,24,0.55)';
    g.lineWidth = strokeWidth * 2;
    g.strokeText(text, x, y + shadow);
  }
  g.strokeStyle = stroke;
  g.lineWidth = strokeWidth * 2;
  g.strokeText(text, x, y);
  g.fillStyle = typeof fill === 'function' ? fill(g, box) : fill;
  g.fillText(text, x, y);
  g.restore();
  return box;
}

/** Soft round light, added with the 'lighter' blend. */
export function light(g, cx, cy, r, color, alpha = 1) {
  g.save();
  g.globalCompositeOperation = 'lighter';
  g.globalAlpha = alpha;
  g.fillStyle = radial(g, cx, cy, 0, r, [
    [0, color],
    [1, 'rgba(0,0,0,0)'],
  ]);
  g.fillRect(cx - r, cy - r, r * 2, r * 2);
  g.restore();
}

/** Four-pointed sparkle: a thin bright cross with a glow. */
export function sparkle(g, cx, cy, r, color = '#ffffff', alpha = 1) {
  g.save();
  g.globalAlpha = alpha;
  light(g, cx, cy, r * 1.2, color, 0.35 * alpha);
  g.fillStyle = color;
  g.beginPath();
  g.moveTo(cx, cy - r);
  g.quadraticCurveTo(cx + r * 0.12, cy - r * 0.12, cx + r, cy);
  g.quadraticCurveTo(cx + r * 0.12, cy + r * 0.12, cx, cy + r);
  g.quadraticCurveTo(cx - r * 0.12, cy + r * 0.12, cx - r, cy);
  g.quadraticCurveTo(cx - r * 0.12, cy - r * 0.12, cx, cy - r);
  g.closePath();
  g.fill();
  g.restore();
}
