import { webcrypto } from 'node:crypto';
import { beforeAll, describe, expect, test, vi } from 'vitest';
import { SHELL } from '../../../../src/host/config/shell';
import { type FrameWindow, HouseAd } from '../../../../src/host/kestrum/gameapi/housead';
import {
  makePlatform,
  param,
  type QngResponse,
  REQUEST_TIMEOUT_MS,
} from '../../../../src/host/kestrum/gameapi/platform';

const subtle = webcrypto.subtle as SubtleCrypto;
const SIG = 'X-Script-Signature';
const AD_SERVER = 'http://127.0.0.1:9/ads';
const COUNTRY = 'http://127.0.0.1:9/country';
const SCRIPT = 'window.houseAdServer = function () { window.shown = (window.shown || 0) + 1; };';

const b64 = (bytes: ArrayBuffer) => Buffer.from(bytes).toString('base64');
let keys: CryptoKeyPair;
let otherKeys: CryptoKeyPair;
let publicKey: string;
let rawPoint: ArrayBuffer;

beforeAll(async () => {
  const algorithm = { name: 'ECDSA', namedCurve: 'P-256' };
  keys = (await subtle.generateKey(algorithm, true, ['sign', 'verify'])) as CryptoKeyPair;
  otherKeys = (await subtle.generateKey(algorithm, true, ['sign', 'verify'])) as CryptoKeyPair;
  publicKey = b64(await subtle.exportKey('spki', keys.publicKey));
  rawPoint = await subtle.exportKey('raw', keys.publicKey);
});

async function sign(text: string, key = keys.privateKey): Promise<string> {
  return b64(await subtle.sign({ name: 'ECDSA', hash: 'SHA-256' }, key, new TextEncoder().encode(text)));
}

type Answer = { body: string; headers?: Record<string, string> } | 'fail' | 'hold';
type Held = { done: (r: QngResponse) => void; failed: (r: string) => void };

interface Options {
  stored?: string;
  /** Store keys the utility plug-in finds; null leaves the plug-in out. */
  stores?: string[] | null;
  device?: Record<string, string>;
  /** The lookup's answer; 'hold' keeps it in `held` until the test sends it. */
  country?: string | 'fail' | 'hold';
  server?: Answer;
  key?: string;
  adId?: string;
  test?: boolean;
  /** The utility plug-in's store probe in place of the one that answers from `stores`. */
  probe?: (link: string, answer: (found: boolean) => void) => void;
  /** The store probe's time limit in the settings. */
  probeLimit?: number;
  subtle?: SubtleCrypto;
}

