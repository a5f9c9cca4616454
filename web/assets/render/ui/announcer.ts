// Screen-reader announcements that still reach the user while a modal dialog
// is open: the page outside the dialog is inert then, so each live region gets
// a mirror inside the topmost modal dialog.

export const dialogAnnouncerClass = 'dialog-announcer';
/** Time for assistive technology to register a new live region before it changes. */
export const newAnnouncerDelayMs = 150;

export interface AnnounceOptions {
  html?: boolean;
  delay?: number;
}

function isModal(dialog: Element): boolean {
  try {
    return dialog.matches(':modal');
  } catch {
    return false;
  }
}

/** The last open dialog of the page, when it is modal. */
export function topModalDialog(page: Document): HTMLDialogElement | null {
  const open = page.querySelectorAll('dialog[open]');
  const last = open[open.length - 1];
  return last && isModal(last) ? (last as HTMLDialogElement) : null;
}

function findAnnouncer(dialog: Element, regionId: string): HTMLElement | null {
  for (const element of dialog.querySelectorAll<HTMLElement>(`.${dialogAnnouncerClass}`)) {
    if (element.getAttribute('data-for') === regionId) return element;
  }
  return null;
}

function createAnnouncer(dialog: Element, regionId: string): HTMLElement {
  const announcer = dialog.ownerDocument.createElement('p');
  announcer.className = `${dialogAnnouncerClass} sr-only`;
  announcer.setAttribute('data-for', regionId);
  announcer.setAttribute('role', 'status');
  announcer.setAttribute('aria-live', 'polite');
  dialog.append(announcer);
  return announcer;
}

/**
 * Gives every dialog that opens as the topmost modal dialog an announcer for
 * each of the live regions. Returns the function that stops watching.
 */
export function installDialogAnnouncers(regionIds: readonly string[], page: Document): () => void {
  const equip = (): void => {
    const dialog = topModalDialog(page);
    if (!dialog) return;
    for (const id of regionIds) if (!findAnnouncer(dialog, id)) createAnnouncer(dialog, id);
  };
  const Observer = page.defaultView?.MutationObserver;
  if (!Observer) return () => {};
  const observer = new Observer(equip);
  // Opening a dialog (show or showModal) sets its `open` attribute.
  observer.observe(page.documentElement, { subtree: true, attributes: true, attributeFilter: ['open'] });
  equip();
  return () => observer.disconnect();
}

/**
 * Empties the region (and its mirror in an open modal dialog that does not
 * hold it), then writes the text into each after the delay.
 */
export function announceInRegion(
  region: HTMLElement | null | undefined,
  text: string,
  { html = false, delay = 0 }: AnnounceOptions = {},
): void {
  if (!region) return;
  const page = region.ownerDocument;
  const targets: HTMLElement[] = [region];
  let wait = delay;
  const dialog = topModalDialog(page);
  if (dialog && !dialog.contains(region) && region.id) {
    let announcer = findAnnouncer(dialog, region.id);
    if (!announcer) {
      announcer = createAnnouncer(dialog, region.id);
      wait = Math.max(wait, newAnnouncerDelayMs);
    }
    targets.push(announcer);
  }
  for (const target of targets) target.textContent = '';
  const write = (): void => {
    for (const target of targets) {
      if (!target.isConnected) continue;
      if (html) target.innerHTML = text;
      else target.textContent = text;
    }
  };
  const view = page.defaultView;
  if (wait > 0 && view) view.setTimeout(write, wait);
  else write();
}
