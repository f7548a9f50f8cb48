// The difficulty curve of the level table: each level played by the test player over several seeds, once
// with one ball and no power-ups, once with what the coins of the levels before it buy. Run by
// tools/levels.mjs, which prints the table; the figures go to LEVELS_OUT as JSON.
import { writeFileSync } from 'node:fs';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { Block } from '../../src/game/playfield/Block';
import { fillLevels, LEVEL_FIGURES } from '../../src/game/tables/levels';
import { STOCK_CAP } from '../../src/game/ui/windows/ShopItem';
import { rng } from '../../tools/assets/lib/rng.mjs';
import { autoPlay } from '../harness/autoplay';
import { bootPlayHarness, type PlayHarness } from '../harness/playScene';

const SEEDS = Number(process.env.LEVELS_SEEDS ?? 7);
const MAX_FRAMES = 10 * 60 * 60;
const FPS = 60;
// The time star: the level cleared in under this many seconds.
const STAR_SECONDS = 150;
// Launch angles a player takes from the arrow's swing, not too flat.
const LAUNCH_MIN = -150;
const LAUNCH_MAX = -30;
const LAUNCHES_PER_SEED = 16;

let h: PlayHarness;
beforeAll(async () => {
  h = await bootPlayHarness();
});
afterAll(() => h.destroy());

/** Each seed plays the same launches every run. */
function launchAngles(seed: number): number[] {
  const next = rng(Math.imul(seed, 0x9e3779b9));
  return Array.from({ length: LAUNCHES_PER_SEED }, () => next.range(LAUNCH_MIN, LAUNCH_MAX));
}

function median(values: number[]): number {
  const s = [...values].sort((x, y) => x - y);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

interface Series {
  /** Median clear time in seconds; Infinity when most seeds did not clear the level. */
  seconds: number;
  /** Median number of lives lost. */
  lost: number;
  uncleared: number;
}

function series(level: number[][], lvl: number, splitBalls = 0): Series {
  const seconds: number[] = [];
  const lost: number[] = [];
  let uncleared = 0;
  for (let seed = 1; seed <= SEEDS; seed++) {
    const run = autoPlay(h, {
      level,
      lvl,
      launchAngles: launchAngles(seed),
      maxFrames: MAX_FRAMES,
      splitBalls,
    });
    if (!run.cleared) uncleared++;
    seconds.push(run.cleared ? run.frames / FPS : Number.POSITIVE_INFINITY);
    lost.push(run.relaunches);
  }
  return { seconds: median(seconds), lost: median(lost), uncleared };
}

test('the level curve', () => {
  const { settings } = h.game;
  const levels = fillLevels();
  // Coins a destroyed block pays on average outside reward mode.
  const coinsPerBlock = settings.chanceForCoinsFromBrickWhenNotIncentivise * settings.coinsFromBrick;
  const rows = [];
  let wallet = 0;
  for (let i = 0; i < levels.length; i++) {
    const codes = levels[i].flat().filter((c) => c > 0);
    const hp = codes.reduce((sum, c) => sum + Block.hpArray[c - 1], 0);
    const one = series(levels[i], i);
    // Every coin goes on split balls, the cheapest power-up that speeds a level up, up to the stock cap.
    let splits = 0;
    const held = wallet;
    while (wallet >= settings.costOfSplitBall && splits < STOCK_CAP) {
      wallet -= settings.costOfSplitBall;
      splits++;
    }
    const bought = series(levels[i], i, splits);
    // What this level pays: its stars, won in the median of the bought runs, and its blocks' coins.
    const stars = 1 + (bought.seconds < STAR_SECONDS ? 1 : 0) + (bought.lost === 0 ? 1 : 0);
    const paid = stars * settings.coinsForOneStar + Math.round(codes.length * coinsPerBlock);
    wallet += paid;
    rows.push({
      level: i + 1,
      figure: LEVEL_FIGURES[i],
      blocks: codes.length,
      hp,
      one,
      coins: held,
      splits,
      bought,
      stars,
      paid,
    });
  }
  const out = process.env.LEVELS_OUT;
  if (out) writeFileSync(out, JSON.stringify({ seeds: SEEDS, starSeconds: STAR_SECONDS, rows }));
  expect(rows).toHaveLength(levels.length);
});