function setup(opts: Options = {}) {
  const items = new Map<string, string>();
  if (opts.stored !== undefined) items.set('infoData', opts.stored);
  const saves: string[] = [];
  const requests: string[] = [];
  const countryAsked = vi.fn();
  const loadCallback = vi.fn();
  const appStorePage = vi.fn();
  const probed: string[] = [];
  const images: HTMLImageElement[] = [];
  const scripts: string[] = [];
  const alerts: string[] = [];
  const held: Held[] = [];
  document.body.innerHTML = '<div id="moreGames" style="display: none"></div>';
  const win = {
    document,
    console: { log: vi.fn(), warn: vi.fn(), error: vi.fn() },
    alert: (m: string) => alerts.push(m),
    setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms),
  } as FrameWindow & { shown?: number; console: Record<string, ReturnType<typeof vi.fn>> };
  const parent: Record<string, any> = {
    quonn: {
      opening: 1,
      storage: {
        getItem: (k: string) => items.get(k),
        setItem: (k: string, v: string) => {
          saves.push(v);
          items.set(k, v);
        },
      },
      config: { ads: { id: opts.adId ?? 'Talor_Google' } },
      iframe: { loadCallback },
      getMoreGamesButtonImage: () => 'kestrum/branding/Rolvik/More_Games600x253_onWhite.png',
    },
    quonn_appStorePage: appStorePage,
    gConfig: {
      houseAdTest: opts.test === true,
      houseAdUrl: AD_SERVER,
      countryCodeUrl: COUNTRY,
      houseAdKey: opts.key ?? publicKey,
      houseAdSignatureHeader: SIG,
      houseAdProbeTimeoutMs: opts.probeLimit,
    },
    qngPlatform: {
      param,
      getText: (url: string, done: (t: string) => void, failed: (r: string) => void) => {
        countryAsked(url);
        const c = opts.country ?? 'DE';
        if (c === 'hold') held.push({ done: (r) => done(String(r.body)), failed });
        else if (c === 'fail') failed('network error');
        else done(c);
      },
      request: (url: string, _o: unknown, done: (r: QngResponse) => void, failed: (r: string) => void) => {
        requests.push(url);
        const answer = opts.server ?? 'fail';
        if (answer === 'hold') {
          held.push({ done, failed });
          return;
        }
        if (answer === 'fail') {
          failed('status 404');
          return;
        }
        const bytes = new TextEncoder().encode(answer.body);
        const headers = answer.headers ?? {};
        done({
          status: 200,
          body: bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength),
          header: (name) => headers[name] ?? null,
        });
      },
    },
  };
  if (opts.stores !== null) {
    const found = opts.stores ?? [];
    const links: Record<string, string> = {
      'market://search': 'google',
      'amzn://apps/android': 'amazon',
      'samsungapps://MainPage': 'samsung',
    };
    parent[SHELL.utility] = {
      resolvePackage: (link: string, answer: (found: boolean) => void) => {
        probed.push(link);
        if (opts.probe) opts.probe(link, answer);
        else answer(found.includes(links[link]));
      },
    };
  }
  if (opts.device) parent[SHELL.device] = opts.device;
  /** A page as the overlay's frame starts it, on the same parent and storage. */
  const makePage = () =>
    new HouseAd({
      win,
      parent,
      subtle: opts.subtle ?? subtle,
      runScript: (text) => {
        scripts.push(text);
        new Function('window', text)(win);
      },
      makeImage: () => {
        const img = document.createElement('img');
        images.push(img);
        return img;
      },
    });
  const houseAd = makePage();
  const stored = () => (items.has('infoData') ? JSON.parse(items.get('infoData')!) : undefined);
  return {
    houseAd,
    makePage,
    win,
    parent,
    held,
    items,
    saves,
    stored,
    requests,
    countryAsked,
    loadCallback,
    appStorePage,
    probed,
    images,
    scripts,
    alerts,
  };
}

/** The query of the last ad-server request as [key, value] pairs, decoded. */
function queryOf(url: string): [string, string][] {
  return [...new URL(url).searchParams.entries()];
}

