// Connection endpoints: each end of a connector attached to an object chosen
// from a searchable list, or free at an entered position.
import type { Point } from '../../model/core/planeGeometry';
import type { BoardObject } from '../../model/board/boardTypes';
import { cutText } from '../../model/text/surrogatePairs';
import { foldSearchText } from '../../model/text/searchFolding';
import { errorMessage } from './dialogGuards';
import { element } from './dialogHost';
import {
  dialogForm,
  errorLine,
  fieldNumber,
  helpText,
  markInvalid,
  numberField,
  showLine,
  submitRow,
} from './dialogForm';
import { maxMoveDistance } from '../transform/dialogValues';
import {
  applyConnection,
  connectorEnd,
  connectorStart,
  connectorState,
  objectChangedMessage,
  sameEndsMessage,
  tryConnection,
  visibleObjectMessage,
  type EndChoice,
} from '../connect/connectionChange';
import { openModal } from './modalFrame';
import { translated, type DialogHost } from './numericDialogHost';

export const connectionHelp =
  'Choose an object for each end, or select Free endpoint and enter its position in board pixels.';
/**
 * Caps the matches listed per end. With 412 matches, 300 rows are built and a note says so; a
 * chosen object outside those 300 is added as one extra row.
 */
const maxListed = 300;
/**
 * The search box appears only above this count: 10 candidates get a plain list, 11 get a search
 * box.
 */
const searchAbove = 10;
const summaryChars = 100;
/**
 * Kinds that cannot hold a connector's end. Since 'arrow' is among them, the edited connector is
 * never offered as its own endpoint.
 */
const excludedKinds: ReadonlySet<string> = new Set(['arrow', 'pen', 'frame']);

type EndName = 'start' | 'end';

/**
 * What the submit step needs from one end. The methods read the picker's state at the time of the
 * call, while attached stays as it was on opening.
 */
interface EndPicker {
  fieldset: HTMLFieldSetElement;
  details: HTMLDetailsElement;
  /** The chosen object id; '' for a free end. */
  chosen(): string;
  point(): Point;
  focusChoice(): void;
  /** The object the end was attached to when the dialog opened, or ''. */
  readonly attached: string;
}

/**
 * Used when the host supplies no objectLabel. A 'text' object holding "  Plan " becomes "text:
 * Plan"; blank or missing text leaves just the type.
 */
function defaultLabel(object: BoardObject): string {
  const text = typeof object.text === 'string' && object.text.trim() !== '' ? object.text.trim() : '';
  return text === '' ? object.type : `${object.type}: ${text}`;
}

/**
 * Builds one end's controls around a single variable, chosen, which starts as the current
 * attachment. Radio changes update it, refreshChoice mirrors it in the summary and position
 * fields, and rebuild redraws the list from it. Nothing here touches the connector; the submit
 * step reads the result through the returned picker.
 */
