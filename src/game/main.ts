// The game script's top level, in its load order. Nothing else runs here.
import Phaser from 'phaser';
import * as classes from './classes';
import type { GameContext } from './context';
import { gameConfig } from './gameConfig';
import { getGameSize } from './metrics';
import { defaultPlayer, loadGame, saveGame, storageProbe } from './player';
import { Boot } from './states/Boot';
import { Game } from './states/Game';
import { BOOT, GAME, MAIN_MENU, PRELOADER, WORLD_MAP } from './states/keys';
import { MainMenu } from './states/MainMenu';
import { Preloader } from './states/Preloader';
import { WorldMap } from './states/WorldMap';
import { Tobrind } from './Tobrind';
import { fillLevels } from './tables/levels';
import { fillMapPointCord } from './tables/mapPointCord';

window.getGameSize = getGameSize;

// 1. The storage probe.
storageProbe();

// 2. The namespace object and the game's classes.
window.Tobrind = Tobrind;
Object.assign(Tobrind, classes);

// 3. The player record, saving and loading.
Tobrind.player = defaultPlayer();
Tobrind.saveGame = saveGame;
Tobrind.loadGame = loadGame;

// 4. The map table, then the level table.
Tobrind.mapPointCord = fillMapPointCord();
Tobrind.levels = fillLevels();

// 5. The states and the entry.
Object.assign(Tobrind, { Boot, Preloader, MainMenu, WorldMap, Game });
window.initMervale = () => {
  getGameSize();
  const game = new Phaser.Game(gameConfig()) as GameContext;
  window.game = game;
  game.scene.add(BOOT, new Boot());
  game.scene.add(PRELOADER, new Preloader());
  game.scene.add(MAIN_MENU, new MainMenu());
  game.scene.add(WORLD_MAP, new WorldMap());
  const zem = new Game();
  game.scene.add(GAME, zem);
  window.gameZem = zem;
  game.scene.start(BOOT);
};

// 6. The portal's command observer.
window.MV_Hooks.registerObserver(window.observer);

// 7. The loading state fills this in.
window.runGameHelper = null;
