// Writes preview sheets of every atlas and image, plus mock-ups of the screens laid out as the game places
// them, to .preview/ (not committed) so the art can be judged at a glance.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadImage } from '@napi-rs/canvas';
import { atlasFrames, imageFiles, MAP_HEIGHT, MAP_POINTS, piecePosition } from './frames.mjs';
import { canvas, FONT, outlinedText, registerFonts } from './lib/draw.mjs';

/**
 * Two levels up from this script's own folder, so the paths below hold whatever directory the tool
 * is started from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '../..');
const IMAGES = join(root, 'static/images');
const OUT = join(root, '.preview');

/**
 * Tiles are 16 px square. Odd rows start 16 px in: at y = 16 the row number is 1, so x runs 16,
 * 48, 80 and the squares interlock with the row above.
 */
function checker(g, w, h) {
  g.fillStyle = '#2a2838';
  g.fillRect(0, 0, w, h);
  g.fillStyle = '#34324a';
  for (let y = 0; y < h; y += 16)
    for (let x = (y / 16) % 2 ? 16 : 0; x < w; x += 32) g.fillRect(x, y, 16, 16);
}

/**
 * The JSON names its own picture in meta.image, which is looked up in the same folder. The
 * returned pair is what frameOf expects as its atlas.
 */
async function loadAtlas(name) {
  const json = JSON.parse(readFileSync(join(IMAGES, `${name}.json`), 'utf8'));
  const img = await loadImage(readFileSync(join(IMAGES, json.meta.image)));
  return { json, img };
}

/** A frame of an atlas as a drawable canvas. */
function frameOf(atlas, name) {
  const f = atlas.json.frames[name]?.frame;
  // Nothing here catches this, so one missing frame stops the whole run instead of leaving a gap
  // in a picture.
  if (!f) throw new Error(`preview: no frame ${name}`);
  const { c, g } = canvas(f.w, f.h);
  // The frame is cut out onto a canvas of exactly its size, so callers can read its width and
  // height and anchor it in place() like a loaded image.
  g.drawImage(atlas.img, f.x, f.y, f.w, f.h, 0, 0, f.w, f.h);
  return c;
}

/** Every frame of an atlas at full size with its name under it. */
async function atlasSheet(name) {
  const atlas = await loadAtlas(name);
  // Names and cell sizes come from the frame definitions, but the pixels come from the atlas on
  // disk, so a frame that is defined but was not packed throws in frameOf.
  const names = Object.keys(atlasFrames[name]);
  // A widest frame of 300 px gives cells of 320 px and five columns. Narrow frames still get 160
  // px to leave room for the caption, and a frame too wide for the 1600 px sheet gets a single
  // column.
  const cellW = Math.max(160, ...names.map((n) => atlasFrames[name][n].w + 20));
  const cols = Math.max(1, Math.floor(1600 / cellW));
  const rows = [];
  for (let i = 0; i < names.length; i += cols) rows.push(names.slice(i, i + cols));
  // The extra 34 px hold the caption, whose baseline sits 12 px above the row's end and so 22 px
  // below the tallest frame.
  const rowH = rows.map((r) => Math.max(...r.map((n) => atlasFrames[name][n].h)) + 34);
  const W = cols * cellW;
  const H = rowH.reduce((a, b) => a + b, 0) + 10;
  const { c, g } = canvas(W, H);
  checker(g, W, H);
  let y = 6;
  rows.forEach((row, ri) => {
    row.forEach((n, ci) => {
      const fr = frameOf(atlas, n);
      const x = ci * cellW + (cellW - fr.width) / 2;
      g.drawImage(fr, x, y);
      g.strokeStyle = 'rgba(255,255,255,0.25)';
      // The half-pixel offset puts the one-pixel line just outside the frame, so it hides none of
      // the frame's own edge when x is whole.
      g.strokeRect(x - 0.5, y - 0.5, fr.width + 1, fr.height + 1);
      g.font = `700 13px ${FONT}`;
      g.fillStyle = '#fff';
      g.textAlign = 'center';
      g.fillText(`${n} ${fr.width}×${fr.height}`, ci * cellW + cellW / 2, y + rowH[ri] - 12);
    });
    y += rowH[ri];
  });
  writeFileSync(join(OUT, `atlas_${name}.png`), await c.encode('png'));
}

/**
 * Passed straight to map() by the scenes, which also hands over an index and the array. A second
 * parameter added here would receive that index.
 */
