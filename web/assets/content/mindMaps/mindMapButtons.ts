// The two button overlays of mind maps over the canvas: the collapse button
// beside branch nodes, showing how much a collapsed branch hides, and the four
// "+" ports around the one selected node. Both are re-rendered after every
// redraw and act on a click only when the press that led to it stayed put.
import type { BoardObject, BoardRecord } from '../../model/board/boardTypes';
import type { View } from '../../model/core/planeGeometry';
import type { CollapsedBranchCount } from '../../model/mindMaps/mindMapCollapse';
import { isValidMindMapNode, mindMapTree, type MindDirection } from '../../model/mindMaps/mindMapTree';
import { takesSingular, type InterfaceText } from '../../render/locale/interfaceLocale';
import { englishText } from '../../render/locale/painterLocale';

/**
 * An overlay button whose centre lies less than this many screen pixels from a canvas side is left
 * out, so it isn't cut off by the edge.
 */
const edgeMarginPx = 22;
/**
 * A press may drift this far and still click. The comparison is strict, so exactly 8 px passes: a
 * move of (5, 6) is about 7.8 px and survives, one of (6, 6) is about 8.5 px and cancels.
 */
const pressSlopPx = 8;
/**
 * Caps the buttons kept in the DOM. Render considers the selected and hovered nodes first, so the
 * cap drops other collapsed nodes before them.
 */
const maxCollapseButtons = 400;
const portOffsetPx = 30;

export interface CanvasSize {
  width: number;
  height: number;
}

/**
 * What was under the pointer when the press began. The board, id, mindMap and value strings are a
 * snapshot to compare with the state at release and click. A record ends up ready through a good
 * pointerup or cancelled, and cancelling still wins after ready.
 */
interface PressRecord {
  board: string;
  id: string;
  mindMap: string;
  value: string;
  pointer: number;
  x: number;
  y: number;
  ready: boolean;
  cancelled: boolean;
  button: HTMLElement;
}

/** The label of a collapsed branch's button: "Expand branch: 3 hidden nodes, 1 hidden comment". */
export function expandBranchLabel(count: CollapsedBranchCount, text: InterfaceText = englishText): string {
  // The singular template is looked up with the extra 'one' form, while the plural text is its own
  // key. The number is filled in after translation, so a translated template must keep the {count}
  // mark.
  const counted = (value: number, one: string, other: string): string => {
    const singular = takesSingular(text.language, value);
    const template = singular ? text.translate(one, 'one') : text.translate(other);
    return template.replace('{count}', String(value));
  };
  // French typography puts a space before the colon as well as after it.
  const separator = text.language === 'fr' ? ' : ' : ': ';
  return (
    text.translate('Expand branch') +
    separator +
    counted(count.nodes, '{count} hidden node', '{count} hidden nodes') +
    ', ' +
    counted(count.comments, '{count} hidden comment', '{count} hidden comments')
  );
}

/**
 * Turns board coordinates into screen pixels: scale by the zoom, then shift by the view's offset.
 * With view.x 100 and zoom 2, an object at x 50 with width 80 gives x 200 and w 160.
 */
function screenBox(object: BoardObject, view: View) {
  return {
    x: view.x + object.x * view.z,
    y: view.y + object.y * view.z,
    w: object.w * view.z,
    h: object.h * view.z,
  };
}

/**
 * An unknown size means no edge test at all, so the answer is false. Non-finite coordinates count
 * as near the edge, which keeps values such as NaN out of the style properties of newly placed
 * collapse buttons.
 */
function nearEdge(x: number, y: number, size: CanvasSize | null): boolean {
  if (!size) return false;
  return (
    !Number.isFinite(x) ||
    !Number.isFinite(y) ||
    x < edgeMarginPx ||
    y < edgeMarginPx ||
    x > size.width - edgeMarginPx ||
    y > size.height - edgeMarginPx
  );
}

