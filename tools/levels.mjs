// The difficulty curve of the level table: for each level its hit points and the test player's median clear
// time over several seeds, with one ball and with the power-ups that the earlier levels' coins buy.
// Usage: npm run levels [-- --seeds N]   (7 seeds unless told)
import { readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startVitest } from 'vitest/node';

const root = resolve(fileURLToPath(new URL('..', import.meta.url)));
const FILE = 'tests/bench/levels.curve.ts';
const arg = process.argv.indexOf('--seeds');
const seeds = arg > 0 ? Number(process.argv[arg + 1]) : 7;
if (!Number.isInteger(seeds) || seeds < 1) {
  console.error('--seeds takes a whole number above 0');
  process.exit(2);
}

const out = join(tmpdir(), `taloran-levels-${process.pid}.json`);
process.env.LEVELS_OUT = out;
process.env.LEVELS_SEEDS = String(seeds);
const started = Date.now();
const vitest = await startVitest(
  'test',
  [],
  { root, include: [FILE], testTimeout: 1_800_000, reporters: ['dot'], watch: false },
  {},
);
await vitest.close();
if (process.exitCode) process.exit(process.exitCode);
const { rows, starSeconds } = JSON.parse(readFileSync(out, 'utf8'));
rmSync(out, { force: true });

const fmt = (s) => (s === null ? 'not cleared' : s.toFixed(1));
/** Whether a median clear time (null: not cleared) wins the time star. */
const wonStar = (s) => s !== null && s < starSeconds;
const median = (values) => {
  const s = values.map((v) => v ?? Number.POSITIVE_INFINITY).sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

console.log(`
Level curve: the test player, median of ${seeds} seeds (each seed its own launch angles), clear time in
seconds of play at 60 frames per second; a lost last ball is launched again at once. The time star takes
under ${starSeconds} s.
  one ball: no power-ups.
  bought:   before each level the player spends the coins that the earlier levels paid and are not yet
            spent (stars x 50 at a first clear, by the stars of the bought runs' medians, and the blocks'
            average coin drops, 1 coin a block) on split balls (50 each, at most 9 in stock), the
            power-up that speeds a level up most for its price, and fires them all in that level, one
            whenever a single ball is in play. The 250 coins a new player starts with are not counted.
`);
const head = ['lvl', 'figure', 'blocks', 'hp', 'one ball', 'lost', 'coins', 'split', 'bought', 'lost'];
const widths = [3, 22, 6, 4, 11, 4, 5, 5, 11, 4];
const line = (cells) =>
  cells.map((c, i) => (i === 1 ? String(c).padEnd(widths[i]) : String(c).padStart(widths[i]))).join('  ');
console.log(line(head));
for (const r of rows) {
  const star = (s) => (wonStar(s) ? '*' : ' ');
  console.log(
    line([
      r.level,
      r.figure,
      r.blocks,
      r.hp,
      `${fmt(r.one.seconds)}${star(r.one.seconds)}`,
      r.one.lost,
      r.coins,
      r.splits,
      `${fmt(r.bought.seconds)}${star(r.bought.seconds)}`,
      r.bought.lost,
    ]),
  );
}
console.log(
  '(* the time star is won in the median; "lost": median lives lost; "coins": held at the level start;' +
    ' "split": split balls bought)\n',
);

// The targets: each band of ten a fifth slower than the one before; no level of a band over 1.5 times its
// median; the time star with one ball on levels 1-10 and with the bought power-ups everywhere.
const bands = [0, 10, 20].map((from) => rows.slice(from, from + 10));
const bandMedians = bands.map((band) => median(band.map((r) => r.one.seconds)));
const faults = [];
bands.forEach((band, b) => {
  const m = bandMedians[b];
  const worst = Math.max(...band.map((r) => r.one.seconds ?? Number.POSITIVE_INFINITY));
  const ratio = b > 0 ? bandMedians[b] / bandMedians[b - 1] : null;
  console.log(
    `levels ${band[0].level}-${band.at(-1).level}: median ${m.toFixed(1)} s` +
      (ratio === null ? '' : `, ${ratio.toFixed(2)} x the band before`) +
      `, slowest ${(worst / m).toFixed(2)} x the median`,
  );
  if (ratio !== null && ratio < 1.2) faults.push(`band ${b + 1} is under 1.2 x the band before`);
  for (const r of band) {
    if ((r.one.seconds ?? Number.POSITIVE_INFINITY) > 1.5 * m)
      faults.push(`level ${r.level} is over 1.5 x its band's median`);
  }
});
for (const r of rows) {
  if (r.level <= 10 && !wonStar(r.one.seconds))
    faults.push(`level ${r.level} misses the time star with one ball`);
  if (!wonStar(r.bought.seconds))
    faults.push(`level ${r.level} misses the time star with the bought power-ups`);
}
console.log(faults.length ? `\nmissed targets:\n  ${faults.join('\n  ')}` : '\nall targets met');
console.log(`(${((Date.now() - started) / 1000).toFixed(0)} s)`);
if (faults.length) process.exitCode = 1;
