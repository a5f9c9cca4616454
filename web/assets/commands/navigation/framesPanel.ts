// "Frames and navigation": a side panel listing the board's frames in their
// presentation order, marking the one the view shows, going to a frame,
// copying its link and moving it earlier or later.
import type { BoardObject, BoardRecord } from '../../model/board/boardTypes';
import type { Box } from '../../model/core/planeGeometry';
import { framesByOrder } from '../../model/arrangement/frameOrder';
import { protectedSelectionMessage } from '../../model/arrangement/protection';
import { labelValue } from '../../shell/i18n/languageText';
import { translate } from '../../shell/i18n/translation';
import { currentFrame, frameTitle, swapFrameOrder } from './frameNames';
import {
  areaBesidePanel,
  frameList,
  frameMoveRefusal,
  inputsChanged,
  keptTabStop,
  steppedFrame,
  type FrameRow,
} from './frameList';
import { frameRowElement, framesPanelParts, patchRows, type PanelParts } from './framesPanelMarkup';
import { element as make } from '../../render/ui/pageElements';

export { frameFilterLimit } from './framesPanelMarkup';

export interface FramesPanelHost {
  page: Document;
  board(): BoardRecord | null;
  visualBoard(): BoardRecord | null;
  version(): unknown;
  concealedIn(board: BoardRecord): ReadonlySet<string>;
  canEdit(ids: ReadonlySet<string>): boolean;
  canAddFrames(): boolean;
  canArrange(): boolean;
  addFrame?(): BoardObject | null | undefined;
  go(frame: BoardObject, panel: DOMRect | null): void;
  /** Whether a presentation can start here; "Present" shows only then. */
  canPresent?(): boolean;
  present?(): unknown;
  copyLink?(frame: BoardObject): void;
  /** Whether links to frames can be copied here (default: when `copyLink` is given). */
  canCopyLink?(): boolean;
  announce(text: string): void;
  /** The visible board rectangle. */
  view(): Box;
  canvas(): HTMLElement | null;
  area(): HTMLElement | null;
  prepare(): void;
  mutate(change: () => void): void;
  toast(text: string): void;
  refreshIcons(): void;
  layout(): void;
  icon(name: string): string;
  requestFrame?(run: () => void): number;
  cancelFrame?(handle: number): void;
}

export interface FramesPanel {
  open(): void;
  close(restoreFocus?: boolean): void;
  toggle(): void;
  isOpen(): boolean;
  render(): void;
}

interface PanelActions {
  close(): void;
  rebuild(): void;
  tabStop(): string | null;
  keepTabStop(id: string): void;
  focusGo(id: string | null): void;
  goTo(id: string): void;
  copyLink(id: string): void;
  moveFrame(id: string, direction: -1 | 1): boolean;
  present(): void;
  listKey(event: KeyboardEvent): void;
}

/** After a move, the focus stays on the same move button, else the row's other one while it is enabled. */
function focusMoveButton(list: HTMLElement, id: string, direction: -1 | 1): void {
  const same = list.querySelector<HTMLButtonElement>(
    `.frame-move[data-frame="${CSS.escape(id)}"][data-direction="${direction}"]`,
  );
  const other = list.querySelector<HTMLButtonElement>(
    `.frame-move[data-frame="${CSS.escape(id)}"][data-direction="${-direction}"]`,
  );
  (same && !same.disabled ? same : other && !other.disabled ? other : null)?.focus();
}

function bindFramesPanel(parts: PanelParts, actions: PanelActions): void {
  const { root, filter, list, present, close } = parts;
  close.addEventListener('click', () => actions.close());
  filter.addEventListener('input', () => actions.rebuild());
  filter.addEventListener('keydown', (event) => {
    if (event.key === 'ArrowDown') {
      event.preventDefault();
      actions.focusGo(actions.tabStop());
    }
  });
  present.addEventListener('click', () => actions.present());
  list.addEventListener('keydown', (event) => actions.listKey(event));
  list.addEventListener('focusin', (event) => {
    const id = (event.target as HTMLElement).dataset.frame;
    if (!id || id === actions.tabStop()) return;
    actions.keepTabStop(id);
    for (const button of list.querySelectorAll<HTMLElement>('button[data-frame]'))
      button.tabIndex = button.dataset.frame === id ? 0 : -1;
  });
  list.addEventListener('click', (event) => {
    const button = (event.target as Element).closest<HTMLButtonElement>('button[data-frame]');
    if (!button || button.disabled) return;
    const id = button.dataset.frame ?? '';
    if (button.dataset.kind === 'go') actions.goTo(id);
    else if (button.dataset.kind === 'link') actions.copyLink(id);
    else if (button.dataset.kind === 'move') {
      const direction = button.dataset.direction === '-1' ? -1 : 1;
      if (actions.moveFrame(id, direction)) focusMoveButton(list, id, direction);
    }
  });
  root.addEventListener('keydown', (event) => {
    event.stopPropagation();
    if (event.key === 'Escape' && !event.isComposing) {
      event.preventDefault();
      actions.close();
    }
  });
  for (const type of ['copy', 'cut', 'paste'])
    root.addEventListener(type, (event) => event.stopPropagation());
}

