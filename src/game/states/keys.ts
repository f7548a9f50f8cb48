/** Keys of the five states, registered in this order. */
export const BOOT = 'Boot';
export const PRELOADER = 'Preloader';
export const MAIN_MENU = 'MainMenu';
export const WORLD_MAP = 'WorldMap';
export const GAME = 'Game';
