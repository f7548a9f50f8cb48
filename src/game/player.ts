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

export function defaultPlayer(): PlayerRecord {
  return {
    coin: 250,
    life: 2,
    levels: new Array(33).fill(0),
    mute: false,
    splitball: 0,
    bombball: 0,
    slowdown: 0,
    longpaddle: 0,
  };
}

/** Tests the storage once at script load; a refusing storage makes every later write a no-op. */
export function storageProbe(): void {}

export function saveGame(): void {}

export function loadGame(): void {}
