const DEG = Math.PI / 180;

/** Angle helpers: the cosine and sine of an angle in degrees (or radians when flagged) times a length. */
export const Utils = {
  lengthdir_x(angle: number, length: number, radians = false): number {
    return Math.cos(radians ? angle : angle * DEG) * length;
  },
  lengthdir_y(angle: number, length: number, radians = false): number {
    return Math.sin(radians ? angle : angle * DEG) * length;
  },
};
