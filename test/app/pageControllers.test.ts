import { describe, expect, it } from 'vitest';
import { pageControllers } from '../../web/assets/app/startup/pageControllers';
import { textLayoutGeneration } from '../../web/assets/render/text/textLayouts';

describe('the page controllers', () => {
  it('drop the measured text layouts when the page has loaded another font face, and only then', () => {
    const faces = [{ status: 'loaded' }, { status: 'loading' }];
    const fonts = { load: () => Promise.resolve([]), [Symbol.iterator]: () => faces[Symbol.iterator]() };
    // The controllers read only the page's font set here.
    const controllers = pageControllers({ fonts } as unknown as Document, {});
    controllers.resetTextMeasures();
    const generation = textLayoutGeneration();
    expect(controllers.resetTextMeasures()).toBe(false);
    expect(textLayoutGeneration()).toBe(generation);
    faces[1] = { status: 'loaded' };
    expect(controllers.resetTextMeasures()).toBe(true);
    expect(textLayoutGeneration()).toBe(generation + 1);
  });
});
