// The "Live navigation" section of the participants dialog: follow and bring
// buttons for each other participant, raised hands, the cursor preference and
// a search over the participants, 50 to a page. Names come from other
// participants and are set as text only; rows are kept in a map by session.
import { followsInLoop } from '../../model/collaboration/presenceMessages';
import { interfaceLocaleTag } from '../../shell/i18n/interfaceLanguage';
import { countedText } from '../../shell/i18n/plurals';
import { translate } from '../../shell/i18n/translation';
import { renderRaisedHands, type RaisedHandEntry } from './raisedHands';
import type { FollowRosterEntry, FollowView } from './followViews';
import './followTexts';

const pageSize = 50;

/** What the section reads and asks of the follow controller. */
export interface LiveNavigationPort {
  session(): unknown;
  own(): string;
  ownUser(): string | undefined;
  views(): ReadonlyMap<string, FollowView>;
  roster(): readonly FollowRosterEntry[];
  followed(): string | null;
  hands(): RaisedHandEntry[];
  follow(session: string): boolean;
  stop(): void;
  bring(target: string): void;
  mayBring(): boolean;
  othersLive(): boolean;
  canManage(): boolean;
  anonymous(): boolean;
  lowerHand(targets: string): unknown;
  focusCanvas(): void;
  showCursors(): boolean;
  setShowCursors(shown: boolean): void;
}

