import type { PlayerRecord } from './player';
import type { MapPoint } from './tables/mapPointCord';
import type { Window } from './ui/Window';

/**
 * The game's namespace object. Game code reads the player record through it, since loading replaces the
 * record object; `main.ts` fills in the rest in the script's load order.
 */
export interface TobrindNamespace {
  player: PlayerRecord;
  saveGame: () => void;
  loadGame: () => void;
  levels: number[][][];
  mapPointCord: MapPoint[];
  old_w: number | undefined;
  old_h: number | undefined;
  /** The dialog class, published with the other classes: the host's pause opens it. */
  Window: typeof Window;
  [member: string]: unknown;
}

export const Tobrind = {
  old_w: undefined,
  old_h: undefined,
} as unknown as TobrindNamespace;
