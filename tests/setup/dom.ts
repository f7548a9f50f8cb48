// jsdom lays nothing out and draws nothing: give Phaser the few browser pieces it needs to boot and step.

type AnyFn = (...args: unknown[]) => unknown;

/**
 * Builds a plain object that passes for a 2D context. Its properties keep whatever is assigned to
 * them and its drawing calls do nothing, so code that draws runs through but leaves no pixels
 * behind.
 */
function makeContext2D(canvas: HTMLCanvasElement): CanvasRenderingContext2D {
  const noop = () => {};
  const gradient = { addColorStop: noop };
  // The byte array has at least one entry: a 2 × 3 area gets 24 zero bytes, and a 0 × 0 area gets
  // one instead of none.
  const imageData = (w: number, h: number) => ({
    width: w,
    height: h,
    data: new Uint8ClampedArray(Math.max(1, w * h * 4)),
  });
  const state: Record<string, unknown> = {
    canvas,
    globalAlpha: 1,
    globalCompositeOperation: 'source-over',
    fillStyle: '#000',
    strokeStyle: '#000',
    lineWidth: 1,
    font: '10px sans-serif',
    textBaseline: 'alphabetic',
    textAlign: 'start',
    imageSmoothingEnabled: true,
    shadowBlur: 0,
    shadowColor: 'transparent',
    shadowOffsetX: 0,
    shadowOffsetY: 0,
  };
  // Because save and restore are empty too, a fillStyle set between them stays in force
  // afterwards.
  const methods: Record<string, AnyFn> = {
    save: noop,
    restore: noop,
    scale: noop,
    rotate: noop,
    translate: noop,
    transform: noop,
    setTransform: noop,
    resetTransform: noop,
    getTransform: () => ({ a: 1, b: 0, c: 0, d: 1, e: 0, f: 0 }),
    clearRect: noop,
    fillRect: noop,
    strokeRect: noop,
    drawImage: noop,
    beginPath: noop,
    closePath: noop,
    moveTo: noop,
    lineTo: noop,
    arc: noop,
    arcTo: noop,
    rect: noop,
    ellipse: noop,
    quadraticCurveTo: noop,
    bezierCurveTo: noop,
    fill: noop,
    stroke: noop,
    clip: noop,
    fillText: noop,
    strokeText: noop,
    setLineDash: noop,
    getLineDash: () => [],
    isPointInPath: () => false,
    // Width depends only on the character count, not on the font: 'abcd' measures 40. Ascent and
    // descent always add up to 10.
    measureText: (text: unknown) => ({
      width: String(text).length * 10,
      actualBoundingBoxAscent: 8,
      actualBoundingBoxDescent: 2,
      fontBoundingBoxAscent: 8,
      fontBoundingBoxDescent: 2,
    }),
    getImageData: (_x: unknown, _y: unknown, w: unknown, h: unknown) => imageData(Number(w), Number(h)),
    createImageData: (w: unknown, h: unknown) => imageData(Number(w), Number(h)),
    putImageData: noop,
    createLinearGradient: () => gradient,
    createRadialGradient: () => gradient,
    createPattern: () => ({}),
  };
  return Object.assign(state, methods) as unknown as CanvasRenderingContext2D;
}

/**
 * One context per canvas, so repeated getContext calls return the same object with its state, as
 * in a browser. Weak keys let unused canvases be collected.
 */
const contexts = new WeakMap<HTMLCanvasElement, CanvasRenderingContext2D>();
HTMLCanvasElement.prototype.getContext = function getContext(this: HTMLCanvasElement, kind: string) {
  // Other kinds, WebGL included, get null, the standard answer for an unsupported context.
  if (kind !== '2d') return null;
  let ctx = contexts.get(this);
  if (!ctx) {
    ctx = makeContext2D(this);
    contexts.set(this, ctx);
  }
  return ctx;
} as typeof HTMLCanvasElement.prototype.getContext;
HTMLCanvasElement.prototype.toDataURL = () => 'data:image/png;base64,';
// Without layout the box comes from the canvas's own pixel size: a 640 × 960 canvas spans (0, 0)
// to (640, 960), whatever its CSS says.
HTMLCanvasElement.prototype.getBoundingClientRect = function getBoundingClientRect(this: HTMLCanvasElement) {
  const w = this.width;
  const h = this.height;
  return {
    x: 0,
    y: 0,
    left: 0,
    top: 0,
    right: w,
    bottom: h,
    width: w,
    height: h,
    toJSON: () => ({}),
  } as DOMRect;
};
(globalThis as Record<string, unknown>).CanvasRenderingContext2D ??= function CanvasRenderingContext2D() {};

// Images "load" at once with a size taken from the data URL query or a default, so the loader completes.
Object.defineProperty(HTMLImageElement.prototype, 'src', {
  configurable: true,
  get(this: HTMLImageElement & { _src?: string }) {
    return this._src ?? '';
  },
  // The handler is looked up when the timer fires, so an onload assigned right after src is still
  // called. Only the onload property is called; no event is dispatched to listeners.
  set(this: HTMLImageElement & { _src?: string }, value: string) {
    this._src = value;
    setTimeout(() => this.onload?.(new Event('load')), 0);
  },
});
Object.defineProperty(HTMLImageElement.prototype, 'complete', { configurable: true, get: () => true });
Object.defineProperty(HTMLImageElement.prototype, 'naturalWidth', {
  configurable: true,
  // Falls back to 1, so an image with no width set never reports an empty picture.
  get(this: HTMLImageElement) {
    return this.width || 1;
  },
});
Object.defineProperty(HTMLImageElement.prototype, 'naturalHeight', {
  configurable: true,
  get(this: HTMLImageElement) {
    return this.height || 1;
  },
});

window.focus = () => {};
window.scrollTo = () => {};
