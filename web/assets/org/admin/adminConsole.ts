// The "Organization settings" dialog: its tab list, the guards against stale
// replies and lost edits, focus kept across redraws, and the request and
// action wrappers every tab works through. Each tab's content is its own
// module; this one only frames them.
import type { ModalDialog } from '../../editor/dialogs/dialogHost';
import type { PlainRecord } from '../../model/core/plainRecords';
import { escapeHtml } from '../../render/context/textEscape';
import { markBusy } from '../../render/ui/markBusy';
import { translate } from '../../shell/i18n/translation';
import { deliveryText } from './consoleFormat';
import type { AdminConsoleHost, ConsoleKit, ConsoleState, DraftBaseline, FieldSnapshot } from './consoleKit';
import { findByFocusKey, focusKey, type FocusKey } from './focusKey';
import { settingsDiff } from './settingsDiff';
import { loadAuditTab } from './auditTab';
import { loadBoardsTab } from './boardsTab';
import { loadPeopleTab } from './people/peopleTab';
import { loadIntegrationsTab } from './integrationsTab';
import { loadOverviewTab } from './overviewTab';
import { loadPoliciesTab } from './policiesTab';
import { loadSecurityTab } from './securityTab';
import './adminConsole.css';

export { barChart } from './barChart';
export { toCSV } from './consoleCsv';
export { deliveryText } from './consoleFormat';
export type { AdminConsoleHost } from './consoleKit';

export const notAdminMessage = 'Only organization administrators can open these settings.';
const unreachableTransport = 'Could not reach the shared board. Check your connection and try again.';
const unreachableServer = "Could not reach your organization's server. Check your connection and try again.";

/** The drafts warning for each way of leaving, as one text to translate. */
const draftWarnings: Readonly<Record<string, string>> = {
  'Close again to discard them.': 'Changes in {tabs} are not saved. Close again to discard them.',
  'Open the board again to discard them.':
    'Changes in {tabs} are not saved. Open the board again to discard them.',
};

export interface AdminConsole {
  open(tab?: string): ModalDialog | undefined;
}

interface TabEntry {
  key: string;
  label: string;
  icon: string;
  load(kit: ConsoleKit): Promise<void>;
}

export const tabTable: readonly TabEntry[] = [
  { key: 'overview', label: 'Overview', icon: 'chart-column', load: loadOverviewTab },
  { key: 'people', label: 'People', icon: 'users', load: loadPeopleTab },
  { key: 'boards', label: 'Boards', icon: 'layout-dashboard', load: loadBoardsTab },
  { key: 'policies', label: 'Policies', icon: 'shield-check', load: loadPoliciesTab },
  { key: 'integrations', label: 'Integrations', icon: 'plug', load: loadIntegrationsTab },
  { key: 'security', label: 'Security', icon: 'lock-keyhole', load: loadSecurityTab },
  { key: 'audit', label: 'Audit log', icon: 'scroll-text', load: loadAuditTab },
];

class StaleReply extends Error {}

function fieldKey(field: Element): string | null {
  if (field.id) return `#${field.id}`;
  const name = field.getAttribute('name');
  if (name) return `${name}=${(field as HTMLInputElement).value}`;
  return null;
}

function trackedFields(form: ParentNode): (HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement)[] {
  return [
    ...form.querySelectorAll<HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement>(
      'input, select, textarea',
    ),
  ];
}

export function fieldSnapshot(form: ParentNode): FieldSnapshot {
  const snapshot: FieldSnapshot = {};
  for (const field of trackedFields(form)) {
    const key = fieldKey(field);
    if (!key) continue;
    snapshot[key] =
      field instanceof HTMLInputElement && field.type === 'checkbox' ? field.checked : field.value;
  }
  return snapshot;
}

function putBack(form: ParentNode, values: FieldSnapshot): void {
  for (const field of trackedFields(form)) {
    const key = fieldKey(field);
    if (!key || !(key in values)) continue;
    if (field instanceof HTMLInputElement && field.type === 'checkbox') field.checked = values[key] === true;
    else field.value = String(values[key]);
  }
}

