import { expect, runFor, test } from './fixtures';
import { MAP, menuToMap, openToMenu, tapOn, topDialog, worldOf } from './session';

test('scratch', async ({ page, pageErrors }) => {
  const touch = await openToMenu(page);
  await menuToMap(page, touch);
  await tapOn(page, touch, `${topDialog(MAP)}.closeButton`);
  await runFor(page, 700);
  console.log(await page.evaluate(() => [window.game.scene.getScene('WorldMap').windowsGroup.length, window.game.sound.mute]));
  console.log(await worldOf(page, `${MAP}.soundButton`));
  await tapOn(page, touch, `${MAP}.soundButton`);
  await runFor(page, 100);
  console.log(await page.evaluate(() => [window.game.scene.getScene('WorldMap').windowsGroup.length, window.game.sound.mute, window.game.scene.getScene('WorldMap').soundButton.active]));
  await runFor(page, 1000);
  await tapOn(page, touch, `${MAP}.soundButton`);
  await runFor(page, 100);
  console.log(await page.evaluate(() => [window.game.scene.getScene('WorldMap').windowsGroup.length, window.game.sound.mute, window.game.scene.getScene('WorldMap').soundButton.active]));
  expect(pageErrors.errors).toEqual([]);
});
