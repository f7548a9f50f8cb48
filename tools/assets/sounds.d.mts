/** Base name of the music's file under sfx/. */
export const MUSIC_FILE: string;
/** Length of the music loop in seconds: a whole number of bars. */
export const MUSIC_SECONDS: number;
/** Renders every sound as float samples at the synthesiser's rate. */
export function renderAll(): Record<string, Float32Array>;
export default function sounds(): Promise<void>;
