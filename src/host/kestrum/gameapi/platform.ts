// The page's utility library for the publisher interface and the house-ad page: script insertion, elements
// by id, plain HTTP requests and bracket-notation query pairs. The house-ad frame uses its parent's copy.
import { decodeEntities, insertScript } from './dom';

declare const __PLATFORM__: number;

/** A request gives up after this long, so a silent server cannot hold the house-ad page forever. */
export const REQUEST_TIMEOUT_MS = 10000;

export interface QngResponse {
  status: number;
  /** The body as text, or as its exact bytes when `binary` was asked. */
  body: string | ArrayBuffer;
  header(name: string): string | null;
}

export interface QngPlatform {
  insertScript(doc: Document, src: string, onload?: () => void): HTMLScriptElement;
  byId(doc: Document, id: string): HTMLElement | null;
  decodeEntities(doc: Document, text: string): string;
  /** GET; `done` for a 2xx answer, `failed` for any other answer, a network error or the timeout. */
  request(
    url: string,
    options: { binary?: boolean },
    done: (response: QngResponse) => void,
    failed: (reason: string) => void,
  ): void;
  /** GET of a plain-text answer. */
  getText(url: string, done: (text: string) => void, failed: (reason: string) => void): void;
  /** A record as query pairs in bracket notation, names and values percent-encoded, joined by "&". */
  param(record: Record<string, unknown>): string;
}

function addPairs(name: string, value: unknown, out: string[]): void {
  if (Array.isArray(value)) {
    value.forEach((item, i) => {
      addPairs(item !== null && typeof item === 'object' ? `${name}[${i}]` : `${name}[]`, item, out);
    });
  } else if (value !== null && typeof value === 'object') {
    for (const key of Object.keys(value))
      addPairs(`${name}[${key}]`, (value as Record<string, unknown>)[key], out);
  } else if (typeof value !== 'function') {
    out.push(`${encodeURIComponent(name)}=${encodeURIComponent(value == null ? '' : String(value))}`);
  }
}

export function param(record: Record<string, unknown>): string {
  const out: string[] = [];
  for (const key of Object.keys(record)) addPairs(key, record[key], out);
  return out.join('&');
}

type XhrWindow = { XMLHttpRequest: typeof XMLHttpRequest };

export function makePlatform(win: XhrWindow): QngPlatform {
  const request: QngPlatform['request'] = (url, options, done, failed) => {
    let settled = false;
    const finish = (fn: () => void) => {
      if (settled) return;
      settled = true;
      fn();
    };
    let xhr: XMLHttpRequest;
    try {
      xhr = new win.XMLHttpRequest();
      xhr.open('GET', url, true);
      if (options.binary) xhr.responseType = 'arraybuffer';
      xhr.timeout = REQUEST_TIMEOUT_MS;
    } catch (err) {
      finish(() => failed(String(err)));
      return;
    }
    xhr.onload = () =>
      finish(() => {
        if (xhr.status < 200 || xhr.status > 299) {
          failed(`status ${xhr.status}`);
          return;
        }
        done({
          status: xhr.status,
          body: options.binary ? (xhr.response as ArrayBuffer) : xhr.responseText,
          header: (name) => xhr.getResponseHeader(name),
        });
      });
    xhr.onerror = () => finish(() => failed('network error'));
    xhr.ontimeout = () => finish(() => failed('timeout'));
    xhr.onabort = () => finish(() => failed('aborted'));
    xhr.send();
  };
  return {
    insertScript,
    byId: (doc, id) => doc.getElementById(id),
    decodeEntities,
    request,
    getText: (url, done, failed) => request(url, {}, (response) => done(String(response.body)), failed),
    param,
  };
}

if (typeof __PLATFORM__ === 'number') window.qngPlatform = makePlatform(window);
