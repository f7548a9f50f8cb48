// The publisher's game interface `qng_api`: the house-ad and exit overlay with its inline frame, a key/value
// storage of its own, the page's start functions and the page events "hbGame:loaded", "quonn:onPause" and
// "quonn:onResume". The wrapper builds the one object `quonn` from it.
import { decodeEntities } from './dom';

declare const __PLATFORM__: number;

export const LOADED_EVENT = 'hbGame:loaded';
export const PAUSE_EVENT = 'quonn:onPause';
export const RESUME_EVENT = 'quonn:onResume';
export const HOUSE_AD_PAGE = 'ad';
export const STYLESHEET = 'play.css';
const DOTS = 7;

export interface QngConfig {
  game_i18n?: { default?: Record<string, string> };
  languages?: unknown[];
  assetsPath?: string;
  ads?: { id?: string; off?: boolean; provider?: string; show_initial?: boolean; min_s_between?: number };
  [key: string]: unknown;
}

/** The interface's own storage: text items under a prefix of its own in the browser's storage. */
export interface QngStorage {
  getItem(key: string): string | undefined;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export interface QngFrame {
  element: HTMLIFrameElement | null;
  /** null while the page loads; then whether the page shows an ad of the ad server. */
  adShown: boolean | null;
  loadCallback(shown: boolean): void;
}

/** What the interface reads from its page. */
export interface QngWindow {
  document: Document;
  localStorage?: Storage;
  setTimeout(handler: () => void, ms: number): unknown;
  clearTimeout?(id: unknown): void;
  console?: { error(...values: unknown[]): void };
  quonn_gameID?: unknown;
  quonn_gameJS?: unknown;
}

interface Overlay {
  root: HTMLElement;
  close: HTMLButtonElement;
  spinner: HTMLElement;
  frame: HTMLIFrameElement;
  exitRow: HTMLElement;
}

/** Seconds the overlay's close control stays disabled when it is opened without its close flag. */
export const CLOSE_COUNTDOWN_S = 3;

export class QngApi {
  readonly config: QngConfig;
  /** The command queue handed over by the wrapper; this interface takes no commands. */
  readonly queue: unknown[];
  readonly storage: QngStorage;
  readonly iframe: QngFrame;
  /** Leaving the app; the app sets it just before it offers the way out. */
  exit: () => void = () => {};
  /**
   * Raised each time the overlay opens. The house-ad page takes it when it starts and drops every answer of
   * an older opening: the frame shows the closed page's document until the next one commits.
   */
  opening = 0;
  private readonly win: QngWindow;
  private overlay: Overlay | null = null;
  private open = false;
  private onClosed: (() => void) | null = null;
  private countdown: unknown = null;
  private started = false;

  constructor(config: QngConfig, queue?: unknown[], _extra = '', win: QngWindow = window) {
    this.config = config ?? {};
    this.queue = Array.isArray(queue) ? queue : [];
    this.win = win;
    this.storage = makeStorage(win, `qng_api/${String(win.quonn_gameID ?? '')}/`);
    this.iframe = {
      element: null,
      adShown: null,
      loadCallback: (shown: boolean) => {
        this.iframe.adShown = shown === true;
        if (this.overlay) this.overlay.spinner.hidden = true;
      },
    };
    this.addStylesheet();
    // The start functions reach the object through the global `quonn`, which holds it only once this
    // constructor has returned.
    win.setTimeout(() => this.start(), 0);
  }

  /** Runs the page's start functions once, then tells the page that the interface is ready. */
  start(): void {
    if (this.started) return;
    this.started = true;
    const list = this.win.quonn_gameJS;
    if (Array.isArray(list)) {
      for (const fn of list) {
        if (typeof fn !== 'function') continue;
        try {
          fn();
        } catch (err) {
          this.win.console?.error('qng_api: a start function failed', err);
        }
      }
    }
    this.send(LOADED_EVENT);
  }

  getMoreGamesButtonImage(): string {
    return this.text('more_games_image');
  }

  /**
   * Opens the overlay with the house-ad page in its frame. `withExit` adds the exit row ("Yes" leaves
   * through `exit`); `closable` false keeps the close control disabled for a short countdown. Closing runs
   * `callback`.
   */
  showHouseAd(callback?: () => void, withExit = false, closable = true): void {
    const o = this.build();
    this.onClosed = typeof callback === 'function' ? callback : null;
    o.exitRow.hidden = !withExit;
    this.setCloseEnabled(closable ? 0 : CLOSE_COUNTDOWN_S);
    if (this.open) return;
    this.open = true;
    this.opening++;
    this.iframe.adShown = null;
    // The spinner stays until the page reports its result through loadCallback.
    o.spinner.hidden = false;
    o.frame.src = `${this.assetsPath()}/${HOUSE_AD_PAGE}`;
    // Shown in code as well as by the stylesheet, so that closing hides the overlay even without it.
    o.root.hidden = false;
    o.root.classList.add('hb-open');
    this.send(PAUSE_EVENT);
  }

