// The restore options under a device version's row: restore the selected
// objects, recover deleted objects (all, or the ones ticked), restore one
// frame, open the version as a copy, and name or delete the version.
import type { BoardObject, BoardRecord } from '../model/board/boardTypes';
import { truncateText } from '../model/text/textTruncation';
import { objectAccessibleLabel } from '../shell/i18n/objectLabels';
import { translate } from '../shell/i18n/translation';
import {
  button,
  concealedOf,
  element,
  failureText,
  historyTexts,
  isNamedVersion,
  liveBoard,
  loadVersion,
  objectCount,
  setBusy,
  type HistoryDialog,
} from './historyDialogState';
import { restoreLockOf } from './restoreLock';
import { withoutObjects, missingObjects } from './versionRestore';
import { openAsCopy, restorePart, type RestoreSources } from './versionRestoring';
import type { DeviceVersion } from './versionHistoryHost';

/**
 * Caps the checkboxes, not the recovery. Candidates past the first 300 get no box, so they can't
 * be unticked and are part of each choice.
 */
export const listedDeletedLimit = 300;
const labelUnits = 120;
/**
 * Set as the field's `maxLength`, so it counts UTF-16 code units as typed, before the name is
 * trimmed on submit.
 */
const nameUnits = 120;

export const optionsTexts = {
  note: 'The first {shown} are listed; the other {rest} are recovered with them.',
  named: 'Version named.',
  deleted: 'Version deleted.',
  nameFailed: 'Could not name this version.',
  deleteFailed: 'Could not delete this version.',
  confirmDelete: 'This version is removed from this device for good.',
} as const;

function withCount(text: string, count: number): string {
  return `${translate(text)} (${count})`;
}

/**
 * An arrow with an id at either end counts as attached. `toggleOptions` drops such arrows from the
 * deleted candidates, so they are neither listed nor counted; an arrow with no end ids is treated
 * like any other object.
 */
function isAttachedConnector(object: BoardObject): boolean {
  return object.type === 'arrow' && (typeof object.startId === 'string' || typeof object.endId === 'string');
}

/** A row whose options open: its preview key and time, and what it is besides. */
export interface OptionsTarget {
  /**
   * For a device version this is `l:` plus the version's id. `nameControls` builds the same string
   * to compare with `state.picked` and to find the row's button again, so the two must stay in
   * step.
   */
  key: string;
  /** The version's time (its `created` or `at`). */
  time: number;
  /** The shared version's time, or none for a device version. */
  at: number | null;
  /** A device version, which can also be named and deleted. */
  device?: DeviceVersion;
  /** The objects removed within a shared version, with their tags. */
  removed?: () => Promise<Pick<BoardRecord, 'items' | 'tags'>>;
}

/** The version plus the removed objects (and their tags) that it lacks. */
function withRemoved(version: BoardRecord, removed: Pick<BoardRecord, 'items' | 'tags'>): BoardRecord {
  // The version's own copy wins when both hold an object with the same id; only ids it lacks are
  // added from the removed ones.
  const held = new Set(version.items.map((object) => object.id));
  const items = removed.items.filter((object) => !held.has(object.id));
  if (items.length === 0) return version;
  const tagIds = new Set((version.tags ?? []).map((tag) => tag.id));
  const tags = [...(version.tags ?? []), ...(removed.tags ?? []).filter((tag) => !tagIds.has(tag.id))];
  // Builds a new board and leaves the loaded version untouched. `tags` is written only when there
  // are some, so a version without tags doesn't gain an empty list.
  return { ...version, items: [...version.items, ...items], ...(tags.length > 0 ? { tags } : {}) };
}

/**
 * Prepares two boards for the restore actions: `version` holds what existed at that time,
 * `deleted` also holds objects created and removed within the version. Both are filtered with one
 * concealed set, worked out over the combined board so that it covers the removed objects too.
 */
function sourcesOf(
  state: HistoryDialog,
  version: BoardRecord,
  removed: Pick<BoardRecord, 'items' | 'tags'>,
  at: number | null,
): RestoreSources {
  const combined = withRemoved(version, removed);
  const concealed = concealedOf(state, combined, state.board);
  const hiddenIn = (board: BoardRecord): BoardRecord => {
    const hidden = new Set(
      board.items.filter((object) => concealed.has(object.id)).map((object) => object.id),
    );
    return hidden.size > 0 ? withoutObjects(board, hidden) : board;
  };
  return { version: hiddenIn(version), deleted: hiddenIn(combined), concealed, at };
}

