// The console frame's markup: the tab list, the panel, the error and status
// lines, and what a tab that failed to load shows.
import { escapeHtml } from '../../render/context/textEscape';

export function consoleBodyMarkup(
  tabs: readonly { key: string; label: string; icon: string }[],
  icon: (name: string) => string,
): string {
  const buttons = tabs
    .map(
      (tab) =>
        `<button type="button" role="tab" id="admin-tab-${tab.key}" aria-selected="false" tabindex="-1"` +
        ` aria-controls="admin-panel" data-admin-tab="${tab.key}">${icon(tab.icon)}<span>${escapeHtml(
          tab.label,
        )}</span></button>`,
    )
    .join('');
  return (
    `<div role="tablist" class="admin-tabs" aria-label="Organization settings">${buttons}</div>` +
    `<div id="admin-panel" class="admin-panel" role="tabpanel" tabindex="-1"></div>` +
    `<p id="admin-error" class="admin-error" role="alert" hidden></p>` +
    `<p id="admin-status" class="sr-only" role="status" aria-live="polite"></p>`
  );
}

/** Marks the tab shown as selected and the only one reached by Tab. */
export function selectTabButton(dialog: ParentNode, key: string): void {
  for (const button of dialog.querySelectorAll<HTMLButtonElement>('[role="tab"]')) {
    const selected = button.id === `admin-tab-${key}`;
    button.setAttribute('aria-selected', String(selected));
    button.tabIndex = selected ? 0 : -1;
    if (selected) button.scrollIntoView?.({ block: 'nearest', inline: 'nearest' });
  }
}

/** Fills the panel with the load error and its Try again button. */
export function showLoadError(area: HTMLElement, text: string): HTMLButtonElement {
  area.innerHTML =
    `<p role="alert" class="admin-load-error"></p>` +
    `<button type="button" class="secondary-btn" data-admin-retry>Try again</button>`;
  area.querySelector('.admin-load-error')!.textContent = text;
  return area.querySelector<HTMLButtonElement>('[data-admin-retry]')!;
}
