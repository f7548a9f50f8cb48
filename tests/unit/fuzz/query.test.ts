// The page query parser against any address query.
import fc from 'fast-check';
import { describe, expect, test } from 'vitest';
import { createMV } from '../../../src/host/assets/mv';
import { fakePage } from '../host/assets/fakePage';
import { fuzz } from './fuzz';

/**
 * Compares parseQueryParams with a small model of its rule, kept in a Map, over random queries
 * rich in names that plain objects inherit. Each run parses on a new fake page, compares names and
 * values, then looks at a plain object for leaks.
 */
const names = ['__proto__', 'constructor', 'toString', 'hasOwnProperty', 'valueOf', 'a', 'lang', ''];
const piece = fc.oneof(
  fc.string({ unit: fc.constantFrom('a', 'b', '=', '%', '2', '0', '+', '?', '#', ' ', 'é'), maxLength: 8 }),
  fc.tuple(fc.constantFrom(...names), fc.constantFrom('', '=', '=x', '=1=2', '=%20')).map(([n, v]) => n + v),
);
const query = fc
  .tuple(fc.boolean(), fc.array(piece, { maxLength: 6 }))
  .map(([mark, ps]) => (mark ? '?' : '') + ps.join('&'));

describe('parseQueryParams', () => {
  test('every piece is stored under its own name, the last one winning; nothing leaks into other objects', () => {
    fuzz(
      fc.property(query, (search) => {
        const page = fakePage();
        page.win.location = { protocol: 'https:', search };
        const mv = createMV(page.win);
        mv.parseQueryParams();
        const want = new Map<string, string | undefined>();
        for (const p of search.replace(/^\?/, '').split('&')) {
          const parts = p.split('=');
          // Only the text between the first two '=' counts and nothing is decoded: 'a=1=2' gives
          // '1', 'a=%20' stays '%20', and 'a' alone gives undefined. An empty query still gives
          // one piece, named ''.
          want.set(parts[0], parts[1]);
        }
        const params = mv.queryParams;
        expect(Object.keys(params).sort()).toEqual([...want.keys()].sort());
        for (const [name, value] of want) {
          // Reading params['__proto__'] directly could return the prototype, so the own property
          // is looked up instead.
          expect(Object.getOwnPropertyDescriptor(params, name)?.value).toBe(value);
        }
        // No piece reaches the prototype of plain objects.
        expect(Object.getPrototypeOf({})).toBe(Object.prototype);
        expect(({} as Record<string, unknown>).a).toBeUndefined();
      }),
    );
  });
});