export function createAdminConsole(host: AdminConsoleHost): AdminConsole {
  const { org } = host;
  const refresh = host.refresh ?? (() => undefined);
  const govern =
    host.govern ??
    ((body: { op: string; room: string; enabled: boolean }) =>
      org.request(body.op, { room: body.room, enabled: body.enabled }));
  let loadGeneration = 0;
  let actionGeneration = 0;
  let currentTab: string | null = null;
  let armed = false;
  let lastFocus: FocusKey | null = null;
  let dialog: ModalDialog | null = null;
  let realClose: (() => void) | null = null;
  let state: ConsoleState = { drafts: {} };

  const part = <T extends HTMLElement>(selector: string) => dialog?.querySelector<T>(selector) ?? null;
  const panel = () => part<HTMLElement>('#admin-panel');

  const announce = (text: string) => {
    const line = part('#admin-status');
    if (line) line.textContent = translate(text);
  };

  /** Hides the error line, which also disarms the drafts guard. */
  const hideError = () => {
    const line = part('#admin-error');
    if (line) {
      line.textContent = '';
      line.hidden = true;
    }
    armed = false;
  };

  const clearStatus = () => {
    const line = part('#admin-status');
    if (line) line.textContent = '';
  };

  const showError = (text: string) => {
    const line = part('#admin-error');
    if (!line) return;
    if (!text) return hideError();
    line.textContent = deliveryText(text);
    line.hidden = false;
  };

  const loadRequest = async (op: string, params: PlainRecord = {}) => {
    const generation = loadGeneration;
    try {
      const reply = await org.request(op, params);
      if (generation !== loadGeneration) throw new StaleReply();
      return reply;
    } catch (error) {
      if (generation !== loadGeneration) throw new StaleReply();
      throw error;
    }
  };

  const consoleRequest = async (op: string, params: PlainRecord = {}) => {
    const reply = await org.request(op, params);
    if (/^(teams|spaces)\./.test(op) && op !== 'teams.list' && op !== 'spaces.list') host.changed?.();
    return reply;
  };

  const confirmTwice = (control: HTMLElement, label: string) => {
    if (control.dataset.confirming === 'true') return true;
    control.dataset.confirming = 'true';
    control.dataset.label = control.textContent ?? '';
    control.textContent = translate(label);
    announce(label);
    return false;
  };

  const resetConfirm = (control: HTMLElement) => {
    if (control.dataset.confirming !== 'true') return;
    delete control.dataset.confirming;
    control.textContent = control.dataset.label ?? control.textContent;
    delete control.dataset.label;
  };

  const runConsoleAction = async (
    control: HTMLElement | null,
    work: (reshow: (tab: string) => void) => Promise<unknown> | unknown,
  ) => {
    hideError();
    const began = actionGeneration;
    const release = control instanceof HTMLButtonElement ? markBusy(control) : () => undefined;
    const reshow = (tab: string) => {
      if (began === actionGeneration && dialog) showTab(tab);
    };
    try {
      await work(reshow);
    } catch (error) {
      if (error instanceof StaleReply || began !== actionGeneration || !dialog) return;
      if (control) resetConfirm(control);
      const message = error instanceof Error && error.message ? error.message : 'Something went wrong.';
      showError(message);
    } finally {
      release();
    }
  };

  const draftLabels = () =>
    tabTable.filter((tab) => state.drafts[tab.key]).map((tab) => translate(tab.label));

  const guardDrafts = (suffix: string) => {
    const labels = draftLabels();
    if (labels.length === 0 || armed) return true;
    showError(translate(draftWarnings[suffix] ?? suffix).replace('{tabs}', () => labels.join(', ')));
    armed = true;
    return false;
  };

  const trackDrafts = (tab: string, form: HTMLElement): DraftBaseline => {
    let baseline = fieldSnapshot(form);
    const stored = state.drafts[tab];
    if (stored) putBack(form, Object.fromEntries(Object.entries(stored).filter(([key]) => key in baseline)));
    const note = form.querySelector<HTMLElement>('.admin-unsaved');
    const store = (now: FieldSnapshot) => {
      const diff = settingsDiff(now, baseline);
      if (Object.keys(diff).length) state.drafts[tab] = diff;
      else delete state.drafts[tab];
      if (note) note.hidden = !state.drafts[tab];
    };
    const recompute = () => store(fieldSnapshot(form));
    form.addEventListener('input', recompute);
    form.addEventListener('change', recompute);
    recompute();
    const setter = ((snapshot: FieldSnapshot) => {
      baseline = snapshot;
      if (form.isConnected) recompute();
      else store({ ...snapshot, ...(state.drafts[tab] ?? {}) });
    }) as DraftBaseline;
    setter.snapshot = () => fieldSnapshot(form);
    return setter;
  };

  const restoreFocus = () => {
    const area = panel();
    if (!area || !lastFocus) return;
    const active = area.ownerDocument.activeElement;
    if (active && active !== area.ownerDocument.body) return;
    const target = findByFocusKey(lastFocus, area) ?? area;
    target.focus({ preventScroll: true });
  };

  const makeKit = (area: HTMLElement, generation: number): ConsoleKit => ({
    host,
    state,
    panel: area,
    page: area.ownerDocument,
    owner: org.info?.role !== 'admin',
    loadRequest,
    consoleRequest,
    govern,
    runConsoleAction,
    confirmTwice,
    resetConfirm,
    announce,
    showError,
    guardDrafts,
    trackDrafts,
    showTab: (key) => showTab(key),
    closeNow: () => realClose?.(),
    restoreFocus,
    current: () => generation === loadGeneration && !!dialog,
    isStale: (error) => error instanceof StaleReply,
  });

  const showTab = (key: string) => {
    const tab = tabTable.find((entry) => entry.key === key) ?? tabTable[0]!;
    const area = panel();
    if (!dialog || !area) return;
    if (tab.key !== currentTab) actionGeneration += 1;
    currentTab = tab.key;
    for (const button of dialog.querySelectorAll<HTMLButtonElement>('[role="tab"]')) {
      const selected = button.id === `admin-tab-${tab.key}`;
      button.setAttribute('aria-selected', String(selected));
      button.tabIndex = selected ? 0 : -1;
      if (selected) button.scrollIntoView?.({ block: 'nearest', inline: 'nearest' });
    }
    area.setAttribute('aria-labelledby', `admin-tab-${tab.key}`);
    area.textContent = translate('Loading…');
    clearStatus();
    hideError();
    if (state.applied !== tab.key) delete state.applied;
    loadGeneration += 1;
    const generation = loadGeneration;
    void tab.load(makeKit(area, generation)).then(
      () => {
        if (generation !== loadGeneration) return;
        restoreFocus();
        refresh();
      },
      (error: unknown) => {
        if (generation !== loadGeneration || error instanceof StaleReply) return;
        let message = error instanceof Error ? error.message : '';
        if (message === unreachableTransport) message = unreachableServer;
        area.innerHTML =
          `<p role="alert" class="admin-load-error"></p>` +
          `<button type="button" class="secondary-btn" data-admin-retry>Try again</button>`;
        area.querySelector('.admin-load-error')!.textContent = translate(
          message || 'Could not load this section.',
        );
        area.querySelector('[data-admin-retry]')!.addEventListener('click', () => showTab(tab.key));
        refresh();
        restoreFocus();
      },
    );
  };

  const tabButtons = () =>
    tabTable
      .map(
        (tab) =>
          `<button type="button" role="tab" id="admin-tab-${tab.key}" aria-selected="false" tabindex="-1"` +
          ` aria-controls="admin-panel" data-admin-tab="${tab.key}">${host.icon(tab.icon)}<span>${escapeHtml(
            tab.label,
          )}</span></button>`,
      )
      .join('');

  const bindFrame = (modal: ModalDialog) => {
    const native = modal.close.bind(modal);
    realClose = native;
    modal.close = () => {
      if (guardDrafts('Close again to discard them.')) native();
    };
    modal.addEventListener('cancel', (event) => {
      if (draftLabels().length > 0 && !armed) {
        event.preventDefault();
        modal.close();
      }
    });
    modal.addEventListener('input', () => {
      if (armed) hideError();
    });
    modal.addEventListener('close', () => {
      if (dialog !== modal) return;
      loadGeneration += 1;
      actionGeneration += 1;
      currentTab = null;
      state = { drafts: {} };
      dialog = null;
      realClose = null;
      armed = false;
    });
    modal.addEventListener('click', (event) => {
      const control = (event.target as Element | null)?.closest?.<HTMLElement>('[data-copy]');
      if (!control) return;
      const field = modal.querySelector<HTMLInputElement>(`#${control.dataset.copy ?? ''}`);
      if (!field) return;
      const done = control.dataset.copied ?? '';
      const refused = () => {
        field.focus();
        field.select();
        host.toast('Copy the selected text.');
      };
      const clipboard = modal.ownerDocument.defaultView?.navigator.clipboard;
      if (!clipboard) return refused();
      clipboard.writeText(field.value).then(() => host.toast(done), refused);
    });
    const area = modal.querySelector<HTMLElement>('#admin-panel')!;
    area.addEventListener('focusin', (event) => {
      const target = event.target as Element;
      lastFocus = target === area ? null : focusKey(target, area);
    });
    area.addEventListener('keydown', (event) => {
      const target = event.target as Element;
      const noModifier = !event.altKey && !event.ctrlKey && !event.metaKey && !event.shiftKey;
      const region = target.closest<HTMLElement>('.audit-table');
      if (region && target === region && noModifier && !event.isComposing) {
        if (event.key === 'ArrowLeft' || event.key === 'ArrowRight') {
          if (region.scrollWidth <= region.clientWidth) return;
          event.preventDefault();
          const room = region.scrollWidth - region.clientWidth;
          const step = event.key === 'ArrowRight' ? 48 : -48;
          region.scrollLeft = Math.min(room, Math.max(0, region.scrollLeft + step));
        }
        return;
      }
      const bar = target.closest<HTMLElement>('[data-bar]');
      const chart = bar?.closest('[data-chart]');
      if (bar && chart && ['ArrowRight', 'ArrowLeft', 'Home', 'End'].includes(event.key)) {
        const bars = [...chart.querySelectorAll<HTMLElement>('[data-bar]')];
        const at = bars.indexOf(bar);
        const next =
          event.key === 'Home'
            ? 0
            : event.key === 'End'
              ? bars.length - 1
              : Math.min(bars.length - 1, Math.max(0, at + (event.key === 'ArrowRight' ? 1 : -1)));
        event.preventDefault();
        bar.setAttribute('tabindex', '-1');
        bars[next]!.setAttribute('tabindex', '0');
        bars[next]!.focus();
      }
    });
    const list = modal.querySelector<HTMLElement>('[role="tablist"]')!;
    list.addEventListener('click', (event) => {
      const button = (event.target as Element).closest<HTMLElement>('[data-admin-tab]');
      if (button) showTab(button.dataset.adminTab ?? '');
    });
    list.addEventListener('keydown', (event) => {
      const buttons = [...list.querySelectorAll<HTMLButtonElement>('[role="tab"]')];
      const at = buttons.indexOf(event.target as HTMLButtonElement);
      if (at < 0) return;
      let next = -1;
      if (event.key === 'ArrowRight' || event.key === 'ArrowDown') next = (at + 1) % buttons.length;
      else if (event.key === 'ArrowLeft' || event.key === 'ArrowUp')
        next = (at - 1 + buttons.length) % buttons.length;
      else if (event.key === 'Home') next = 0;
      else if (event.key === 'End') next = buttons.length - 1;
      if (next < 0) return;
      event.preventDefault();
      const button = buttons[next]!;
      button.focus();
      showTab(button.dataset.adminTab ?? '');
    });
  };

  const open = (tab?: string) => {
    if (!org.isAdmin) {
      host.toast(notAdminMessage);
      return undefined;
    }
    state = { drafts: {} };
    armed = false;
    lastFocus = null;
    currentTab = null;
    const modal = host.modal('Organization settings', '', (opened) => {
      opened.classList.add('admin-console');
      const body = opened.ownerDocument.createElement('div');
      body.className = 'admin-body';
      body.innerHTML =
        `<div role="tablist" class="admin-tabs" aria-label="Organization settings">${tabButtons()}</div>` +
        `<div id="admin-panel" class="admin-panel" role="tabpanel" tabindex="-1"></div>` +
        `<p id="admin-error" class="admin-error" role="alert" hidden></p>` +
        `<p id="admin-status" class="sr-only" role="status" aria-live="polite"></p>`;
      opened.append(body);
      dialog = opened;
      bindFrame(opened);
    });
    dialog = modal;
    showTab(tab ?? tabTable[0]!.key);
    modal.querySelector<HTMLElement>('[role="tab"][aria-selected="true"]')?.focus();
    return modal;
  };

  return { open };
}
