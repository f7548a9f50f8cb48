import points from './mapPoints.json';

/** A node's position [x, y] on the world-map picture. */
export type MapPoint = [x: number, y: number];

// One entry per 0-based level index; the first level lies at the bottom of the picture. The last three
// entries are never read: the game has 30 levels. The asset tool draws the map's path through the same points.
const POINTS = points as unknown as ReadonlyArray<MapPoint>;

/** The world map's node positions on its picture, the first level at the bottom. */
export function fillMapPointCord(): MapPoint[] {
  return POINTS.map(([x, y]): MapPoint => [x, y]);
}
