// Controller `houseAd` of the house-ad page, shown in the publisher overlay's frame. It keeps a small info
// record in the interface's storage, probes once which store apps the device has, learns the country, then
// asks the house-ad server for a signed script that shows the ad; without one it shows a more-games button.
// Everything of the game comes from the parent page.
import type { AdConfig } from '../../config/ads';
import { AD_SETTINGS } from '../../config/endpoints';
import { deviceInfo, type ShellWindow, vardel } from '../../config/shell';
import { importPublicKey, KEY_FORMAT, verifySignature } from './integrity';
import type { QngPlatform } from './platform';

declare const __PLATFORM__: number;

export const VERSION = '1.2';
export const INFO_KEY = 'infoData';
/** Store keys and the links probed for them, in probe order. */
export const STORE_PROBE: Readonly<Record<string, string>> = {
  google: 'market://search',
  amazon: 'amzn://apps/android',
  samsung: 'samsungapps://MainPage',
};
/** A country answer this long or longer is not a code. */
export const MAX_COUNTRY_ANSWER = 10;
export const COUNTRY_ERROR = 'ERROR';

export interface InfoData {
  registered: unknown;
  countryCode?: unknown;
  [field: string]: unknown;
}

type Storage = { getItem(key: string): string | undefined | null; setItem(key: string, value: string): void };

/** The frame's own window. */
export interface FrameWindow {
  document: Document;
  console?: { log(...v: unknown[]): void; warn(...v: unknown[]): void; error(...v: unknown[]): void };
  alert?(message: string): void;
  setTimeout?(handler: () => void, ms: number): unknown;
  houseAdServer?: unknown;
}

export interface HouseAdEnv {
  win: FrameWindow;
  /** The game page: `quonn`, `quonn_appStorePage`, `gConfig`, the utility library and the plug-ins. */
  parent: ShellWindow;
  subtle?: SubtleCrypto;
  /** Runs a verified script text in the frame. */
  runScript(text: string): void;
  makeImage(): HTMLImageElement;
}