const noneRemoved: Pick<BoardRecord, 'items' | 'tags'> = { items: [], tags: [] };

/**
 * Does not reject: a failing `removed` call, or a target without one, gives the empty set.
 * `toggleOptions` relies on this to load both parts together without losing the version over its
 * extras.
 */
async function removedOf(target: OptionsTarget): Promise<Pick<BoardRecord, 'items' | 'tags'>> {
  try {
    return (await target.removed?.()) ?? noneRemoved;
  } catch {
    // Without the removed objects the options still offer what the version itself holds.
    return noneRemoved;
  }
}

export function closeOptions(state: HistoryDialog): void {
  const panel = state.dialog.querySelector('.version-options');
  // The opener has to be found before the panel is removed, because a detached panel no longer has
  // an `li` above it. With no panel open, only the key is reset.
  const opener = panel?.closest('li')?.querySelector('.version-more');
  opener?.setAttribute('aria-expanded', 'false');
  panel?.remove();
  state.optionsKey = null;
}

function deletedChooser(
  page: Document,
  candidates: readonly BoardObject[],
  changed: () => void,
): { root: HTMLElement | null; chosen(): Set<string> } {
  // With one candidate or none there is nothing to choose between, so no list is built and the
  // choice is simply all of them.
  if (candidates.length <= 1) {
    return { root: null, chosen: () => new Set(candidates.map((object) => object.id)) };
  }
  const root = element(page, 'details', { className: 'version-deleted' });
  root.append(element(page, 'summary', { text: translate('Choose deleted objects') }));
  const group = element(page, 'fieldset');
  group.setAttribute('role', 'group');
  group.setAttribute('aria-label', translate('Deleted objects'));
  const listed = candidates.slice(0, listedDeletedLimit);
  const boxes = listed.map((object) => {
    const label = element(page, 'label', { className: 'check-row' });
    const box = element(page, 'input');
    box.type = 'checkbox';
    box.checked = true;
    box.value = object.id;
    box.addEventListener('change', changed);
    label.append(
      box,
      element(page, 'span', { text: truncateText(objectAccessibleLabel(object), labelUnits), user: true }),
    );
    group.append(label);
    return box;
  });
  root.append(group);
  const rest = candidates.slice(listedDeletedLimit);
  if (rest.length > 0) {
    const note = translate(optionsTexts.note)
      .replace('{shown}', String(listed.length))
      .replace('{rest}', String(rest.length));
    root.append(element(page, 'p', { className: 'version-note', text: note }));
  }
  return {
    root,
    // Reads the boxes at the time of the call, so both the count and the click on the recover
    // button follow the current ticks. For 350 candidates with 10 of the 300 boxes unticked, it
    // answers 290 + 50 = 340 ids.
    chosen: () =>
      new Set([
        ...boxes.filter((box) => box.checked).map((box) => box.value),
        ...rest.map((object) => object.id),
      ]),
  };
}

function frameChooser(state: HistoryDialog, sources: RestoreSources, readOnly: boolean): HTMLElement | null {
  const page = state.dialog.ownerDocument;
  const frames = sources.version.items.filter((object) => object.type === 'frame');
  if (frames.length === 0) return null;
  const group = element(page, 'fieldset', { className: 'version-frames' });
  group.append(element(page, 'legend', { text: translate('Frame') }));
  // Radios exclude one another by sharing a name. The random part keeps this group apart from
  // other frame choosers in the same page.
  const name = `version-frame-${Math.random().toString(36).slice(2)}`;
  const radios = frames.map((frame, index) => {
    const label = element(page, 'label', { className: 'check-row' });
    const radio = element(page, 'input');
    radio.type = 'radio';
    radio.name = name;
    radio.value = frame.id;
    radio.checked = index === 0;
    const title = frame.text
      ? element(page, 'span', { text: frame.text, user: true })
      : element(page, 'span', { text: translate('Untitled frame') });
    label.append(radio, title);
    group.append(label);
    return radio;
  });
  const restore = button(page, 'Restore this frame');
  restore.disabled = readOnly;
  restore.addEventListener('click', () => {
    // The choice is read on click rather than stored. The first frame starts checked, so there is
    // normally a value here.
    const frameId = radios.find((radio) => radio.checked)?.value;
    if (frameId) void restorePart(state, sources, { part: 'frame', frameId }, restore);
  });
  group.append(restore);
  return group;
}

