// What every step of the assistant dialog shares: the dialog's home board and
// scope, its status line and work area, the busy state that lets one task run
// at a time, and the guard that drops late results for a closed dialog or for
// a board that is no longer open.
import type { BoardRecord } from '../model/board/boardTypes';
import type { Point } from '../model/core/planeGeometry';
import { translate } from '../shell/i18n/translation';
import type { AiOutcome } from './boardTextForAi';
import type { AiService, AiServiceOptions } from './assistantService';

export const differentBoardMessage =
  'You’re viewing a different board. Return to the original board to use this draft, or close this dialog and open AI again.';

export interface AiAssistantOptions extends AiServiceOptions {
  board(): BoardRecord | null;
  /** The board as this person may see it, or null for `board`. */
  view(): BoardRecord | null;
  selection(): ReadonlySet<string>;
  /** Opens a modal dialog with the title and body, calls `setup` with it, and returns it. */
  modal(title: string, body: Node, setup?: (dialog: HTMLElement) => void): HTMLElement;
  toast(message: string): void;
  icon(name: string): string;
  /** One undoable change of the open board. */
  mutate(change: () => void): void;
  /** Where a default-sized object would sit in the middle of the view. */
  center(): Point;
  select(ids: Iterable<string>): void;
  /** Whether these objects may change (an empty set: whether objects may be added); shows its own refusal. */
  canEdit(ids: ReadonlySet<string>): boolean;
  fileInput(accept: string, handler: (file: File) => void): void;
  refresh(): void;
  concealed(): ReadonlySet<string>;
  outcomes?(): readonly AiOutcome[];
  /** The interface language. */
  language(): string;
  /** The page's clipboard; the browser's when not given. */
  clipboard?(): Pick<Clipboard, 'write' | 'writeText'> | null;
}

/** A step's editable field, destroyed when the step is replaced or the dialog closes. */
export interface WorkField {
  destroy(): void;
}

export interface DialogState {
  home: BoardRecord | null;
  scope: ReadonlySet<string> | null;
  field: WorkField | null;
  fields: WorkField[];
  closed: boolean;
}

export interface AiDialogKit {
  options: AiAssistantOptions;
  service: AiService;
  language(): string;
  /** The dialog's state; the first call records its home board. */
  state(dialog: HTMLElement): DialogState;
  guard(dialog: HTMLElement): boolean;
  /** Puts the step's nodes into the work area when the guard passes; answers whether it did. */
  replaceWork(dialog: HTMLElement, ...nodes: Node[]): boolean;
  status(dialog: HTMLElement, message: string): void;
  runBusy(dialog: HTMLElement, work: () => Promise<void>): Promise<void>;
}

/** An element of the dialog's page with its interface text translated. */
export function element<K extends keyof HTMLElementTagNameMap>(
  page: Document,
  tag: K,
  text?: string,
  className?: string,
): HTMLElementTagNameMap[K] {
  const node = page.createElement(tag);
  if (text !== undefined) node.textContent = translate(text);
  if (className) node.className = className;
  return node;
}

export function failureMessage(failure: unknown): string {
  return failure instanceof Error && failure.message ? failure.message : 'The AI request failed.';
}

export function createDialogKit(options: AiAssistantOptions, service: AiService): AiDialogKit {
  const states = new WeakMap<HTMLElement, DialogState>();

  function destroyFields(state: DialogState): void {
    for (const field of state.fields) field.destroy();
    state.fields = [];
    state.field = null;
  }

  function state(dialog: HTMLElement): DialogState {
    let known = states.get(dialog);
    if (!known) {
      const selected = options.selection();
      known = {
        home: options.board(),
        scope: selected.size > 0 ? new Set(selected) : null,
        field: null,
        fields: [],
        closed: !dialog.isConnected,
      };
      states.set(dialog, known);
      const recorded = known;
      dialog.addEventListener('close', () => {
        recorded.closed = true;
        destroyFields(recorded);
        states.delete(dialog);
      });
    }
    return known;
  }

  function statusLine(dialog: HTMLElement): HTMLElement | null {
    return dialog.querySelector<HTMLElement>('[data-ai-status]');
  }

  function status(dialog: HTMLElement, message: string): void {
    const line = statusLine(dialog);
    if (line) line.textContent = translate(message);
  }

  function guard(dialog: HTMLElement): boolean {
    const known = state(dialog);
    if (known.closed || !dialog.isConnected) return false;
    if (options.board() !== known.home) {
      status(dialog, differentBoardMessage);
      return false;
    }
    return true;
  }

  function replaceWork(dialog: HTMLElement, ...nodes: Node[]): boolean {
    if (!guard(dialog)) return false;
    destroyFields(state(dialog));
    dialog.querySelector('[data-ai-work]')?.replaceChildren(...nodes);
    return true;
  }

  async function runBusy(dialog: HTMLElement, work: () => Promise<void>): Promise<void> {
    if (dialog.dataset.aiBusy === 'true' || !guard(dialog)) return;
    dialog.dataset.aiBusy = 'true';
    const area = dialog.querySelector('[data-ai-work]');
    area?.setAttribute('aria-busy', 'true');
    const disabled = Array.from(dialog.querySelectorAll<HTMLButtonElement>('button[data-ai]')).filter(
      (button) => !button.disabled,
    );
    for (const button of disabled) button.disabled = true;
    try {
      await work();
    } catch (failure) {
      if (!state(dialog).closed) status(dialog, failureMessage(failure));
    } finally {
      delete dialog.dataset.aiBusy;
      area?.removeAttribute('aria-busy');
      for (const button of disabled) if (button.isConnected) button.disabled = false;
    }
  }

  return {
    options,
    service,
    language: () => options.language(),
    state,
    guard,
    replaceWork,
    status,
    runBusy,
  };
}
