// The selection toolbar's delegated event handling: buttons to the action
// dispatcher or to the toolbar's own commands, value changes, colour inputs
// applied once per choice, and keys of its menus and list row.
import type { ToolbarMenus } from './toolbarMenus';

export interface ToolbarEventHandlers {
  menus: ToolbarMenus;
  runAction(name: string): void;
  runCommand(command: string, element: HTMLElement, value: string): void;
  closeListsRow(row: HTMLElement): void;
}

export interface ColourTracking {
  /** Forgets edited and applied colours (the controls were rebuilt). */
  reset(): void;
}

/**
 * Listeners sit on the root and the document, not on single controls, so rows can be replaced
 * without binding again. Call it once per root, as nothing here removes the listeners.
 */
export function bindToolbarEvents(
  root: HTMLElement,
  document: Document,
  handlers: ToolbarEventHandlers,
): ColourTracking {
  const appliedColours = new Map<string, string>();
  const pendingColours = new Set<HTMLInputElement>();

  // Runs a colour once even when two events report it. If change applies #ff0000 and the next
  // press outside finds the input pending again with #ff0000, the second call stops at the
  // comparison. Colours are remembered per control key.
  const applyColourInput = (input: HTMLInputElement): void => {
    pendingColours.delete(input);
    const key = input.getAttribute('data-control') ?? '';
    if (appliedColours.get(key) === input.value) return;
    appliedColours.set(key, input.value);
    handlers.runCommand(input.getAttribute('data-command') ?? '', input, input.value);
  };

  root.addEventListener('click', (event) => {
    const target = event.target as HTMLElement | null;
    // Takes the nearest match, so a click on an icon counts for its button. Inputs and selects
    // with data-command are left out because they report through change.
    const control = target?.closest<HTMLElement>(
      '[data-action], [data-popover], [data-more], button[data-command]',
    );
    // closest can climb past the root, so a match outside the toolbar is dropped.
    if (!control || !root.contains(control)) return;
    // A click made with Enter or Space has a detail of 0, a pointer click at least 1.
    const keyboard = (event as MouseEvent).detail === 0;
    if (control.hasAttribute('data-popover'))
      handlers.menus.openPopover(control.getAttribute('data-popover') ?? '', keyboard);
    else if (control.hasAttribute('data-more')) handlers.menus.toggleMenu();
    else if (control.hasAttribute('data-action')) {
      handlers.menus.closeMenu();
      handlers.runAction(control.getAttribute('data-action') ?? '');
    } else handlers.runCommand(control.getAttribute('data-command') ?? '', control, '');
  });
  root.addEventListener('change', (event) => {
    const input = event.target as HTMLInputElement | HTMLSelectElement | null;
    if (!input?.hasAttribute?.('data-command')) return;
    if (input.tagName === 'INPUT' && input.type === 'color') applyColourInput(input as HTMLInputElement);
    else handlers.runCommand(input.getAttribute('data-command') ?? '', input, input.value);
  });
  root.addEventListener('input', (event) => {
    const input = event.target as HTMLInputElement | null;
    // Colour pickers fire input repeatedly while a colour is dragged, so the input is merely noted
    // here and applied on change or on the next press elsewhere.
    if (input?.type === 'color' && input.hasAttribute('data-command')) pendingColours.add(input);
  });
  root.addEventListener('keydown', (event) => {
    // The menus go first; if they consume Escape by preventing its default, the list row stays
    // open.
    handlers.menus.keydown(event);
    const target = event.target as HTMLElement | null;
    const row = target?.closest<HTMLElement>('[data-row="lists"]');
    if (event.key === 'Escape' && row && !event.defaultPrevented) {
      event.preventDefault();
      handlers.closeListsRow(row);
    }
  });
  // Listens in the capture phase, so pending colours are applied before the pressed element's own
  // handlers run, even if those stop propagation.
  document.addEventListener(
    'pointerdown',
    (event) => {
      handlers.menus.outsidePress(event.target);
      for (const input of [...pendingColours]) if (input !== event.target) applyColourInput(input);
    },
    true,
  );

  return {
    reset() {
      // Drops inputs of the old rows and lets a colour applied earlier be applied again.
      pendingColours.clear();
      appliedColours.clear();
    },
  };
}
