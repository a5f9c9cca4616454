// The two dialogs of the mind-map controller: "Mind map" (branch direction,
// line style and automatic layout of a whole tree) and "Move mind map branch"
// (a searchable, paged list of the nodes a branch can move under).
import type { BoardObject, BoardRecord } from '../../model/board/boardTypes';
import {
  isValidMindMapNode,
  mindMapBranch,
  mindMapRoot,
  mindMapTree,
  type MindDirection,
  type MindLineType,
  type MindNode,
} from '../../model/mindMaps/mindMapTree';
import type { InterfaceText } from '../../render/locale/interfaceLocale';
import { foldSearchText } from '../../model/text/searchFolding';
import { element } from '../../render/ui/pageElements';
import { mindMapChangedMessage } from './mindMapBranchMoves';

/**
 * Also the step of the Previous and Next buttons, so the offset in the move dialog stays a
 * multiple of 50 and lines up with the last page start worked out in `render`.
 */
const pageSize = 50;
const maxSearchChars = 200;

export interface MindDialogHost {
  page: Document;
  board(): BoardRecord | null;
  concealed(): ReadonlySet<string>;
  modal(title: string, body: Node, setup?: (dialog: HTMLDialogElement) => void): HTMLDialogElement | null;
  toast(message: string): void;
}

/**
 * A null `direction` leaves each node's own direction as it is. `auto` is stored on the root
 * alone, while `tidy` is a single request for a layout and is not stored.
 */
export interface TreeSettings {
  direction: MindDirection | null;
  line: MindLineType;
  auto: boolean;
  tidy: boolean;
}

/**
 * The control sits inside its label, which names it without a `for` attribute. Callers get the
 * label back and fetch the control from it with `querySelector`.
 */
function field(page: Document, tag: 'select' | 'input', id: string, label: string): HTMLElement {
  const wrap = page.createElement('label');
  wrap.className = 'field';
  wrap.append(page.createTextNode(label));
  const control = page.createElement(tag);
  control.id = id;
  wrap.append(control);
  return wrap;
}

function options(select: HTMLSelectElement, entries: readonly (readonly [string, string])[]): void {
  for (const [value, label] of entries) {
    const option = select.ownerDocument.createElement('option');
    option.value = value;
    option.textContent = label;
    select.append(option);
  }
}

/** The "Mind map" dialog of the source node's tree; `apply` commits and answers whether to close. */
export function openMindSettings(
  host: MindDialogHost,
  node: MindNode,
  text: InterfaceText,
  apply: (root: MindNode, settings: TreeSettings) => boolean,
): void {
  const board = host.board();
  if (!board) return;
  // The settings belong to the whole tree, so the dialog edits the root whichever node it was
  // opened from; the node itself stands in when no root is found.
  const root = mindMapRoot(mindMapTree(board.items), node.id) ?? node;
  // Kept as text so that `run` compares values: a root object replaced by an equal one still
  // passes, while a changed field does not.
  const baseline = JSON.stringify(root.mindMap);
  const t = (value: string) => text.translate(value);
  const page = host.page;
  const form = page.createElement('form');
  const direction = field(page, 'select', 'mind-direction', t('Branch direction'));
  const lines = field(page, 'select', 'mind-lines', t('Branch lines'));
  const autoLabel = page.createElement('label');
  const auto = page.createElement('input');
  auto.type = 'checkbox';
  auto.id = 'mind-auto';
  auto.checked = root.mindMap.auto;
  autoLabel.append(auto, page.createTextNode(` ${t('Automatically lay out new branches')}`));
  const directionSelect = direction.querySelector('select') as HTMLSelectElement;
  // The empty choice comes first and nothing selects another, so saving without touching this list
  // gives a null direction and does not force one on the tree.
  options(directionSelect, [
    ['', t('Keep current directions')],
    ['right', t('Right')],
    ['left', t('Left')],
    ['down', t('Down')],
    ['up', t('Up')],
  ]);
  const lineSelect = lines.querySelector('select') as HTMLSelectElement;
  options(lineSelect, [
    ['curved', t('Curved')],
    ['straight', t('Straight')],
  ]);
  // This has to follow `options`, because a select can only take a value that one of its options
  // already has.
  lineSelect.value = root.mindMap.line;
  const notes = [
    'Moving a child without reassignment, or resizing it, switches to manual layout.',
    'Tab adds a child · Enter adds a sibling · Shift+Enter adds a line · Arrow keys navigate nodes',
  ].map((note) => element(page, 'p', { class: 'hint' }, t(note)));
  const tidy = element(page, 'button', { type: 'button', id: 'mind-tidy' }, t('Layout nodes'));
  const save = element(page, 'button', { type: 'submit', class: 'primary-btn' }, t('Save changes'));
  const buttons = element(page, 'div', { class: 'modal-actions' });
  buttons.append(tidy, save);
  form.append(direction, lines, autoLabel, ...notes, buttons);
  const dialog = host.modal(t('Mind map'), form);
  // Both buttons end here and differ only in `withTidy`. The board is read again on each press,
  // since it can have changed while the dialog stood open.
  const run = (withTidy: boolean): void => {
    const now = host.board();
    const current = now ? mindMapTree(now.items).nodes.get(root.id) : undefined;
    // Settings are committed only if the board is the same object, the root is still in a tree and
    // its mind-map fields equal the baseline. Otherwise a message appears and the dialog stays
    // open, with nothing applied.
    if (now !== board || !current || JSON.stringify(current.mindMap) !== baseline) {
      host.toast(t(mindMapChangedMessage));
      return;
    }
    const chosen = directionSelect.value as MindDirection | '';
    const settings: TreeSettings = {
      direction: chosen === '' ? null : chosen,
      line: lineSelect.value === 'straight' ? 'straight' : 'curved',
      auto: auto.checked,
      tidy: withTidy,
    };
    // `apply` gets the node just looked up, not the one captured at opening. When it answers false
    // the dialog stays open with the choices intact.
    if (apply(current, settings)) dialog?.close();
  };
  tidy.addEventListener('click', () => run(true));
  form.addEventListener('submit', (event) => {
    // Without this the browser would submit the form itself and load a new page.
    event.preventDefault();
    run(false);
  });
}