async function img(file) {
  return loadImage(readFileSync(join(IMAGES, file)));
}

/**
 * Draws a picture with its anchor on (x, y). ax and ay are fractions of its size: 0.5 centres it,
 * 0 puts the left or top edge there, 1 the right or bottom edge. Turning, scaling and flipping all
 * happen about that anchor, because the move comes first and the picture is offset last. The angle
 * is in degrees, clockwise when positive.
 */
function place(g, pic, x, y, { ax = 0.5, ay = 0.5, scale = 1, angle = 0, alpha = 1, flip = false } = {}) {
  g.save();
  g.globalAlpha = alpha;
  g.translate(x, y);
  g.rotate((angle * Math.PI) / 180);
  g.scale(scale * (flip ? -1 : 1), scale);
  g.drawImage(pic, -pic.width * ax, -pic.height * ay);
  g.restore();
}

function label(g, text, x, y, size, align = 'center') {
  outlinedText(g, text, x, y, { size, align, strokeWidth: size * 0.12 });
}

/**
 * Four 640 px panels with 20 px gaps make a sheet 2620 px wide. Each panel shifts the origin by a
 * multiple of 660, so the positions inside it are plain screen coordinates.
 */
async function sceneScreens(A) {
  const W = 640;
  const H = 1138;
  const panels = 4;
  const { c, g } = canvas(W * panels + 20 * (panels - 1), H);
  g.fillStyle = '#000';
  g.fillRect(0, 0, c.width, H);
  // Promise.all keeps the order of its input, so the names on the left must stay in step with the
  // file list.
  const [fade, logo, barBg, bar, bgMenu, menuImg, bgGame, slow] = await Promise.all(
    [
      'fade.png',
      'logo.png',
      'loadingbar_bg.png',
      'loadingbar.png',
      'bg_menu.jpg',
      'menu_img.png',
      'bg_game.jpg',
      'slowdown_overlay.png',
    ].map(img),
  );
  const S = A.sprites;
  const I = A.ingame;
  // Loading screen.
  g.save();
  g.drawImage(fade, -1, -1);
  place(g, logo, W / 2, H * 0.36);
  g.drawImage(barBg, W / 2 - barBg.width / 2, H * 0.64);
  // This inner save exists for the clip, which can only be lifted by a restore. The bar is drawn
  // whole and cut at 62% of its width, so its art is not squeezed.
  g.save();
  g.beginPath();
  g.rect(W / 2 - bar.width / 2, 0, bar.width * 0.62, H);
  g.clip();
  g.drawImage(bar, W / 2 - bar.width / 2, H * 0.64 + 12);
  g.restore();
  g.restore();
  // Main menu.
  g.save();
  g.translate(W + 20, 0);
  // Aligned to the bottom edge: a background taller than the screen loses its top, not its foot.
  g.drawImage(bgMenu, 0, H - bgMenu.height);
  place(g, logo, 320, 312, { scale: 0.8, angle: -6 });
  place(g, menuImg, 320, 608);
  place(g, frameOf(S, 'btn_play.png'), 320, 842);
  place(g, frameOf(S, 'btn_more_games.png'), 320, 1010);
  place(g, frameOf(S, 'btn_sound_on.png'), 560, 72);
  g.restore();
  // Play field.
  g.save();
  g.translate(2 * (W + 20), 0);
  drawPlay(g, A, bgGame, W, H);
  g.restore();
  // Play field in slow motion with the control hint.
  g.save();
  g.translate(3 * (W + 20), 0);
  drawPlay(g, A, bgGame, W, H);
  place(g, slow, -1, 0, { ax: 0, ay: 0, alpha: 0.6 });
  place(g, frameOf(I, 'hand.png'), 260, H - 110, { ax: 0, ay: 0 });
  g.restore();
  writeFileSync(join(OUT, 'scene_screens.png'), await c.encode('png'));
}

/**
 * Paints at the caller's current origin, which lets the dialogs reuse it as their backdrop. Later
 * draws cover earlier ones, so the order of the calls is the stacking order.
 */
