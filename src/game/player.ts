import { POWERUP_KINDS } from './powerups';
import { Tobrind } from './Tobrind';

/** The saved player record, its fields in the stored order. */
export interface PlayerRecord {
  coin: number;
  life: number;
  levels: number[];
  mute: boolean;
  splitball: number;
  bombball: number;
  slowdown: number;
  longpaddle: number;
}

/** Storage item of the saved record, under the hooks' key prefix. */
export const PLAYER_ITEM = 'data';
/** Key of the write test at script load. */
export const PROBE_KEY = 'localStorage_SAFARITEST';
/** Entries of `levels`: 30 levels are played, 33 are stored. */
export const STORED_LEVELS = 33;
/** Most stars a level can show; a stored count above it counts as this many (the level stays cleared). */
const MAX_STARS = 3;

export function defaultPlayer(): PlayerRecord {
  return {
    coin: 250,
    life: 2,
    levels: new Array(STORED_LEVELS).fill(0),
    mute: false,
    splitball: 0,
    bombball: 0,
    slowdown: 0,
    longpaddle: 0,
  };
}

function pageStorage(): Storage | undefined {
  try {
    return window.localStorage ?? undefined;
  } catch {
    // A storage the page may not touch counts as none.
    return undefined;
  }
}

/**
 * Tests the storage once at script load. A storage that refuses the test write gets a write operation that
 * does nothing, on its prototype, so every user of the storage in the page drops its writes the same way
 * while reads keep working.
 */
export function storageProbe(storage: Storage | undefined = pageStorage()): void {
  if (!storage) return;
  try {
    storage.setItem(PROBE_KEY, '1');
    storage.removeItem(PROBE_KEY);
  } catch {
    const proto = Object.getPrototypeOf(storage) as { setItem: unknown; _setItem?: unknown };
    proto._setItem = proto.setItem;
    proto.setItem = () => {};
  }
}

/** The framework's global mute switch, when the game exists. */
function soundSwitch(): { mute: boolean } | undefined {
  return window.game?.sound;
}

/** The record's compact JSON text: fields in their order, as the storage keeps it (before Base64). */
export function playerText(player: PlayerRecord): string {
  const p = player;
  return JSON.stringify({
    coin: p.coin,
    life: p.life,
    levels: p.levels,
    mute: p.mute,
    splitball: p.splitball,
    bombball: p.bombball,
    slowdown: p.slowdown,
    longpaddle: p.longpaddle,
  });
}

/** Copies the mute switch into the record and writes the whole record. */
export function saveGame(): void {
  const player = Tobrind.player;
  const sound = soundSwitch();
  if (sound) player.mute = sound.mute;
  // The hooks swallow storage failures; the record in memory stays authoritative for the run.
  window.MV_Hooks.setStorageItem(PLAYER_ITEM, btoa(playerText(player)));
}

/** A count the record may hold: a whole number from 0 up. */
function isCount(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;
}

/**
 * A parsed stored record made whole: each field of the right type and range is kept, every other one takes
 * its default. A `levels` list keeps each valid entry by index, a star count above 3 as 3. A stock is kept
 * whatever its size: the shop refuses to sell above its cap, it does not take stock away. `damaged` tells
 * whether any field fell back or was changed.
 */
export function playerFromStored(stored: Record<string, unknown>): {
  player: PlayerRecord;
  damaged: boolean;
} {
  const p = defaultPlayer();
  let damaged = false;
  const count = (value: unknown): value is number => {
    const ok = isCount(value);
    if (!ok) damaged = true;
    return ok;
  };
  if (count(stored.coin)) p.coin = stored.coin;
  if (count(stored.life)) p.life = stored.life;
  if (Array.isArray(stored.levels)) {
    const levels = stored.levels as unknown[];
    if (levels.length !== STORED_LEVELS) damaged = true;
    for (let i = 0; i < STORED_LEVELS; i++) {
      const stars = levels[i];
      if (!count(stars)) continue;
      if (stars > MAX_STARS) damaged = true;
      p.levels[i] = Math.min(stars, MAX_STARS);
    }
  } else damaged = true;
  if (typeof stored.mute === 'boolean') p.mute = stored.mute;
  else damaged = true;
  for (const kind of POWERUP_KINDS) {
    const stock = stored[kind];
    if (count(stock)) p[kind] = stock;
  }
  return { player: p, damaged };
}

/** Replaces the record by the stored one, once, while the game loads, and applies its mute switch. */
export function loadGame(): void {
  let parsed: unknown;
  try {
    const text = window.MV_Hooks.getStorageItem(PLAYER_ITEM);
    // Nothing stored (null) or an unreadable storage (no value): the defaults stay.
    if (text === null || text === undefined) return;
    parsed = JSON.parse(atob(String(text)));
  } catch (error) {
    console.warn('Saved progress could not be read; starting from the defaults.', error);
    return;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    console.warn('Saved progress is not a player record; starting from the defaults.');
    return;
  }
  const { player, damaged } = playerFromStored(parsed as Record<string, unknown>);
  if (damaged) console.warn('Saved progress was damaged; its unreadable fields start from the defaults.');
  Tobrind.player = player;
  const sound = soundSwitch();
  if (sound) sound.mute = Tobrind.player.mute;
}