/** The nodes a branch may move under, in board order, matching the folded query. */
export function mindParentCandidates(
  items: readonly BoardObject[],
  nodeId: string,
  query: string,
  concealed: ReadonlySet<string>,
): MindNode[] {
  // The branch's own nodes are left out below, because a parent inside the moved branch would turn
  // the tree into a loop.
  const tree = mindMapTree(items);
  const branch = mindMapBranch(tree, nodeId);
  // The query and the node texts are folded in the same way before comparing. A query of spaces
  // trims to nothing, which every text contains, so the whole list comes back.
  const wanted = foldSearchText(query.trim());
  return items.filter(
    (object): object is MindNode =>
      isValidMindMapNode(object) &&
      !branch.has(object.id) &&
      !concealed.has(object.id) &&
      foldSearchText(String(object.text ?? '')).includes(wanted),
  );
}

/** The "Move mind map branch" dialog; `move` commits and answers whether to close. */
export function openMindMove(
  host: MindDialogHost,
  node: MindNode,
  text: InterfaceText,
  move: (parentId: string | null) => boolean,
): void {
  const board = host.board();
  if (!board) return;
  // The baseline here is the moved node's own fields, not its root's as in the settings dialog,
  // because the move rewrites where this node hangs.
  const baseline = JSON.stringify(node.mindMap);
  const t = (value: string) => text.translate(value);
  const page = host.page;
  const body = page.createElement('div');
  const search = field(page, 'input', 'mind-parent-search', t('Find parent node'));
  const input = search.querySelector('input') as HTMLInputElement;
  input.type = 'search';
  input.maxLength = maxSearchChars;
  const detach = element(
    page,
    'button',
    { type: 'button', id: 'mind-detach' },
    t('Make a separate mind map'),
  );
  const results = element(page, 'div', { id: 'mind-parent-results' });
  const count = element(page, 'p', { id: 'mind-parent-count' });
  const previous = element(page, 'button', { type: 'button', id: 'mind-parent-prev' }, t('Previous page'));
  const next = element(page, 'button', { type: 'button', id: 'mind-parent-next' }, t('Next page'));
  const pager = element(page, 'div', { class: 'modal-actions' });
  pager.append(previous, next);
  body.append(search, detach, results, count, pager);
  let offset = 0;
  let dialog: HTMLDialogElement | null = null;
  // Takes the id of the new parent, or null to detach the branch into its own tree. Only the moved
  // node is compared with its baseline; `move` has the say on the parent.
  const choose = (parentId: string | null): void => {
    const now = host.board();
    const current = now?.items.find((object) => object.id === node.id);
    if (now !== board || !current || JSON.stringify(current.mindMap) !== baseline) {
      host.toast(t(mindMapChangedMessage));
      return;
    }
    if (move(parentId)) dialog?.close();
  };
  const render = (): void => {
    // The candidates are worked out afresh on each render, so a changed query or a changed set of
    // concealed nodes shows at once.
    const all = mindParentCandidates(board.items, node.id, input.value, host.concealed());
    // The start of the last page. With 120 candidates, 3 pages give (3 - 1) * 50 = 100; with
    // exactly 100 it is 50; with none, `Math.max` turns -1 into 0.
    const last = Math.max(0, Math.ceil(all.length / pageSize) - 1) * pageSize;
    // The list can shrink between renders: at offset 100 with 60 candidates left, the offset falls
    // back to 50 and the page shows the last ten.
    offset = Math.min(offset, last);
    const shown = all.slice(offset, offset + pageSize);
    results.replaceChildren(
      ...shown.map((candidate) => {
        const button = page.createElement('button');
        button.type = 'button';
        button.dataset.mindParent = candidate.id;
        button.setAttribute('data-user-content', '');
        button.textContent = String(candidate.text ?? '').trim() || t('Untitled node');
        button.addEventListener('click', () => choose(candidate.id));
        return button;
      }),
    );
    // Positions are counted from one: offset 100 of 120 candidates reads 101–120 / 120. An empty
    // list has its own text, since the formula would start at 1.
    count.textContent = all.length
      ? `${offset + 1}\u2013${offset + shown.length} / ${all.length}`
      : '0\u20130 / 0';
    // Read before the buttons are disabled, because a browser may drop the focus from a button
    // that becomes disabled.
    const focused = page.activeElement;
    previous.disabled = offset === 0;
    next.disabled = offset + pageSize >= all.length;
    // Someone paging by keyboard who reaches either end lands on the other button, provided that
    // one is still enabled.
    if (focused === previous && previous.disabled && !next.disabled) next.focus();
    if (focused === next && next.disabled && !previous.disabled) previous.focus();
  };
  input.addEventListener('input', () => {
    offset = 0;
    render();
  });
  previous.addEventListener('click', () => {
    offset = Math.max(0, offset - pageSize);
    render();
  });
  // No upper bound is needed here, because `render` pulls the offset back to the last page.
  next.addEventListener('click', () => {
    offset += pageSize;
    render();
  });
  detach.addEventListener('click', () => choose(null));
  // Fills the list before the dialog is shown. `choose` reads `dialog` only on a click, by which
  // time the next line has set it.
  render();
  dialog = host.modal(t('Move mind map branch'), body);
}