/**
 * One row switches between three contents: the buttons, the name form and the delete confirmation.
 * Each replaces the row's children, so handlers of the previous content go with it. Deleting is
 * offered only for a version that already counts as named.
 */
function nameControls(state: HistoryDialog, version: DeviceVersion, panel: HTMLElement): HTMLElement {
  const page = state.dialog.ownerDocument;
  const named = isNamedVersion(version);
  const row = element(page, 'div', { className: 'version-name-controls' });
  const showButtons = (): void => {
    const rename = button(page, named ? 'Rename' : 'Name this version');
    rename.addEventListener('click', () => showForm());
    row.replaceChildren(rename);
    if (named) {
      const remove = button(page, 'Delete version', 'secondary danger');
      remove.addEventListener('click', () => showConfirm());
      row.append(remove);
    }
  };
  // Runs after a name or delete has succeeded. The panel closes before the list reloads, and the
  // toast and focus wait for the reload.
  const finished = async (text: string): Promise<void> => {
    closeOptions(state);
    await state.reloadVersions();
    state.host.toast(text);
    // The button is looked up afresh because reloading may have replaced the row that held the old
    // one. If no row has this key, as after a deletion, focus goes to the first version's button
    // instead of being lost. The id is escaped since it stands inside a selector.
    const again = state.dialog.querySelector<HTMLButtonElement>(
      `.version-more[data-key="l:${CSS.escape(version.id)}"]`,
    );
    (again ?? state.dialog.querySelector<HTMLButtonElement>('.version-more'))?.focus();
  };
  const showForm = (): void => {
    const form = element(page, 'form', { className: 'version-name-form' });
    const label = element(page, 'label', { text: translate('Version name') });
    const field = element(page, 'input');
    field.required = true;
    field.maxLength = nameUnits;
    field.value = named ? translate(version.label) : '';
    label.append(field);
    const cancel = button(page, 'Cancel');
    const save = button(page, 'Save name', 'primary');
    save.type = 'submit';
    cancel.addEventListener('click', () => {
      showButtons();
      row.querySelector('button')?.focus();
    });
    form.addEventListener('submit', (event) => {
      event.preventDefault();
      const name = field.value.trim();
      // `required` accepts a value of spaces only, so the trimmed name is tested again. Nothing is
      // stored either when the dialog no longer belongs to a live board.
      if (!name || !liveBoard(state)) return;
      setBusy(save, true);
      // The failure handler is the second argument of `then`, so it answers only for
      // `nameRevision` and not for errors thrown in the success handler.
      state.host.local.nameRevision(version.id, name).then(
        () => {
          // When this version is the one in the preview, its heading is changed in place, which
          // avoids loading the board again for a new name.
          if (state.picked === `l:${version.id}`) {
            const heading = state.dialog.querySelector('.history-preview-title');
            if (heading) heading.textContent = name;
          }
          void finished(translate(optionsTexts.named));
        },
        () => {
          // The form stays open with the typed name, so the person can try again.
          setBusy(save, false);
          state.host.toast(translate(optionsTexts.nameFailed));
        },
      );
    });
    form.append(label, cancel, save);
    row.replaceChildren(form);
    field.focus();
  };
  const showConfirm = (): void => {
    const text = element(page, 'p', { text: translate(optionsTexts.confirmDelete) });
    const keep = button(page, 'Keep version');
    const remove = button(page, 'Delete version', 'secondary danger');
    keep.addEventListener('click', () => {
      showButtons();
      row.querySelector('button')?.focus();
    });
    remove.addEventListener('click', () => {
      if (!liveBoard(state)) return;
      setBusy(remove, true);
      state.host.local.removeRevision(version.id).then(
        () => {
          // The preview would otherwise go on showing a version that is no longer stored. Other
          // versions' previews are left alone.
          if (state.picked === `l:${version.id}`) state.clearPreview();
          void finished(translate(optionsTexts.deleted));
        },
        () => {
          setBusy(remove, false);
          state.host.toast(translate(optionsTexts.deleteFailed));
        },
      );
    });
    row.replaceChildren(text, keep, remove);
    // Focus starts on the harmless button, so pressing Enter straight away keeps the version.
    keep.focus();
  };
  showButtons();
  panel.append(row);
  return row;
}

