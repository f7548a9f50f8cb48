/*
 * Checks what installPortalLoader puts on a page window: MV_getLang, the mervale object and the
 * observer callback. The first two tests use a bare window and call the members directly; the last
 * one registers the observer with the SDK from createMV and flushes the fake page after each
 * trigger before it looks at the result.
 */
import { expect, test, vi } from 'vitest';
import { createMV } from '../../../../src/host/assets/mv';
import { installPortalLoader, type PortalLoaderWindow } from '../../../../src/host/assets/portalLoader';
import { fakePage } from './fakePage';

test.each([
  ['de-DE', 'de'],
  ['PT-br', 'pt'],
  ['ru', 'ru'],
  ['', 'en'],
  [undefined, 'en'],
])('the browser language %j gives %j', (language, code) => {
  const win: PortalLoaderWindow = { navigator: { language } };
  installPortalLoader(win);
  expect(win.MV_getLang!()).toBe(code);
});

test('the observer runs runGameHelper on "runGame" only, looked up when the command comes', () => {
  const win: PortalLoaderWindow = { navigator: { language: 'en-US' } };
  installPortalLoader(win);
  expect(win.mervale).not.toBeUndefined();
  expect(win.mervale).not.toBeNull();
  const helper = vi.fn();
  // The observer is taken while runGameHelper is still null and the helper is set afterwards. An
  // observer that captured the helper on installation would leave the call counts below at 0.
  win.runGameHelper = null;
  const observer = win.observer!;
  win.runGameHelper = helper;
  observer({ action: 'somethingElse' });
  expect(helper).not.toHaveBeenCalled();
  observer({ id: undefined, action: 'runGame', data: undefined });
  expect(helper).toHaveBeenCalledTimes(1);
  expect(helper.mock.calls[0]).toEqual([]);
  // Every command runs it: the observer keeps no state of its own.
  observer({ id: undefined, action: 'runGame', data: undefined });
  expect(helper).toHaveBeenCalledTimes(2);
});

test('through the SDK: "loaded" starts the game; too early, the failure is logged by the SDK', () => {
  const page = fakePage();
  installPortalLoader(page.win as PortalLoaderWindow);
  const mv = createMV(page.win);
  mv.registerGameObserver((page.win as PortalLoaderWindow).observer);

  mv.trigger({ type: 'loaded' });
  page.flush();
  // No helper is set yet, so the command fails inside the SDK's delivery; the error object is the
  // first argument of the second logged entry.
  expect(page.errors[1][0]).toMatchObject({ message: 'runGameHelper is not set' });

  const helper = vi.fn();
  (page.win as PortalLoaderWindow).runGameHelper = helper;
  mv.trigger({ type: 'loaded' });
  page.flush();
  expect(helper).toHaveBeenCalledTimes(1);
});
