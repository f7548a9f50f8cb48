// Loader of the publisher interface: the page's utility library first, then the wrapper that builds the
// interface object. Nothing waits for this chain; a script that fails to load simply ends it.
import { insertScript } from './dom';

declare const __PLATFORM__: number;

export const PLATFORM_SCRIPT = 'kestrum/gameapi/platform';
export const WRAPPER_SCRIPT = 'kestrum/gameapi/Rolvik';

export function loadChain(doc: Document): void {
  insertScript(doc, PLATFORM_SCRIPT, () => insertScript(doc, WRAPPER_SCRIPT));
}

if (typeof __PLATFORM__ === 'number') loadChain(document);
