import { afterAll, beforeAll } from 'vitest';

/** A resize observer that reports once, as soon as it observes: the box never changes. */
class OnceResizeObserver {
  constructor(private readonly report: (entries: unknown[]) => void) {}
  observe() {
    this.report([]);
  }
  unobserve() {}
  disconnect() {}
}

/**
 * Lays out every element for the tests of a file, which jsdom does not: `clientWidth`,
 * `clientHeight` and `getBoundingClientRect` answer `size`, and a resize observer reports once.
 * Enough for a grid that sizes its cells from a width and a virtualizer that reads its scroller's
 * size. Everything is put back after the file.
 */
export function withFixedLayout(size: { readonly width: number; readonly height: number }): void {
  const proto = HTMLElement.prototype;
  const widths = Object.getOwnPropertyDescriptor(proto, 'clientWidth');
  const heights = Object.getOwnPropertyDescriptor(proto, 'clientHeight');
  const boxes = proto.getBoundingClientRect;
  const observer = Object.getOwnPropertyDescriptor(globalThis, 'ResizeObserver');
  beforeAll(() => {
    Object.defineProperty(proto, 'clientWidth', { configurable: true, get: () => size.width });
    Object.defineProperty(proto, 'clientHeight', { configurable: true, get: () => size.height });
    proto.getBoundingClientRect = () => DOMRect.fromRect(size);
    Object.defineProperty(globalThis, 'ResizeObserver', {
      configurable: true,
      writable: true,
      value: OnceResizeObserver,
    });
  });
  afterAll(() => {
    if (widths) Object.defineProperty(proto, 'clientWidth', widths);
    if (heights) Object.defineProperty(proto, 'clientHeight', heights);
    proto.getBoundingClientRect = boxes;
    if (observer) Object.defineProperty(globalThis, 'ResizeObserver', observer);
    else Reflect.deleteProperty(globalThis, 'ResizeObserver');
  });
}
