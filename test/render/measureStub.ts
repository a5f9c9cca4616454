import type { MeasureContext } from '../../web/assets/render/text/textMeasure';

/** A measuring context where every code point is half the font size wide. */
export function halfEmContext(): MeasureContext & { calls: number } {
  const context = {
    font: '16px sans-serif',
    calls: 0,
    measureText(text: string) {
      context.calls += 1;
      const size = Number(/(\d+(?:\.\d+)?)px/.exec(context.font)?.[1] ?? 16);
      return { width: Array.from(text).length * size * 0.5 };
    },
  };
  return context;
}