describe('start sequence', () => {
  test('first load: the probe stores the found keys in order, then the lookup, then the request', () => {
    const t = setup({ stores: ['samsung', 'google'] });
    t.houseAd.start();
    expect(t.probed).toEqual(['market://search', 'amzn://apps/android', 'samsungapps://MainPage']);
    expect(t.stored()).toEqual({ registered: { ads: '', stores: ['google', 'samsung'] }, countryCode: 'DE' });
    expect(t.win.console.log).toHaveBeenCalledWith(
      'resolvePackage---------------------------:google,samsung',
    );
    expect(t.countryAsked).toHaveBeenCalledWith(COUNTRY);
    expect(t.requests).toHaveLength(1);
  });

  test.each([
    ['false (a first-version record)', '"registered":false,'],
    ['null', '"registered":null,'],
    ['missing', ''],
    ['a list', '"registered":["google"],'],
    ['a text', '"registered":"google",'],
  ])('registered %s: reset and saved, then the probe runs', (_name, field) => {
    const t = setup({ stored: `{${field}"countryCode":"FR"}`, stores: [] });
    t.houseAd.start();
    expect(JSON.parse(t.saves[0])).toEqual({ registered: { ads: '', stores: '' }, countryCode: 'FR' });
    expect(t.probed).toHaveLength(3);
    // A stored code skips the lookup and is sent unchanged.
    expect(t.countryAsked).not.toHaveBeenCalled();
    expect(queryOf(t.requests[0])).toContainEqual(['code', 'FR']);
  });

  test('an empty store list is stored, sends only re[ads], and the next load skips the probe', () => {
    const first = setup({ stores: [] });
    first.houseAd.start();
    expect(first.stored().registered).toEqual({ ads: '', stores: [] });
    expect(first.requests[0].endsWith('&code=DE&re%5Bads%5D=')).toBe(true);
    const again = setup({ stored: first.items.get('infoData'), stores: ['google'] });
    again.houseAd.start();
    expect(again.probed).toEqual([]);
    expect(again.countryAsked).not.toHaveBeenCalled();
  });

  test('without the utility plug-in the probe finds nothing at once', () => {
    const t = setup({ stores: null });
    t.houseAd.start();
    expect(t.stored().registered.stores).toEqual([]);
    expect(t.requests).toHaveLength(1);
  });

  test('a stored text that is no record gives the default, one warning, and the next save replaces it', () => {
    const t = setup({ stored: '{"registered": ', stores: [] });
    t.houseAd.start();
    expect(t.win.console.warn).toHaveBeenCalledTimes(1);
    expect(t.stored()).toEqual({ registered: { ads: '', stores: [] }, countryCode: 'DE' });
  });

  test('the probe ignores an option that is no record or has no keys', () => {
    const t = setup({ stores: ['google'] });
    const callback = vi.fn();
    for (const option of [undefined, null, 'google', {}]) t.houseAd.resolvePackage(option, callback);
    expect(callback).not.toHaveBeenCalled();
    expect(t.items.size).toBe(0);
  });

  test('a key with an empty link is passed over without asking the plug-in', () => {
    // A plug-in that finds anything it is asked about.
    const t = setup({ probe: (_link, answer) => answer(true) });
    const callback = vi.fn();
    t.houseAd.resolvePackage({ google: '', amazon: 'amzn://apps/android' }, callback);
    expect(t.probed).toEqual(['amzn://apps/android']);
    expect(callback.mock.calls).toEqual([[['amazon']]]);
  });
});

describe('a stored record the request cannot use', () => {
  const DEEP = 100_000;
  // [case, stored text, the mended record as the first opening leaves it with a key]
  const DAMAGED: [string, string, object][] = [
    [
      'a lone surrogate in countryCode',
      '{"registered":{"ads":"","stores":["google"]},"countryCode":"\\ud800"}',
      { registered: { ads: '', stores: ['google'] }, countryCode: 'DE' },
    ],
    [
      'a lone surrogate in registered',
      '{"registered":{"ads":"\\udc00","stores":["google"]},"countryCode":"FR"}',
      { registered: { ads: '', stores: [] }, countryCode: 'FR' },
    ],
    [
      'very deep nesting',
      `{"registered":{"ads":${'['.repeat(DEEP)}${']'.repeat(DEEP)},"stores":[]},"countryCode":"FR"}`,
      { registered: { ads: '', stores: [] }, countryCode: 'FR' },
    ],
    [
      'very deep nesting in a field of its own',
      `{"registered":{"ads":"","stores":["amazon"]},"countryCode":"FR","x":${'['.repeat(DEEP)}${']'.repeat(DEEP)}}`,
      { registered: { ads: '', stores: ['amazon'] }, countryCode: 'FR' },
    ],
  ];
  test.each(
    DAMAGED.flatMap(([name, stored, mended]) => [
      [name, 'with a key', stored, mended],
      [name, 'without a key', stored, mended],
    ]),
  )(
    '%s, %s: each of two openings ends in the more-games button; the record is mended',
    (_n, build, stored, mended) => {
      const keyed = build === 'with a key';
      const t = setup({ stored: stored as string, key: keyed ? undefined : '' });
      for (const opening of [1, 2]) {
        const page = opening === 1 ? t.houseAd : t.makePage();
        expect(() => page.start()).not.toThrow();
        expect(t.loadCallback).toHaveBeenCalledTimes(opening);
        expect(t.loadCallback).toHaveBeenLastCalledWith(false);
        expect(t.images).toHaveLength(opening);
        // With a key each opening asks the server with a well-formed address.
        expect(t.requests).toHaveLength(keyed ? opening : 0);
        if (keyed) {
          expect(() => decodeURIComponent(t.requests[opening - 1])).not.toThrow();
          expect(t.stored()).toEqual(mended);
        }
      }
    },
  );
});

