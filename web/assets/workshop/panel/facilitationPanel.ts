// The facilitation panel: the side panel with the workshop's tabs. It
// re-renders on every controller update, but only when what the tab shows
// has changed, and then puts back what the person was doing: typed values,
// open sections, focus and the summary table's scroll.
import type { FacilitationCore } from '../rules/facilitationCore';
import { openingTab, scrolledLeft, tabKeyIndex } from './facilitationPanelState';

/**
 * The order here is the order of the tab buttons, and it also decides the fallback: when the
 * current tab is no longer offered, the first offered one in this order takes over.
 */
export const facilitationTabs = [
  { key: 'session', label: 'Session' },
  { key: 'vote', label: 'Voting' },
  { key: 'poll', label: 'Poll' },
  { key: 'agenda', label: 'Agenda' },
  { key: 'people', label: 'People' },
  { key: 'summary', label: 'Summary' },
  { key: 'history', label: 'History' },
] as const;

export type FacilitationTabKey = (typeof facilitationTabs)[number]['key'];

/** One tab's content. The panel offers only the tabs that have one. */
export interface FacilitationTabRenderer {
  /** Fills the tab panel anew (the People tab keeps its own view inside it). */
  render(container: HTMLElement, force: boolean): void;
  /** Runs a `data-fac` action; the panel's error text when refused. */
  act?(action: string, control: HTMLElement, container: HTMLElement): string | undefined;
  /** Submits a form of the tab; the panel's error text when refused. */
  submit?(form: HTMLFormElement, container: HTMLElement): string | undefined;
  /** Takes a change of the tab's controls; true when it was one of them. */
  change?(target: Element): boolean;
  /** Text of what the tab shows; while unchanged, the tab is not rendered again. Without it the tab renders itself every time. */
  signature?(): string;
  /** Whether the tab is offered to me (default: yes). */
  offered?(): boolean;
  /** Forgets what the tab remembers, when the controller detaches. */
  reset?(): void;
  /** Opening a collapsible section whose rows are built lazily. */
  fill?(section: HTMLDetailsElement): void;
}

/**
 * What the panel needs from its surroundings. `prepare` runs on opening, before the panel is
 * built, and `layout` runs after the panel has been added or removed.
 */
export interface PanelHost {
  core: FacilitationCore;
  tabs: Partial<Record<FacilitationTabKey, FacilitationTabRenderer>>;
  /** The canvas area the panel goes into, while bound. */
  container(): HTMLElement | null;
  prepare(): void;
  layout(): void;
  refreshIcons(): void;
  toast(message: string): void;
}

/**
 * One object for the life of the panel controller. Closing sets `panel` and `signature` to null
 * but leaves `tab` and `sections`, so a reopened panel still knows the last tab and which sections
 * were open.
 */
export interface PanelState {
  host: PanelHost;
  panel: HTMLElement | null;
  tab: FacilitationTabKey | null;
  /**
   * The control that had the focus when the panel was opened; `close` tries to give the focus back
   * to it.
   */
  opener: HTMLElement | null;
  /**
   * Null means the next render cannot be skipped: it is set so after closing and while the People
   * tab is shown.
   */
  signature: string | null;
  /** Open state of collapsible sections, by `data-section` or summary text. */
  sections: Map<string, boolean>;
  boardId: string | null;
}

const summaryScrollStepPx = 48;

function tabPanel(state: PanelState): HTMLElement | null {
  return state.panel?.querySelector<HTMLElement>('#fac-tabpanel') ?? null;
}

export function offeredTabs(state: PanelState): FacilitationTabKey[] {
  const { core, tabs } = state.host;
  return facilitationTabs
    .map((tab) => tab.key)
    .filter((key) => {
      const renderer = tabs[key];
      if (!renderer) return false;
      // The summary is for facilitators, whatever its renderer's `offered` says.
      if (key === 'summary' && !core.manages()) return false;
      return renderer.offered ? renderer.offered() : true;
    });
}

/**
 * Sections without `data-section` are told apart by their summary text, so two with the same text
 * share one remembered state, and a text that changes starts afresh.
 */
function sectionKey(section: HTMLDetailsElement): string {
  return section.getAttribute('data-section') ?? section.querySelector('summary')?.textContent?.trim() ?? '';
}

