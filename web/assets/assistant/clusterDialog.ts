// The "Cluster sticky notes" dialog: a preview of the planned frames, applied
// in one undoable change only while it still matches what the person saw.
// The state module holds the rules, the view the form, and the actions here
// plan and apply the clusters.
import type { BoardRecord } from '../model/board/boardTypes';
import type { Box } from '../model/core/planeGeometry';
import { createAuthoredLabelField, type AuthoredLabelField } from '../content/richText/authoredLabelField';
import { trimmedFieldContent } from '../content/richText/fieldContent';
import { openModal, type ModalHost } from '../editor/dialogs/modalFrame';
import { translate } from '../shell/i18n/translation';
import { applyClusters, planClusters, type ClusterMode, type ClusterPlan } from './clusterPlan';
import { clusterPage, clusterSummary, framesBox, pagerShown, selectedNotes } from './clusterDialogState';
import { clusterForm, groupItem, type ClusterForm } from './clusterDialogView';

export interface ClusterDialogHost extends ModalHost {
  /**
   * Asked afresh for each plan and each submit, because the open board can change while the dialog
   * is up.
   */
  board(): BoardRecord | null;
  selection(): ReadonlySet<string>;
  toast(message: string): void;
  /** Shows the refusal and answers false when the ids cannot be edited. */
  canEdit(ids: Iterable<string>): boolean;
  /** One undoable change of the open board. */
  mutate(change: () => void): void;
  /**
   * Called inside `mutate`, so the new selection is set within the same change as the frames.
   */
  select(ids: ReadonlySet<string>): void;
  language(): string;
  focusClusters(box: Box): void;
}

export const notesChangedMessage = 'The notes changed. Review the updated clusters and try again.';
/**
 * Order matters: `planClusters` takes the name at the colour's index in `notePalette`, so these
 * must follow that palette's order.
 */
const paletteNames = ['Butter', 'Sage', 'Blue', 'Lilac', 'Peach', 'White'];

/** One open dialog: its board and notes, its form, the plan shown and the page of it. */
interface ClusterDialog {
  host: ClusterDialogHost;
  /**
   * Compared by identity on submit; the plan is applied only while this same record is the open
   * board.
   */
  home: BoardRecord;
  /**
   * Fixed when the dialog opens. If one of these notes is later deleted, planning finds fewer
   * notes than ids and throws instead of clustering the rest.
   */
  ids: string[];
  parts: ClusterForm;
  plan: ClusterPlan | null;
  pageIndex: number;
  /**
   * Null only until the modal has opened and the field is built; `makePlan` falls back to the
   * translated 'Cluster' meanwhile.
   */
  field: AuthoredLabelField | null;
  dialog: HTMLDialogElement | null;
}

/**
 * Builds a plan from the current board and form without changing either. It throws English
 * messages, which `refresh` and `submit` catch and pass to `showError` for translation.
 */
function makePlan(state: ClusterDialog): ClusterPlan {
  const board = state.host.board();
  if (!board) throw new Error('Select sticky notes first.');
  const content = state.field ? trimmedFieldContent(state.field) : { text: translate('Cluster') };
  return planClusters(board, state.ids, state.parts.mode.value as ClusterMode, content.text, {
    language: state.host.language(),
    titleContent: content,
    noTag: translate('No tag'),
    color: translate('Color'),
    palette: paletteNames.map((name) => translate(name)),
  });
}

function showError(state: ClusterDialog, message: string): void {
  state.parts.error.textContent = translate(message);
  state.parts.error.hidden = false;
}

function draw(state: ClusterDialog): void {
  const { parts, plan } = state;
  const page = state.host.page;
  const groups = plan?.groups ?? [];
  const shown = clusterPage(groups.length, state.pageIndex);
  // Writing the index back matters because the pager buttons add or subtract one without checking;
  // the next click then starts from the page really shown.
  state.pageIndex = shown.index;
  parts.preview.replaceChildren(
    ...groups.slice(shown.start, shown.end).map((group) => groupItem(page, group)),
  );
  parts.pager.hidden = !pagerShown(groups.length);
  // Read before the buttons are disabled, since a disabled button can lose the focus. Someone
  // paging by keyboard to the last page is moved to Previous, and on the first page to Next.
  const focused = page.activeElement;
  parts.previous.disabled = shown.index === 0;
  parts.next.disabled = shown.index === shown.pages - 1;
  if (focused === parts.previous && parts.previous.disabled) parts.next.focus();
  if (focused === parts.next && parts.next.disabled) parts.previous.focus();
  parts.pageLine.textContent = `${shown.index + 1} / ${shown.pages}`;
  parts.summary.textContent = plan
    ? clusterSummary(plan)
        .map((entry) =>
          translate(entry.value === 1 ? entry.one : entry.many).replace('{count}', String(entry.value)),
        )
        .join(' · ')
    : '';
  parts.create.disabled = !plan;
}

