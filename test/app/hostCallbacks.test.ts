/*
 * Checks that the host callbacks look things up when they are called. callbackNow is tried with a
 * session clock, with no session and with a session that has no clock. The editor helpers are
 * tried by changing them on the same object after createHostCallbacks has run, which fails if the
 * callbacks hold on to the functions they first found.
 */
import { describe, expect, it } from 'vitest';
import {
  callbackNow,
  createHostCallbacks,
  type EditorHelpers,
  type ShellContext,
} from '../../web/assets/app/wiring/core/hostCallbacks';
import { createEditorState } from '../../web/assets/shell/state/editorState';

/** A session whose clock reads its own estimate, as the collaboration client's does. */
class ClockedSession {
  private readonly estimate = { offset: 5_000 };
  now(): number {
    return 1_000 + this.estimate.offset;
  }
}

/** The page's own helpers before the editor view adds its own: the origin as centre, no toolbar to place, a file chooser. */
const ownHelpers = (download: EditorHelpers['download']): EditorHelpers => ({
  download,
  center: () => ({ x: 0, y: 0 }),
  layout: () => {},
  fileInput: () => {},
});

/**
 * Only state, deviceNow and editor exist on this context; the cast hides the rest, so reading into
 * another field would throw.
 */
const contextWith = (session: unknown, editor: EditorHelpers = ownHelpers(() => {})): ShellContext => {
  const state = createEditorState();
  state.session = session as typeof state.session;
  return { state, deviceNow: () => 42, editor } as unknown as ShellContext;
};

describe('callbackNow', () => {
  it.each([
    ['the open session clock, read on the session', new ClockedSession(), 6_000],
    ['the device clock without a session', null, 42],
    ['the device clock for a session without one', {}, 42],
  ])('gives %s', (_, session, expected) => {
    expect(callbackNow(contextWith(session))).toBe(expected);
  });
});

describe('the editor helpers of the host callbacks', () => {
  it("reaches the page's own download, and the helpers the editor view adds after the callbacks are made", () => {
    const calls: unknown[][] = [];
    const record =
      (name: string) =>
      (...args: unknown[]): void => {
        calls.push([name, ...args]);
      };
    const editor = ownHelpers(record('download'));
    const shared = createHostCallbacks(contextWith(null, editor));
    expect(shared.center()).toEqual({ x: 0, y: 0 });
    // The change is made on the very object the context holds. center is replaced and setTool and
    // zoomToBox appear for the first time, so the callbacks must have been created without them.
    Object.assign(editor, {
      center: () => ({ x: 5, y: 6 }),
      setTool: record('setTool'),
      zoomToBox: record('zoomToBox'),
      layout: record('layout'),
    });
    const box = { x: 1, y: 2, w: 3, h: 4 };
    shared.setTool('select');
    shared.zoomToBox(box);
    shared.layout();
    shared.download('plan.csv', 'a,b');
    // zoomToBox and download show undefined for the optional arguments left out, because the
    // callbacks pass on every parameter. The recorded arrays must match in length too.
    expect([shared.center(), calls]).toEqual([
      { x: 5, y: 6 },
      [
        ['setTool', 'select'],
        ['zoomToBox', box, undefined, undefined],
        ['layout'],
        ['download', 'plan.csv', 'a,b', undefined],
      ],
    ]);
  });
});
