import { RuleScene } from '../core/RuleScene';
import { WORLD_MAP } from './keys';

export class WorldMap extends RuleScene {
  constructor() {
    super(WORLD_MAP);
  }
}