/**
 * Recomputes everything the form depends on. A failed plan becomes null, which empties the preview
 * and disables Create, so an old plan never stays on offer beside an error.
 */
function refresh(state: ClusterDialog): void {
  const { parts } = state;
  parts.nameRow.hidden = parts.mode.value !== 'one';
  parts.error.replaceChildren();
  parts.error.hidden = true;
  try {
    state.plan = makePlan(state);
  } catch (failure) {
    state.plan = null;
    showError(state, failure instanceof Error ? failure.message : String(failure));
  }
  draw(state);
}

/** Applies the plan shown, unless the notes changed since: then the new plan is shown instead. */
function submit(state: ClusterDialog): void {
  const { host } = state;
  const board = host.board();
  if (!board || board !== state.home || !host.canEdit(state.ids)) return;
  const shown = state.plan;
  try {
    const fresh = makePlan(state);
    // A note dragged from x 100 to x 140 since the preview changes the signature, so the new plan
    // is only drawn and a second submit is needed. A null `shown` counts as changed too.
    if (!shown || fresh.signature !== shown.signature) {
      state.plan = fresh;
      draw(state);
      showError(state, notesChangedMessage);
      return;
    }
    let frames = new Set<string>();
    host.mutate(() => {
      frames = applyClusters(board, fresh);
      host.select(frames);
    });
    state.dialog?.close();
    if (frames.size > 0) host.focusClusters(framesBox(board, frames));
  } catch (failure) {
    // Refreshing comes first because it clears the error line; the other way round, the reason for
    // the failure would be wiped out.
    refresh(state);
    showError(state, failure instanceof Error ? failure.message : String(failure));
  }
}

function bindForm(state: ClusterDialog): void {
  const { parts } = state;
  parts.form.addEventListener('submit', (event) => {
    event.preventDefault();
    submit(state);
  });
  parts.mode.addEventListener('change', () => {
    state.pageIndex = 0;
    refresh(state);
  });
  parts.previous.addEventListener('click', () => {
    state.pageIndex -= 1;
    draw(state);
  });
  parts.next.addEventListener('click', () => {
    state.pageIndex += 1;
    draw(state);
  });
}

/** Opens the dialog for the selected sticky notes; null when there are none or they cannot be edited. */
export function openClusterDialog(host: ClusterDialogHost): HTMLDialogElement | null {
  const home = host.board();
  const ids = selectedNotes(home, host.selection());
  if (!home || ids.length === 0) {
    host.toast(translate('Select sticky notes first.'));
    return null;
  }
  if (!host.canEdit(ids)) return null;
  const parts = clusterForm(host.page);
  const state: ClusterDialog = {
    host,
    home,
    ids,
    parts,
    plan: null,
    pageIndex: 0,
    field: null,
    dialog: null,
  };
  bindForm(state);
  const dialog = openModal(host, translate('Cluster sticky notes'), parts.form);
  state.dialog = dialog;
  parts.cancel.addEventListener('click', () => dialog.close());
  const field = createAuthoredLabelField(
    parts.placeholder,
    { text: translate('Cluster'), lang: host.language() },
    { maxLength: 200, multiline: false, translate },
  );
  state.field = field;
  field.addEventListener('input', () => refresh(state));
  field.languageControls.addEventListener('click', () => queueMicrotask(() => refresh(state)));
  // Bound to the dialog's close event rather than to Cancel, so the field is also released after a
  // successful submit.
  dialog.addEventListener('close', () => field.destroy());
  // Comes after `state.field` is set, so the first plan already takes its title and language from
  // the field.
  refresh(state);
  return dialog;
}
