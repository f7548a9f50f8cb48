export interface FrameSize {
  w: number;
  h: number;
}
/** atlas name → frame name → size. */
export const atlasFrames: Record<string, Record<string, FrameSize>>;
/** single image file → size. */
export const imageFiles: Record<string, FrameSize>;
/** Centre of debris piece m of each type, from the brick's top-left corner; entry 0 is empty. */
export const piecePosition: ReadonlyArray<ReadonlyArray<readonly [number, number]>>;
/** Height of the world-map picture. */
export const MAP_HEIGHT: number;
/** The world map's node positions [x, y] on its picture, level 1 first. */
export const MAP_POINTS: ReadonlyArray<readonly [number, number]>;
