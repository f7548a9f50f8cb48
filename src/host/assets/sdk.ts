// The portal SDK script. Its last statement starts the page boot.
import { installMV } from './mv';

installMV(window).showLoadScrn();
