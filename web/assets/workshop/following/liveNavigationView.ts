// The "Live navigation" section's markup: its heading, Bring everyone,
// the cursor preference, the raised hands, the search, the list and its
// pages; and one participant's row with its Follow and Bring buttons.
import { translate } from '../../shell/i18n/translation';
import type { ParticipantRowState } from './liveNavigationState';

/**
 * The nodes that a render writes to, with two values that change while the dialog is open: `rows`,
 * the row element kept for each session, and `page`, counted from 0. Both start afresh with each
 * build, so a reopened dialog begins on the first page with new rows.
 */
export interface ParticipantsSection {
  dialog: HTMLElement;
  search: HTMLInputElement;
  count: HTMLElement;
  list: HTMLElement;
  empty: HTMLElement;
  previous: HTMLButtonElement;
  next: HTMLButtonElement;
  bringAll: HTMLButtonElement;
  cursors: HTMLInputElement;
  hands: HTMLElement;
  rows: Map<string, HTMLElement>;
  page: number;
}

/** Builds the section into `dialog`, before its board access part when there is one. */
export function buildNavigationSection(
  dialog: HTMLElement,
  options: { bringAll: () => void; showCursors: boolean; setShowCursors: (shown: boolean) => void },
): ParticipantsSection {
  const page = dialog.ownerDocument;
  // Creates an element and, when given English text, fills it with the translation as plain text.
  // Setting the text replaces all children, so it has to happen before anything is appended.
  const make = <K extends keyof HTMLElementTagNameMap>(tag: K, text?: string): HTMLElementTagNameMap[K] => {
    const node = page.createElement(tag);
    if (text !== undefined) node.textContent = translate(text);
    return node;
  };
  const root = make('section');
  root.className = 'live-navigation';
  const heading = make('h3', 'Live navigation');
  const intro = make(
    'p',
    'Follow a participant’s view. Pan, zoom, click the board, or press Escape to stop.',
  );
  const bringAll = make('button', 'Bring everyone to me');
  bringAll.type = 'button';
  bringAll.className = 'secondary-btn bring-everyone';
  bringAll.addEventListener('click', options.bringAll);
  const cursorLabel = make('label');
  const cursors = make('input');
  cursors.type = 'checkbox';
  cursors.checked = options.showCursors;
  // Reads the box at the time of the change, so the preference follows what the person sees
  // ticked.
  cursors.addEventListener('change', () => options.setShowCursors(cursors.checked));
  cursorLabel.append(cursors, page.createTextNode(` ${translate('Show collaborator cursors')}`));
  const hands = make('section');
  hands.className = 'raised-hands';
  const searchLabel = make('label', 'Find a participant');
  const search = make('input');
  search.type = 'search';
  search.maxLength = 100;
  // Placed inside the label after its text, which names the field without needing an id.
  searchLabel.append(search);
  const count = make('p');
  count.className = 'live-participant-count';
  const list = make('ul');
  list.className = 'live-participants';
  const empty = make('p');
  empty.className = 'live-participants-empty';
  const previous = make('button', 'Previous');
  previous.type = 'button';
  previous.className = 'secondary-btn';
  const next = make('button', 'Next');
  next.type = 'button';
  next.className = 'secondary-btn';
  // The page buttons and the empty note stay hidden until the first render has counted the
  // matches.
  previous.hidden = next.hidden = true;
  empty.hidden = true;
  root.append(heading, intro, bringAll, cursorLabel, hands, searchLabel, count, list, empty, previous, next);
  const access = dialog.querySelector('.board-access');
  if (access) access.before(root);
  else dialog.append(root);
  return {
    dialog,
    search,
    count,
    list,
    empty,
    previous,
    next,
    bringAll,
    cursors,
    hands,
    rows: new Map(),
    page: 0,
  };
}

/**
 * Builds a row's fixed parts and attaches its listeners once. The name, the state and the Follow
 * label stay empty until `paintRow` fills them, so a new row has to be painted before it is of
 * use.
 */
export function participantRow(
  page: Document,
  actions: { follow: () => void; bring: () => void },
): HTMLElement {
  const row = page.createElement('li');
  row.className = 'live-participant-row';
  const name = page.createElement('span');
  name.className = 'live-participant-name';
  name.setAttribute('data-user-content', '');
  const stateText = page.createElement('span');
  stateText.className = 'live-participant-state';
  const followButton = page.createElement('button');
  followButton.type = 'button';
  followButton.className = 'secondary-btn';
  followButton.dataset.role = 'follow';
  const bringButton = page.createElement('button');
  bringButton.type = 'button';
  bringButton.className = 'secondary-btn';
  bringButton.dataset.role = 'bring';
  // This caption is the same in every state, so it is set here; `paintRow` changes only the
  // button's accessible label.
  bringButton.textContent = translate('Bring to me');
  followButton.addEventListener('click', actions.follow);
  bringButton.addEventListener('click', actions.bring);
  // `paintRow` finds these four by position, so their order and number must change in both places
  // together.
  row.append(name, stateText, followButton, bringButton);
  return row;
}

/**
 * Brings an existing row up to date without adding nodes or listeners, so it can run on the same
 * row any number of times.
 */
export function paintRow(
  row: HTMLElement,
  name: string,
  state: ParticipantRowState,
  mayBring: boolean,
): void {
  let stateLabel = translate(state.state);
  // The hand is added to the state, not put in its place: in English a live person with a raised
  // hand reads "Live · Hand raised".
  if (state.hand) stateLabel += ` · ${translate('Hand raised')}`;
  const [nameNode, stateNode, followButton, bringButton] = [...row.children] as [
    HTMLElement,
    HTMLElement,
    HTMLButtonElement,
    HTMLButtonElement,
  ];
  // The name and state are written only when they differ, which leaves the text nodes alone on the
  // many renders that change nothing in this row.
  if (nameNode.textContent !== name) nameNode.textContent = name;
  if (stateNode.textContent !== stateLabel) stateNode.textContent = stateLabel;
  followButton.textContent = translate(state.followed ? 'Stop following' : 'Follow');
  // Built from the caption set just above, so the two agree. The name is included because
  // otherwise every row's button would sound alike to a screen reader.
  followButton.setAttribute('aria-label', `${followButton.textContent} ${name}`);
  followButton.disabled = !state.canFollow;
  bringButton.setAttribute('aria-label', `${translate('Bring to me')} · ${name}`);
  // Both are needed: the right to bring others, and a live view of this person's session.
  bringButton.disabled = !mayBring || !state.live;
}
