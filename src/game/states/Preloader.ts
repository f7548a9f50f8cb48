import { RuleScene } from '../core/RuleScene';
import { PRELOADER } from './keys';

export class Preloader extends RuleScene {
  constructor() {
    super(PRELOADER);
  }
}
