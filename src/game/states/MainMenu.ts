import { RuleScene } from '../core/RuleScene';
import { MAIN_MENU } from './keys';

export class MainMenu extends RuleScene {
  constructor() {
    super(MAIN_MENU);
  }
}
