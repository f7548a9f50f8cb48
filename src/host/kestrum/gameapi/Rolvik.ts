// Wrapper of the publisher interface: its command queue, its configuration record, and the one interface
// object `quonn`, built when the interface script has loaded.
import type { QngApi, QngConfig } from './api';
import { insertScript } from './dom';
import type { Quonn } from './quonnPage';

declare const __PLATFORM__: number;

export const INTERFACE_SCRIPT = 'kestrum/gameapi/api';

/** The interface's configuration record; keys and texts as the interface reads them. */
export function quonnConfig(): QngConfig {
  return {
    game_i18n: {
      default: {
        'api.ad_modal_header2': 'Advertisement&hellip;',
        'api.exit_confirm': 'Are you sure to quit?',
        more_games_image: 'kestrum/branding/Rolvik/More_Games600x253_onWhite.png',
        more_games_url: '',
      },
    },
    languages: [],
    assetsPath: 'kestrum/gameapi',
    ads: { id: 'Talor_Google', off: false, provider: 'housead', show_initial: false, min_s_between: 0 },
  };
}

type WrapperWindow = {
  document: Document;
  _qngq?: unknown[];
  qng_api?: typeof QngApi;
  quonn?: Quonn;
};

/** Builds `quonn` unless the interface already built one. */
export function buildQuonn(win: WrapperWindow): void {
  const Api = win.qng_api;
  if (typeof Api !== 'function') return;
  if (win.quonn instanceof Api) return;
  win.quonn = new Api(quonnConfig(), win._qngq ?? [], '');
}

export function startWrapper(win: WrapperWindow): void {
  win._qngq = [];
  insertScript(win.document, INTERFACE_SCRIPT, () => buildQuonn(win));
}

if (typeof __PLATFORM__ === 'number') startWrapper(window);
