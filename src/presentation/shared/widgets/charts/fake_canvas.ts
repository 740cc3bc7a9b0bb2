/**
 * A stand-in for the browser's 2D canvas for screen tests, where jsdom has none: every
 * drawing call is recorded, text measures 6 pixels a character, and elements report
 * `size` as their box (and offset and client size) so that the chart kit lays out a real plot
 * area and the virtualised lists have a window to fill.
 */
export class FakeCanvas {
  readonly texts: string[] = [];
  private restore: Array<() => void> = [];

  constructor(private readonly size = { width: 400, height: 300 }) {}

  install(): void {
    const texts = this.texts;
    const getContext = HTMLCanvasElement.prototype.getContext;
    const rect = Element.prototype.getBoundingClientRect;
    const { width, height } = this.size;
    HTMLCanvasElement.prototype.getContext = function (this: HTMLCanvasElement) {
      const target: Record<string | symbol, unknown> = {
        canvas: this,
        measureText: (text: string) => ({
          width: text.length * 6,
          actualBoundingBoxAscent: 8,
          actualBoundingBoxDescent: 2,
        }),
        fillText: (text: string) => void texts.push(text),
        getLineDash: () => [],
        getTransform: () => ({ a: 1, b: 0, c: 0, d: 1, e: 0, f: 0 }),
        createLinearGradient: () => ({ addColorStop: () => undefined }),
      };
      return new Proxy(target, {
        get: (object, key) => (key in object ? object[key] : () => undefined),
        set: (object, key, value) => {
          object[key] = value;
          return true;
        },
      }) as unknown as CanvasRenderingContext2D;
    } as unknown as typeof HTMLCanvasElement.prototype.getContext;
    Element.prototype.getBoundingClientRect = function () {
      return {
        x: 0,
        y: 0,
        left: 0,
        top: 0,
        right: width,
        bottom: height,
        width,
        height,
        toJSON: () => ({}),
      } as DOMRect;
    };
    const sizes = [
      [HTMLElement.prototype, 'offsetWidth', width],
      [HTMLElement.prototype, 'offsetHeight', height],
      [Element.prototype, 'clientWidth', width],
      [Element.prototype, 'clientHeight', height],
    ] as const;
    const sizeRestores = sizes.map(([prototype, name, value]) => {
      const own = Object.getOwnPropertyDescriptor(prototype, name);
      Object.defineProperty(prototype, name, { configurable: true, get: () => value });
      return () =>
        own === undefined
          ? delete (prototype as unknown as Record<string, unknown>)[name]
          : Object.defineProperty(prototype, name, own);
    });
    const hadObserver = 'ResizeObserver' in globalThis;
    if (!hadObserver) {
      (globalThis as { ResizeObserver?: unknown }).ResizeObserver = class {
        observe(): void {}
        unobserve(): void {}
        disconnect(): void {}
      };
    }
    this.restore = [
      () => {
        if (!hadObserver) delete (globalThis as { ResizeObserver?: unknown }).ResizeObserver;
      },
      () => (HTMLCanvasElement.prototype.getContext = getContext),
      () => (Element.prototype.getBoundingClientRect = rect),
      ...sizeRestores,
    ];
  }

  uninstall(): void {
    for (const undo of this.restore) undo();
    this.restore = [];
  }
}
