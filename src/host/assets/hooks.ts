// The hooks facade script: publishes `MV_Hooks`, the game's one way to the portal.
import { createHooks } from './mvHooks';

window.MV_Hooks = createHooks(window);