const focusableSelector =
  'button, input, select, textarea, summary, [tabindex]:not([tabindex="-1"]), a[href]';

/**
 * Whether the focus may go to the element after a redraw: it must still be in the page, not
 * disabled in either way, and not inside a hidden part.
 */
function usable(element: Element | null | undefined): element is HTMLElement {
  return (
    element instanceof HTMLElement &&
    element.isConnected &&
    !(element as HTMLButtonElement).disabled &&
    element.getAttribute('aria-disabled') !== 'true' &&
    !element.closest('[hidden]')
  );
}

type Field = HTMLInputElement | HTMLTextAreaElement | HTMLSelectElement;

/**
 * A name under which a field is found again after the redraw. The id wins; otherwise radios and
 * checkboxes add their value, since those of one group share a name: "mode" with value "open"
 * gives "mode=open", while a text field "title" gives "title=". A field with neither id nor name
 * gives null and is not remembered.
 */
function fieldKey(field: Field): string | null {
  if (field.id) return `#${field.id}`;
  if (field.name)
    return `${field.name}=${field instanceof HTMLInputElement && /radio|checkbox/.test(field.type) ? field.value : ''}`;
  return null;
}

/**
 * Compares with the defaults the field was created with. An untouched field is thus not remembered
 * and takes whatever value the new drawing gives it.
 */
function fieldChanged(field: Field): boolean {
  if (field instanceof HTMLSelectElement)
    return [...field.options].some((option) => option.selected !== option.defaultSelected);
  if (field instanceof HTMLInputElement && /radio|checkbox/.test(field.type))
    return field.checked !== field.defaultChecked;
  return field.value !== field.defaultValue;
}

interface Remembered {
  values: Map<string, { value: string; checked: boolean; lang: string | null }>;
  focusId: string | null;
  focusKey: string | null;
  focusIndex: number;
  scroll: number;
  error: string | null;
}

/**
 * Collects what a redraw would destroy, so it has to run before the renderer touches the content.
 * Besides its result it also updates `state.sections`.
 */
function remember(content: HTMLElement, state: PanelState, sameTab: boolean): Remembered {
  const values: Remembered['values'] = new Map();
  for (const field of content.querySelectorAll<Field>('input, textarea, select')) {
    const key = fieldKey(field);
    if (key === null || !fieldChanged(field)) continue;
    values.set(key, {
      value: field.value,
      checked: field instanceof HTMLInputElement && field.checked,
      lang: field.getAttribute('lang'),
    });
  }
  // Browsers send the toggle event with a delay, so a section opened just before this redraw may
  // not have reached `onToggle` yet. Reading the state here catches it.
  for (const section of content.querySelectorAll<HTMLDetailsElement>('details')) {
    state.sections.set(sectionKey(section), section.open);
  }
  const page = content.ownerDocument;
  const active = page.activeElement;
  const inside = active instanceof HTMLElement && content.contains(active) ? active : null;
  const focusables = [...content.querySelectorAll<HTMLElement>(focusableSelector)];
  const error = content.querySelector<HTMLElement>('#fac-error');
  // The focus key joins `data-fac` and `data-id`: "agenda-go" without a `data-id` stays
  // "agenda-go". An element without either gives the text "null", because null joined to an empty
  // string is "null"; `restore` tests for exactly that text. An error is kept only while the same
  // tab is redrawn.
  return {
    values,
    focusId: inside?.id || null,
    focusKey: inside
      ? (inside.getAttribute('data-fac') ?? null) + (inside.getAttribute('data-id') ?? '')
      : null,
    focusIndex: inside ? focusables.indexOf(inside) : -1,
    scroll: content.querySelector('#fac-summary-table')?.scrollLeft ?? 0,
    error: sameTab && error && !error.hidden ? error.textContent : null,
  };
}

