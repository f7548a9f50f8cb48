/** Angle helpers: the cosine and sine of an angle in degrees (or radians when flagged) times a length. */
export const Utils = {
  lengthdir_x(length: number, angle: number, radians = false): number {
    return length * Math.cos(radians ? angle : (angle * Math.PI) / 180);
  },
  lengthdir_y(length: number, angle: number, radians = false): number {
    return length * Math.sin(radians ? angle : (angle * Math.PI) / 180);
  },
};