/** Tracks a pointer press on an overlay button until the click that follows it. */
function pressTracker(cancelOthers: () => void) {
  let press: PressRecord | null = null;
  const cancel = (): void => {
    if (!press) return;
    try {
      press.button.releasePointerCapture(press.pointer);
    } catch {
      // Capture may already be gone.
    }
    // The record is marked rather than dropped, so the click that may still follow finds it and is
    // refused.
    press.cancelled = true;
    cancelOthers();
  };
  return {
    get: () => press,
    start(record: Omit<PressRecord, 'ready' | 'cancelled'>, event: PointerEvent) {
      // The press is stored before capture is requested, so a refused capture leaves a usable
      // record. Stopping propagation keeps ancestors from handling the same press through bubbling
      // listeners.
      press = { ...record, ready: false, cancelled: false };
      event.preventDefault();
      event.stopPropagation();
      try {
        record.button.setPointerCapture(event.pointerId);
      } catch {
        // A refused capture leaves the press to the plain events.
      }
    },
    move(event: PointerEvent) {
      // Movement after a good release no longer matters, and other pointers, such as a second
      // finger, are ignored.
      if (!press || press.pointer !== event.pointerId || press.ready) return;
      if (Math.hypot(event.clientX - press.x, event.clientY - press.y) > pressSlopPx) cancel();
    },
    release(event: PointerEvent, same: (record: PressRecord) => boolean) {
      if (!press || press.pointer !== event.pointerId || press.cancelled) return;
      // Distance is measured again here because the last stretch of a movement may arrive with the
      // pointerup itself. A source that changed during the press cancels it too.
      if (!same(press) || Math.hypot(event.clientX - press.x, event.clientY - press.y) > pressSlopPx)
        cancel();
      else press.ready = true;
    },
    lost() {
      // Browsers send lostpointercapture after pointerup as well. By then the press is ready and
      // stays so; losing capture earlier means the gesture was interrupted.
      if (press && !press.ready) cancel();
    },
    cancel,
    /** Whether a click acts: from the keyboard, or ending a ready press of the same button. */
    takeClick(event: MouseEvent, button: HTMLElement, same: (record: PressRecord) => boolean): boolean {
      // The record is taken out before any test, so one press can allow at most one click,
      // whatever the answer.
      const record = press;
      press = null;
      // A click made by Enter or Space has detail 0 and no press behind it, so it passes without a
      // record. Pointer clicks carry a detail of 1 or more.
      if (event.detail === 0) return true;
      return !!record && record.ready && !record.cancelled && record.button === button && same(record);
    },
    clear() {
      press = null;
    },
  };
}

export interface CollapseButtonsState {
  board: BoardRecord | null;
  scene: {
    items: BoardObject[];
    visible: BoardObject[];
    branches: ReadonlySet<string>;
    counts: ReadonlyMap<string, CollapsedBranchCount>;
  };
  view: View;
  size: CanvasSize | null;
  selected: string | null;
  hovered: string | null;
  concealed: ReadonlySet<string>;
  enabled: boolean;
}

export interface CollapseButtonsHost {
  state(): CollapseButtonsState;
  toggle(id: string): void;
  focus(): void;
}

export interface OverlayButtons {
  bind(container: HTMLElement): void;
  render(): void;
  cancel(): void;
}

