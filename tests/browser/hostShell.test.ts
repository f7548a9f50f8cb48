// The phone-shell build inside a fake shell whose native audio records every call: what the player hears
// when the phone sends the app away and back, with the sound on and muted, and after "Yes" on the way out.
// The publisher interface is held back, so the back button asks the shell's own confirmation.
import type { Page } from '@playwright/test';
import { expect, installClock, runFor, runUntil, shellBuild, Touch, test } from './fixtures';
import { IN_MENU, sendEvent, tapOn } from './session';

const SHELL_DIR = shellBuild('host-shell');
const SOUND_BUTTON = 'window.game.scene.getScene("MainMenu").soundButton';
/** The eighteen sounds of the game, as the native plug-in knows them (in no order that matters here). */
const SOUND_IDS = [
  'music',
  'click',
  'hit_1',
  'hit_2',
  'hit_3',
  'coin',
  'win',
  'lose',
  'whoosh',
  'transition',
  'jump',
  'launch_ball',
  'lost_ball',
  'l_pop',
  'cash_register',
  'explosion_1',
  'explosion_2',
  'explosion_long',
];

// One worker for the file: the shell build is made once, before the first test.
test.describe.configure({ mode: 'serial' });

declare global {
  interface Window {
    audioCalls: string[];
    exits: number;
    confirmAnswer?: (button: number) => void;
  }
}

/** The shell's object, a recording native audio, its confirmation and the utility plug-in. */
function installShell(): void {
  const w = window as unknown as Record<string, unknown>;
  window.audioCalls = [];
  window.exits = 0;
  const record = (op: string) => (id: string) => window.audioCalls.push(`${op} ${id}`);
  w.shellHost = {};
  w.shellAudio = Object.fromEntries(
    ['preloadTrack', 'preloadEffect', 'loop', 'play', 'stop', 'unload'].map((op) => [op, record(op)]),
  );
  w.shellDialogs = {
    confirm: (_message: string, answer: (button: number) => void) => {
      window.confirmAnswer = answer;
    },
  };
  w.Vardel = {
    exitApp: () => window.exits++,
    appStorePage: () => {},
    getScreen: (_unit: string, _ok: unknown, fail: () => void) => fail(),
    resolvePackage: () => {},
  };
}

/** The native audio calls since the last look. */
const takeCalls = (page: Page) => page.evaluate(() => window.audioCalls.splice(0));

async function toggleSound(page: Page, touch: Touch): Promise<void> {
  await tapOn(page, touch, SOUND_BUTTON);
  // Past the button's pop, after which it takes the next tap.
  await runFor(page, 500);
}

test('away and back: the music stops and loops again, a muted phone stays silent, and after "Yes" nothing starts', async ({
  page,
  pageErrors,
}) => {
  // Leaving loads the packaged start page, which a test browser refuses to open from a web page.
  pageErrors.allow(/Not allowed to load local resource: file:\/\/\/android_asset/);
  await page.addInitScript(installShell);
  await page.route('**/kestrum/gameapi/api', () => {});
  await installClock(page);
  await page.goto(`/${SHELL_DIR}/index.html`, { waitUntil: 'commit' });
  await runUntil(page, IN_MENU, { maxMs: 60_000 });
  await runFor(page, 900);
  const touch = await Touch.attach(page);
  expect((await takeCalls(page)).filter((c) => !c.startsWith('preload'))).toEqual(['loop music']);

  // Twice away, twice back: the track stops once and loops once.
  await sendEvent(page, 'pause');
  await sendEvent(page, 'pause');
  await sendEvent(page, 'resume');
  await sendEvent(page, 'resume');
  expect(await takeCalls(page)).toEqual(['stop music', 'loop music']);

  // Muted: away and back neither stops nor starts anything.
  await toggleSound(page, touch);
  expect(await takeCalls(page)).toEqual(['stop music']);
  await sendEvent(page, 'pause');
  await sendEvent(page, 'resume');
  expect(await takeCalls(page)).toEqual([]);
  await toggleSound(page, touch);
  expect(await takeCalls(page)).toEqual(['loop music', 'play click']);

  // "Yes": every sound is unloaded and the app closes; from then on no sound starts, not even on a resume.
  await sendEvent(page, 'backbutton');
  await page.evaluate(() => window.confirmAnswer!(1));
  expect((await takeCalls(page)).sort()).toEqual(SOUND_IDS.map((id) => `unload ${id}`).sort());
  expect(await page.evaluate(() => window.exits)).toBe(1);
  await toggleSound(page, touch);
  await toggleSound(page, touch);
  await sendEvent(page, 'pause');
  await sendEvent(page, 'resume');
  expect((await takeCalls(page)).filter((c) => !c.startsWith('stop'))).toEqual([]);
});
