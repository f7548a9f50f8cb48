/** A node's position [x, y] on the world-map picture. */
export type MapPoint = [x: number, y: number];

// One entry per 0-based level index; the first level lies at the bottom of the picture. The last three
// entries are never read: the game has 30 levels.
const POINTS: ReadonlyArray<MapPoint> = [
  [90, 1870],
  [245, 1832],
  [400, 1770],
  [580, 1807],
  [544, 1647],
  [452, 1576],
  [304, 1573],
  [143, 1579],
  [62, 1482],
  [182, 1346],
  [312, 1415],
  [446, 1472],
  [527, 1386],
  [444, 1292],
  [566, 1232],
  [518, 1085],
  [380, 1173],
  [260, 1202],
  [132, 1120],
  [174, 1005],
  [78, 925],
  [146, 765],
  [284, 865],
  [437, 908],
  [556, 814],
  [466, 727],
  [566, 646],
  [465, 520],
  [278, 624],
  [152, 532],
  [75, 416],
  [220, 318],
  [345, 190],
];

/** The world map's node positions on its picture, the first level at the bottom. */
export function fillMapPointCord(): MapPoint[] {
  return POINTS.map(([x, y]): MapPoint => [x, y]);
}