  /** Readies the next house ad: an empty frame, so the next opening loads the page afresh. */
  prepareHouseAd(): void {
    if (this.open || !this.overlay) return;
    this.overlay.frame.src = 'about:blank';
    this.iframe.adShown = null;
  }

  /** Closes the overlay, then runs the callback it was opened with. */
  closeHouseAd(): void {
    if (!this.open || !this.overlay) return;
    this.open = false;
    this.stopCountdown();
    this.overlay.root.classList.remove('hb-open');
    this.overlay.root.hidden = true;
    this.send(RESUME_EVENT);
    const callback = this.onClosed;
    this.onClosed = null;
    callback?.();
  }

  isOpen(): boolean {
    return this.open;
  }

  private text(key: string): string {
    const value = this.config.game_i18n?.default?.[key];
    return typeof value === 'string' ? value : '';
  }

  private assetsPath(): string {
    return typeof this.config.assetsPath === 'string' ? this.config.assetsPath : 'kestrum/gameapi';
  }

  private send(name: string): void {
    const doc = this.win.document;
    const EventCtor = doc.defaultView?.Event ?? Event;
    doc.dispatchEvent(new EventCtor(name));
  }

  private addStylesheet(): void {
    const doc = this.win.document;
    if (doc.getElementById('hb-play')) return;
    const link = doc.createElement('link');
    link.id = 'hb-play';
    link.rel = 'stylesheet';
    link.href = `${this.assetsPath()}/${STYLESHEET}`;
    (doc.head ?? doc.documentElement).appendChild(link);
  }

  /** Counts the close control down from `seconds`; 0 enables it at once. */
  private setCloseEnabled(seconds: number): void {
    const o = this.overlay;
    if (!o) return;
    this.stopCountdown();
    if (seconds <= 0) {
      o.close.disabled = false;
      o.close.textContent = 'X';
      return;
    }
    o.close.disabled = true;
    o.close.textContent = String(seconds);
    this.countdown = this.win.setTimeout(() => {
      this.countdown = null;
      this.setCloseEnabled(seconds - 1);
    }, 1000);
  }

  private stopCountdown(): void {
    if (this.countdown !== null) this.win.clearTimeout?.(this.countdown);
    this.countdown = null;
  }

  private build(): Overlay {
    if (this.overlay) return this.overlay;
    const doc = this.win.document;
    const el = <K extends keyof HTMLElementTagNameMap>(tag: K, className: string, parent?: HTMLElement) => {
      const node = doc.createElement(tag);
      node.className = className;
      parent?.appendChild(node);
      return node;
    };
    const root = el('div', 'hb-root');
    root.id = 'hb-root';
    root.hidden = true;
    el('div', 'hb-shade', root);
    const box = el('div', 'hb-box', root);
    box.setAttribute('role', 'dialog');
    const header = el('div', 'hb-header', box);
    el('span', 'hb-title', header).textContent = decodeEntities(doc, this.text('api.ad_modal_header2'));
    const close = el('button', 'hb-close', header);
    close.type = 'button';
    close.setAttribute('aria-label', 'Close');
    const body = el('div', 'hb-body', box);
    const spinner = el('div', 'hb-spinner', body);
    for (let i = 0; i < DOTS; i++) el('span', 'hb-dot', spinner);
    const frame = el('iframe', 'hb-frame', body);
    frame.title = 'Advertisement';
    const exitRow = el('div', 'hb-exit', box);
    el('p', 'hb-exit-text', exitRow).textContent = decodeEntities(doc, this.text('api.exit_confirm'));
    const yes = el('button', 'hb-yes', exitRow);
    yes.type = 'button';
    yes.textContent = 'Yes';
    const no = el('button', 'hb-no', exitRow);
    no.type = 'button';
    no.textContent = 'No';
    close.addEventListener('click', () => {
      if (!close.disabled) this.closeHouseAd();
    });
    no.addEventListener('click', () => this.closeHouseAd());
    yes.addEventListener('click', () => this.exit());
    (doc.body ?? doc.documentElement).appendChild(root);
    this.iframe.element = frame;
    this.overlay = { root, close, spinner, frame, exitRow };
    return this.overlay;
  }
}

function makeStorage(win: QngWindow, prefix: string): QngStorage {
  const store = (): Storage | undefined => {
    try {
      return win.localStorage ?? undefined;
    } catch {
      return undefined;
    }
  };
  return {
    getItem: (key) => {
      try {
        return store()?.getItem(prefix + key) ?? undefined;
      } catch {
        return undefined;
      }
    },
    setItem: (key, value) => {
      try {
        store()?.setItem(prefix + key, String(value));
      } catch {
        // a full or refused storage keeps nothing
      }
    },
    removeItem: (key) => {
      try {
        store()?.removeItem(prefix + key);
      } catch {
        // nothing to remove
      }
    },
  };
}

if (typeof __PLATFORM__ === 'number') window.qng_api = QngApi;
