/*
 * Checks two duties of the page controllers. Measured text layouts are dropped only when another
 * font face has loaded since the last check, and members that belong to features do nothing until
 * the features' exposed members are laid over them.
 */
import { describe, expect, it } from 'vitest';
import { pageControllers } from '../../web/assets/app/startup/pageControllers';
import { textLayoutGeneration } from '../../web/assets/render/text/textLayouts';
import { shellExposure, type AnyPageFeature } from '../../web/assets/app/wiring/core/pageFeature';
import type { FeatureControllers } from '../../web/assets/shell/state/featureTypes';

describe('the page controllers', () => {
  it('drop the measured text layouts when the page has loaded another font face, and only then', () => {
    const faces = [{ status: 'loaded' }, { status: 'loading' }];
    // Each iteration gets a new iterator over the same array, so replacing an entry of faces shows
    // at the next check.
    const fonts = { load: () => Promise.resolve([]), [Symbol.iterator]: () => faces[Symbol.iterator]() };
    // The controllers read only the page's font set here.
    const controllers = pageControllers({ fonts } as unknown as Document, {});
    // The first call takes in the face that is already loaded. Its result is not tested; it gives
    // the next call a state with nothing new in it.
    controllers.resetTextMeasures();
    const generation = textLayoutGeneration();
    expect(controllers.resetTextMeasures()).toBe(false);
    expect(textLayoutGeneration()).toBe(generation);
    faces[1] = { status: 'loaded' };
    expect(controllers.resetTextMeasures()).toBe(true);
    // One loaded face became two, which raises the generation by exactly one and makes earlier
    // measurements out of date.
    expect(textLayoutGeneration()).toBe(generation + 1);
  });
});

describe('the members features fill', () => {
  it('do nothing until a made feature answers them, and then reach it', () => {
    const controllers = pageControllers({} as Document, {});
    expect([
      controllers.cancelGestures(),
      controllers.refreshNotificationBadge(),
      controllers.onNativeCommand('app.back'),
    ]).toEqual([undefined, undefined, undefined]);
    const calls: string[] = [];
    // The two members come from different places in the record: cancel is declared on it directly,
    // while the badge refresh is among what shell returns.
    const drags = {
      name: 'tasks',
      create: () => ({}),
      cancel: () => void calls.push('cancel'),
      shell: () => ({ refreshNotificationBadge: () => void calls.push('badge') }),
    };
    const made = { tasks: {} } as FeatureControllers;
    // The members are assigned onto the existing object, so code that already holds the
    // controllers reaches the feature from now on.
    Object.assign(controllers, shellExposure([drags] as unknown as readonly AnyPageFeature[], made));
    controllers.cancelGestures();
    controllers.refreshNotificationBadge();
    expect(calls).toEqual(['cancel', 'badge']);
  });
});
