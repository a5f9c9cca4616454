// A stand-in canvas for Node tests of the renderer: its 2D context accepts
// every call, records the calls with their arguments and the style in force,
// and measures text at 0.6 of the font size per character.
import type { RenderCanvas, RenderContext } from '../../web/assets/render/scene/renderTypes';

/**
 * One recorded call, with the style values that were in force when it was made.
 */
export interface StubCall {
  name: string;
  args: unknown[];
  fillStyle: unknown;
  globalAlpha: unknown;
  font: unknown;
  shadowBlur: unknown;
}

export interface StubCanvas extends RenderCanvas {
  calls: StubCall[];
  /**
   * Counts writes to width and height together, including a write of the value already set.
   */
  assigned: number;
  toBlob?(callback: (blob: Blob | null) => void, type?: string, quality?: number): void;
}

/**
 * Takes the number in front of px, so "600 19px x" gives 19; a font without such a number counts
 * as 10.
 */
function fontSize(font: unknown): number {
  return Number(/(\d+(?:\.\d+)?)px/.exec(String(font))?.[1] ?? 10);
}

export function stubContext(calls: StubCall[]): RenderContext {
  const state: Record<string | symbol, unknown> = {
    fillStyle: '#000000',
    strokeStyle: '#000000',
    globalAlpha: 1,
    font: '10px sans-serif',
    lineWidth: 1,
    canvas: {},
  };
  const stack: Record<string | symbol, unknown>[] = [];
  // Only these methods give a result or change the state; other names are recorded and return
  // undefined.
  const methods: Record<string, (...args: unknown[]) => unknown> = {
    measureText: (text) => ({ width: String(text).length * fontSize(state.font) * 0.6 }),
    getTransform: () => ({ a: 1, b: 0, c: 0, d: 1, e: 0, f: 0 }),
    // Pushes a shallow copy, so later style changes don't reach the saved values.
    save: () => void stack.push({ ...state }),
    // With nothing saved, the state stays as it is.
    restore: () => void Object.assign(state, stack.pop() ?? {}),
    isPointInPath: () => false,
  };
  const proxy: RenderContext = new Proxy(state, {
    get(target, key) {
      // Names held in the state read as properties; the remaining string names become recording
      // functions.
      if (key in target) return target[key];
      // Symbol lookups, such as those made when a value is printed or converted, must not appear
      // as drawing calls.
      if (typeof key === 'symbol') return undefined;
      return (...args: unknown[]) => {
        // Recorded before the method runs, so a restore shows the style from before it took
        // effect. The values come from the state itself, so a shadowBlur that was not set is
        // recorded as undefined.
        calls.push({
          name: key,
          args,
          fillStyle: state.fillStyle,
          globalAlpha: state.globalAlpha,
          font: state.font,
          shadowBlur: state.shadowBlur,
        });
        return methods[key]?.(...args);
      };
    },
    set(target, key, value) {
      target[key] = value;
      return true;
    },
  }) as unknown as RenderContext;
  return proxy;
}

export function stubCanvas(options: { connected?: boolean } = {}): StubCanvas {
  const calls: StubCall[] = [];
  const context = stubContext(calls);
  // The default size of an HTML canvas.
  let width = 300;
  let height = 150;
  const canvas: StubCanvas = {
    calls,
    assigned: 0,
    isConnected: options.connected ?? true,
    get width() {
      return width;
    },
    set width(value: number) {
      canvas.assigned += 1;
      width = value;
    },
    get height() {
      return height;
    },
    set height(value: number) {
      canvas.assigned += 1;
      height = value;
    },
    // Hands out the same context each time, so all calls land in one list in order.
    getContext: () => context,
  };
  return canvas;
}

/** The calls of one name. */
export function callsNamed(canvas: StubCanvas, name: string): StubCall[] {
  return canvas.calls.filter((call) => call.name === name);
}
