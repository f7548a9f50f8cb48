// The portal loader script, requested by the SDK before the game scripts.
import { installPortalLoader } from './portalLoader';

installPortalLoader(window);
