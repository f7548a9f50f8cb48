/** The world map's node positions on its picture, the first level at the bottom. */
export function fillMapPointCord(): { x: number; y: number }[] {
  return [];
}
