const DEG = Math.PI / 180;

/** Angle helpers: the cosine and sine of an angle in degrees (or radians when flagged) times a length. */
export const Utils = {
  lengthdir_x(angle: number, length: number, radians = false): number {
    return Math.cos(radians ? angle : angle * DEG) * length;
  },
  lengthdir_y(angle: number, length: number, radians = false): number {
    return Math.sin(radians ? angle : angle * DEG) * length;
  },
  /** Whether two circles overlap: their centres are closer than the sum of their radii (touching is not). */
  circle_coll(x1: number, y1: number, r1: number, x2: number, y2: number, r2: number): boolean {
    return Math.hypot(x2 - x1, y2 - y1) < r1 + r2;
  },
};