describe('country lookup', () => {
  test.each([
    ['two letters and a line break', 'DE\n', 'DE', 'DE'],
    ['nine characters', '123456789', '123456789', '123456789'],
    ['ten characters', '0123456789', 'ERROR', ''],
    // The length is the answer's own, white space included.
    ['two letters and eight spaces', 'DE        ', 'ERROR', ''],
    ['white space only', ' \n', '', ''],
    ['an empty answer', '', 'ERROR', ''],
    ['a failed request', 'fail' as const, 'ERROR', ''],
  ])('%s (%j) sends %j and stores %j', (_name, country, sent, storedCode) => {
    const t = setup({ country, stores: [] });
    t.houseAd.start();
    expect(queryOf(t.requests[0])).toContainEqual(['code', sent]);
    expect(t.stored().countryCode).toBe(storedCode);
  });

  test('"ERROR" is never stored, so the next load looks up again', () => {
    const t = setup({ country: 'fail', stores: [] });
    t.houseAd.start();
    t.houseAd.setInfoData();
    expect(t.stored().countryCode).toBe('');
    const again = setup({ stored: t.items.get('infoData'), country: 'NL' });
    again.houseAd.start();
    expect(again.countryAsked).toHaveBeenCalledTimes(1);
    expect(again.stored().countryCode).toBe('NL');
  });
});

describe('ad-server request', () => {
  test('the query in its order, device values encoded, with the bracket pairs', () => {
    const t = setup({
      stores: ['google', 'amazon'],
      device: { platform: 'Android', version: '13', uuid: 'a&adId=x', serial: '#1', manufacturer: 'Acme Co' },
    });
    t.houseAd.start();
    expect(t.requests[0]).toBe(
      `${AD_SERVER}/housead.php?vs=1.2&adId=Talor_Google&dP=Android&dV=13&dU=a%26adId%3Dx&dS=%231` +
        '&dM=Acme%20Co&code=DE&re%5Bads%5D=&re%5Bstores%5D%5B%5D=google&re%5Bstores%5D%5B%5D=amazon',
    );
    expect(queryOf(t.requests[0]).map(([k]) => k)).toEqual([
      'vs',
      'adId',
      'dP',
      'dV',
      'dU',
      'dS',
      'dM',
      'code',
      're[ads]',
      're[stores][]',
      're[stores][]',
    ]);
  });

  test('without the device plug-in and with an empty ad id the values are empty', () => {
    const t = setup({ adId: '', stores: [] });
    t.houseAd.start();
    expect(t.requests[0]).toBe(
      `${AD_SERVER}/housead.php?vs=1.2&adId=&dP=&dV=&dU=&dS=&dM=&code=DE&re%5Bads%5D=`,
    );
  });

  test('test mode asks the test path and shows the four alert boxes in order', () => {
    const t = setup({ test: true, stores: [] });
    t.houseAd.start();
    expect(t.requests[0]).toContain('/test/housead.php?');
    expect(t.alerts).toEqual([
      'register:re%5Bads%5D=',
      'newRegister:{"re":{"ads":"","stores":[]}}',
      'registered:{"ads":"","stores":[]}',
      t.requests[0],
    ]);
  });
});

