// What the portal sees of a session on the real page: the console lines of the hooks facade and of the SDK,
// and the event records that reach the SDK's trigger, in the order they come, from the boot through a level
// won and continued, with the "runGame" command that the SDK hands back between them.
import type { ConsoleMessage } from '@playwright/test';
import { test } from './fixtures';
import {
  ACTIVE,
  bootToMenu,
  expect,
  readRecord,
  runUntil,
  SMALL_LEVEL,
  Steerer,
  setLevel,
  TOP_DIALOG,
  Touch,
  tapObject,
  waitDialog,
  waitFinishedButtons,
} from './helpers';

/** First values of the console lines that the hooks facade and the SDK write, as prefixes. */
const PORTAL_LINES = [
  'Registered gameCommand observer',
  'game loaded',
  'event data: ',
  'Try to send command ...',
  '... sent command',
  'game started with status:',
  'level started:',
  'level finished:',
  'level up:',
  'game over:',
];

test('boot, menu, a level won and continued: the lines and records the portal gets, in order', async ({
  page,
  pageErrors,
}) => {
  test.setTimeout(180_000);
  const lines: Promise<unknown[]>[] = [];
  page.on('console', (msg: ConsoleMessage) => {
    if (msg.type() !== 'log') return;
    const first = msg.text();
    if (!PORTAL_LINES.some((p) => first.startsWith(p))) return;
    lines.push(Promise.all(msg.args().map((a) => a.jsonValue())));
  });
  await bootToMenu(page);
  await setLevel(page, 0, SMALL_LEVEL);
  const touch = await Touch.attach(page);
  await tapObject(page, touch, 'MainMenu', 's.playBtn');
  await waitDialog(page, 'WorldMap', 'level');
  await tapObject(page, touch, 'WorldMap', `${TOP_DIALOG}.playButton`);
  await waitDialog(page, 'Game', 'powerUpNoFade');
  await tapObject(page, touch, 'Game', `${TOP_DIALOG}.playButton`);
  await new Steerer(page, touch).run((f) => f.won, 120_000);
  await waitFinishedButtons(page);
  await tapObject(page, touch, 'Game', `${TOP_DIALOG}.playButton`);
  await runUntil(page, ACTIVE('WorldMap'), { step: 20 });
  const stars = (await readRecord(page))!.levels[0];
  expect(stars).toBeGreaterThan(0);

  const got = await Promise.all(lines);
  const RUN_GAME = { id: undefined, action: 'runGame', data: undefined };
  const levelFinished = {
    type: 'levelFinished',
    level: 0,
    score: stars,
    opponentScore: undefined,
    gameRecord: undefined,
  };
  expect(got).toStrictEqual([
    ['Registered gameCommand observer'],
    ['game loaded'],
    ['event data: ', { type: 'loaded' }],
    ['Try to send command ...', RUN_GAME],
    ['... sent command', RUN_GAME],
    ['game started with status:', undefined],
    ['event data: ', { type: 'start', status: undefined }],
    ['level started:0'],
    ['event data: ', { type: 'levelStarted', level: 0 }],
    [`level finished:0 score: ${stars}opponentScore: undefined`],
    ['event data: ', levelFinished],
    [`level up:0/${stars}`],
    ['event data: ', { type: 'levelUp', level: 0, lastLevelScore: stars }],
  ]);
  // The records' fields come in the order the portal reads them.
  expect(got.filter((l) => l[0] === 'event data: ').map((l) => Object.keys(l[1] as object))).toEqual([
    ['type'],
    ['type', 'status'],
    ['type', 'level'],
    Object.keys(levelFinished),
    ['type', 'level', 'lastLevelScore'],
  ]);
  expect(pageErrors.errors).toEqual([]);
});