function endPicker(
  host: DialogHost,
  name: EndName,
  connector: BoardObject,
  candidates: readonly BoardObject[],
): EndPicker {
  const { page } = host;
  const t = (text: string): string => translated(host, text);
  const label = (object: BoardObject): string => (host.objectLabel ?? defaultLabel)(object);
  const attachedId = name === 'start' ? connector.startId : connector.endId;
  const attached = typeof attachedId === 'string' ? attachedId : '';
  const attachedVisible = candidates.some((object) => object.id === attached);
  // The end is attached to something that is not among the candidates, for example a concealed
  // object. It gets its own row under a neutral name, so the attachment can be kept without
  // showing what it is.
  const hiddenAttachment = attached !== '' && !attachedVisible;
  const title = name === 'start' ? 'Start' : 'End';
  const fieldset = element(page, 'fieldset', { id: `connection-${name}` });
  fieldset.append(element(page, 'legend', {}, `${title} object`));
  const details = element(page, 'details', { class: 'connection-choice' });
  const summary = element(page, 'summary');
  const list = element(page, 'div', { class: 'connection-options', role: 'radiogroup' });
  let chosen = attached;
  // A hidden attachment starts at 0, 0 so the fields do not give away where the concealed object
  // lies. Otherwise they hold the end's present position, so choosing a free endpoint starts from
  // where the end already is.
  const point =
    attached !== '' && hiddenAttachment
      ? { x: 0, y: 0 }
      : name === 'start'
        ? connectorStart(connector)
        : connectorEnd(connector);
  const range = { min: -maxMoveDistance, max: maxMoveDistance };
  const across = numberField(page, {
    id: `connection-${name}-x`,
    label: `${title} horizontal position`,
    value: point.x,
    ...range,
  });
  const down = numberField(page, {
    id: `connection-${name}-y`,
    label: `${title} vertical position`,
    value: point.y,
    ...range,
  });
  let search: HTMLInputElement | null = null;

  const choiceName = (id: string): string => {
    if (id === '') return t('Free endpoint');
    const object = candidates.find((candidate) => candidate.id === id);
    return object ? cutText(label(object), summaryChars) : t('Hidden object');
  };
  const refreshChoice = (): void => {
    summary.textContent = choiceName(chosen);
    const free = chosen === '';
    // Disabling matters as well as hiding: disabled inputs are skipped by the form's validity
    // check, so an attached end cannot block submission through a required or out-of-range
    // position.
    for (const field of [across, down]) {
      field.row.hidden = !free;
      field.input.disabled = !free;
    }
  };
  const radio = (value: string, text: string): HTMLElement => {
    const row = element(page, 'label', { class: 'connection-option' });
    // The radio name includes the end's name, so Start and End form separate groups and a choice
    // in one does not uncheck the other.
    const input = element(page, 'input', { type: 'radio', name: `connection-${name}-choice`, value });
    input.checked = value === chosen;
    input.addEventListener('change', () => {
      chosen = value;
      refreshChoice();
    });
    row.append(input, ' ', text);
    return row;
  };
  // Runs once on opening and again on each search input. It replaces the rows but leaves chosen
  // alone, so typing a query never changes the selected endpoint.
  const rebuild = (): void => {
    const query = foldSearchText(search?.value.trim() ?? '');
    const matches = candidates.filter(
      (object) => query === '' || foldSearchText(label(object)).includes(query),
    );
    const shown = matches.slice(0, maxListed);
    const current = candidates.find((object) => object.id === chosen);
    // Keeps the chosen object listed even when the query or the cap leaves it out; otherwise no
    // radio would be checked and focusChoice would find nothing to focus.
    if (current && !shown.includes(current)) shown.unshift(current);
    const rows: Node[] = [radio('', t('Free endpoint'))];
    if (hiddenAttachment) rows.push(radio(attached, t('Hidden object')));
    for (const object of shown) rows.push(radio(object.id, label(object)));
    if (matches.length > maxListed) {
      const note = t('Showing the first {shown} of {total} matching objects. Search to narrow the list.')
        .replace('{shown}', String(maxListed))
        .replace('{total}', String(matches.length));
      rows.push(element(page, 'p', { class: 'dialog-help' }, note));
    }
    list.replaceChildren(...rows);
  };
  details.append(summary);
  if (candidates.length > searchAbove) {
    search = element(page, 'input', {
      type: 'search',
      'aria-label': 'Search objects',
      placeholder: 'Search objects',
    });
    search.addEventListener('input', rebuild);
    search.addEventListener('keydown', (event) => {
      // Enter in an input normally submits its form, which would save the dialog while the user is
      // still searching.
      if (event.key === 'Enter') event.preventDefault();
    });
    details.append(search);
  }
  details.append(list);
  fieldset.append(details, across.row, down.row);
  rebuild();
  refreshChoice();
  return {
    fieldset,
    details,
    attached,
    chosen: () => chosen,
    point: () => ({ x: fieldNumber(across.input), y: fieldNumber(down.input) }),
    focusChoice: () => {
      const checked = list.querySelector<HTMLInputElement>('input:checked');
      checked?.focus({ preventScroll: true });
    },
  };
}

