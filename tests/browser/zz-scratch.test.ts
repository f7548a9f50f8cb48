import { expect, runFor, test } from './fixtures';
import { MAP, menuToMap, openToMenu, tapOn, topDialog } from './session';

test('scratch', async ({ page, pageErrors }) => {
  await page.addInitScript(() => localStorage.setItem('undefined.data', '#%not base64%#'));
  page.on('console', (m) => console.log('PAGE', m.text().slice(0, 100)));
  const touch = await openToMenu(page);
  await menuToMap(page, touch);
  await tapOn(page, touch, `${topDialog(MAP)}.closeButton`);
  await runFor(page, 700);
  console.log(await page.evaluate(() => [window.game.scene.getScene('WorldMap').windowsGroup.length, window.game.sound.mute]));
  await tapOn(page, touch, `${MAP}.soundButton`);
  await runFor(page, 100);
  console.log(await page.evaluate(() => [window.game.sound.mute, window.Tobrind.player.mute, localStorage.getItem('undefined.data')]));
  expect(pageErrors.errors).toEqual([]);
});
