// The portal's side of the boot: the presence object, the command observer and the player's language.

export interface PortalLoaderWindow {
  navigator?: { language?: string } | null;
  mervale?: unknown;
  observer?: (command: MervaleCommand) => void;
  MV_getLang?: () => string;
  runGameHelper?: (() => void) | null;
}

/** Two-letter code of the browser's language ("de-AT" → "de"); "en" when the browser names none. */
export function browserLang(win: Pick<PortalLoaderWindow, 'navigator'>): string {
  const language = win.navigator?.language;
  return language ? language.slice(0, 2).toLowerCase() : 'en';
}

export function installPortalLoader(win: PortalLoaderWindow): void {
  win.mervale = { version: 1 };
  win.observer = (command) => {
    if (command?.action !== 'runGame') return;
    const run = win.runGameHelper;
    // The SDK logs a failing observer; a missing helper means the game reported "loaded" too early.
    if (typeof run !== 'function') throw new Error('runGameHelper is not set');
    run();
  };
  win.MV_getLang = () => browserLang(win);
}