export function createCollapseButtons(
  host: CollapseButtonsHost,
  text: InterfaceText = englishText,
): OverlayButtons {
  let container: HTMLElement | null = null;
  const buttons = new Map<string, HTMLButtonElement>();
  const tracker = pressTracker(() => undefined);

  // The flag is read from the scene's items, not the board's, because a viewer's own override
  // exists just on copies in the scene and not in the board data.
  const collapsedOf = (state: CollapseButtonsState, id: string): boolean =>
    state.scene.items.find((object) => object.id === id)?.mindCollapsed === true;

  // Asked at pointerdown, at the click and in render, since the board, view or collapsed state can
  // change between these moments. A node inside another collapsed branch fails because it is not
  // among the visible objects.
  const eligible = (id: string): boolean => {
    const state = host.state();
    if (!state.enabled || !state.board || state.concealed.has(id) || !state.scene.branches.has(id))
      return false;
    return state.scene.visible.some((object) => object.id === id);
  };

  const sourceOf = (id: string) => {
    const state = host.state();
    const node = state.board?.items.find((object) => object.id === id);
    return {
      board: state.board?.id ?? '',
      mindMap: JSON.stringify(node?.mindMap ?? null),
      value: String(collapsedOf(state, id)),
    };
  };
  // If the branch was collapsed or expanded by other means during the press, value differs and the
  // click is refused; otherwise it would do the opposite of what the button showed when pressed.
  const same = (record: PressRecord): boolean => {
    const now = sourceOf(record.id);
    return now.board === record.board && now.mindMap === record.mindMap && now.value === record.value;
  };

  const make = (id: string): HTMLButtonElement => {
    const page = container?.ownerDocument ?? document;
    const button = page.createElement('button');
    button.type = 'button';
    button.className = 'quick-port mind-collapse';
    button.dataset.mindCollapse = id;
    const inner = page.createElement('span');
    inner.setAttribute('aria-hidden', 'true');
    button.append(inner);
    button.addEventListener('pointerdown', (event) => {
      // Accepts the primary button alone, and no new press while a record is held, so a second
      // finger cannot replace the first one's record.
      if (event.button !== 0 || tracker.get()) return;
      if (!eligible(id)) return;
      tracker.start(
        { ...sourceOf(id), id, pointer: event.pointerId, x: event.clientX, y: event.clientY, button },
        event,
      );
    });
    button.addEventListener('pointermove', (event) => tracker.move(event));
    button.addEventListener('pointerup', (event) => tracker.release(event, same));
    button.addEventListener('pointercancel', () => tracker.cancel());
    button.addEventListener('lostpointercapture', () => tracker.lost());
    button.addEventListener('click', (event) => {
      event.preventDefault();
      event.stopPropagation();
      // takeClick comes first because it also uses up the press. With the tests swapped, an
      // ineligible node would leave its record behind.
      if (!tracker.takeClick(event, button, same) || !eligible(id)) return;
      host.toggle(id);
      // Toggling may redraw the overlay, so keyboard focus is put back on this button, without
      // scrolling the page to it.
      button.focus({ preventScroll: true });
    });
    button.addEventListener('keydown', (event) => {
      if (event.key === 'Escape') {
        // Cancelling releases the pointer capture, and clearing then forgets the record, so a
        // later pointer click finds no press and does nothing.
        event.preventDefault();
        tracker.cancel();
        tracker.clear();
        host.focus();
      } else if (event.key === 'Enter' || event.key === ' ') {
        event.stopPropagation();
        // A held Enter would otherwise fire click after click and flip the branch back and forth.
        if (event.repeat) event.preventDefault();
      }
    });
    return button;
  };

  const render = (): void => {
    if (!container?.isConnected) return;
    const state = host.state();
    container.hidden = !state.enabled;
    const press = tracker.get();
    // A held press whose node has lost its button, for instance by being concealed, must not act
    // when the pointer is released.
    if (press && !eligible(press.id)) tracker.cancel();
    if (!state.enabled || !state.board) {
      for (const button of buttons.values()) button.remove();
      buttons.clear();
      return;
    }
    const first = [state.selected, state.hovered].filter((id): id is string => id !== null);
    const byId = new Map(state.scene.visible.map((object) => [object.id, object]));
    const candidates: BoardObject[] = [];
    const taken = new Set<string>();
    // Adds a node once, even if it is selected, hovered and collapsed at the same time. An id that
    // is not visible arrives here as undefined and is skipped.
    const consider = (object: BoardObject | undefined): void => {
      if (!object || taken.has(object.id) || !state.scene.branches.has(object.id)) return;
      if (state.concealed.has(object.id)) return;
      taken.add(object.id);
      candidates.push(object);
    };
    for (const id of first) consider(byId.get(id));
    // Collapsed branches show their button permanently, while expanded ones get it just when
    // selected or hovered.
    for (const object of state.scene.visible) if (object.mindCollapsed === true) consider(object);
    const shown = new Set<string>();
    for (const node of candidates) {
      if (shown.size >= maxCollapseButtons) break;
      const box = screenBox(node, state.view);
      // The centre sits 30 px outside the node's top right corner, but at least 44 px from the
      // node's centre on both axes. A box at (100, 200) sized 120 by 40 gives (250, 170); below 28
      // px of width or height the 44 takes over.
      const x = box.x + box.w / 2 + Math.max(box.w / 2 + 30, 44);
      const y = box.y + box.h / 2 - Math.max(box.h / 2 + 30, 44);
      // An unknown size is replaced by 0 by 0, for which any point counts as near the edge, so no
      // button is shown until the canvas has been measured.
      if (nearEdge(x, y, state.size ?? { width: 0, height: 0 })) continue;
      let button = buttons.get(node.id);
      // An existing button is reused, since replacing it would lose keyboard focus and break a
      // press in progress.
      if (!button) {
        button = make(node.id);
        buttons.set(node.id, button);
        container.append(button);
      }
      shown.add(node.id);
      button.style.left = `${x}px`;
      button.style.top = `${y}px`;
      const collapsed = node.mindCollapsed === true;
      const count = state.scene.counts.get(node.id);
      const label = collapsed && count ? expandBranchLabel(count, text) : text.translate('Collapse branch');
      const shownText = collapsed && count ? String(count.total) : '\u2212';
      const inner = button.firstElementChild as HTMLElement;
      if (inner.textContent !== shownText) inner.textContent = shownText;
      if (button.getAttribute('aria-label') !== label) {
        button.setAttribute('aria-label', label);
        button.title = label;
      }
      button.setAttribute('aria-expanded', String(!collapsed));
    }
    // Removes buttons of nodes that are no longer candidates, moved too near the edge or fell
    // beyond the cap. Deleting the current entry while looping over a Map does not disturb the
    // loop.
    for (const [id, button] of buttons) {
      if (shown.has(id)) continue;
      button.remove();
      buttons.delete(id);
    }
  };

  return {
    // Has to run before render, which does nothing without a connected container. Buttons made for
    // an earlier container are dropped along with any press on them.
    bind(next) {
      container = next;
      container.setAttribute('aria-label', text.translate('Mind map branches'));
      for (const button of buttons.values()) button.remove();
      buttons.clear();
      tracker.clear();
    },
    render,
    cancel: () => tracker.cancel(),
  };
}