describe('integrity of the server script', () => {
  test('a signed script runs, its houseAdServer is called once, and the interface hears that an ad shows', async () => {
    const t = setup({ stores: [], server: { body: SCRIPT, headers: { [SIG]: await sign(SCRIPT) } } });
    t.houseAd.start();
    await vi.waitFor(() => expect(t.win.shown).toBe(1));
    expect(t.scripts).toEqual([SCRIPT]);
    expect(t.loadCallback.mock.calls).toEqual([[true]]);
    expect(t.images).toHaveLength(0);
  });

  const changed = `${SCRIPT}window.evil = 1;`;
  // [case, options, whether the text ran]
  test.each<[string, () => Promise<Options>, boolean]>([
    [
      'no key',
      async () => ({ key: '', server: { body: SCRIPT, headers: { [SIG]: await sign(SCRIPT) } } }),
      false,
    ],
    ['no header', async () => ({ server: { body: SCRIPT } }), false],
    [
      'a signature of another key',
      async () => ({
        server: { body: SCRIPT, headers: { [SIG]: await sign(SCRIPT, otherKeys.privateKey) } },
      }),
      false,
    ],
    [
      'a changed text',
      async () => ({ server: { body: changed, headers: { [SIG]: await sign(SCRIPT) } } }),
      false,
    ],
    ['a malformed signature', async () => ({ server: { body: SCRIPT, headers: { [SIG]: '%%%' } } }), false],
    ['an empty signature', async () => ({ server: { body: SCRIPT, headers: { [SIG]: '' } } }), false],
    ['a blank signature', async () => ({ server: { body: SCRIPT, headers: { [SIG]: '  ' } } }), false],
    ['a failed fetch', async () => ({ server: 'fail' }), false],
    [
      'a signed script without houseAdServer',
      async () => ({ server: { body: 'window.x = 1;', headers: { [SIG]: await sign('window.x = 1;') } } }),
      true,
    ],
  ])('%s: loadCallback(false) and the more-games button', async (_name, make, ran) => {
    const t = setup({ stores: [], ...(await make()) });
    t.houseAd.start();
    await vi.waitFor(() => expect(t.loadCallback).toHaveBeenCalledWith(false));
    expect(t.images).toHaveLength(1);
    expect(t.win.shown).toBeUndefined();
    expect(t.scripts).toHaveLength(ran ? 1 : 0);
  });

  test.each([
    ['a PEM block', (spki: string) => `-----BEGIN PUBLIC KEY-----\n${spki}\n-----END PUBLIC KEY-----\n`],
    ['Base64 of another encoding (the raw point)', () => b64(rawPoint)],
  ])('a key given as %s: one warning naming the form it must have, and no ad', async (_name, form) => {
    const t = setup({ stores: [], server: { body: SCRIPT, headers: { [SIG]: await sign(SCRIPT) } } });
    t.parent.gConfig.houseAdKey = form(publicKey);
    t.houseAd.start();
    await vi.waitFor(() => expect(t.loadCallback).toHaveBeenCalledWith(false));
    expect(t.win.console.warn).toHaveBeenCalledTimes(1);
    expect(t.win.console.warn).toHaveBeenCalledWith(
      expect.stringMatching(/houseAdKey.*P-256.*SPKI \(DER\).*Base64/),
    );
    expect(t.scripts).toEqual([]);
    expect(t.images).toHaveLength(1);
  });

  test('with no key nothing is fetched', () => {
    const t = setup({ key: '', stores: [] });
    t.houseAd.start();
    expect(t.requests).toEqual([]);
    expect(t.loadCallback).toHaveBeenCalledWith(false);
  });
});

