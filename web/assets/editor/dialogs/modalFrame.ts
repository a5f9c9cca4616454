// The modal dialog frame every dialog of the application opens through: a
// labelled <dialog> with a header and a close button, focus moved in on open
// and handed back on close. Bodies are page nodes or plain text, never markup.

export const closeDialogLabel = 'Close dialog';

export interface ModalHost {
  readonly page: Document;
  /** Ends a navigation gesture and any minimap drag in progress. */
  endGestures?(): void;
  /** The board canvas, which takes the focus back when nothing better is left. */
  canvas(): HTMLElement | null;
  /** Draws the icon placeholders inside the element. */
  refreshIcons?(root: Element): void;
  /** Translates the element's texts and labels into the interface language. */
  translateDom?(root: Element): void;
}

/** A dialog body: page nodes, or a plain text shown as one paragraph (none when empty). */
export type ModalBody = Node | readonly Node[] | string;

const focusCandidates =
  '[autofocus], input, select, textarea, button.secondary, button.secondary-btn, button.text, button.text-btn';
let dialogCount = 0;

function bodyNodes(page: Document, body: ModalBody): Node[] {
  if (typeof body === 'string') {
    if (body === '') return [];
    const paragraph = page.createElement('p');
    paragraph.textContent = body;
    return [paragraph];
  }
  return Array.isArray(body) ? [...(body as readonly Node[])] : [body as Node];
}

function header(page: Document, dialog: HTMLDialogElement, title: string, headingId: string): HTMLElement {
  const head = page.createElement('header');
  head.className = 'modal-header';
  const heading = page.createElement('h2');
  heading.id = headingId;
  heading.textContent = title;
  const close = page.createElement('button');
  close.type = 'button';
  close.className = 'icon-btn';
  close.setAttribute('aria-label', closeDialogLabel);
  close.title = closeDialogLabel;
  const icon = page.createElement('i');
  icon.setAttribute('data-lucide', 'x');
  icon.setAttribute('aria-hidden', 'true');
  close.append(icon);
  close.addEventListener('click', () => dialog.close());
  head.append(heading, close);
  return head;
}

function isFocusable(element: Element, head: Element): element is HTMLElement {
  if (head.contains(element)) return false;
  if ((element as HTMLInputElement).disabled === true) return false;
  if (element.tagName === 'INPUT' && (element as HTMLInputElement).type === 'hidden') return false;
  if (element.closest('[hidden]') !== null) return false;
  return !element.classList.contains('danger') && !element.classList.contains('danger-btn');
}

function insideBox(dialog: HTMLElement, event: MouseEvent): boolean {
  const box = dialog.getBoundingClientRect();
  return (
    event.clientX >= box.left &&
    event.clientX <= box.right &&
    event.clientY >= box.top &&
    event.clientY <= box.bottom
  );
}

function giveFocusBack(host: ModalHost, remembered: Element | null): void {
  const { page } = host;
  if (remembered && remembered !== page.body && remembered.isConnected && 'focus' in remembered) {
    (remembered as HTMLElement).focus({ preventScroll: true });
    return;
  }
  host.canvas()?.focus({ preventScroll: true });
}

/** Opens a modal dialog titled `title` holding the body, runs the setup step on it and returns it. */
export function openModal(
  host: ModalHost,
  title: string,
  body: ModalBody,
  setup?: (dialog: HTMLDialogElement) => void,
): HTMLDialogElement {
  const { page } = host;
  host.endGestures?.();
  const remembered = page.activeElement;
  const dialog = page.createElement('dialog');
  dialog.className = 'modal';
  dialogCount += 1;
  const headingId = `modal-title-${dialogCount}`;
  dialog.setAttribute('aria-labelledby', headingId);
  const head = header(page, dialog, title, headingId);
  dialog.append(head, ...bodyNodes(page, body));

  dialog.addEventListener('close', () => {
    const active = page.activeElement;
    const focusInside = !active || active === page.body || dialog.contains(active);
    dialog.remove();
    if (focusInside) giveFocusBack(host, remembered);
  });
  // A press that starts inside the box and ends on the backdrop is a text
  // selection or a drag, not a request to close.
  let pressInside = false;
  dialog.addEventListener('pointerdown', (event) => {
    pressInside = insideBox(dialog, event);
  });
  dialog.addEventListener('click', (event) => {
    if (event.target === dialog && !pressInside && !insideBox(dialog, event)) dialog.close();
    pressInside = false;
  });

  page.body.append(dialog);
  dialog.showModal();
  const first = Array.from(dialog.querySelectorAll(focusCandidates)).find((element) =>
    isFocusable(element, head),
  );
  first?.focus({ preventScroll: true });
  host.refreshIcons?.(dialog);
  setup?.(dialog);
  host.translateDom?.(dialog);
  return dialog;
}
