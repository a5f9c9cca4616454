// The board settings object the editor makes once: the role options of the
// sharing screens, the board's sharing capabilities, the share dialog's extra
// controls, and the "Board settings" dialog.
import type { BoardObject, BoardRecord } from '../../model/board/boardTypes';
import type { OpenModal } from '../../editor/dialogs/dialogHost';
import { element } from '../../render/ui/pageElements';
import { labelValue, languageCompare } from '../../shell/i18n/languageText';
import { translate } from '../../shell/i18n/translation';
import { grantableRoles } from '../../model/board/grantableRoles';
import {
  deviceCapabilities,
  readCapabilities,
  roleLabel,
  type OrganizationPort,
  type SharingCapabilities,
} from '../sharing/boardRoles';
import type { BoardSettingsRecord, SharingSession } from '../sharing/boardServerPorts';
import type { BoardMember } from './boardSettingsForm';
import type * as BoardSettingsFormModule from './boardSettingsForm';
import { retriedImport } from '../../render/ui/retriedImport';
import { namedEntries, type BoardFiling, type NamedEntry } from './boardFilingFields';

/**
 * The session, board and organisation are read from here at each use, so one settings object keeps
 * working when another board is opened.
 */
export interface BoardSettingsContext {
  /** The organisation client; absent while no organisation is configured. */
  org?: OrganizationPort | null;
  /**
   * Null means no session: the dialog then stays closed, and sharing capabilities come from the
   * device and organisation alone.
   */
  session(): SharingSession | null;
  /** The open board as the facilitation controller masks it. */
  board(): BoardRecord | null;
  /** Whether facilitation hides the object from participants. */
  hidden(id: string): boolean;
  modal: OpenModal;
  toast(text: string): void;
  /** Draws the icons inside a new element. */
  refresh?(root: Element): void;
  /** Shows the home screen. */
  home(): void;
  /**
   * Falls back to the global document, looked up on each use.
   */
  page?: Document;
}

export interface BoardSettings {
  roleOptions(ownRole: string, selected?: string): HTMLOptionElement[];
  sharing(record?: unknown): SharingCapabilities;
  shareControls(): HTMLElement[];
  settings(): Promise<void>;
}

/**
 * Shown when the import of the form's code fails, as it may offline.
 */
const loadFailedMessage = 'This feature could not load. Check your connection and try again.';

/** The "Board settings" dialog's code, loaded when the dialog is first opened. */
const importSettingsForm = retriedImport<typeof BoardSettingsFormModule>(() => import('./boardSettingsForm'));

/**
 * Laid beneath the session's settings when the dialog opens, so a stored value wins and these fill
 * only the keys that are absent.
 */
export const defaultBoardSettings: Required<
  Pick<BoardSettingsRecord, 'visibility' | 'orgRole' | 'linkRole' | 'teamRole'>
> = {
  visibility: 'private',
  orgRole: 'editor',
  linkRole: 'viewer',
  teamRole: 'none',
};

/**
 * Sorts a filtered copy, so the board's own item order stays as it is. A missing order counts as 0
 * and ties keep board order: frames A, B, C with orders 2, none and 0 come out as B, C, A.
 */
function framesInOrder(items: readonly BoardObject[]): BoardObject[] {
  return items
    .filter((object) => object.type === 'frame')
    .map((frame, index) => ({ frame, index }))
    .sort((a, b) => (a.frame.order ?? 0) - (b.frame.order ?? 0) || a.index - b.index)
    .map((entry) => entry.frame);
}

/**
 * Arrays are excluded because typeof also gives 'object' for them.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The members of a `members` reply that are well formed; nothing from anything else. */
export function readMembers(reply: unknown): BoardMember[] {
  // A malformed entry is dropped on its own and does not void the rest. The result is a new array,
  // so the caller may sort it without touching the reply.
  const list = isRecord(reply) && Array.isArray(reply.members) ? reply.members : [];
  return list.filter(
    (member): member is BoardMember =>
      isRecord(member) && typeof member.uuid === 'string' && typeof member.role === 'string',
  );
}

/** Filing is offered to members of the organisation whose server holds the board. */
export function filingOffered(org: OrganizationPort | null | undefined, sessionServer: string): boolean {
  // Each check is strict, so an absent organisation or a value not yet known counts as no. The
  // server comparison keeps one organisation's spaces and teams off a board held elsewhere.
  return (
    org?.info?.configured === true &&
    typeof org.server === 'string' &&
    org.server === sessionServer &&
    org.isMember === true &&
    typeof org.request === 'function'
  );
}

/** One of the organisation's lists, by name; null when it could not be had. */
async function organizationList(
  org: OrganizationPort,
  op: 'spaces.list' | 'teams.list',
  field: 'spaces' | 'teams',
): Promise<NamedEntry[] | null> {
  // Null and an empty list mean different things to the dialog: an organisation without teams
  // gives [] and filing still shows, while a failed request or a reply without the list gives null
  // and hides filing.
  try {
    const reply = await org.request?.(op);
    return namedEntries(isRecord(reply) ? reply[field] : undefined);
  } catch {
    return null;
  }
}