describe('more-games button and adClick', () => {
  test('hidden until the image loads; a tap opens the configured store link', () => {
    const t = setup();
    t.houseAd.createBtnMoreGames();
    const box = document.getElementById('moreGames')!;
    const [img] = t.images;
    expect(img.src).toBe('../../kestrum/branding/Rolvik/More_Games600x253_onWhite.png');
    expect(box.style.display).toBe('none');
    img.dispatchEvent(new Event('load'));
    expect(box.style.display).toBe('block');
    expect(box.firstChild).toBe(img);
    img.dispatchEvent(new Event('click'));
    expect(t.appStorePage).toHaveBeenCalledWith(false, null);
  });

  test('an image that fails to load leaves the element hidden and empty', () => {
    const t = setup();
    t.houseAd.createBtnMoreGames();
    t.images[0].dispatchEvent(new Event('error'));
    const box = document.getElementById('moreGames')!;
    expect([box.style.display, box.childElementCount]).toEqual(['none', 0]);
  });

  test('adClick hands its flag and the ad link to the store opener', () => {
    const t = setup();
    t.houseAd.adLink = 'market://details?id=com.example.ad';
    t.houseAd.adClick(true);
    expect(t.appStorePage).toHaveBeenCalledWith(true, 'market://details?id=com.example.ad');
  });
});

describe('bracket-notation query pairs', () => {
  test.each([
    [{ re: { ads: '', stores: [] } }, 're%5Bads%5D='],
    [{ re: { ads: 'a b&c', stores: ['google'] } }, 're%5Bads%5D=a%20b%26c&re%5Bstores%5D%5B%5D=google'],
    [{ a: null, b: [{ c: 1 }], d: true }, 'a=&b%5B0%5D%5Bc%5D=1&d=true'],
    [{}, ''],
  ])('%j → %s', (record, query) => {
    expect(param(record)).toBe(query);
  });
});

describe("the utility library's requests", () => {
  /** An XMLHttpRequest that answers as the case says once it is sent. */
  function xhrAnswering(answer: (x: Record<string, any>) => void) {
    const sent: Record<string, any>[] = [];
    class FakeXhr {
      [k: string]: any;
      open(method: string, url: string) {
        Object.assign(this, { method, url });
      }
      getResponseHeader(name: string) {
        return name === SIG ? 'c2ln' : null;
      }
      send() {
        sent.push(this);
        answer(this);
      }
    }
    return { sent, lib: makePlatform({ XMLHttpRequest: FakeXhr as never }) };
  }
  const load = (status: number, body: string) => (x: Record<string, any>) => {
    Object.assign(x, { status, responseText: body, response: new TextEncoder().encode(body).buffer });
    x.onload();
  };
  // [case, what the caller hears, how the request ends]
  test.each<[string, string, (x: Record<string, any>) => void]>([
    ['200 with a body', 'done DE', load(200, 'DE')],
    ['204', 'done ', load(204, '')],
    ['500 with a body', 'failed', load(500, 'Oops')],
    ['404', 'failed', load(404, 'DE')],
    ['a network error', 'failed', (x) => x.onerror()],
    ['the time limit', 'failed', (x) => x.ontimeout()],
    ['an abort', 'failed', (x) => x.onabort()],
  ])('%s: %s', (_name, heard, answer) => {
    const { sent, lib } = xhrAnswering(answer);
    const told: string[] = [];
    lib.getText(
      COUNTRY,
      (text) => told.push(`done ${text}`),
      () => told.push('failed'),
    );
    expect(told).toEqual([heard]);
    expect(sent[0]).toMatchObject({ method: 'GET', url: COUNTRY, timeout: REQUEST_TIMEOUT_MS });
  });

  test('a binary request hands over the exact bytes and reads the response headers', () => {
    const { sent, lib } = xhrAnswering(load(200, SCRIPT));
    const told: QngResponse[] = [];
    lib.request(
      AD_SERVER,
      { binary: true },
      (r) => told.push(r),
      () => {},
    );
    expect(sent[0].responseType).toBe('arraybuffer');
    expect(new TextDecoder().decode(told[0].body as ArrayBuffer)).toBe(SCRIPT);
    expect(told[0].header(SIG)).toBe('c2ln');
  });
});

