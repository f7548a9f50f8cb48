// A page of its own for the host scripts: a fresh document, a timer queue run by hand, and a recorded console.
import type { MVWindow } from '../../../../src/host/assets/mv';

export interface Timer {
  fn: () => void;
  ms: number;
}

export interface FakePage {
  win: MVWindow & Record<string, unknown>;
  doc: Document;
  timers: Timer[];
  logs: unknown[][];
  errors: unknown[][];
  /** Runs queued timers, in order, until none is left. */
  flush(): void;
}

export function fakePage(extra: Record<string, unknown> = {}): FakePage {
  const doc = document.implementation.createHTMLDocument('page');
  const inline = doc.createElement('script');
  inline.textContent = 'var gameLangs = ["en"];';
  doc.head.appendChild(inline);
  const timers: Timer[] = [];
  const logs: unknown[][] = [];
  const errors: unknown[][] = [];
  const win = {
    document: doc,
    location: { protocol: 'https:', search: '', reload: () => {} },
    console: {
      log: (...values: unknown[]) => logs.push(values),
      error: (...values: unknown[]) => errors.push(values),
    },
    setTimeout: (fn: () => void, ms: number) => timers.push({ fn, ms }),
    ...extra,
  } as MVWindow & Record<string, unknown>;
  return {
    win,
    doc,
    timers,
    logs,
    errors,
    flush() {
      for (let guard = 0; timers.length > 0; guard++) {
        if (guard > 1000) throw new Error('timers keep rescheduling');
        timers.shift()!.fn();
      }
    },
  };
}

/** A key/value storage in memory, with the web storage's three operations. */
export class MemoryStorage {
  readonly items = new Map<string, string>();
  getItem(key: string): string | null {
    return this.items.has(key) ? this.items.get(key)! : null;
  }
  setItem(key: string, value: string): void {
    this.items.set(key, String(value));
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
}