export function createBoardSettings(context: BoardSettingsContext): BoardSettings {
  const page = (): Document => context.page ?? document;

  // A record that readCapabilities cannot use gives way to what the device and organisation allow
  // for the session's server.
  const sharing = (record?: unknown): SharingCapabilities =>
    readCapabilities(record) ?? deviceCapabilities(context.org, context.session()?.server);

  // Only roles that ownRole may grant are listed. If selected is not among them no option is
  // marked, and a single-choice select then shows its first one.
  const roleOptions = (ownRole: string, selected = 'editor'): HTMLOptionElement[] =>
    grantableRoles(ownRole).map((role) => {
      const option = element(page(), 'option', { value: role }, roleLabel(role));
      option.selected = role === selected;
      return option;
    });

  const shareControls = (): HTMLElement[] => {
    const controls: HTMLElement[] = [];
    const capabilities = sharing(context.session()?.sharing);
    // The box matters only where both groups could use the link; without guests or without an
    // organisation there is nothing to restrict.
    if (capabilities.organization && capabilities.guests) {
      const label = element(page(), 'label', { class: 'dialog-check' });
      const box = element(page(), 'input', { type: 'checkbox', id: 'share-members' });
      label.append(box, ` ${translate('Only members of the organization can join with this link')}`);
      const note = element(
        page(),
        'p',
        { class: 'dialog-help' },
        translate(
          'Otherwise people outside it join as guests, marked in the participant list, and their access can expire.',
        ),
      );
      controls.push(label, note);
    }
    // Without an open board or any frame the scope row is left out, so code reading share-scope
    // must allow for its absence.
    const frames = framesInOrder(context.board()?.items ?? []);
    if (frames.length > 0) {
      const row = element(page(), 'div', { class: 'form-row' });
      const select = element(page(), 'select', { id: 'share-scope' });
      row.append(element(page(), 'label', { for: 'share-scope' }, translate('Link opens')), select);
      // The empty value stands for the whole board; other values are frame ids. Being first, it is
      // also the initial choice.
      select.append(element(page(), 'option', { value: '' }, translate('The entire board')));
      for (const frame of frames) {
        const title = frame.text ? frame.text : translate('Untitled frame');
        let text = labelValue(translate('Section'), title);
        if (context.hidden(frame.id)) text += ` (${translate('not shown to participants yet')})`;
        select.append(element(page(), 'option', { value: frame.id }, text));
      }
      controls.push(row);
    }
    return controls;
  };

  // Checks the role, loads the form code and four replies side by side, then opens the dialog with
  // whatever arrived. Only missing form code stops it; a failed reply merely leaves its part empty
  // or hidden.
  const settings = async (): Promise<void> => {
    const session = context.session();
    if (!session) return;
    if (session.role !== 'owner' && session.role !== 'facilitator') {
      context.toast('Only the board owner or a facilitator can change board settings.');
      return;
    }
    const org = context.org;
    const offered = filingOffered(org, session.server);
    // Started before the requests so that they overlap. The catch is attached at once, since a
    // rejection while the requests are still awaited would otherwise go unhandled.
    const form = importSettingsForm().catch(() => null);
    // Rejected requests turn into null here, so one failure does not discard the other replies.
    const [spaces, teams, membersReply, settingsReply] = await Promise.all([
      offered && org ? organizationList(org, 'spaces.list', 'spaces') : Promise.resolve([]),
      offered && org ? organizationList(org, 'teams.list', 'teams') : Promise.resolve([]),
      session.request('members').catch(() => null),
      session.request('settings.get').catch(() => null),
    ]);
    const loaded = await form;
    if (!loaded) {
      context.toast(loadFailedMessage);
      return;
    }
    // The user may have left or switched boards during the waits. Comparing the session object
    // itself keeps this board's settings from opening over another.
    if (context.session() !== session || session.closed) return;
    const compare = languageCompare();
    const byName = (a: NamedEntry, b: NamedEntry) => compare(a.name, b.name);
    // An empty username sorts by uuid, the same text the transfer list shows for that member.
    const members = readMembers(membersReply).sort((a, b) =>
      compare(a.username || a.uuid, b.username || b.uuid),
    );
    const fetched =
      isRecord(settingsReply) && isRecord(settingsReply.settings) ? settingsReply.settings : null;
    // Merged rather than replaced, so keys the reply leaves out keep their known values. This has
    // to precede the building of current below, which reads session.settings.
    if (fetched) session.settings = { ...(session.settings ?? {}), ...(fetched as BoardSettingsRecord) };
    // The fresh reply takes precedence over the capabilities the session already held.
    const capabilities = sharing(
      isRecord(settingsReply) && settingsReply.sharing !== undefined
        ? settingsReply.sharing
        : session.sharing,
    );
    // Filing is shown only when everything it depends on arrived.
    const filing: BoardFiling | null =
      offered && fetched && spaces && teams
        ? {
            spaces: spaces.sort(byName),
            teams: teams.sort(byName),
            slack: fetched.integrations === true && org?.allows?.('slack') === true,
          }
        : null;
    loaded.openSettingsForm({
      page: page(),
      modal: context.modal,
      toast: context.toast,
      home: context.home,
      refresh: context.refresh,
      session,
      capabilities,
      members,
      current: { ...defaultBoardSettings, ...(session.settings ?? {}) },
      filing,
    });
  };

  return { roleOptions, sharing, shareControls, settings };
}