function restore(
  content: HTMLElement,
  state: PanelState,
  kept: Remembered,
  force: boolean,
  hadFocus: boolean,
): void {
  const table = content.querySelector('#fac-summary-table');
  if (table) table.scrollLeft = kept.scroll;
  // Sections come before the fields because `fill` may build rows with fields of their own, which
  // the loop below can then restore. A section with no remembered state stays as it was drawn.
  for (const section of content.querySelectorAll<HTMLDetailsElement>('details')) {
    const open = state.sections.get(sectionKey(section));
    if (open === undefined) continue;
    section.open = open;
    if (open) state.host.tabs[state.tab ?? 'session']?.fill?.(section);
  }
  // A forced redraw, or one for another tab, drops typed values and shows the board's own.
  if (!force) {
    for (const field of content.querySelectorAll<Field>('input, textarea, select')) {
      const key = fieldKey(field);
      const value = key === null ? undefined : kept.values.get(key);
      if (!value) continue;
      if (field instanceof HTMLInputElement && /radio|checkbox/.test(field.type))
        field.checked = value.checked;
      else field.value = value.value;
      if (value.lang !== null) field.setAttribute('lang', value.lang);
    }
  }
  // The kept text was already translated when first shown, so it goes straight into the new error
  // line.
  if (kept.error) showPanelErrorIn(content, kept.error);
  if (!hadFocus) return;
  // The focus goes to the first of these that works: the element with the same id, the one with
  // the same action and `data-id`, the first usable element from the old position on, and last the
  // tab panel itself. If the button at position 4 is gone, the search starts at whatever is now at
  // 4.
  const focusables = [...content.querySelectorAll<HTMLElement>(focusableSelector)];
  const same =
    (kept.focusId ? content.querySelector(`#${CSS.escape(kept.focusId)}`) : null) ??
    focusables.find(
      (element) =>
        kept.focusKey !== 'null' &&
        (element.getAttribute('data-fac') ?? null) + (element.getAttribute('data-id') ?? '') ===
          kept.focusKey,
    );
  // The lower bound of 0 matters because an index of -1 would make `slice` start from the last
  // element.
  const target = usable(same) ? same : focusables.slice(Math.max(0, kept.focusIndex)).find(usable);
  (target ?? content).focus({ preventScroll: true });
}

/**
 * Expects text that is already translated. An empty message hides the line, and a tab without an
 * error line ignores the call.
 */
function showPanelErrorIn(content: HTMLElement, message: string): void {
  const line = content.querySelector<HTMLElement>('#fac-error');
  if (!line) return;
  line.textContent = message;
  line.hidden = message === '';
}

function errorLine(page: Document): HTMLElement {
  const line = page.createElement('p');
  line.id = 'fac-error';
  line.className = 'fac-error';
  line.setAttribute('role', 'alert');
  line.hidden = true;
  return line;
}

function renderTabList(state: PanelState, offered: readonly FacilitationTabKey[]): void {
  const list = state.panel?.querySelector<HTMLElement>('.fac-tabs');
  if (!list) return;
  const { core } = state.host;
  // The language is part of the comparison because the labels are translated. When nothing
  // differs, the existing buttons stay and so does the focus on them.
  const markup = JSON.stringify([offered, state.tab, core.language()]);
  if (list.getAttribute('data-markup') === markup) return;
  const page = list.ownerDocument;
  const hadFocus = list.contains(page.activeElement);
  list.setAttribute('data-markup', markup);
  list.replaceChildren(
    ...offered.map((key) => {
      const button = page.createElement('button');
      button.type = 'button';
      button.id = `fac-tab-${key}`;
      button.className = 'fac-tab';
      button.setAttribute('role', 'tab');
      button.setAttribute('data-tab', key);
      button.setAttribute('aria-controls', 'fac-tabpanel');
      button.setAttribute('aria-selected', String(key === state.tab));
      // Only the selected tab is in the Tab key order; the others are reached with the keys
      // handled in `panelKey`.
      button.tabIndex = key === state.tab ? 0 : -1;
      button.textContent = core.translate(facilitationTabs.find((tab) => tab.key === key)?.label ?? key);
      return button;
    }),
  );
  tabPanel(state)?.setAttribute('aria-labelledby', `fac-tab-${state.tab ?? ''}`);
  // Replacing the buttons loses the focus if it was on one of them, so it moves to the button of
  // the selected tab.
  if (hadFocus) page.getElementById(`fac-tab-${state.tab ?? ''}`)?.focus({ preventScroll: true });
}