// The signature check, rejecting on demand; every other test gets the real one.
const integrity = vi.hoisted(() => ({ reject: false }));
vi.mock('../../../../src/host/kestrum/gameapi/integrity', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../../../src/host/kestrum/gameapi/integrity')>();
  return {
    ...real,
    verifySignature: (...args: Parameters<typeof real.verifySignature>) =>
      integrity.reject ? Promise.reject(new Error('crypto failed')) : real.verifySignature(...args),
  };
});

describe('outside parts that fail', () => {
  const LINKS = ['market://search', 'amzn://apps/android', 'samsungapps://MainPage'];
  type Probe = 'throws' | 'silent' | 'found';
  // [case, each key's answer, the limit from the settings, keys found, links asked]
  test.each<[string, Probe[], number | undefined, string[], number]>([
    ['every probe throws', ['throws', 'throws', 'throws'], undefined, [], 3],
    ['no probe ever answers', ['silent', 'silent', 'silent'], undefined, [], 1],
    ['found, silent, throws, with a limit of 500 ms', ['found', 'silent', 'throws'], 500, ['google'], 2],
  ])(
    'store probe: %s — counts as not found, the chain ends in the more-games button',
    async (_n, kinds, limit, found, asked) => {
      vi.useFakeTimers();
      try {
        const late: Array<(found: boolean) => void> = [];
        const t = setup({
          probeLimit: limit,
          probe: (link, answer) => {
            const kind = kinds[LINKS.indexOf(link)];
            if (kind === 'throws') throw new Error('plug-in failed');
            if (kind === 'found') answer(true);
            else late.push(answer);
          },
        });
        const ms = limit ?? 3000;
        t.houseAd.start();
        // One limit for the whole probe, however many keys stay silent, and not a moment less.
        if (kinds.includes('silent')) {
          await vi.advanceTimersByTimeAsync(ms - 1);
          expect(t.requests).toEqual([]);
        }
        await vi.advanceTimersByTimeAsync(1);
        expect(t.probed).toEqual(LINKS.slice(0, asked));
        expect(t.stored().registered.stores).toEqual(found);
        // A silent plug-in that answers after all changes nothing.
        for (const answer of late) answer(true);
        expect(t.stored().registered.stores).toEqual(found);
        expect(t.requests).toHaveLength(1);
        expect(t.loadCallback).toHaveBeenCalledWith(false);
        expect(t.images).toHaveLength(1);
      } finally {
        vi.useRealTimers();
      }
    },
  );

  test.each(['getText', 'request'])('the utility library’s %s throwing ends like a failed request', (fn) => {
    const t = setup({ stores: [] });
    t.parent.qngPlatform[fn] = () => {
      throw new Error('library failed');
    };
    expect(() => t.houseAd.start()).not.toThrow();
    expect(t.loadCallback.mock.calls).toEqual([[false]]);
    expect(t.images).toHaveLength(1);
  });

  test('a signature check that rejects: loadCallback(false) and the more-games button', async () => {
    integrity.reject = true;
    try {
      const t = setup({ stores: [], server: { body: SCRIPT, headers: { [SIG]: await sign(SCRIPT) } } });
      t.houseAd.start();
      await vi.waitFor(() => expect(t.loadCallback).toHaveBeenCalledWith(false));
      expect(t.images).toHaveLength(1);
      expect(t.scripts).toEqual([]);
    } finally {
      integrity.reject = false;
    }
  });

  test('an answer whose signature header cannot be read warns once, naming the header and its CORS setting', async () => {
    const t = setup({ stores: [], server: { body: SCRIPT } });
    t.houseAd.start();
    await vi.waitFor(() => expect(t.loadCallback).toHaveBeenCalledWith(false));
    expect(t.win.console.warn).toHaveBeenCalledTimes(1);
    expect(t.win.console.warn).toHaveBeenCalledWith(
      expect.stringMatching(new RegExp(`${SIG} header.*"Access-Control-Expose-Headers: ${SIG}"`)),
    );
    expect(t.images).toHaveLength(1);
  });

  test('without a key the page asks no outside server: no country lookup, no script', () => {
    const t = setup({ key: '', stores: ['google'] });
    t.houseAd.start();
    expect(t.countryAsked).not.toHaveBeenCalled();
    expect(t.requests).toEqual([]);
    // The probe is the device's own and still runs once.
    expect(t.stored()).toEqual({ registered: { ads: '', stores: ['google'] }, countryCode: '' });
    expect(t.loadCallback).toHaveBeenCalledWith(false);
    expect(t.images).toHaveLength(1);
  });
});

