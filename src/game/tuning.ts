// Values the game's rules leave open, decided once here. One export per value.

// --- Play field ---
/** Play-field width: grid centring, the ball's right wall, debris bounce and paddle clamp. */
export const FIELD_WIDTH = 640;
/** Ball collision box halves; the box must stay wider than the largest step (21 px at the speed cap). */
export const BALL_H_WIDTH = 13;
export const BALL_H_HEIGHT = 13;
/** Ball collision box full sizes (the visible ball of "ball_26.png"). */
export const BALL_W_WIDTH = 26;
export const BALL_W_HEIGHT = 26;
/** Smallest x and y a ball is clamped to at the left and top walls. */
export const BALL_WALL_MIN = 13;
/** Top-wall clamp as the game gives it. */
export const BALL_TOP_CLAMP = 517;
/** Angle correction: the reference angle U and the band S around it, in degrees. */
export const ANGLE_CORRECTION_U = 180;
export const ANGLE_CORRECTION_S = 5;
/** Paddle bounce base angle: straight up at the paddle's centre. */
export const PADDLE_BOUNCE_BASE_ANGLE = 90;
/** Number of corners inside blocks that makes a three-corner response. */
export const RESOLVE3_CORNERS = 3;
/** Bomb damage on each of the four cells next to the struck block. */
export const BOMB_DAMAGE = 3;
/** Start alpha of the explosion flash. */
export const EXPLOSION_FLASH_ALPHA = 0.6;
/** Touch line: presses at or below the world height minus this move the paddle. */
export const TOUCH_LINE_FROM_BOTTOM = 200;
/** Hit points of a fresh type-5 block. */
export const TYPE5_HIT_POINTS = 3;
/** Dropped coin: end scale and rise time. */
export const COIN_END_SCALE = 1.3;
export const COIN_RISE_MS = 700;
/** Small flare offset below a block's top. */
export const SMALL_FLARE_OFFSET_Y = 18;
/** Flares: life, middle scale, very small flare fade; number of splash pictures. */
export const FLARE_LIFE_MS = 450;
export const FLARE_MID_SCALE = 1.6;
export const TINY_FLARE_FADE_MS = 100;
export const SPLASH_COUNT = 5;

// --- Play state and dialogs ---
/** Power-up bar dimming: alpha step per frame and floor. */
export const POWERUP_DIM_STEP = 0.05;
export const POWERUP_DIM_FLOOR = 0.1;
/** Star burst: emission square side, vertical speed range (px/s), scale and alpha change time. */
export const STAR_BURST_SQUARE = 40;
export const STAR_BURST_SPEED_Y_MIN = -800;
export const STAR_BURST_SPEED_Y_MAX = -300;
export const STAR_BURST_LIFE_MS = 1500;
/** Reward dialog texts (language keys), pictures and layout. */
export const REWARD_K1 = 'Need more?';
export const REWARD_K2 = 'FREE $$';
export const REWARD_K3 = 'WATCH';
export const REWARD_ATLAS = 'ssheet';
export const REWARD_W = 'btn_watch.png';
export const REWARD_H = 'coins_gained.png';
export const REWARD_LW = 200;
export const REWARD_D1 = 70;
export const REWARD_D2 = 200;
export const REWARD_G = 72;
export const REWARD_D3 = 110;
export const REWARD_MH = 200;
export const REWARD_FONT = 'font';
/** Text key of the reward notice. */
export const REWARD_NOTICE_KEY = 'You need to buy a life to play!';
/** Turn-device overlay: the strip's offset. */
export const TURN_DEVICE_STRIP_OFFSET = 1000;
/** Bitmap font of the shop's red price. */
export const PRICE_FONT = 'font_red';

// --- Menu and map ---
/** Logo swing: time per direction. */
export const LOGO_SWING_MS = 2000;
/** Map marker bob heights m1 to m6, in px. */
export const MARKER_BOB_HEIGHTS = [5, 6.4, 7.6, 8.6, 9.3, 9.8] as const;
/** The marker's hop from node to node (half of it up, half down); a level dialog opens when it lands. */
export const MARKER_HOP_MS = 500;

// end of tuning: append new values above this line