/** Renders the open panel: unless forced, only when the tab's signature changed. */
export function renderFacilitationPanel(state: PanelState, force = false): void {
  const { core, tabs } = state.host;
  const content = tabPanel(state);
  if (!state.panel || !content || !core.board()) return;
  const offered = offeredTabs(state);
  // A tab can stop being offered while it is open, for instance the summary when the person no
  // longer manages the workshop. The first offered tab then replaces it, and the redraw is forced
  // because the content belongs to another tab.
  if (!state.tab || !offered.includes(state.tab)) {
    state.tab = offered[0] ?? null;
    force = true;
  }
  renderTabList(state, offered);
  const key = state.tab;
  const renderer = key ? tabs[key] : undefined;
  if (!key || !renderer) {
    content.replaceChildren();
    return;
  }
  // This tab keeps its own view between renders, so the panel neither skips it nor saves and
  // restores fields around it. Clearing the signature makes sure the tab shown next is drawn.
  if (key === 'people') {
    renderer.render(content, force);
    state.signature = null;
    return;
  }
  // Role, participation and language are added for every tab, so a renderer's own signature need
  // not cover them. A renderer without one gives null and is drawn each time.
  const signature = renderer.signature
    ? JSON.stringify([
        key,
        core.manages(),
        core.context.canParticipate(),
        core.language(),
        renderer.signature(),
      ])
    : null;
  if (!force && signature !== null && signature === state.signature) return;
  const sameTab = content.getAttribute('data-tab') === key;
  const page = content.ownerDocument;
  // Read before rendering, since replacing the content takes the focus away from anything inside
  // it.
  const hadFocus = content.contains(page.activeElement);
  const kept = remember(content, state, sameTab);
  renderer.render(content, force);
  content.setAttribute('data-tab', key);
  // Added after the renderer has filled the panel and before `restore`, which may write the kept
  // error into it.
  content.append(errorLine(page));
  // Moving the focus is limited to a redraw of the same tab; after a tab change the callers decide
  // where it goes.
  restore(content, state, kept, force || !sameTab, hadFocus && sameTab);
  // Stored after the drawing is done, so a renderer that throws leaves the old signature and is
  // tried again on the next update.
  state.signature = signature;
  state.host.refreshIcons();
}

/** The message in the panel's error line while it is open, else a toast. */
export function showPanelError(state: PanelState, message: string): void {
  const content = tabPanel(state);
  // An empty message clears the line in an open panel and does nothing when the panel is closed.
  const text = message === '' ? '' : state.host.core.translate(message);
  if (content && state.panel) showPanelErrorIn(content, text);
  else if (text !== '') state.host.toast(text);
}

export interface FacilitationPanel {
  state: PanelState;
  open(tab?: FacilitationTabKey): void;
  close(focus?: boolean): void;
  toggle(tab?: FacilitationTabKey): void;
  isOpen(): boolean;
  render(force?: boolean): void;
  showError(message: string): void;
}

/**
 * Covers the whole page, since more than one control may open the panel.
 */
function markControls(page: Document, expanded: boolean): void {
  for (const control of page.querySelectorAll('[data-action="facilitation"]')) {
    control.setAttribute('aria-expanded', String(expanded));
  }
}

/** The panel's frame: its heading, close button, empty tab list and tab panel. */
function panelShell(page: Document, core: FacilitationCore): HTMLElement {
  const section = page.createElement('section');
  section.id = 'facilitation-panel';
  section.className = 'facilitation-panel side-panel';
  section.setAttribute('aria-labelledby', 'facilitation-heading');
  const header = page.createElement('header');
  header.className = 'facilitation-header';
  const heading = page.createElement('h2');
  heading.id = 'facilitation-heading';
  // Lets `open` focus the heading from code without making it a stop for the Tab key.
  heading.tabIndex = -1;
  heading.textContent = core.translate('Facilitation');
  const close = page.createElement('button');
  close.type = 'button';
  close.id = 'facilitation-close';
  close.className = 'icon-btn';
  close.setAttribute('aria-label', core.translate('Close facilitation'));
  close.textContent = '×';
  header.append(heading, close);
  const list = page.createElement('div');
  list.className = 'fac-tabs';
  list.setAttribute('role', 'tablist');
  list.setAttribute('aria-label', core.translate('Facilitation sections'));
  const content = page.createElement('div');
  content.id = 'fac-tabpanel';
  content.className = 'fac-tabpanel';
  content.setAttribute('role', 'tabpanel');
  // Makes the tab panel focusable, which `restore` relies on when no control in it can take the
  // focus.
  content.tabIndex = 0;
  section.append(header, list, content);
  return section;
}

