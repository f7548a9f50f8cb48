// Every atlas frame and single image that the asset tools make, with its size in px. The drawing code reads
// its canvas sizes from here, and tests read it to know what exists.
import { BRICK_HEIGHTS, BRICK_W, pieceBoxes, piecePosition } from './lib/shards.mjs';
import { readTable } from './lib/tables.mjs';

export { piecePosition };

const sq = (s) => ({ w: s, h: s });

const brickFrames = {};
for (const [type, byHp] of Object.entries(BRICK_HEIGHTS)) {
  for (const [hp, h] of Object.entries(byHp).sort((a, b) => Number(b[0]) - Number(a[0]))) {
    brickFrames[`brick_${type}_${hp}`] = { w: BRICK_W, h };
  }
}

const pieceFrames = {};
for (const type of Object.keys(BRICK_HEIGHTS)) {
  pieceBoxes(Number(type)).forEach((box, m) => {
    pieceFrames[`brick_${type}_part_0${m}`] = { w: box.w, h: box.h };
  });
}

const rewardFrames = {
  btn_add_coins: { w: 150, h: 140 },
  btn_exit: sq(80),
  btn_ye: { w: 200, h: 104 },
  'btn_watch.png': { w: 260, h: 150 },
};

/** atlas name → frame name → size. */
export const atlasFrames = {
  sprites: {
    'btn_play.png': { w: 280, h: 128 },
    'btn_more_games.png': { w: 230, h: 96 },
    'btn_sound_on.png': sq(104),
    'btn_sound_off.png': sq(104),
    'btn_sound_on_small.png': sq(96),
    'btn_sound_off_small.png': sq(96),
    'btn_sound_on_big.png': sq(140),
    'btn_sound_off_big.png': sq(140),
    'btn_shop.png': sq(140),
    'btn_home.png': sq(96),
    'btn_pause.png': sq(96),
    'btn_close.png': sq(86),
    'btn_menu.png': { w: 140, h: 128 },
    'btn_replay.png': { w: 140, h: 128 },
    'btn_resume.png': { w: 140, h: 128 },
    'btn_resume_big.png': { w: 260, h: 112 },
    'btn_buy_life.png': { w: 297, h: 139 },
    'btn_buy_life_green.png': { w: 297, h: 139 },
    'btn_level_1.png': { w: 96, h: 83 },
    'btn_level_2.png': { w: 96, h: 83 },
    'bg_title.png': { w: 440, h: 124 },
    'ic_coin.png': sq(49),
    'ic_coin_big.png': sq(70),
    'ic_heart_big.png': { w: 72, h: 66 },
    'ic_star.png': sq(40),
    'ic_star_on.png': { w: 132, h: 128 },
    'ic_star_off.png': { w: 132, h: 128 },
    'arrow_down.png': { w: 64, h: 76 },
    'title_out_of_lives.png': { w: 480, h: 76 },
    'title_game_over.png': { w: 460, h: 120 },
    'shop_item_0.png': { w: 150, h: 140 },
    'shop_item_1.png': { w: 150, h: 140 },
    'shop_item_2.png': { w: 150, h: 140 },
    'shop_item_3.png': { w: 150, h: 140 },
    'shop_item_4.png': { w: 150, h: 140 },
    // The game's buttons default to this atlas, so the reward dialogs' buttons live here as well.
    ...rewardFrames,
  },
  ingame: {
    'ball_26.png': sq(34),
    'ball_bomb.png': sq(100),
    'arrow.png': { w: 200, h: 90 },
    'paddle_1.png': { w: 166, h: 42 },
    'paddle_1_hl.png': { w: 166, h: 42 },
    'paddle_1_long.png': { w: 210, h: 42 },
    'paddle_1_long_hl.png': { w: 210, h: 42 },
    'paddle_line.png': { w: 640, h: 14 },
    'hand.png': { w: 90, h: 108 },
    'flare.png': sq(64),
    'ball_splash.png': { w: 120, h: 180 },
    'powerup_hl.png': sq(150),
    'powerup_circle.png': sq(104),
    'powerup_splitball.png': sq(72),
    'powerup_bombball.png': sq(72),
    'powerup_slowdown.png': sq(72),
    'powerup_longpaddle.png': sq(72),
    'star_emitter.png': sq(24),
  },
  bricks: brickFrames,
  blocks: { ...brickFrames, ...pieceFrames },
  keysheet: {
    key_arrow_right: sq(64),
    key_arrow_left: sq(64),
    key_z: sq(64),
    key_x: sq(64),
    key_c: sq(64),
    key_v: sq(64),
  },
  ssheet: {
    coin_big: sq(64),
    ...rewardFrames,
    'coins_gained.png': { w: 240, h: 160 },
  },
};

/** The node positions of the world map, bottom (level 1) to top: the game's own map table. */
export const MAP_POINTS = readTable('mapPoints.json');

/** Height of the world-map picture: the lowest node is at y 1870, the top one at 190. */
export const MAP_HEIGHT = 2000;

/** Full-screen layers are placed at (-1, -1), so they are 2 px larger than the largest screen. */
const FULL = { w: 642, h: 1140 };

/** single image file → size. */
export const imageFiles = {
  'fade.png': FULL,
  'logo.png': { w: 600, h: 280 },
  'loadingbar_bg.png': { w: 440, h: 60 },
  'loadingbar.png': { w: 416, h: 36 },
  'bg_menu.jpg': { w: 640, h: 1138 },
  'bg_level.jpg': { w: 640, h: MAP_HEIGHT },
  'bg_game.jpg': { w: 640, h: 1138 },
  'menu_img.png': { w: 580, h: 340 },
  'bg_shop.png': { w: 540, h: 740 },
  'bg_pause.png': { w: 560, h: 520 },
  'turn_device.png': { w: 360, h: 360 },
  'slowdown_overlay.png': FULL,
  // Stretched over the screen by the overlay, so its own size does not matter.
  'black.png': { w: 64, h: 64 },
  'shader.png': FULL,
};