interface ParticipantsSection {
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

const userKey = (entry: FollowRosterEntry): string => entry.user ?? entry.session;

export function createLiveNavigation(port: LiveNavigationPort) {
  let section: ParticipantsSection | null = null;

  function participantRows(): { entry: FollowRosterEntry; rank: number }[] {
    const mine = port.ownUser();
    const byUser = new Map<string, { entry: FollowRosterEntry; rank: number }>();
    for (const entry of port.roster()) {
      if (entry.session === port.own() || (mine !== undefined && entry.user === mine)) continue;
      const rank = entry.session === port.followed() ? 2 : port.views().has(entry.session) ? 1 : 0;
      const known = byUser.get(userKey(entry));
      if (!known || rank >= known.rank) byUser.set(userKey(entry), { entry, rank });
    }
    return [...byUser.values()];
  }

  function renderParticipantList(): void {
    const open = section;
    if (!open) return;
    open.bringAll.disabled = !port.mayBring() || !port.othersLive();
    if (!port.session()) return;
    const page = open.dialog.ownerDocument;
    const active = page.activeElement;
    const namesShown = port.canManage() || !port.anonymous();
    if (
      renderRaisedHands(open.hands, port.hands(), {
        manage: port.canManage(),
        anonymous: port.anonymous(),
        lower: (targets) => void port.lowerHand(targets),
      })
    )
      open.search.focus();
    const handUsers = new Set(port.hands().map((entry) => entry.user ?? entry.session));
    const query = open.search.value.toLocaleLowerCase(interfaceLocaleTag());
    const collator = new Intl.Collator(interfaceLocaleTag(), { numeric: true });
    const all = participantRows();
    const matching = all
      .filter(({ entry }) => (entry.username ?? '').toLocaleLowerCase(interfaceLocaleTag()).includes(query))
      .sort((a, b) => collator.compare(a.entry.username ?? '', b.entry.username ?? ''));
    const pages = Math.max(1, Math.ceil(matching.length / pageSize));
    open.page = Math.min(open.page, pages - 1);
    const shown = matching.slice(open.page * pageSize, (open.page + 1) * pageSize);
    const focusedIndex = [...open.list.querySelectorAll('button')].findIndex((button) => button === active);
    const rows: HTMLElement[] = [];
    const used = new Set<string>();
    for (const { entry } of shown) {
      used.add(entry.session);
      let row = open.rows.get(entry.session);
      if (!row) {
        row = page.createElement('li');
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
        bringButton.textContent = translate('Bring to me');
        const target = entry.session;
        followButton.addEventListener('click', () => {
          closeDialog(open);
          if (port.followed() === target) port.stop();
          else port.follow(target);
          port.focusCanvas();
        });
        bringButton.addEventListener('click', () => port.bring(target));
        row.append(name, stateText, followButton, bringButton);
        open.rows.set(entry.session, row);
      }
      const name = entry.username ?? '';
      const view = port.views().get(entry.session);
      const live = !!view;
      let stateLabel = translate(
        view?.following === port.own() ? 'Following you' : live ? 'Live' : 'Not live yet',
      );
      if (namesShown && handUsers.has(entry.user ?? entry.session))
        stateLabel += ` · ${translate('Hand raised')}`;
      const [nameNode, stateNode, followButton, bringButton] = [...row.children] as [
        HTMLElement,
        HTMLElement,
        HTMLButtonElement,
        HTMLButtonElement,
      ];
      if (nameNode.textContent !== name) nameNode.textContent = name;
      if (stateNode.textContent !== stateLabel) stateNode.textContent = stateLabel;
      const isFollowed = port.followed() === entry.session;
      followButton.textContent = translate(isFollowed ? 'Stop following' : 'Follow');
      followButton.setAttribute('aria-label', `${followButton.textContent} ${name}`);
      followButton.disabled =
        !live || (!isFollowed && followsInLoop(port.views(), entry.session, port.own()));
      bringButton.setAttribute('aria-label', `${translate('Bring to me')} · ${name}`);
      bringButton.disabled = !port.mayBring() || !live;
      rows.push(row);
    }
    for (const key of [...open.rows.keys()]) if (!used.has(key)) open.rows.delete(key);
    open.list.replaceChildren(...rows);
    if (focusedIndex >= 0 && !open.list.contains(page.activeElement)) {
      const buttons = [...open.list.querySelectorAll('button')];
      const next = buttons[Math.min(focusedIndex, buttons.length - 1)];
      if (next && !next.disabled) next.focus();
      else open.search.focus();
    }
    const searching = open.search.value !== '';
    open.empty.hidden = matching.length > 0;
    open.empty.textContent = translate(
      searching ? 'No participants match your search.' : 'No other participants are on this board.',
    );
    const distinct = new Set(port.roster().map(userKey)).size;
    open.count.textContent = searching
      ? countedText(matching.length, '{count} participant', '{count} participants')
      : countedText(
          Math.max(1, distinct),
          '{count} participant, including you',
          '{count} participants, including you',
        );
    const paged = matching.length > pageSize;
    open.previous.hidden = open.next.hidden = !paged;
    open.previous.disabled = open.page === 0;
    open.next.disabled = open.page >= pages - 1;
    if ((active === open.previous || active === open.next) && (active as HTMLButtonElement).disabled)
      (active === open.previous ? open.next : open.previous).focus();
  }

  function closeDialog(open: ParticipantsSection): void {
    const dialog = open.dialog as HTMLDialogElement;
    if (typeof dialog.close === 'function') dialog.close();
  }

  function mountDialog(dialog: HTMLElement): void {
    const page = dialog.ownerDocument;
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
    bringAll.addEventListener('click', () => port.bring('all'));
    const cursorLabel = make('label');
    const cursors = make('input');
    cursors.type = 'checkbox';
    cursors.checked = port.showCursors();
    cursors.addEventListener('change', () => {
      port.setShowCursors(cursors.checked);
    });
    cursorLabel.append(cursors, page.createTextNode(` ${translate('Show collaborator cursors')}`));
    const handsSection = make('section');
    handsSection.className = 'raised-hands';
    const searchLabel = make('label', 'Find a participant');
    const search = make('input');
    search.type = 'search';
    search.maxLength = 100;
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
    previous.hidden = next.hidden = true;
    empty.hidden = true;
    root.append(
      heading,
      intro,
      bringAll,
      cursorLabel,
      handsSection,
      searchLabel,
      count,
      list,
      empty,
      previous,
      next,
    );
    const access = dialog.querySelector('.board-access');
    if (access) access.before(root);
    else dialog.append(root);
    const open: ParticipantsSection = {
      dialog,
      search,
      count,
      list,
      empty,
      previous,
      next,
      bringAll,
      cursors,
      hands: handsSection,
      rows: new Map(),
      page: 0,
    };
    search.addEventListener('input', () => {
      open.page = 0;
      renderParticipantList();
    });
    previous.addEventListener('click', () => {
      open.page = Math.max(0, open.page - 1);
      renderParticipantList();
    });
    next.addEventListener('click', () => {
      open.page += 1;
      renderParticipantList();
    });
    dialog.addEventListener('close', () => {
      if (section === open) section = null;
    });
    section = open;
    renderParticipantList();
  }

  return { mount: mountDialog, render: renderParticipantList };
}
