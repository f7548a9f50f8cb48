/** The tuning numbers of json/settings.json, read by key, never written. */
export interface Settings {
  defaultMoney: number;
  costOfLife: number;
  costOfLongPaddle: number;
  costOfSplitBall: number;
  costOfBombBall: number;
  costOfSlowdown: number;
  coinsForWatchingAd: number;
  coinsForOneStar: number;
  /**
   * Paid once per dropped coin, when its fade ends.
   */
  coinsFromBrick: number;
  chanceForCoinsFromBrick: number;
  defaultLife: number;
  outOfLivesCountdown: number;
  ballInitSpeed: number;
  ballMaxSpeed: number;
  ballSpeedIncreaseAfterEachBounce: number;
  defaultLifeWhenNotIncentivise: number;
  chanceForCoinsFromBrickWhenNotIncentivise: number;
  /**
   * World pixels the paddle moves per update while an arrow key is held, not scaled by elapsed
   * time.
   */
  arrowsKeyControllSpeed: number;
  makeGameEasyEnoughForArdo: number;
  /**
   * Makes the compiler reject a named setting that is not a number.
   */
  [key: string]: number;
}