export function defaultInfo(): InfoData {
  return { registered: { ads: '', stores: '' }, countryCode: '' };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function text(value: unknown): string {
  return value == null ? '' : String(value);
}

/** Whether `fn` runs without throwing. */
function works(fn: () => unknown): boolean {
  try {
    fn();
    return true;
  } catch {
    return false;
  }
}

export class HouseAd {
  version = VERSION;
  adLink: string | null = null;
  infoData: InfoData = defaultInfo();
  private readonly env: HouseAdEnv;
  /** The document this page runs in, taken at start: the frame's window may show another one later. */
  private readonly doc: Document;
  /** The overlay's opening that loaded this page. */
  private readonly opening: unknown;

  constructor(env: HouseAdEnv) {
    this.env = env;
    this.doc = env.win.document;
    this.opening = env.parent.quonn?.opening;
  }

  /**
   * Whether the overlay still shows the opening that loaded this page. Its requests run on the parent's XHR
   * and outlive it, and after a close and a new opening the frame keeps this page's document until the next
   * page commits: an answer of an older opening belongs to nobody.
   */
  private current(): boolean {
    return this.env.parent.quonn?.opening === this.opening;
  }

  /** The start sequence, run each time the interface loads the page. */
  start(): void {
    const stored = this.storage()?.getItem(INFO_KEY);
    if (stored != null) {
      let parsed: unknown;
      try {
        parsed = JSON.parse(stored);
      } catch {
        parsed = undefined;
      }
      // A broken text keeps the default record; the next save replaces it.
      if (isRecord(parsed)) this.infoData = parsed as InfoData;
      else
        this.env.win.console?.warn(`houseAd: stored infoData is not a record, using the default: ${stored}`);
    }
    if (this.repair()) this.setInfoData();
    const stores = (this.infoData.registered as Record<string, unknown>).stores;
    // A list, even an empty one, means the probe has run for this record.
    if (stores == null || stores === '') this.resolvePackage(STORE_PROBE, () => this.checkCountryCode());
    else this.checkCountryCode();
  }

  /**
   * Mends the fields that could not be sent or saved, as a first-version record is mended; true when any
   * changed. A value the query's encoding or the JSON writer throws on (a lone surrogate, very deep nesting)
   * would otherwise fail every later opening the same way.
   */
  private repair(): boolean {
    const info = this.infoData;
    let changed = false;
    for (const field of Object.keys(info)) {
      if (works(() => JSON.stringify(info[field]))) continue;
      delete info[field];
      changed = true;
    }
    const param = this.platform()?.param;
    // Records of the first version held false here.
    if (!isRecord(info.registered) || (param && !works(() => param({ re: info.registered })))) {
      info.registered = { ads: '', stores: '' };
      changed = true;
    }
    // Only the lookup writes the code, always as text: anything else is no code and is looked up again.
    const code = info.countryCode;
    if (code != null && (typeof code !== 'string' || !works(() => encodeURIComponent(code)))) {
      info.countryCode = '';
      changed = true;
    }
    return changed;
  }

  /** Stores the record. A failed lookup's "ERROR" is never stored, so the next load asks again. */
  setInfoData(): void {
    const record =
      this.infoData.countryCode === COUNTRY_ERROR ? { ...this.infoData, countryCode: '' } : this.infoData;
    try {
      this.storage()?.setItem(INFO_KEY, JSON.stringify(record));
    } catch (err) {
      this.env.win.console?.warn('houseAd: the info record could not be saved', err);
    }
  }

  /** Opens the ad's store page, or the configured store link while `adLink` is null or `ads` is false. */
  adClick(ads?: unknown): void {
    const open = this.env.parent.quonn_appStorePage;
    if (typeof open === 'function') open(ads, this.adLink);
  }

  /** Shows the more-games image once it has loaded; a tap opens the configured store link. */
  createBtnMoreGames(): void {
    const quonn = this.env.parent.quonn;
    const path = typeof quonn?.getMoreGamesButtonImage === 'function' ? quonn.getMoreGamesButtonImage() : '';
    if (typeof path !== 'string' || path === '') return;
    const img = this.env.makeImage();
    img.alt = 'More games';
    img.addEventListener(
      'load',
      () => {
        const box = this.doc.getElementById('moreGames');
        if (!box) return;
        box.style.display = 'block';
        box.appendChild(img);
      },
      { once: true },
    );
    img.addEventListener('click', () => this.adClick(false));
    // The page lies two folders below the app's root.
    img.src = `../../${path}`;
  }

  /**
   * Asks the utility plug-in, one key at a time, whether each store app is present; stores the found keys.
   * A plug-in that throws finds nothing for that key; one deadline (the probe time limit) holds for the whole
   * probe, after which the keys not yet answered count as not found.
   */
  resolvePackage(option: unknown, callback?: unknown): void {
    if (!isRecord(option)) return;
    const keys = Object.keys(option);
    if (keys.length === 0) return;
    const found: string[] = [];
    let finished = false;
    const finish = () => {
      if (finished) return;
      finished = true;
      if (!this.current()) return;
      if (isRecord(this.infoData.registered)) this.infoData.registered.stores = found;
      else this.infoData.registered = { ads: '', stores: found };
      this.setInfoData();
      if (typeof callback === 'function') callback(found);
      this.env.win.console?.log(`resolvePackage---------------------------:${found.join(',')}`);
    };
    const next = (i: number): void => {
      if (finished) return;
      if (i >= keys.length) {
        finish();
        return;
      }
      const key = keys[i];
      const link = option[key];
      const utility = vardel(this.env.parent);
      if (typeof link !== 'string' || link === '' || !utility) {
        next(i + 1);
        return;
      }
      let answered = false;
      const answer = (present: unknown) => {
        if (answered || finished) return;
        answered = true;
        // A closed page asks the plug-in nothing more.
        if (!this.current()) {
          finished = true;
          return;
        }
        if (present === true) found.push(key);
        next(i + 1);
      };
      try {
        utility.resolvePackage(link, answer);
      } catch {
        // As silent as an absent plug-in.
        answer(false);
      }
    };
    this.env.win.setTimeout?.(finish, this.probeTimeout());
    next(0);
  }

  /** Looks the country up until a lookup has succeeded once, then asks the ad server. */
  checkCountryCode(): void {
    // Without a trusted key no script will be fetched, so the lookup would only send the player's address
    // to a server for nothing.
    if (this.infoData.countryCode || !this.serverUsable()) {
      this.getScriptServer();
      return;
    }
    const platform = this.platform();
    const url = this.env.parent.gConfig?.countryCodeUrl;
    let settled = false;
    const failed = () => {
      if (settled || !this.current()) return;
      settled = true;
      this.infoData.countryCode = COUNTRY_ERROR;
      this.getScriptServer();
    };
    if (!platform || typeof url !== 'string' || url === '') {
      failed();
      return;
    }
    try {
      platform.getText(
        url,
        (answer) => {
          if (settled || !this.current()) return;
          // The length is the answer's own; a blank answer gives an empty code, looked up again next time.
          if (answer.length > 0 && answer.length < MAX_COUNTRY_ANSWER) {
            settled = true;
            this.infoData.countryCode = answer.trim();
            this.setInfoData();
            this.getScriptServer();
          } else failed();
        },
        failed,
      );
    } catch (err) {
      this.env.win.console?.warn('houseAd: the country lookup failed', err);
      failed();
    }
  }

  /** The house-ad request: the script runs only once its signature has verified. */
  getScriptServer(): void {
    // Without a trusted key no script could pass the check: ask for none.
    const platform = this.platform();
    if (!platform || !this.serverUsable()) {
      this.noServerAd();
      return;
    }
    try {
      this.requestScript(platform);
    } catch (err) {
      // Ends like a failed request: the player gets the more-games button, not a blank frame.
      this.env.win.console?.error('houseAd: the ad-server request failed', err);
      this.noServerAd();
    }
  }

  private requestScript(platform: QngPlatform): void {
    const parent = this.env.parent;
    const cfg: Partial<AdConfig> = parent.gConfig ?? {};
    const test = cfg.houseAdTest === true;
    const alert = (message: string) => this.env.win.alert?.(message);
    const device = deviceInfo(parent);
    const code = text(this.infoData.countryCode);
    const adId = text(parent.quonn?.config?.ads?.id);
    const registered = this.infoData.registered;
    let registeredPart = '';
    if (isRecord(registered)) {
      const wrapped = { re: registered };
      registeredPart = platform.param(wrapped);
      if (test) {
        alert(`register:${registeredPart}`);
        alert(`newRegister:${JSON.stringify(wrapped)}`);
        alert(`registered:${JSON.stringify(registered)}`);
      }
    }
    // Device values and the country come from outside: encoded, they cannot add or change query keys.
    const e = encodeURIComponent;
    const query =
      `?vs=${e(this.version)}&adId=${e(adId)}&dP=${e(text(device?.platform))}&dV=${e(text(device?.version))}` +
      `&dU=${e(text(device?.uuid))}&dS=${e(text(device?.serial))}&dM=${e(text(device?.manufacturer))}` +
      `&code=${e(code)}&${registeredPart}`;
    const address = `${this.serverBase()}${test ? '/test/housead.php' : '/housead.php'}${query}`;
    if (test) alert(address);
    const subtle = this.env.subtle as SubtleCrypto;
    const key = String(cfg.houseAdKey);
    const header = typeof cfg.houseAdSignatureHeader === 'string' ? cfg.houseAdSignatureHeader : '';
    platform.request(
      address,
      { binary: true },
      (response) => {
        if (!this.current()) return;
        const body =
          typeof response.body === 'string' ? new TextEncoder().encode(response.body) : response.body;
        const signature = header ? response.header(header) : null;
        if (signature == null) {
          // A cross-origin answer shows the page only the headers that the server exposes.
          this.env.win.console?.warn(
            `houseAd: the ad server's answer has no readable ${header} header. The server must send it with ` +
              `"Access-Control-Expose-Headers: ${header}" beside "Access-Control-Allow-Origin"; no ad is shown.`,
          );
          this.noServerAd();
          return;
        }
        importPublicKey(subtle, key)
          .then((publicKey) => {
            if (publicKey) return verifySignature(subtle, publicKey, body, signature);
            if (this.current())
              this.env.win.console?.warn(`houseAd: houseAdKey must be ${KEY_FORMAT}; no ad is shown.`);
            return false;
          })
          .catch(() => false)
          .then((ok) => {
            if (!this.current()) return;
            if (ok) this.runServerScript(body);
            else this.noServerAd();
          });
      },
      () => {
        if (this.current()) this.noServerAd();
      },
    );
  }

  /** The configured ad server's address without its trailing slashes; empty when none is set. */
  private serverBase(): string {
    const url = this.env.parent.gConfig?.houseAdUrl;
    return typeof url === 'string' ? url.replace(/\/+$/, '') : '';
  }

  /** A server script could be fetched and trusted: an address, a key and the crypto to check it. */
  private serverUsable(): boolean {
    const key = this.env.parent.gConfig?.houseAdKey;
    return (
      this.serverBase() !== '' &&
      typeof key === 'string' &&
      key !== '' &&
      !!this.env.subtle &&
      !!this.platform()
    );
  }

  private probeTimeout(): number {
    const ms = this.env.parent.gConfig?.houseAdProbeTimeoutMs;
    return typeof ms === 'number' && ms > 0 && Number.isFinite(ms) ? ms : AD_SETTINGS.houseAdProbeTimeoutMs;
  }

  private runServerScript(body: ArrayBuffer | Uint8Array): void {
    let script: string;
    try {
      script = new TextDecoder('utf-8', { fatal: true }).decode(body);
    } catch {
      this.noServerAd();
      return;
    }
    const win = this.env.win;
    win.houseAdServer = undefined;
    this.env.runScript(script);
    const server = win.houseAdServer;
    if (typeof server !== 'function') {
      this.noServerAd();
      return;
    }
    try {
      server();
    } catch (err) {
      win.console?.error('houseAd: the server script failed', err);
      this.noServerAd();
      return;
    }
    // The server's ad shows: the interface takes its spinner away.
    this.env.parent.quonn?.iframe?.loadCallback?.(true);
  }

  /** No ad of the ad server: the interface is told, and the more-games button is shown. */
  private noServerAd(): void {
    this.env.parent.quonn?.iframe?.loadCallback?.(false);
    this.createBtnMoreGames();
  }

  private storage(): Storage | undefined {
    const store = this.env.parent.quonn?.storage;
    return store && typeof store.getItem === 'function' ? (store as Storage) : undefined;
  }

  private platform(): QngPlatform | undefined {
    const lib = this.env.parent.qngPlatform;
    return lib && typeof lib.request === 'function' ? (lib as QngPlatform) : undefined;
  }
}

if (typeof __PLATFORM__ === 'number') {
  const frame = window;
  const houseAd = new HouseAd({
    win: frame,
    parent: frame.parent,
    subtle: frame.crypto?.subtle,
    runScript: (source) => {
      const script = frame.document.createElement('script');
      script.text = source;
      (frame.document.head ?? frame.document.documentElement).appendChild(script);
    },
    makeImage: () => frame.document.createElement('img'),
  });
  frame.houseAd = houseAd;
  houseAd.start();
}