/** Opens or closes the options of a version under its row. */
export async function toggleOptions(
  state: HistoryDialog,
  target: OptionsTarget,
  opener: HTMLButtonElement,
): Promise<void> {
  const { key } = target;
  const row = opener.closest('li');
  // The key alone isn't enough: if the row was rebuilt, its panel is gone while the key may
  // remain. In that case the click opens the options again.
  if (state.optionsKey === key && row?.querySelector('.version-options')) {
    closeOptions(state);
    return;
  }
  if (!liveBoard(state) || restoreLockOf(state.board).pending || opener.disabled || !row) return;
  // The preview loads alongside the options and isn't awaited; a slow preview doesn't hold the
  // panel back.
  if (state.picked !== key) void state.pick(key);
  setBusy(opener, true);
  let loaded: BoardRecord;
  let removed: Pick<BoardRecord, 'items' | 'tags'>;
  try {
    // Since `removedOf` catches its own errors, only a failed version load reaches the catch
    // below.
    [loaded, removed] = await Promise.all([loadVersion(state, key), removedOf(target)]);
  } catch (error) {
    state.host.toast(failureText(error, historyTexts.loadFailed));
    return;
  } finally {
    setBusy(opener, false);
  }
  // The wait may have outlasted the board or the row, so both are checked again before anything is
  // built. No further await follows, so the panel is completed in one go.
  if (!liveBoard(state) || !row.isConnected) return;
  // Any other open panel closes only now, after a successful load; a failed load leaves it as it
  // was. This also keeps to one open panel at a time.
  closeOptions(state);
  const page = state.dialog.ownerDocument;
  const sources = sourcesOf(state, loaded, removed, target.at);
  const readOnly = state.host.readOnly();
  // Compares the current board with the version plus its removed objects, after concealed ones are
  // taken out, so their labels never reach the list.
  const candidates = missingObjects(state.board, sources.deleted).filter(
    (object) => !isAttachedConnector(object),
  );
  const panel = element(page, 'div', { className: 'version-options' });
  panel.setAttribute('role', 'group');
  panel.setAttribute('aria-label', translate('Restore options'));
  const first = element(page, 'p', { className: 'version-options-head' });
  first.append(
    element(page, 'span', { text: `${objectCount(sources.version.items.length)} · ` }),
    element(page, 'span', { text: loaded.title, user: true }),
  );
  const actions = element(page, 'div', { className: 'version-options-actions' });
  const selected = state.host.selection().size;
  const restoreSelected = button(page, '');
  restoreSelected.textContent = withCount('Restore selected objects', selected);
  restoreSelected.disabled = selected === 0 || readOnly;
  restoreSelected.addEventListener(
    'click',
    () => void restorePart(state, sources, { part: 'objects' }, restoreSelected),
  );
  // Created before the chooser, whose change callback rewrites this button's count and disabled
  // state.
  const recover = button(page, '');
  recover.className = 'secondary version-recover';
  const chooser = deletedChooser(page, candidates, () => {
    const count = chooser.chosen().size;
    recover.textContent = withCount('Recover deleted objects', count);
    recover.disabled = count === 0 || readOnly;
  });
  // All boxes start ticked, so the first count is the number of candidates. The callback above
  // runs only on a change.
  recover.textContent = withCount('Recover deleted objects', candidates.length);
  recover.disabled = candidates.length === 0 || readOnly;
  recover.addEventListener(
    'click',
    () => void restorePart(state, sources, { part: 'deleted', chosen: chooser.chosen() }, recover),
  );
  const copy = button(page, 'Open as a copy');
  copy.addEventListener('click', () => void openAsCopy(state, loaded, target.time));
  actions.append(restoreSelected, recover, copy);
  panel.append(first, actions);
  if (chooser.root) panel.append(chooser.root);
  const frames = frameChooser(state, sources, readOnly);
  if (frames) panel.append(frames);
  if (target.device) nameControls(state, target.device, panel);
  row.append(panel);
  opener.setAttribute('aria-expanded', 'true');
  // Must come after `closeOptions`, which resets the key to null; a later click on the same opener
  // then closes the panel.
  state.optionsKey = key;
}