describe('answers of a closed page while the next one loads', () => {
  type Late = (() => void)[];
  /** Each kind of late answer: options that hold it back in `late` (or in setup's `held`), and its answer. */
  const LATE: Record<string, { hold: (late: Late) => Promise<Options>; send?: (held: Held) => void }> = {
    'store probe': {
      // The first key's answer is late; the others come at once, so a kept answer would end the probe.
      hold: async (late) => ({
        probe: (link, answer) => (link === 'market://search' ? late.push(() => answer(true)) : answer(false)),
      }),
    },
    // Nothing answers; the probe's own time limit runs out after the close.
    'store probe time limit': {
      hold: async (late) => ({ probeLimit: 20, probe: () => late.push(() => {}) }),
    },
    'country lookup': {
      hold: async () => ({ stores: [], country: 'hold' }),
      send: (held) => held.done({ status: 200, body: 'NL', header: () => null }),
    },
    'script fetch': {
      hold: async () => ({ stores: [], server: 'hold' }),
      send: (held) => held.failed('timeout'),
    },
    'signature result': {
      hold: async (late) => ({
        stores: [],
        server: { body: SCRIPT, headers: { [SIG]: await sign(SCRIPT) } },
        subtle: {
          importKey: subtle.importKey.bind(subtle),
          verify: (...args: Parameters<SubtleCrypto['verify']>) =>
            new Promise<boolean>((ok) => late.push(() => ok(subtle.verify(...args)))),
        } as unknown as SubtleCrypto,
      }),
    },
  };

  test.each(Object.keys(LATE))('a late %s answer is dropped; the next page runs as usual', async (kind) => {
    const late: Late = [];
    const opts = await LATE[kind].hold(late);
    const t = setup(opts);
    t.houseAd.start();
    const send = LATE[kind].send;
    if (send) for (const held of t.held) late.push(() => send(held));
    await vi.waitFor(() => expect(late).toHaveLength(1));
    const stored = t.items.get('infoData');
    const asked = t.requests.length;
    const probed = t.probed.length;
    // Closed and opened again; the frame still shows the first page, the next one has not started.
    t.parent.quonn.opening++;
    late[0]();
    await new Promise((ok) => setTimeout(ok, 50));
    expect(t.loadCallback).not.toHaveBeenCalled();
    expect(t.images).toEqual([]);
    expect(t.scripts).toEqual([]);
    expect(t.items.get('infoData')).toBe(stored);
    expect(t.requests).toHaveLength(asked);
    expect(t.probed).toHaveLength(probed);

    // The next page's own answers count.
    Object.assign(opts, { probe: undefined, stores: ['google'], country: 'FR', server: 'fail', subtle });
    t.makePage().start();
    await vi.waitFor(() => expect(t.loadCallback).toHaveBeenCalledTimes(1));
    expect(t.loadCallback).toHaveBeenCalledWith(false);
    expect(t.images).toHaveLength(1);
  });
});

describe('store probe answers', () => {
  test('only an answer of true counts as a found store app', () => {
    const answers: Record<string, unknown> = {
      'market://search': 'true',
      'amzn://apps/android': 1,
      'samsungapps://MainPage': true,
    };
    // The plug-in hands back whatever it likes, not only booleans.
    const t = setup({ probe: (link, answer) => answer(answers[link] as boolean) });
    t.houseAd.start();
    expect(t.stored().registered.stores).toEqual(['samsung']);
  });
});
