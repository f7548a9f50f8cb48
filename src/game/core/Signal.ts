type Listener<A extends unknown[]> = (...args: A) => void;

interface Binding<A extends unknown[]> {
  fn: Listener<A>;
  ctx: unknown;
  once: boolean;
  removed: boolean;
}

/**
 * A typed signal: listeners run at once, in the order they were added, each with its own context.
 * A listener added while the signal dispatches runs from the next dispatch on; one removed during a
 * dispatch does not run any more, not even in that dispatch.
 */
export class Signal<A extends unknown[] = []> {
  private bindings: Binding<A>[] = [];
  private dispatching = 0;

  add(fn: Listener<A>, ctx?: unknown): this {
    this.writable().push({ fn, ctx, once: false, removed: false });
    return this;
  }

  addOnce(fn: Listener<A>, ctx?: unknown): this {
    this.writable().push({ fn, ctx, once: true, removed: false });
    return this;
  }

  /** Removes the first binding of `fn` (with `ctx`, when given). */
  remove(fn: Listener<A>, ctx?: unknown): this {
    const i = this.indexOf(fn, ctx);
    if (i >= 0) {
      const list = this.writable();
      list[i].removed = true;
      list.splice(i, 1);
    }
    return this;
  }

  removeAll(): this {
    for (const b of this.bindings) b.removed = true;
    this.bindings = [];
    return this;
  }

  has(fn: Listener<A>, ctx?: unknown): boolean {
    return this.indexOf(fn, ctx) >= 0;
  }

  getNumListeners(): number {
    return this.bindings.length;
  }

  dispatch(...args: A): void {
    const list = this.bindings;
    const n = list.length;
    this.dispatching++;
    try {
      for (let i = 0; i < n; i++) {
        const b = list[i];
        if (b.removed) continue;
        if (b.once) this.remove(b.fn, b.ctx);
        b.fn.apply(b.ctx, args);
      }
    } finally {
      this.dispatching--;
    }
  }

  private indexOf(fn: Listener<A>, ctx: unknown): number {
    return this.bindings.findIndex((b) => b.fn === fn && (ctx === undefined || b.ctx === ctx));
  }

  // Copy on write while a dispatch walks the list, so the walk sees the list as it began; otherwise no copy.
  private writable(): Binding<A>[] {
    if (this.dispatching > 0) this.bindings = this.bindings.slice();
    return this.bindings;
  }
}