function drawPlay(g, A, bgGame, W, H) {
  const S = A.sprites;
  const I = A.ingame;
  const B = A.bricks;
  g.drawImage(bgGame, 0, H - bgGame.height);
  // Each number is a brick kind and 0 leaves the cell empty. Eight columns of 80 px fill the 640
  // px width, and rows are 35 px apart.
  const layout = [
    [1, 1, 2, 2, 2, 2, 1, 1],
    [3, 4, 5, 5, 5, 5, 4, 3],
    [2, 1, 4, 3, 3, 4, 1, 2],
    [5, 2, 1, 0, 0, 1, 2, 5],
    [4, 3, 2, 1, 1, 2, 3, 4],
    [1, 5, 3, 4, 4, 3, 5, 1],
    [2, 2, 1, 1, 1, 1, 2, 2],
  ];
  const hpMax = { 1: 4, 2: 5, 3: 2, 4: 1, 5: 3 };
  layout.forEach((row, r) => {
    row.forEach((t, col) => {
      if (!t) return;
      // Varies the damage along the diagonals and stays between 1 and the kind's maximum. Kind 1
      // in the top row shows 4 at column 0 and 3 at column 1.
      const hp = Math.max(1, hpMax[t] - ((r + col) % hpMax[t]));
      g.drawImage(frameOf(B, `brick_${t}_${hp}`), col * 80, 100 + r * 35);
    });
  });
  // Debris of a shattered brick, still together and flying apart.
  const blocks = A.blocks;
  for (let m = 0; m < 10; m++) {
    const t = 5;
    const piece = frameOf(blocks, `brick_${t}_part_0${m}`);
    const pos = A.piecePosition[t][m];
    // The corner (240, 205) is column 3 of row 3, one of the two cells the layout leaves empty.
    // Positions are piece centres measured from that corner.
    place(g, piece, 240 + pos[0], 205 + pos[1]);
    // Pushes each piece away from (40, 18), about the middle of the brick: 1.9 times as far
    // sideways and 2.6 times as far up or down. A piece at x = 60 sits 20 px from the middle and
    // ends up 38 px from it.
    place(g, piece, 40 + pos[0] + (pos[0] - 40) * 0.9, 480 + pos[1] + (pos[1] - 18) * 1.6, {
      angle: m * 17,
      alpha: 0.8,
    });
  }
  place(g, frameOf(I, 'flare.png'), 360, 230, { scale: 1.6, alpha: 0.8 });
  place(g, frameOf(I, 'paddle_line.png'), W / 2, H - 140);
  place(g, frameOf(I, 'paddle_1.png'), 320, H - 160, { ay: 0 });
  place(g, frameOf(I, 'ball_26.png'), 320, H - 360);
  // Anchored at the middle of its left edge, so it swings about the ball's centre.
  place(g, frameOf(I, 'arrow.png'), 320, H - 360, { ax: 0, ay: 0.5, angle: -60 });
  place(g, frameOf(I, 'ball_26.png'), 420, 640);
  place(g, frameOf(I, 'ball_bomb.png'), 200, 700);
  const kinds = ['splitball', 'bombball', 'slowdown', 'longpaddle'];
  [100, 240, 400, 540].forEach((x, i) => {
    if (i === 0) place(g, frameOf(I, 'powerup_hl.png'), x, H - 250);
    place(g, frameOf(I, 'powerup_circle.png'), x, H - 250, { alpha: 0.4 });
    place(g, frameOf(I, `powerup_${kinds[i]}.png`), x, H - 250, { alpha: 0.4 });
  });
  place(g, frameOf(S, 'ic_coin_big.png'), 58, 58);
  label(g, '250', 99, 45 + 4, 52, 'left');
  // The heart's right edge is at 320 and its number starts at 326, so the gap stays the same
  // whatever the width of either.
  place(g, frameOf(S, 'ic_heart_big.png'), 320, 58, { ax: 1 });
  label(g, '2', 326, 45 + 4, 52, 'left');
  place(g, frameOf(S, 'btn_pause.png'), 566, 67);
  place(g, frameOf(I, 'ball_splash.png'), 500, H, { ay: 1, scale: 1.2 });
  place(g, frameOf(I, 'star_emitter.png'), 560, 420, { scale: 2 });
}

