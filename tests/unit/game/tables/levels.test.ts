/*
 * Checks the finished level tables as data: that their shapes differ and that block types are
 * brought in gradually. The tables are built once and shared, so the tests must only read them. A
 * level is indexed by column first, then by row, and a code above 0 is a block. `figure` turns
 * that into rows of text, so shapes can be compared without their colours or position.
 */
import { describe, expect, it } from 'vitest';
import { fillLevels } from '../../../../src/game/tables/levels';

// The block types a cell code stands for.
const TYPES = [1, 2, 3, 4, 5];
const LEVELS = fillLevels();

/** Where the level has blocks, row by row from the top, cut to the blocks' bounding box. */
function figure(level: number[][]): string[] {
  const rows = level[0].map((_, r) => level.map((column) => (column[r] > 0 ? '#' : '.')).join(''));
  const used = (line: string) => line.includes('#');
  const top = rows.findIndex(used);
  // The reversed search counts the empty rows at the bottom: with 12 rows and 4 empty ones below,
  // 12 - 4 = 8, the exclusive end for the slice.
  const bottom = rows.length - [...rows].reverse().findIndex(used);
  const cols = rows[0].length;
  const filled = (c: number) => rows.some((row) => row[c] === '#');
  let left = 0;
  while (left < cols && !filled(left)) left++;
  let right = cols;
  while (right > left && !filled(right - 1)) right--;
  return rows.slice(top, bottom).map((row) => row.slice(left, right));
}

const mirrored = (rows: string[]) => rows.map((row) => [...row].reverse().join(''));
const typesOf = (level: number[][]) => new Set(level.flat().filter((code) => code > 0));

describe('level figures', () => {
  it('are all different: no figure comes back in other colours, moved or mirrored', () => {
    const seen = new Map<string, number>();
    LEVELS.forEach((level, i) => {
      const rows = figure(level);
      // Both orientations are looked up before this level is stored, so a symmetric figure does
      // not clash with itself, and storing one orientation is enough.
      for (const key of [rows.join('/'), mirrored(rows).join('/')]) {
        expect(seen.get(key), `level ${i + 1} repeats the figure of level ${seen.get(key)}`).toBeUndefined();
      }
      seen.set(rows.join('/'), i + 1);
    });
  });

  it('are not all left-right symmetric: at least ten are not', () => {
    const lopsided = LEVELS.filter((level) => {
      const rows = figure(level);
      return rows.join('/') !== mirrored(rows).join('/');
    });
    expect(lopsided.length).toBeGreaterThanOrEqual(10);
  });
});

describe('block types', () => {
  // The level in which each type first appears.
  const firstLevel = new Map<number, number>();
  LEVELS.forEach((level, i) => {
    for (const type of typesOf(level)) if (!firstLevel.has(type)) firstLevel.set(type, i);
  });

  it('all five appear, one new type at a time', () => {
    // The keys come in order of first appearance, hence the sort.
    expect([...firstLevel.keys()].sort()).toEqual(TYPES);
    const levelsOfFirsts = [...firstLevel.values()];
    // Two types that start in the same level would collapse into one set entry and make the size
    // smaller.
    expect(new Set(levelsOfFirsts).size).toBe(levelsOfFirsts.length);
  });

  it.each(TYPES)('type %i is introduced by a level that features it, then mixed in with others', (type) => {
    const first = firstLevel.get(type)!;
    const blocks = LEVELS[first].flat().filter((code) => code > 0);
    const own = blocks.filter((code) => code === type).length;
    expect(own, `level ${first + 1} features type ${type}`).toBeGreaterThanOrEqual(blocks.length / 4);
    const mixedLater = LEVELS.slice(first + 1).filter((level) => {
      const types = typesOf(level);
      return types.has(type) && types.size > 1;
    });
    expect(mixedLater.length).toBeGreaterThanOrEqual(3);
  });
});
