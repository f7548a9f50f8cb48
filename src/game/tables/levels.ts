/** The 30 levels: each a list of columns, left to right, each a list of cell codes from the top down. */
export function fillLevels(): number[][][] {
  return [];
}