async function sceneDialogs(A) {
  const W = 640;
  const H = 1138;
  const panels = 5;
  const { c, g } = canvas(W * panels + 20 * (panels - 1), H);
  const [bgGame, shader, pause, shop] = await Promise.all(
    ['bg_game.jpg', 'shader.png', 'bg_pause.png', 'bg_shop.png'].map(img),
  );
  const S = A.sprites;
  const cx = W / 2;
  const cy = H / 2;
  // Runs paint with the origin at the panel's corner, over a play field already dimmed by the
  // shader. It does not wait for paint, so pictures must be loaded before it is called.
  const panel = (i, paint) => {
    g.save();
    g.translate(i * (W + 20), 0);
    drawPlay(g, A, bgGame, W, H);
    place(g, shader, -1, -1, { ax: 0, ay: 0, alpha: 0.7 });
    paint();
    g.restore();
  };
  const title = (text, size) => {
    place(g, frameOf(S, 'bg_title.png'), cx, cy - 252);
    label(g, text, cx, cy - 275, size * 0.72);
  };
  const stars = (n) => {
    [
      [-149, -54],
      [0, -90],
      [149, -54],
    ].forEach(([x, y], i) => {
      place(g, frameOf(S, i < n ? 'ic_star_on.png' : 'ic_star_off.png'), cx + x, cy + y);
    });
  };
  panel(0, () => {
    place(g, pause, cx, cy);
    title('Level 7', 72);
    stars(2);
    place(g, frameOf(S, 'btn_resume.png'), cx, cy + 128);
    place(g, frameOf(S, 'btn_close.png'), cx + 242, cy - 246);
  });
  panel(1, () => {
    place(g, pause, cx, cy);
    title('Pause', 80);
    place(g, frameOf(S, 'btn_sound_on_big.png'), cx - 90, cy - 102);
    place(g, frameOf(S, 'btn_shop.png'), cx + 90, cy - 102);
    place(g, frameOf(S, 'btn_menu.png'), cx - 173, cy + 69);
    place(g, frameOf(S, 'btn_resume.png'), cx - 6, cy + 69);
    place(g, frameOf(S, 'btn_replay.png'), cx + 161, cy + 69);
  });
  panel(2, () => {
    place(g, shop, cx, cy);
    // Each entry holds the item number, its offset from the dialog's centre, the price and the
    // quantity. A quantity of '9' is drawn faded.
    const items = [
      [0, -104, -184, '100', '1'],
      [1, 92, -184, '100', '2'],
      [2, -172, 67, '50', '0'],
      [3, -6, 67, '100', '3'],
      [4, 160, 67, '50', '9'],
    ];
    for (const [n, x, y, price, qty] of items) {
      place(g, frameOf(S, `shop_item_${n}.png`), cx + x, cy + y, { alpha: qty === '9' ? 0.3 : 1 });
      label(g, qty, cx + x + 10, cy + y - 72 + 23, 34);
      place(g, frameOf(S, 'ic_coin.png'), cx + x - 60, cy + y + 80, { ax: 0, ay: 0 });
      label(g, price, cx + x - 10, cy + y + 70 + 26, 38, 'left');
    }
    place(g, frameOf(S, 'btn_resume_big.png'), cx, cy + 373);
    place(g, frameOf(S, 'btn_close.png'), cx + 201, cy - 338);
  });
  panel(3, () => {
    place(g, pause, cx, cy);
    place(g, frameOf(S, 'title_out_of_lives.png'), cx, cy - 184, { ay: 0 });
    label(g, 'Would you like to', cx, cy - 78, 40);
    label(g, 'continue for 100$?', cx, cy - 28, 40);
    const buy = frameOf(S, 'btn_buy_life.png');
    const green = frameOf(S, 'btn_buy_life_green.png');
    place(g, buy, cx, cy + 123);
    g.save();
    g.beginPath();
    // Starts 40% of the way down a height of 139 px, so the green button covers only the lower
    // part of the plain one. The number comes after the restore and is not cut.
    g.rect(0, cy + 123 - 139 / 2 + 139 * 0.4, W, 139);
    g.clip();
    place(g, green, cx, cy + 123);
    g.restore();
    label(g, '3', cx, cy + 110, 70);
    place(g, frameOf(S, 'btn_close.png'), cx + 242, cy - 246);
  });
  panel(4, () => {
    place(g, pause, cx, cy);
    place(g, frameOf(S, 'title_game_over.png'), cx, cy - 139, { ay: 0 });
    place(g, frameOf(S, 'btn_menu.png'), cx - 148, cy + 78);
    place(g, frameOf(S, 'btn_replay.png'), cx + 136, cy + 78);
  });
  writeFileSync(join(OUT, 'scene_dialogs.png'), await c.encode('png'));
}

/**
 * Needs at least 30 points, since the second panel reads that many.
 */
