import { RuleScene } from '../core/RuleScene';
import { GAME } from './keys';

export class Game extends RuleScene {
  constructor() {
    super(GAME);
  }
}
