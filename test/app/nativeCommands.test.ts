// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { onNativeCommand, type NativeCommandHost } from '../../web/assets/app/startup/nativeCommands';

/**
 * A field left out means the ordinary case: a board is open, saving works and no step throws.
 * failing names the one host step that should throw.
 */
interface Setup {
  boardOpen?: boolean;
  saveFailed?: boolean;
  failing?: keyof NativeCommandHost;
}

/** A host that records each call in order. */
function recordingHost({ boardOpen = true, saveFailed = false, failing }: Setup = {}) {
  const calls: string[] = [];
  const step =
    <T>(name: keyof NativeCommandHost, value: T) =>
    (...args: unknown[]): T => {
      // Arguments are logged as text, which is why the chosen file carries a toString that answers
      // board.json.
      calls.push(args.length ? `${name}:${args.map(String).join(',')}` : name);
      // The throw comes after the log entry, so a failing step still shows in the order. It is
      // synchronous, even for steps that otherwise return a promise.
      if (name === failing) throw new Error(`${name} failed`);
      return value;
    };
  const host: NativeCommandHost = {
    page: document,
    finishGesture: step('finishGesture', undefined),
    pointerUp: step('pointerUp', undefined),
    finishTextEdit: step('finishTextEdit', undefined),
    flushWaitingSave: step('flushWaitingSave', undefined),
    saveBoard: step('saveBoard', undefined),
    waitForSaves: step('waitForSaves', Promise.resolve()),
    // These two only answer questions and are not logged, so the expected lists hold steps and
    // toasts alone.
    saveFailed: () => saveFailed,
    boardOpen: () => boardOpen,
    chooseFile: step('chooseFile', Promise.resolve({ toString: () => 'board.json' } as unknown as File)),
    importBoardFile: step('importBoardFile', Promise.resolve()),
    runAction: step('runAction', Promise.resolve()),
    closeApp: step('closeApp', Promise.resolve(null)),
    toast: (message) => void calls.push(`toast:${message}`),
  };
  return { host, calls };
}

/**
 * Save, pause and back all run these four first, in this order, so that a gesture or text edit in
 * progress is ended before anything is saved or waited for. file.open goes without them.
 */
const settled = ['finishGesture', 'pointerUp', 'finishTextEdit', 'flushWaitingSave'];

describe('native commands', () => {
  // Each row is a command, a setup and the full list of calls. With no board open, saveBoard is
  // skipped but the wait for saves stays. A failed save keeps app.back from leaving, a step that
  // throws ends as a toast with its message, and the unhandled file.delete touches nothing.
  it.each<[string, Setup, string[]]>([
    ['file.save', {}, [...settled, 'saveBoard', 'waitForSaves', 'toast:Saved on this device.']],
    [
      'file.save',
      { boardOpen: false, saveFailed: true },
      [...settled, 'waitForSaves', 'toast:Could not save: export your board.'],
    ],
    ['app.pause', {}, [...settled, 'saveBoard', 'waitForSaves']],
    ['app.back', {}, [...settled, 'waitForSaves', 'runAction:home']],
    ['app.back', { boardOpen: false }, [...settled, 'waitForSaves', 'closeApp']],
    [
      'app.back',
      { saveFailed: true },
      [...settled, 'waitForSaves', 'toast:Could not save. Export your board before leaving.'],
    ],
    ['file.open', {}, ['chooseFile:.json,application/json', 'importBoardFile:board.json']],
    [
      'app.back',
      { boardOpen: false, failing: 'closeApp' },
      [...settled, 'waitForSaves', 'closeApp', 'toast:closeApp failed'],
    ],
    ['file.delete', {}, []],
  ])('%s with %j', async (command, setup, expected) => {
    // The document is shared by the tests here, and a dialog left open would make app.back close
    // it instead.
    document.body.innerHTML = '';
    const { host, calls } = recordingHost(setup);
    await onNativeCommand(command, host);
    expect(calls).toEqual(expected);
  });

  it('app.back with a dialog open closes it and does nothing more', async () => {
    document.body.innerHTML = '<dialog id="one" open></dialog><dialog id="two" open></dialog>';
    const { host, calls } = recordingHost();
    await onNativeCommand('app.back', host);
    // One call closes just the first open dialog in document order, so leaving two dialogs takes
    // two calls.
    expect([...document.querySelectorAll('dialog[open]')].map((dialog) => dialog.id)).toEqual(['two']);
    expect(calls).toEqual([]);
  });
});