/** The endpoints dialog of a connector that can be edited. */
export function connectionEndpointsDialog(
  host: DialogHost,
  connector: BoardObject,
): HTMLDialogElement | null {
  const board = host.board();
  if (!board || connector.type !== 'arrow' || !board.items.includes(connector)) return null;
  if (!host.canEditObjects([connector.id])) return null;
  const { page } = host;
  const concealed = host.concealed();
  const candidates = board.items.filter(
    (object) => !excludedKinds.has(object.type) && !concealed.has(object.id),
  );
  // Snapshot compared on submit to detect that the connector was changed while the dialog was
  // open.
  const openedState = connectorState(connector);
  const start = endPicker(host, 'start', connector, candidates);
  const end = endPicker(host, 'end', connector, candidates);
  const error = errorLine(page, 'connection-error');
  let dialog: HTMLDialogElement | null = null;

  // Shows the message and marks just the given ends invalid, clearing the mark from the others.
  // The first end in the list is opened and focused, in that order, because content of a closed
  // details element cannot take focus. An empty list leaves focus where it is.
  const fail = (text: string, ends: readonly EndPicker[]): void => {
    showLine(error, translated(host, text));
    for (const picker of [start, end]) markInvalid(picker.fieldset, ends.includes(picker));
    const [first] = ends;
    if (first) {
      first.details.open = true;
      first.focusChoice();
    }
  };
  const submit = (): void => {
    if (!dialog) return;
    const current = host.board();
    const live = current?.items.find((object) => object.id === connector.id);
    // The connector is looked up again by id, and the board must be the same object with the
    // connector's state unchanged; otherwise saving would overwrite a newer edit.
    if (current !== board || !live || live.type !== 'arrow' || connectorState(live) !== openedState) {
      fail(objectChangedMessage, []);
      return;
    }
    const startId = start.chosen();
    const endId = end.chosen();
    // Two free ends both have the id '', which is allowed, so only equal ids of real objects are
    // refused. End comes first in the list and therefore gets the focus.
    if (startId !== '' && startId === endId) {
      fail(sameEndsMessage, [end, start]);
      return;
    }
    const nowConcealed = host.concealed();
    // An object may have been deleted or concealed since the list was built, so a new choice is
    // checked against both the snapshot and the current board. The original attachment passes
    // regardless, so a hidden one does not stop the user from editing the other end.
    const visible = (picker: EndPicker, id: string): boolean =>
      id === '' ||
      id === picker.attached ||
      (candidates.some((object) => object.id === id) &&
        current.items.some((object) => object.id === id) &&
        !nowConcealed.has(id));
    const gone = [start, end].filter((picker) => !visible(picker, picker.chosen()));
    if (gone.length > 0) {
      fail(visibleObjectMessage, gone);
      return;
    }
    const choice = (picker: EndPicker, id: string): EndChoice => ({
      id: id === '' ? null : id,
      point: picker.point(),
    });
    try {
      // The change is tried out before host.mutate is called, so a thrown error appears in the
      // dialog without an edit having begun. When the trial reports no changes, the dialog closes
      // without making an edit.
      const trial = tryConnection(
        board.items,
        connector.id,
        choice(start, startId),
        choice(end, endId),
        host.dependencyLoop?.bind(host),
      );
      if (trial.changes) host.mutate(() => applyConnection(live, trial.connector));
      dialog.close();
    } catch (failure) {
      fail(errorMessage(failure), []);
    }
  };
  const form = dialogForm(
    page,
    [
      helpText(page, connectionHelp, 'connection-help'),
      start.fieldset,
      end.fieldset,
      error,
      submitRow(page, 'Save changes'),
    ],
    submit,
  );
  dialog = openModal(host, 'Connection endpoints', form);
  return dialog;
}
