// The "Cluster sticky notes" dialog: a preview of the planned frames, applied
// in one undoable change only while it still matches what the person saw.
import type { BoardRecord } from '../model/board/boardTypes';
import { unionBox, type Box } from '../model/core/planeGeometry';
import { createAuthoredLabelField, type AuthoredLabelField } from '../content/richText/authoredLabelField';
import { trimmedFieldContent } from '../content/richText/fieldContent';
import { openModal, type ModalHost } from '../editor/dialogs/modalFrame';
import { translate } from '../shell/i18n/translation';
import { applyClusters, planClusters, type ClusterMode, type ClusterPlan } from './clusterPlan';
import { planSummaryCounts, previewPage, selectedNoteIds, stillAsShown } from './clusterDialogState';

export interface ClusterDialogHost extends ModalHost {
  board(): BoardRecord | null;
  selection(): ReadonlySet<string>;
  toast(message: string): void;
  /** Shows the refusal and answers false when the ids cannot be edited. */
  canEdit(ids: Iterable<string>): boolean;
  /** One undoable change of the open board. */
  mutate(change: () => void): void;
  select(ids: ReadonlySet<string>): void;
  language(): string;
  focusClusters(box: Box): void;
}

export const notesChangedMessage = 'The notes changed. Review the updated clusters and try again.';
const explanation =
  'Selected notes move into editable frames. Notes leave their previous groups and frames; other objects stay in place. Notes with several tags are copied into each matching cluster.';
const paletteNames = ['Butter', 'Sage', 'Blue', 'Lilac', 'Peach', 'White'];

function summaryText(plan: ClusterPlan | null): string {
  if (!plan) return '';
  return planSummaryCounts(plan)
    .map(([text, value]) => translate(text).replace('{count}', String(value)))
    .join(' · ');
}

function element<K extends keyof HTMLElementTagNameMap>(
  page: Document,
  tag: K,
  text?: string,
  id?: string,
): HTMLElementTagNameMap[K] {
  const node = page.createElement(tag);
  if (text !== undefined) node.textContent = translate(text);
  if (id) node.id = id;
  return node;
}

function framesBox(board: BoardRecord, ids: ReadonlySet<string>): Box {
  const frames = board.items.filter((item) => ids.has(item.id));
  return unionBox(frames) ?? { x: 0, y: 0, w: 0, h: 0 };
}

/** The dialog's form: the mode, the name row, the preview with its pager, the error and the buttons. */
function clusterForm(page: Document) {
  const form = element(page, 'form');
  form.className = 'cluster-form';
  const modeLabel = element(page, 'label', 'Cluster by');
  const mode = element(page, 'select', undefined, 'cluster-mode');
  modeLabel.htmlFor = mode.id;
  for (const [value, label] of [
    ['color', 'Color'],
    ['tag', 'Tag'],
    ['one', 'One named cluster'],
  ] as const) {
    const option = element(page, 'option', label);
    option.value = value;
    mode.append(option);
  }
  const nameRow = element(page, 'div');
  const nameLabel = element(page, 'label', 'Cluster name', 'cluster-name-label');
  const placeholder = element(page, 'div', undefined, 'cluster-name');
  nameRow.append(nameLabel, placeholder);
  const help = element(page, 'p', explanation);
  const summary = element(page, 'p', undefined, 'cluster-summary');
  const preview = element(page, 'ul', undefined, 'cluster-preview');
  preview.tabIndex = 0;
  preview.setAttribute('aria-label', translate('Cluster preview'));
  const pager = element(page, 'div');
  const previous = element(page, 'button', 'Previous');
  const pageLine = element(page, 'span');
  const next = element(page, 'button', 'Next');
  previous.type = next.type = 'button';
  pager.append(previous, pageLine, next);
  const error = element(page, 'p', undefined, 'cluster-error');
  error.setAttribute('role', 'alert');
  error.hidden = true;
  const buttons = element(page, 'div');
  buttons.className = 'dialog-actions';
  const cancel = element(page, 'button', 'Cancel');
  cancel.type = 'button';
  const create = element(page, 'button', 'Create clusters');
  create.type = 'submit';
  create.className = 'primary';
  buttons.append(cancel, create);
  form.append(modeLabel, mode, nameRow, help, summary, preview, pager, error, buttons);

  return {
    form,
    mode,
    nameRow,
    placeholder,
    summary,
    preview,
    pager,
    previous,
    pageLine,
    next,
    error,
    cancel,
    create,
  };
}