export function createFramesPanel(host: FramesPanelHost): FramesPanel {
  const { page } = host;
  const request = host.requestFrame ?? ((run: () => void) => requestAnimationFrame(run));
  const cancel = host.cancelFrame ?? ((handle: number) => cancelAnimationFrame(handle));
  let parts: PanelParts | null = null;
  let opener: HTMLElement | null = null;
  let tabStop: string | null = null;
  let lastGoneTo: string | null = null;
  let pending: number | null = null;
  let seen: unknown[] = [];
  let listed: string[] = [];
  let lastMarkup = '';

  const toolbarButton = (): HTMLElement | null => page.querySelector<HTMLElement>('[data-action="frames"]');

  const dependencies = (): unknown[] => [
    host.visualBoard()?.items,
    host.version(),
    translate('Frame'),
    host.canAddFrames(),
    host.canArrange(),
  ];

  const visibleArea = (): Box =>
    areaBesidePanel(host.view(), host.canvas()?.getBoundingClientRect(), parts?.root.getBoundingClientRect());

  const markCurrent = (): void => {
    if (!parts) return;
    const frames = framesByOrder(host.visualBoard()?.items ?? []);
    const current = currentFrame(frames, visibleArea(), lastGoneTo);
    for (const row of parts.list.querySelectorAll<HTMLElement>('.frame-row')) {
      const here = row.dataset.frame === current?.id;
      row.classList.toggle('current', here);
      const go = row.querySelector('.frame-go');
      if (here) go?.setAttribute('aria-current', 'location');
      else go?.removeAttribute('aria-current');
    }
  };

  const rowMarkup = (row: FrameRow): HTMLElement =>
    frameRowElement(
      page,
      row,
      tabStop,
      host.copyLink && (host.canCopyLink?.() ?? true) ? host.icon('link') : null,
    );

  const restoreFocus = (noted: { kind: string; frame: string; direction: string } | null): void => {
    if (!parts || !noted) return;
    const active = page.activeElement;
    if (active && parts.root.contains(active) && active.isConnected) return;
    const same = parts.list.querySelector<HTMLButtonElement>(
      `[data-kind="${noted.kind}"][data-frame="${CSS.escape(noted.frame)}"]${noted.kind === 'move' ? `[data-direction="${noted.direction}"]` : ''}`,
    );
    const fallback =
      (same && !same.disabled ? same : null) ??
      parts.list.querySelector<HTMLElement>(`.frame-go[tabindex="0"]`) ??
      (!parts.filterLabel.hidden ? parts.filter : parts.close);
    fallback.focus({ preventScroll: true });
  };

  const rebuild = (): void => {
    if (!parts) return;
    const p = parts;
    seen = dependencies();
    const board = host.board();
    const arrange = host.canArrange();
    const list = frameList(
      host.visualBoard(),
      board,
      board ? host.concealedIn(board) : new Set<string>(),
      p.filter.value,
      arrange,
    );
    p.filterLabel.hidden = !list.filterShown;
    const ids = list.rows.map((row) => row.frame.id);
    tabStop = keptTabStop(tabStop, listed, ids);
    listed = ids;
    p.hint.textContent = translate(
      arrange
        ? 'Arrow keys move between frames. Alt and the up or down arrow move a frame earlier or later.'
        : 'Arrow keys move between frames.',
    );
    const rows = list.rows.map(rowMarkup);
    const notes = list.note ? [make(page, 'p', { class: 'frame-note' }, translate(list.note))] : [];
    const holder = make(page, 'div');
    holder.append(...rows, ...notes);
    const markup = holder.innerHTML;
    if (markup !== lastMarkup) {
      lastMarkup = markup;
      const active = page.activeElement as HTMLElement | null;
      const noted =
        active && p.list.contains(active) && active.dataset.frame
          ? {
              kind: active.dataset.kind ?? 'go',
              frame: active.dataset.frame,
              direction: active.dataset.direction ?? '',
            }
          : null;
      const scroll = p.list.scrollTop;
      if (!patchRows(p.list, rows, notes)) p.list.replaceChildren(...holder.childNodes);
      p.list.scrollTop = scroll;
      host.refreshIcons();
      restoreFocus(noted);
    }
    p.present.hidden = !host.canPresent?.();
    updateAddButton();
    markCurrent();
  };

  const updateAddButton = (): void => {
    if (!parts) return;
    const existing = parts.footer.querySelector<HTMLButtonElement>('.frame-add');
    const allowed = host.canAddFrames() && !!host.addFrame;
    if (allowed && !existing) {
      const add = make(page, 'button', { type: 'button', class: 'text-btn frame-add' });
      add.innerHTML = host.icon('plus');
      add.append(make(page, 'span', {}, translate('Add frame')));
      add.addEventListener('click', () => {
        const frame = host.addFrame?.();
        if (frame && parts) {
          rebuild();
          goTo(frame.id);
        }
      });
      parts.footer.prepend(add);
      host.refreshIcons();
    } else if (!allowed && existing) {
      if (page.activeElement === existing && !parts.present.hidden) parts.present.focus();
      existing.remove();
    }
  };

  const frameOnBoard = (id: string): BoardObject | undefined =>
    host.board()?.items.find((object) => object.id === id && object.type === 'frame');

  const goTo = (id: string): void => {
    if (!parts) return;
    const frame = frameOnBoard(id);
    if (!frame) {
      rebuild();
      return;
    }
    tabStop = id;
    lastGoneTo = id;
    host.go(frame, parts.root.getBoundingClientRect());
    markCurrent();
    const frames = framesByOrder(host.visualBoard()?.items ?? []);
    const place = frames.findIndex((candidate) => candidate.id === id);
    const heading = translate('Showing frame {number} of {count}')
      .replace('{number}', String(place + 1))
      .replace('{count}', String(frames.length));
    host.announce(labelValue(heading, frameTitle(frame, Math.max(place, 0))));
  };

  const moveFrame = (id: string, direction: -1 | 1): boolean => {
    const board = host.board();
    if (!board) return false;
    const refusal = frameMoveRefusal(board, host.concealedIn(board), id, direction);
    if (refusal === 'concealed') return false;
    if (refusal === 'missing') {
      rebuild();
      return false;
    }
    if (!host.canEdit(new Set())) return false;
    if (refusal === 'locked') {
      host.toast(protectedSelectionMessage);
      return false;
    }
    host.mutate(() => {
      swapFrameOrder(framesByOrder(board.items), id, direction);
    });
    tabStop = id;
    rebuild();
    return true;
  };

  const focusGo = (id: string | null): void => {
    const go = id
      ? parts?.list.querySelector<HTMLElement>(`.frame-go[data-frame="${CSS.escape(id)}"]`)
      : null;
    go?.focus();
  };

  const onListKey = (event: KeyboardEvent): void => {
    const target = event.target as HTMLElement;
    if (!target.classList.contains('frame-go') || event.ctrlKey || event.metaKey || event.shiftKey) return;
    const id = target.dataset.frame ?? '';
    if (event.altKey && (event.key === 'ArrowUp' || event.key === 'ArrowDown')) {
      event.preventDefault();
      moveFrame(id, event.key === 'ArrowUp' ? -1 : 1);
      focusGo(id);
      return;
    }
    if (event.altKey) return;
    const next = steppedFrame(listed, id, event.key);
    if (next === undefined) return;
    event.preventDefault();
    focusGo(next);
  };

  const build = (): PanelParts => {
    const built = framesPanelParts(page, !!host.canPresent?.());
    bindFramesPanel(built, {
      close: () => closePanel(true),
      rebuild,
      tabStop: () => tabStop,
      keepTabStop: (id) => {
        tabStop = id;
      },
      focusGo,
      goTo,
      copyLink: (id) => {
        const frame = frameOnBoard(id);
        if (frame) host.copyLink?.(frame);
        else rebuild();
      },
      moveFrame,
      present: () => void host.present?.(),
      listKey: onListKey,
    });
    return built;
  };

  const takeFocus = (): void => {
    if (!parts) return;
    const go = tabStop
      ? parts.list.querySelector<HTMLElement>(`.frame-go[data-frame="${CSS.escape(tabStop)}"]`)
      : null;
    if (go) {
      go.scrollIntoView({ block: 'nearest' });
      go.focus();
    } else parts.close.focus();
  };

  const closePanel = (restore = true): void => {
    if (pending !== null) cancel(pending);
    pending = null;
    const open = parts;
    if (!open) return;
    parts = null;
    open.root.remove();
    tabStop = lastGoneTo = null;
    listed = [];
    seen = [];
    lastMarkup = '';
    toolbarButton()?.setAttribute('aria-expanded', 'false');
    host.layout();
    if (restore) {
      const back = opener;
      if (back?.isConnected && !(back as HTMLButtonElement).disabled && !back.closest('[hidden]'))
        back.focus();
      else host.canvas()?.focus({ preventScroll: true });
    }
    opener = null;
  };

  const open = (): void => {
    if (parts) {
      takeFocus();
      return;
    }
    const area = host.area();
    if (!host.board() || !area) return;
    const button = toolbarButton();
    opener = button && page.activeElement === button ? button : null;
    host.prepare();
    parts = build();
    area.append(parts.root);
    button?.setAttribute('aria-expanded', 'true');
    const frames = framesByOrder(host.visualBoard()?.items ?? []);
    tabStop = currentFrame(frames, host.view())?.id ?? frames[0]?.id ?? null;
    rebuild();
    host.refreshIcons();
    host.layout();
    takeFocus();
  };

  return {
    open,
    close: closePanel,
    toggle: () => (parts ? closePanel(true) : open()),
    isOpen: () => parts !== null,
    render: () => {
      if (!parts || pending !== null) return;
      pending = request(() => {
        pending = null;
        if (!parts) return;
        const now = dependencies();
        if (inputsChanged(now, seen)) rebuild();
        else markCurrent();
      });
    },
  };
}