/** A key pressed in the panel: Escape closes it, arrows scroll the summary table or move along the tabs. */
function panelKey(
  event: KeyboardEvent,
  state: PanelState,
  actions: { select(key: FacilitationTabKey): void; close(): void },
): void {
  // Keys pressed in the panel do not travel further up the page, so typing here does not reach key
  // listeners there.
  event.stopPropagation();
  // During text composition Escape belongs to the input method. The key code 229 covers browsers
  // that report a composing key that way, so cancelling a composition does not close the panel.
  if (event.key === 'Escape' && !event.isComposing && event.keyCode !== 229) {
    event.preventDefault();
    actions.close();
    return;
  }
  const target = event.target instanceof HTMLElement ? event.target : null;
  if (!target) return;
  const plain = !event.altKey && !event.ctrlKey && !event.metaKey && !event.shiftKey;
  if (
    target.id === 'fac-summary-table' &&
    plain &&
    (event.key === 'ArrowLeft' || event.key === 'ArrowRight')
  ) {
    event.preventDefault();
    const step = event.key === 'ArrowLeft' ? -summaryScrollStepPx : summaryScrollStepPx;
    target.scrollLeft = scrolledLeft(target.scrollLeft, step, target.scrollWidth, target.clientWidth);
    return;
  }
  if (target.getAttribute('role') !== 'tab') return;
  const offered = offeredTabs(state);
  const at = offered.indexOf(target.getAttribute('data-tab') as FacilitationTabKey);
  // For a key that does not move along the tabs the index is undefined, and the event keeps its
  // normal effect.
  const index = tabKeyIndex(event.key, at, offered.length);
  const next = index === undefined ? undefined : offered[index];
  if (next === undefined) return;
  event.preventDefault();
  actions.select(next);
}