/** One planned frame in the preview: its colour, its title and how many notes it takes. */
function previewRow(page: Document, group: ClusterPlan['groups'][number]): HTMLLIElement {
  const item = element(page, 'li');
  const swatch = element(page, 'span');
  swatch.className = 'cluster-swatch';
  swatch.style.background = group.color;
  const title = element(page, 'span');
  title.className = 'user-content';
  title.textContent = group.title;
  if (group.lang) title.lang = group.lang;
  const members = element(page, 'span');
  members.textContent = ` ${group.members.length}`;
  item.append(swatch, title, members);
  return item;
}

/** Opens the dialog for the selected sticky notes; null when there are none or they cannot be edited. */
export function openClusterDialog(host: ClusterDialogHost): HTMLDialogElement | null {
  const home = host.board();
  const selected = host.selection();
  const ids = selectedNoteIds(home, selected);
  if (!home || ids.length === 0) {
    host.toast(translate('Select sticky notes first.'));
    return null;
  }
  if (!host.canEdit(ids)) return null;
  const { page } = host;
  const {
    form,
    mode,
    nameRow,
    placeholder,
    summary,
    preview,
    pager,
    previous,
    pageLine,
    next,
    error,
    cancel,
    create,
  } = clusterForm(page);

  let plan: ClusterPlan | null = null;
  let pageIndex = 0;
  let field: AuthoredLabelField | null = null;

  const makePlan = (): ClusterPlan => {
    const board = host.board();
    if (!board) throw new Error('Select sticky notes first.');
    const content = field ? trimmedFieldContent(field) : { text: translate('Cluster') };
    return planClusters(board, ids, mode.value as ClusterMode, content.text, {
      language: host.language(),
      titleContent: content,
      noTag: translate('No tag'),
      color: translate('Color'),
      palette: paletteNames.map((name) => translate(name)),
    });
  };
  const showError = (message: string): void => {
    error.textContent = translate(message);
    error.hidden = false;
  };
  const hideError = (): void => {
    error.replaceChildren();
    error.hidden = true;
  };
  const draw = (): void => {
    const shown = previewPage(plan?.groups ?? [], pageIndex);
    pageIndex = shown.page;
    const pages = shown.pages;
    preview.replaceChildren(...shown.shown.map((group) => previewRow(page, group)));
    pager.hidden = !shown.paged;
    const focused = page.activeElement;
    previous.disabled = pageIndex === 0;
    next.disabled = pageIndex === pages - 1;
    if (focused === previous && previous.disabled) next.focus();
    if (focused === next && next.disabled) previous.focus();
    pageLine.textContent = `${pageIndex + 1} / ${pages}`;
    summary.textContent = summaryText(plan);
    create.disabled = !plan;
  };
  const refresh = (): void => {
    nameRow.hidden = mode.value !== 'one';
    hideError();
    try {
      plan = makePlan();
    } catch (failure) {
      plan = null;
      showError(failure instanceof Error ? failure.message : String(failure));
    }
    draw();
  };
  const submit = (): void => {
    const board = host.board();
    if (!board || board !== home || !host.canEdit(ids)) return;
    const shown = plan;
    try {
      const fresh = makePlan();
      if (!stillAsShown(shown, fresh)) {
        plan = fresh;
        draw();
        showError(notesChangedMessage);
        return;
      }
      let frames = new Set<string>();
      host.mutate(() => {
        frames = applyClusters(board, fresh);
        host.select(frames);
      });
      dialog.close();
      if (frames.size > 0) host.focusClusters(framesBox(board, frames));
    } catch (failure) {
      refresh();
      showError(failure instanceof Error ? failure.message : String(failure));
    }
  };
  form.addEventListener('submit', (event) => {
    event.preventDefault();
    submit();
  });
  mode.addEventListener('change', () => {
    pageIndex = 0;
    refresh();
  });
  previous.addEventListener('click', () => {
    pageIndex -= 1;
    draw();
  });
  next.addEventListener('click', () => {
    pageIndex += 1;
    draw();
  });
  const dialog = openModal(host, translate('Cluster sticky notes'), form);
  cancel.addEventListener('click', () => dialog.close());
  field = createAuthoredLabelField(
    placeholder,
    { text: translate('Cluster'), lang: host.language() },
    { maxLength: 200, multiline: false, translate },
  );
  field.addEventListener('input', refresh);
  field.languageControls.addEventListener('click', () => queueMicrotask(refresh));
  dialog.addEventListener('close', () => field?.destroy());
  refresh();
  return dialog;
}
