// The map's browser form in jsdom. Import this first, in a test file that runs with `@jest-environment jsdom`.
//
// Leaflet tells whether the page draws SVG by a geometry method jsdom lacks (its shapes are plain path elements all
// the same), and whether it can place by 3D transforms (which fractional zooms need) by a matrix class jsdom lacks
// too; with neither it would snap every zoom to a whole level. It also takes the page's animation frames and timers when it loads: the test's fake clock is put in
// place before, so that pans and drags run on it.
(window.SVGSVGElement.prototype as unknown as { createSVGRect: () => object }).createSVGRect = () => ({});
(window as unknown as { WebKitCSSMatrix: unknown }).WebKitCSSMatrix = class {
  m11 = 1;
};
// A press on the map focuses it and puts the page's scroll back, which jsdom does not do.
window.scrollTo = () => undefined;
jest.useFakeTimers();

/** A call on a canvas of the page: jsdom draws nothing, so its 2D contexts only write down what they are asked. */
export type CanvasCall =
  | {
      readonly op: 'clear' | 'clip';
      readonly x: number;
      readonly y: number;
      readonly width: number;
      readonly height: number;
    }
  | {
      readonly op: 'image';
      readonly image: FakeBitmap;
      readonly x: number;
      readonly y: number;
      readonly width: number;
      readonly height: number;
    };

/** A decoded picture: the size in bytes of what it was decoded from tells which it is. */
export interface FakeBitmap {
  readonly bytes: number;
  /** Given only to pictures declared wholly opaque, by `opaquePictures`. */
  readonly width?: number;
  readonly height?: number;
}

/** Pictures decoded from this many bytes are wholly opaque, of this size; others have no size and nothing to read. */
const opaque = new Map<number, { readonly width: number; readonly height: number; readonly readable: boolean }>();

/** Pictures of `bytes` bytes are wholly opaque; a canvas they are drawn on refuses to be read when not `readable`. */
export function opaquePictures(bytes: number, width: number, height: number, readable = true): void {
  opaque.set(bytes, { width, height, readable });
}

class RecordingContext {
  readonly calls: CanvasCall[] = [];
  private path: Array<[number, number, number, number]> = [];
  save(): void {}
  restore(): void {}
  beginPath(): void {
    this.path = [];
  }
  rect(x: number, y: number, width: number, height: number): void {
    this.path.push([x, y, width, height]);
  }
  clip(): void {
    for (const [x, y, width, height] of this.path) this.calls.push({ op: 'clip', x, y, width, height });
  }
  clearRect(x: number, y: number, width: number, height: number): void {
    this.calls.push({ op: 'clear', x, y, width, height });
  }
  drawImage(image: FakeBitmap, x: number, y: number, width = image.width ?? 0, height = image.height ?? 0): void {
    this.calls.push({ op: 'image', image, x, y, width, height });
  }
  /** Opaque where a wholly opaque picture was drawn, transparent elsewhere. */
  getImageData(x: number, y: number, width: number, height: number): { data: Uint8ClampedArray } {
    const data = new Uint8ClampedArray(4 * width * height);
    for (const call of this.calls) {
      if (call.op !== 'image' || !opaque.has(call.image.bytes)) continue;
      if (!opaque.get(call.image.bytes)!.readable) throw new Error('The canvas has been tainted');
      for (let row = Math.max(y, call.y); row < Math.min(y + height, call.y + call.height); row += 1) {
        for (let column = Math.max(x, call.x); column < Math.min(x + width, call.x + call.width); column += 1) {
          data[4 * ((row - y) * width + column - x) + 3] = 255;
        }
      }
    }
    return { data };
  }
}

const contexts = new WeakMap<HTMLCanvasElement, RecordingContext>();
HTMLCanvasElement.prototype.getContext = function (this: HTMLCanvasElement) {
  let context = contexts.get(this);
  if (context === undefined) contexts.set(this, (context = new RecordingContext()));
  return context;
} as unknown as HTMLCanvasElement['getContext'];
(window as unknown as { createImageBitmap: (blob: Blob) => Promise<FakeBitmap> }).createImageBitmap = (blob) =>
  Promise.resolve({ bytes: blob.size, width: opaque.get(blob.size)?.width, height: opaque.get(blob.size)?.height });

/** What was asked of the canvas's 2D context so far. */
export function canvasCalls(canvas: HTMLCanvasElement): CanvasCall[] {
  return (canvas.getContext('2d') as unknown as RecordingContext).calls;
}

/** A container element of a fixed size, in the page. */
export function sizedContainer(width: number, height: number): HTMLElement & { resize(w: number, h: number): void } {
  const element = document.createElement('div') as unknown as HTMLElement & { resize(w: number, h: number): void };
  let size = { width, height };
  Object.defineProperty(element, 'clientWidth', { get: () => size.width });
  Object.defineProperty(element, 'clientHeight', { get: () => size.height });
  element.resize = (w, h) => (size = { width: w, height: h });
  document.body.appendChild(element);
  return element;
}