export function createFacilitationPanel(host: PanelHost): FacilitationPanel {
  const state: PanelState = {
    host,
    panel: null,
    tab: null,
    opener: null,
    signature: null,
    sections: new Map(),
    boardId: null,
  };
  const { core } = host;

  // The focus is set after the render because a changed tab rebuilds the tab buttons, so the
  // button has to be looked up anew. Choosing the tab already shown just moves the focus.
  const selectTab = (key: FacilitationTabKey, fromList: boolean): void => {
    if (key !== state.tab) {
      state.tab = key;
      renderFacilitationPanel(state, true);
    }
    if (fromList) state.panel?.querySelector<HTMLElement>(`#fac-tab-${key}`)?.focus();
  };

  const dispatch = (control: HTMLElement): void => {
    // Elements marked with `aria-disabled` still receive clicks, so they are turned away here.
    if ((control as HTMLButtonElement).disabled || control.getAttribute('aria-disabled') === 'true') return;
    const action = control.getAttribute('data-fac') ?? '';
    const content = tabPanel(state);
    const key = state.tab;
    const renderer = key ? host.tabs[key] : undefined;
    if (!content || !renderer?.act) return;
    // An action may close the panel, hence the check before redrawing. The error comes last
    // because the redraw replaces the error line; with the panel closed it becomes a toast.
    const refused = renderer.act(action, control, content);
    if (state.panel) renderFacilitationPanel(state);
    if (refused !== undefined) showPanelError(state, refused);
  };

  const onClick = (event: MouseEvent): void => {
    const target = event.target instanceof Element ? event.target : null;
    if (!target) return;
    if (target.closest('#facilitation-close')) {
      panel.close();
      return;
    }
    const tab = target.closest<HTMLElement>('[role="tab"][data-tab]');
    if (tab) {
      selectTab(tab.getAttribute('data-tab') as FacilitationTabKey, true);
      return;
    }
    const control = target.closest<HTMLElement>('[data-fac]');
    // `closest` can climb past the panel's edge, so a match outside the panel is ignored.
    if (control && state.panel?.contains(control)) dispatch(control);
  };

  const onChange = (event: Event): void => {
    const target = event.target instanceof Element ? event.target : null;
    const renderer = state.tab ? host.tabs[state.tab] : undefined;
    if (target && renderer?.change?.(target)) renderFacilitationPanel(state);
  };

  // Remembers the section for later redraws and has the tab build its rows when it opens.
  const onToggle = (event: Event): void => {
    const section = event.target;
    if (!(section instanceof HTMLDetailsElement)) return;
    state.sections.set(sectionKey(section), section.open);
    if (section.open) (state.tab ? host.tabs[state.tab] : undefined)?.fill?.(section);
  };

  const onKey = (event: KeyboardEvent): void =>
    panelKey(event, state, { select: (key) => selectTab(key, true), close: () => panel.close() });

  const onSubmit = (event: Event): void => {
    // Keeps the browser from sending the form and leaving the page, even when the tab has no
    // `submit`.
    event.preventDefault();
    const form = event.target instanceof HTMLFormElement ? event.target : null;
    const content = tabPanel(state);
    const renderer = state.tab ? host.tabs[state.tab] : undefined;
    if (!form || !content || !renderer?.submit) return;
    const refused = renderer.submit(form, content);
    if (state.panel) renderFacilitationPanel(state);
    if (refused !== undefined) showPanelError(state, refused);
  };

  const build = (page: Document): HTMLElement => {
    const section = panelShell(page, core);
    section.addEventListener('click', onClick);
    section.addEventListener('change', onChange);
    // Toggle events do not bubble, so the panel has to listen in the capture phase to hear those
    // of its sections.
    section.addEventListener('toggle', onToggle, true);
    section.addEventListener('keydown', onKey);
    section.addEventListener('submit', onSubmit);
    // Copying and pasting inside the panel stays with its own fields and does not reach listeners
    // above it.
    for (const name of ['copy', 'cut', 'paste'])
      section.addEventListener(name, (event) => event.stopPropagation());
    return section;
  };

  const panel: FacilitationPanel = {
    state,
    open(tab) {
      const container = host.container();
      const board = core.board();
      if (!container || !board) return;
      host.prepare();
      state.boardId = board.id;
      const page = container.ownerDocument;
      // Opening an already open panel reuses it and keeps the first opener; what can change is the
      // tab.
      if (!state.panel) {
        const active = page.activeElement;
        // An active element that is not one of the opening controls is not kept, and `close` then
        // uses its fallbacks.
        state.opener =
          active instanceof HTMLElement && active.closest('[data-fac-open], [data-action="facilitation"]')
            ? active
            : null;
        state.panel = build(page);
        container.append(state.panel);
      }
      const before = state.tab;
      const offered = offeredTabs(state);
      const workshop = board.workshop as Record<string, unknown> | undefined;
      state.tab = openingTab(offered, tab, state.tab, {
        manages: core.manages(),
        vote: !!workshop?.vote,
        poll: !!workshop?.poll,
      });
      // Forced when the tab differs from the last one. A newly built panel is drawn even with the
      // same tab, because `close` left the signature null and that matches no real signature.
      renderFacilitationPanel(state, state.tab !== before);
      markControls(page, true);
      host.layout();
      state.panel.querySelector<HTMLElement>('#facilitation-heading')?.focus();
    },
    close(focus = true) {
      const element = state.panel;
      if (!element) return;
      const page = element.ownerDocument;
      element.remove();
      state.panel = null;
      // A reopened panel starts with empty content, so the old signature must not let its first
      // render be skipped.
      state.signature = null;
      markControls(page, false);
      host.layout();
      if (!focus) return;
      const opener = state.opener;
      state.opener = null;
      const chipTab = opener?.getAttribute('data-fac-open');
      // The opener may have been redrawn while the panel was open. If it has left the page, a
      // control with the same `data-fac-open` value stands in for it, then a visible facilitation
      // control, then the canvas.
      const target =
        (opener?.isConnected ? opener : null) ??
        (chipTab ? page.querySelector<HTMLElement>(`[data-fac-open="${CSS.escape(chipTab)}"]`) : null) ??
        page.querySelector<HTMLElement>('[data-action="facilitation"]:not([hidden])') ??
        page.querySelector<HTMLElement>('canvas');
      target?.focus();
    },
    toggle(tab) {
      if (state.panel) panel.close();
      else panel.open(tab);
    },
    isOpen: () => state.panel !== null,
    render: (force = false) => renderFacilitationPanel(state, force),
    showError: (message) => showPanelError(state, message),
  };
  return panel;
}