export interface MindPortsState {
  board: BoardRecord | null;
  view: View;
  /** The one selected node while ports may show. */
  source: BoardObject | null;
  size: CanvasSize | null;
}

export interface MindPortsHost {
  state(): MindPortsState;
  add(direction: MindDirection): void;
  focus(): void;
}

/**
 * Ports are appended in this order, which is therefore also their order for the Tab key.
 */
const portOrder: readonly MindDirection[] = ['up', 'right', 'down', 'left'];
const portLabels: Readonly<Record<MindDirection, string>> = {
  up: 'Add child above',
  right: 'Add child to the right',
  down: 'Add child below',
  left: 'Add child to the left',
};

export function createMindMapPorts(host: MindPortsHost, text: InterfaceText = englishText): OverlayButtons {
  let container: HTMLElement | null = null;
  const ports = new Map<MindDirection, HTMLButtonElement>();
  const tracker = pressTracker(() => undefined);

  // A root may grow to all four sides, other nodes just in their own direction. A node whose
  // parent is not in the tree counts as a root, so a lost parent does not lock it to one side.
  const allowed = (direction: MindDirection): boolean => {
    const { source, board } = host.state();
    if (!source || !board || !isValidMindMapNode(source)) return false;
    const tree = mindMapTree(board.items);
    const parent = source.mindMap.parent;
    const isRoot = parent === null || !tree.nodes.has(parent);
    return isRoot || source.mindMap.direction === direction;
  };
  // The ports are shared by whichever node is selected, so the node's id is part of the snapshot.
  // If the selection changes during a press, the click is refused instead of adding to the wrong
  // node.
  const sourceOf = () => {
    const { source, board } = host.state();
    return { board: board?.id ?? '', id: source?.id ?? '', mindMap: JSON.stringify(source?.mindMap ?? null) };
  };
  const same = (record: PressRecord): boolean => {
    const now = sourceOf();
    return now.board === record.board && now.id === record.id && now.mindMap === record.mindMap;
  };

  const make = (page: Document, direction: MindDirection): HTMLButtonElement => {
    const button = page.createElement('button');
    button.type = 'button';
    button.className = 'quick-port mind-port';
    button.dataset.mindDirection = direction;
    const label = text.translate(portLabels[direction]);
    button.setAttribute('aria-label', label);
    button.title = label;
    const plus = page.createElement('span');
    plus.setAttribute('aria-hidden', 'true');
    plus.textContent = '+';
    button.append(plus);
    button.addEventListener('pointerdown', (event) => {
      if (event.button !== 0 || tracker.get() || !allowed(direction)) return;
      tracker.start(
        {
          ...sourceOf(),
          value: direction,
          pointer: event.pointerId,
          x: event.clientX,
          y: event.clientY,
          button,
        },
        event,
      );
    });
    button.addEventListener('pointermove', (event) => tracker.move(event));
    button.addEventListener('pointerup', (event) => tracker.release(event, same));
    button.addEventListener('pointercancel', () => tracker.cancel());
    button.addEventListener('lostpointercapture', () => tracker.lost());
    button.addEventListener('click', (event) => {
      event.preventDefault();
      event.stopPropagation();
      if (!tracker.takeClick(event, button, same) || !allowed(direction)) return;
      host.add(direction);
    });
    button.addEventListener('keydown', (event) => {
      if (event.key === 'Escape') {
        event.preventDefault();
        tracker.cancel();
        tracker.clear();
        host.focus();
        return;
      }
      if (event.key === 'Enter' || event.key === ' ') {
        event.stopPropagation();
        if (event.repeat) event.preventDefault();
        return;
      }
      // The cast just satisfies the type checker: keys other than the four arrows find nothing
      // here and give undefined.
      const side = ({ ArrowUp: 'up', ArrowRight: 'right', ArrowDown: 'down', ArrowLeft: 'left' } as const)[
        event.key as 'ArrowUp'
      ];
      const port = side ? ports.get(side) : undefined;
      // A hidden port cannot take focus, so in that case the arrow key is left to other handlers.
      if (port && !port.hidden) {
        event.preventDefault();
        event.stopPropagation();
        port.focus();
      }
    });
    return button;
  };

  const render = (): void => {
    if (!container?.isConnected) return;
    const state = host.state();
    const press = tracker.get();
    if (press && !same(press)) tracker.cancel();
    container.hidden = !state.source;
    if (!state.source) return;
    const box = screenBox(state.source, state.view);
    // Each port sits 30 px outside the middle of its side, whatever the zoom. A box at (100, 200)
    // sized 120 by 40 puts up at (160, 170), right at (250, 220), down at (160, 270) and left at
    // (70, 220).
    const points: Record<MindDirection, { x: number; y: number }> = {
      up: { x: box.x + box.w / 2, y: box.y - portOffsetPx },
      right: { x: box.x + box.w + portOffsetPx, y: box.y + box.h / 2 },
      down: { x: box.x + box.w / 2, y: box.y + box.h + portOffsetPx },
      left: { x: box.x - portOffsetPx, y: box.y + box.h / 2 },
    };
    for (const [direction, port] of ports) {
      const point = points[direction];
      port.hidden = !allowed(direction) || nearEdge(point.x, point.y, state.size);
      port.style.left = `${point.x}px`;
      port.style.top = `${point.y}px`;
    }
  };

  return {
    bind(next) {
      container = next;
      container.setAttribute('aria-label', text.translate('Create mind map branches'));
      container.replaceChildren();
      ports.clear();
      tracker.clear();
      // All four ports are made once here, and render merely moves, hides or shows them.
      for (const direction of portOrder) {
        const port = make(next.ownerDocument, direction);
        ports.set(direction, port);
        container.append(port);
      }
    },
    render,
    cancel: () => tracker.cancel(),
  };
}
