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
jest.useFakeTimers();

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