async function sceneMap(A, points) {
  const W = 640;
  const H = 1138;
  const map = await img('bg_level.jpg');
  const S = A.sprites;
  const { c, g } = canvas(W * 2 + 20, H);
  const stars = [0, 3, 2, 1, 3, 3, 2, 3, 1, 2, 3, 3, 2, 3, 3, 1, 2, 3, 3, 3, 2, 3, 3, 1, 3, 2, 3, 3, 2, 0];
  const layouts = {
    1: [[0, 20, 0]],
    2: [
      [-28, 6, 10],
      [28, 6, -10],
    ],
    3: [
      [-38, -6, 30],
      [0, 20, 0],
      [38, -6, -30],
    ],
  };
  // Panel number, vertical shift of the map, and how many levels to draw. The first shift lines
  // the map's foot up with the screen's, the second shows its top.
  for (const [i, scroll, upto] of [
    [0, H - MAP_HEIGHT, 6],
    [1, 0, 30],
  ]) {
    g.save();
    g.translate(i * (W + 20), 0);
    g.beginPath();
    g.rect(0, 0, W, H);
    g.clip();
    // The shift comes after the clip, so the window stays on the panel while the map moves beneath
    // it.
    g.translate(0, scroll);
    g.drawImage(map, 0, 0);
    for (let p = 0; p < upto; p++) {
      const [x, y] = points[p];
      // The last level drawn gets no stars and the other button. Any earlier 0 becomes 1, so level
      // 1 shows one star.
      const q = p === upto - 1 ? 0 : stars[p] || 1;
      place(g, frameOf(S, q > 0 ? 'btn_level_2.png' : 'btn_level_1.png'), x, y + 6, { ay: 1 });
      label(g, String(p + 1), x, y + 6 - 60, 40);
      for (const [dx, dy, a] of layouts[q] ?? [])
        place(g, frameOf(S, 'ic_star.png'), x + dx, y + 6 + dy, { angle: a });
      if (p === upto - 2) place(g, frameOf(S, 'arrow_down.png'), x, y - 80 - 6, { ay: 1 });
    }
    g.restore();
  }
  const turn = await img('turn_device.png');
  place(g, frameOf(S, 'btn_sound_on_small.png'), 567, 66);
  place(g, frameOf(S, 'btn_home.png'), 73, 66);
  place(g, turn, W + 20 + 320, 900, { scale: 0.6 });
  writeFileSync(join(OUT, 'scene_map.png'), await c.encode('png'));
}

async function imageSheet() {
  const files = Object.keys(imageFiles);
  const scale = 0.3;
  const cellW = 660 * scale;
  const tall = Math.max(...files.map((f) => imageFiles[f].h)) * scale;
  const cols = 7;
  const rows = Math.ceil(files.length / cols);
  const { c, g } = canvas(cols * cellW, rows * (tall + 30));
  checker(g, c.width, c.height);
  for (let i = 0; i < files.length; i++) {
    const pic = await img(files[i]);
    const x = (i % cols) * cellW;
    const y = Math.floor(i / cols) * (tall + 30);
    // Shrinks to 30%, or further if the cell is too narrow: a 640 px picture gets 188 / 640, about
    // 0.294.
    const s = Math.min(scale, (cellW - 10) / pic.width);
    g.drawImage(pic, x + 5, y + 5, pic.width * s, pic.height * s);
    g.font = `700 12px ${FONT}`;
    g.fillStyle = '#fff';
    g.fillText(`${files[i]} ${pic.width}×${pic.height}`, x + 5, y + tall + 22);
  }
  writeFileSync(join(OUT, 'images.png'), await c.encode('png'));
}

/**
 * Reads the atlases and images from disk, so they must have been written first. Fonts are
 * registered before any caption is drawn, and the folder is made before the first sheet is saved.
 */
export default async function preview() {
  registerFonts();
  mkdirSync(OUT, { recursive: true });
  for (const name of Object.keys(atlasFrames)) await atlasSheet(name);
  await imageSheet();
  const A = { piecePosition };
  // These names become the keys the scenes read from A, so each atlas is loaded once for all
  // three.
  for (const name of ['sprites', 'ingame', 'bricks', 'blocks']) A[name] = await loadAtlas(name);
  await sceneScreens(A);
  await sceneDialogs(A);
  await sceneMap(A, MAP_POINTS);
}

// True when the script is started directly. Importing it only provides the function.
if (import.meta.url === `file://${process.argv[1]}`) await preview();
