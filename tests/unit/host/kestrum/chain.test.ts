import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { makeQuonnPage } from '../../../../src/host/kestrum/gameapi/quonnPage';
import { startWrapper } from '../../../../src/host/kestrum/gameapi/Rolvik';
import { loadChain } from '../../../../src/host/kestrum/gameapi/v1.3';

/** The page's scripts in document order, by their address as written. */
const scripts = () => [...document.scripts].map((s) => s.getAttribute('src'));
const script = (src: string) => document.querySelector(`script[src="${src}"]`) as HTMLScriptElement;
const loaded = (src: string) => script(src).dispatchEvent(new Event('load'));

beforeEach(() => {
  document.head.innerHTML = '<script src="config.js"></script>';
  document.body.innerHTML = '<script src="late.js"></script>';
});
afterEach(() => {
  document.head.innerHTML = '';
  document.body.innerHTML = '';
});

describe('the publisher loader chain', () => {
  test('loader, then the utility library, and the wrapper only once the library has loaded, each in front of the first script', () => {
    makeQuonnPage(window as never).loadInterface();
    expect(scripts()).toEqual(['kestrum/gameapi/v1.3', 'config.js', 'late.js']);
    loadChain(document);
    expect(scripts()).toEqual(['kestrum/gameapi/platform', 'kestrum/gameapi/v1.3', 'config.js', 'late.js']);
    loaded('kestrum/gameapi/platform');
    expect(scripts()).toEqual([
      'kestrum/gameapi/Rolvik',
      'kestrum/gameapi/platform',
      'kestrum/gameapi/v1.3',
      'config.js',
      'late.js',
    ]);
    // A second load event of the library inserts no second wrapper.
    loaded('kestrum/gameapi/platform');
    expect(scripts().filter((s) => s === 'kestrum/gameapi/Rolvik')).toHaveLength(1);
  });

  test('the wrapper sets the empty queue, inserts the interface script and builds quonn only once it has loaded', () => {
    class Api {
      constructor(...args: unknown[]) {
        built.push(args);
      }
    }
    const built: unknown[][] = [];
    const win: Record<string, any> = { document, qng_api: Api };
    startWrapper(win as never);
    expect(win._qngq).toEqual([]);
    expect(scripts()).toEqual(['kestrum/gameapi/api', 'config.js', 'late.js']);
    expect(built).toEqual([]);
    loaded('kestrum/gameapi/api');
    expect(win.quonn).toBeInstanceOf(Api);
    expect(built).toHaveLength(1);
    const [config, queue, extra] = built[0] as [Record<string, any>, unknown, unknown];
    expect(config.ads.id).toBe('Talor_Google');
    expect(queue).toBe(win._qngq);
    expect(extra).toBe('');
  });
});
