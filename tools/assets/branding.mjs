// The more-games picture of the house-ad page: a glossy rounded button on white, in the game's font.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createCanvas } from '@napi-rs/canvas';
import { FAMILY, INK, registerNunito } from './lib/nunito.mjs';

/**
 * Two levels up from this script's own folder, so the output path does not depend on the directory
 * the command is run from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '../..');
const OUT = join(root, 'static/kestrum/branding/Rolvik/More_Games600x253_onWhite.png');
const W = 600;
const H = 253;

/**
 * Leaves the outline as the current path for the caller to fill, stroke or clip. r should not
 * exceed half the shorter side; the button uses 64 on a height of 186.
 */
function roundRect(g, x, y, w, h, r) {
  g.beginPath();
  g.moveTo(x + r, y);
  g.arcTo(x + w, y, x + w, y + h, r);
  g.arcTo(x + w, y + h, x, y + h, r);
  g.arcTo(x, y + h, x, y, r);
  g.arcTo(x, y, x + w, y, r);
  g.closePath();
}

function circle(g, cx, cy, r) {
  g.beginPath();
  g.arc(cx, cy, r, 0, Math.PI * 2);
  g.closePath();
}

/** A glossy face: dark base below, outlined face with a vertical gradient, a gloss band, a rim light. */
function glossy(g, shape, top, bottom, dark, depth) {
  // shape(dy) must replace the current path with the outline moved down by dy and return its box;
  // the steps below rely on both.
  g.save();
  shape(depth);
  g.fillStyle = dark;
  g.fill();
  g.lineWidth = 8;
  g.strokeStyle = INK;
  g.stroke();
  shape(0);
  g.lineWidth = 8;
  // The line is centred on the edge, so 4 px of it fall inside; the clipped face fill covers those
  // and leaves 4 px outside.
  g.stroke();
  g.restore();

  g.save();
  shape(0);
  g.clip();
  const box = shape(0);
  const face = g.createLinearGradient(0, box.y, 0, box.y + box.h);
  face.addColorStop(0, top);
  face.addColorStop(1, bottom);
  g.fillStyle = face;
  g.fillRect(box.x, box.y, box.w, box.h);
  const gloss = g.createLinearGradient(0, box.y, 0, box.y + box.h * 0.55);
  gloss.addColorStop(0, 'rgba(255,255,255,0.75)');
  gloss.addColorStop(1, 'rgba(255,255,255,0.05)');
  g.fillStyle = gloss;
  g.beginPath();
  // The ellipse ends at 0.52 of the height, just before its gradient does at 0.55, and by then the
  // white is almost clear.
  g.ellipse(box.x + box.w / 2, box.y + box.h * 0.1, box.w * 0.47, box.h * 0.42, 0, 0, Math.PI * 2);
  g.fill();
  g.restore();

  // Rim light: the outline moved down a little, seen only inside the face, so it lights the top edge.
  g.save();
  shape(0);
  g.clip();
  // The new path does not touch the clip. At the top the line shows 3 to 7 px below the edge; at
  // the bottom it falls outside and vanishes.
  shape(5);
  g.lineWidth = 4;
  g.strokeStyle = 'rgba(255,255,255,0.7)';
  g.stroke();
  g.restore();
}

function outlinedText(g, text, x, y, size) {
  g.font = `900 ${size}px "${FAMILY}"`;
  g.textAlign = 'center';
  g.textBaseline = 'alphabetic';
  g.lineJoin = 'round';
  // At size 76 the line is about 16.7 px wide, so some 8.4 px show around the letters after the
  // fill covers the rest.
  g.lineWidth = size * 0.22;
  g.strokeStyle = 'rgba(8,2,24,0.55)';
  g.strokeText(text, x, y + size * 0.07);
  g.strokeStyle = INK;
  g.strokeText(text, x, y);
  const fill = g.createLinearGradient(0, y - size * 0.72, 0, y);
  fill.addColorStop(0, '#ffffff');
  fill.addColorStop(0.5, '#ffffff');
  fill.addColorStop(1, '#d8e2f6');
  g.fillStyle = fill;
  g.fillText(text, x, y);
}

function sparkle(g, cx, cy, r, colour) {
  g.save();
  g.beginPath();
  for (let i = 0; i < 8; i++) {
    const a = (i * Math.PI) / 4 - Math.PI / 2;
    // Even points are tips and odd ones notches: with r 16 they lie 16 and 4.8 px from the centre,
    // starting at the top.
    const d = i % 2 === 0 ? r : r * 0.3;
    g.lineTo(cx + Math.cos(a) * d, cy + Math.sin(a) * d);
  }
  g.closePath();
  g.lineJoin = 'round';
  g.lineWidth = 3;
  g.strokeStyle = INK;
  g.stroke();
  g.fillStyle = colour;
  g.fill();
  g.restore();
}

export default async function branding() {
  // The font has to be registered before any text is drawn with it.
  registerNunito();
  const c = createCanvas(W, H);
  const g = c.getContext('2d');
  g.fillStyle = '#ffffff';
  g.fillRect(0, 0, W, H);

  // A soft shadow on the white page under the button.
  g.save();
  g.shadowColor = 'rgba(26,10,60,0.35)';
  g.shadowBlur = 18;
  g.shadowOffsetY = 8;
  roundRect(g, 30, 28, 540, 190, 64);
  // White on white, so just the shadow is visible.
  g.fillStyle = '#ffffff';
  g.fill();
  g.restore();

  const body = (dy) => {
    roundRect(g, 30, 24 + dy, 540, 186, 64);
    return { x: 30, y: 24 + dy, w: 540, h: 186 };
  };
  glossy(g, body, '#ffdb6e', '#ff8a1f', '#b84a08', 12);

  // The play badge on the left.
  const badge = (dy) => {
    circle(g, 122, 117 + dy, 64);
    return { x: 58, y: 53 + dy, w: 128, h: 128 };
  };
  glossy(g, badge, '#74ddff', '#2f7de9', '#1c46a6', 7);
  g.save();
  g.beginPath();
  // The corners average to about (122.7, 117), which puts the triangle's visual weight on the
  // badge centre at (122, 117).
  g.moveTo(104, 82);
  g.lineTo(160, 117);
  g.lineTo(104, 152);
  g.closePath();
  g.lineJoin = 'round';
  g.lineWidth = 16;
  g.strokeStyle = INK;
  g.stroke();
  // The narrower white line over the 16 px ink line leaves a 4 px ink rim and rounds the white
  // corners.
  g.lineWidth = 8;
  g.strokeStyle = '#ffffff';
  g.stroke();
  g.fillStyle = '#ffffff';
  g.fill();
  g.restore();

  outlinedText(g, 'MORE', 375, 108, 76);
  outlinedText(g, 'GAMES', 375, 182, 76);

  sparkle(g, 560, 30, 16, '#fff08a');
  sparkle(g, 584, 62, 9, '#ffffff');
  sparkle(g, 40, 222, 12, '#fff08a');

  mkdirSync(dirname(OUT), { recursive: true });
  writeFileSync(OUT, c.encodeSync('png'));
}
