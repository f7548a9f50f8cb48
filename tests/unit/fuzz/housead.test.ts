// The house-ad page's stored info record against anything the interface's storage may hold.
import fc from 'fast-check';
import { describe, expect, test } from 'vitest';
import { type FrameWindow, HouseAd } from '../../../src/host/kestrum/gameapi/housead';
import { param } from '../../../src/host/kestrum/gameapi/platform';
import { fuzz } from './fuzz';

/**
 * Starts the house-ad page with random text as its stored record and a random answer from the
 * country lookup, then inspects the single request it makes and what it saved. The helper run
 * fakes the parent interface, whose lookup and request answer within the call, so everything can
 * be checked as soon as it returns. Storage and the request list are new in each run, while the
 * document is the test environment's own and shared.
 */
const QUERY_KEYS = ['vs', 'adId', 'dP', 'dV', 'dU', 'dS', 'dM', 'code'];

function run(stored: string | undefined, country: string) {
  const items = new Map<string, string>();
  if (stored !== undefined) items.set('infoData', stored);
  const requests: string[] = [];
  const win = { document, console: { log() {}, warn() {}, error() {} } } as unknown as FrameWindow;
  const parent: Record<string, any> = {
    quonn: {
      storage: { getItem: (k: string) => items.get(k), setItem: (k: string, v: string) => items.set(k, v) },
      config: { ads: { id: 'Talor_Google' } },
      iframe: { loadCallback() {} },
    },
    gConfig: {
      houseAdUrl: 'http://127.0.0.1:9/ads',
      countryCodeUrl: 'http://127.0.0.1:9/c',
      houseAdKey: 'key',
    },
    qngPlatform: {
      param,
      getText: (_url: string, done: (t: string) => void) => done(country),
      // Nothing reaches the network: the address is noted and the failure callback runs at once,
      // so every run also takes the page through a failed ad request.
      request: (url: string, _o: unknown, _done: unknown, failed: (r: string) => void) => {
        requests.push(url);
        failed('offline');
      },
    },
  };
  const ad = new HouseAd({
    win,
    parent,
    subtle: {} as SubtleCrypto,
    runScript() {},
    makeImage: () => document.createElement('img'),
  });
  ad.start();
  return { ad, items, requests };
}

// Texts with lone surrogates, which a stored record may hold and the query's encoding refuses.
const half = fc.integer({ min: 0xd800, max: 0xdfff }).map((c) => String.fromCharCode(c));
/**
 * Two halves may happen to form a valid pair, which encodes normally, so these texts hold both
 * kinds. JSON.stringify writes a lone half as an escape that JSON.parse restores, so it survives
 * being stored.
 */
const broken = fc.string({ unit: fc.oneof(fc.constantFrom('D', 'E', '&'), half), maxLength: 3 });
const value = fc.oneof(fc.string({ maxLength: 6 }), broken, fc.jsonValue({ maxDepth: 2 }));
const registered = fc.oneof(
  value,
  fc.dictionary(
    fc.constantFrom('ads', 'stores', 'x'),
    fc.oneof(value, fc.array(fc.oneof(fc.string({ maxLength: 6 }), broken), { maxLength: 3 })),
  ),
);
const record = fc.dictionary(
  fc.constantFrom('registered', 'countryCode', 'extra'),
  fc.oneof(registered, value),
);
const storedText = fc.oneof(
  fc.constant(undefined),
  fc.string({ maxLength: 30 }),
  fc.jsonValue({ maxDepth: 3 }).map((v) => JSON.stringify(v) ?? ''),
  record.map((r) => JSON.stringify(r)),
);
// Country answers, including ones that try to add query keys.
const country = fc.oneof(
  fc.constantFrom('DE', 'de\n', ' FR ', '', 'x&dP=1', 'a=b#c', 'ERRORERROR'),
  fc.string({ maxLength: 12 }),
);

describe('stored info record', () => {
  test('any stored text: the page starts, asks the ad server once, and the query keeps its own keys', () => {
    fuzz(
      fc.property(storedText, country, (stored, answer) => {
        const { ad, items, requests } = run(stored, answer);
        const info = ad.infoData;
        // The null test is needed because typeof null is 'object' too; an array would pass.
        expect(info.registered !== null && typeof info.registered === 'object').toBe(true);
        expect(requests).toHaveLength(1);
        const url = new URL(requests[0]);
        expect(url.pathname).toBe('/ads/housead.php');
        const keys = [...url.searchParams.keys()];
        expect(keys.slice(0, QUERY_KEYS.length)).toEqual(QUERY_KEYS);
        // The answer 'x&dP=1' sent unescaped would end the code at 'x' and add a ninth key 'dP',
        // which fails here.
        for (const k of keys.slice(QUERY_KEYS.length)) expect(k.startsWith('re[')).toBe(true);
        // The code sent is the record's own, or what the lookup gave this load.
        expect(url.searchParams.get('code')).toBe(String(info.countryCode ?? ''));
        // Whatever was saved reads back as a record, and never holds the failed lookup's "ERROR".
        const saved = items.get('infoData');
        // Text equal to what was stored is passed over, since an unreadable record may stay in
        // place; only a changed item has to be a proper record.
        if (saved !== stored && saved !== undefined) {
          const back = JSON.parse(saved);
          // Arrays need their own test, as typeof reports them as 'object'.
          expect(typeof back === 'object' && back !== null && !Array.isArray(back)).toBe(true);
          expect(back.countryCode).not.toBe('ERROR');
        }
      }),
      300,
    );
  });
});
