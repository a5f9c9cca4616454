// Commands from the Android app (its menu, pause notice and back button),
// raised as "brevon-native-command" by the port layer's request layer.

export const nativeCommandEvent = 'brevon-native-command';
export const nativeCommandTexts = {
  saveFailed: 'Could not save: export your board.',
  saved: 'Saved on this device.',
  leaveBlocked: 'Could not save. Export your board before leaving.',
} as const;

export interface NativeCommandHost {
  page: Document;
  /** Ends the canvas's touch or pen gesture. */
  finishGesture(): void;
  /** Finishes the editor's pointer interaction and commits it. */
  pointerUp(): void;
  /** Ends text editing on the canvas, keeping the typed text. */
  finishTextEdit(): void;
  /** Runs at once the open board's save that waits out its delay. */
  flushWaitingSave(): void;
  /** Saves the open board, if one is open. */
  saveBoard(): void;
  waitForSaves(): Promise<void>;
  /** Whether the last device save of any board failed. */
  saveFailed(): boolean;
  boardOpen(): boolean;
  chooseFile(accept: string): Promise<File | null>;
  importBoardFile(file: File): Promise<unknown>;
  runAction(name: string): Promise<void>;
  closeApp(): Promise<unknown>;
  toast(message: string): void;
}

function failureMessage(error: unknown): string {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message !== '' ? message : String(error);
}

/** Ends what is under way in the editor and runs the waiting save at once. */
function settle(host: NativeCommandHost): void {
  host.finishGesture();
  host.pointerUp();
  host.finishTextEdit();
  host.flushWaitingSave();
}

async function saveAndWait(host: NativeCommandHost): Promise<void> {
  settle(host);
  if (host.boardOpen()) host.saveBoard();
  await host.waitForSaves();
}

/** Closes the first open dialog in page order unless its cancel event is refused; false when none is open. */
function cancelFirstDialog(page: Document): boolean {
  const dialog = page.querySelector<HTMLDialogElement>('dialog[open]');
  if (!dialog) return false;
  const cancel = new Event('cancel', { cancelable: true });
  if (dialog.dispatchEvent(cancel)) dialog.close();
  return true;
}

async function run(command: unknown, host: NativeCommandHost): Promise<void> {
  switch (command) {
    case 'file.open': {
      const file = await host.chooseFile('.json,application/json');
      if (file) await host.importBoardFile(file);
      return;
    }
    case 'file.save':
      await saveAndWait(host);
      host.toast(host.saveFailed() ? nativeCommandTexts.saveFailed : nativeCommandTexts.saved);
      return;
    case 'app.pause':
      await saveAndWait(host);
      return;
    case 'app.back':
      if (cancelFirstDialog(host.page)) return;
      settle(host);
      await host.waitForSaves();
      if (host.saveFailed()) host.toast(nativeCommandTexts.leaveBlocked);
      else if (host.boardOpen()) await host.runAction('home');
      else await host.closeApp();
      return;
    default:
  }
}

/** Handles one command; a failing step ends it with its message in the toast. */
export async function onNativeCommand(command: unknown, host: NativeCommandHost): Promise<void> {
  try {
    await run(command, host);
  } catch (error) {
    host.toast(failureMessage(error));
  }
}

/** Subscribes the handler to the window's command event. */
export function listenForNativeCommands(view: Window, host: NativeCommandHost): void {
  view.addEventListener(
    nativeCommandEvent,
    (event) => void onNativeCommand((event as CustomEvent).detail, host),
  );
}
