// The "Board settings" dialog: who can open the board and with which role,
// where an organisation board is filed, and, for the owner, ownership,
// archiving and deletion. Member names and ids
// come from the server, so every option is built from text.
import type { ModalDialog, OpenModal } from '../../editor/dialogs/dialogHost';
import { element } from '../../render/ui/pageElements';
import { translate } from '../../shell/i18n/translation';
import { roleLabel, type SharingCapabilities } from '../sharing/boardRoles';
import { failureText, type BoardSettingsRecord, type SharingSession } from '../sharing/boardServerPorts';
import { markBusy } from '../../render/ui/markBusy';
import { setStatus } from '../sharing/dialogStatus';
import {
  buildFilingFields,
  chosenFiling,
  filingChanges,
  showSlackSaved,
  syncTeamRole,
  type BoardFiling,
  type FilingFields,
} from './boardFilingFields';

/**
 * readMembers guarantees only uuid and role; everything else may be absent.
 */
export interface BoardMember {
  uuid: string;
  username?: string;
  role: string;
  guest?: boolean;
  accessEnds?: number;
  inactive?: boolean;
}

export interface SettingsFormOptions {
  page: Document;
  modal: OpenModal;
  toast(text: string): void;
  home(): void;
  refresh?(root: Element): void;
  session: SharingSession;
  capabilities: SharingCapabilities;
  members: readonly BoardMember[];
  /**
   * The session's settings with the defaults already filled in.
   */
  current: BoardSettingsRecord;
  /** Present when the board may be filed and everything filing needs arrived. */
  filing?: BoardFiling | null;
}

/**
 * Ownership is not among these: it moves only through the transfer section.
 */
const contentRoles = ['editor', 'commenter', 'viewer'] as const;

/** The fields the form sends, as it opened (and as they were last saved). */
type SentFields = Partial<Record<'visibility' | 'orgRole' | 'linkRole' | 'teamRole', string>>;

/**
 * A role outside the list leaves the first option, editor, showing. That becomes the starting
 * value in bindBoardSettingsForm, so it is not sent unless the user picks something else.
 */
function roleSelect(page: Document, id: string, selected: string | undefined): HTMLSelectElement {
  const select = element(page, 'select', { id, name: id });
  for (const role of contentRoles) {
    select.append(element(page, 'option', { value: role }, roleLabel(role)));
  }
  if (selected && (contentRoles as readonly string[]).includes(selected)) select.value = selected;
  return select;
}

/**
 * The control needs its id before this call, because the label is tied to it by that id.
 */
function labelled(page: Document, text: string, control: HTMLElement): HTMLElement {
  const row = element(page, 'div', { class: 'form-row' });
  row.append(element(page, 'label', { for: control.id }, translate(text)), control);
  return row;
}

/**
 * The shared name makes the browser keep at most one of these checked within the form, and
 * chosenVisibility finds the choice by it.
 */
function radio(page: Document, value: string, text: string, checked: boolean): HTMLLabelElement {
  const label = element(page, 'label', { class: 'dialog-check' });
  const input = element(page, 'input', { type: 'radio', name: 'visibility', value });
  input.checked = checked;
  label.append(input, ` ${translate(text)}`);
  return label;
}

/**
 * A null part was not built for this user or board, so the handlers must check for it before use.
 */
interface FormParts {
  form: HTMLFormElement;
  who: HTMLFieldSetElement;
  orgRole: HTMLSelectElement | null;
  linkRole: HTMLSelectElement;
  filing: FilingFields | null;
  save: HTMLButtonElement | null;
  ownership: HTMLElement | null;
  transferTo: HTMLSelectElement | null;
  transfer: HTMLButtonElement | null;
  archive: HTMLButtonElement | null;
  remove: HTMLButtonElement | null;
  status: HTMLElement;
}

/**
 * Builds the elements without sending anything; apart from the team select's own listener,
 * behaviour is added later by bindBoardSettingsForm.
 */
function buildForm(options: SettingsFormOptions, mayChangeWho: boolean): FormParts {
  const { page, capabilities, current, session, members } = options;
  const form = element(page, 'form', { class: 'board-settings-form', novalidate: '' });
  const who = element(page, 'fieldset', { class: 'board-settings-who' });
  who.append(element(page, 'legend', {}, translate('Who can open this board')));
  if (!mayChangeWho) {
    // Disabling the fieldset disables every control inside it, yet their values can still be read.
    // collect therefore returns the same values at opening and at saving, and none of them counts
    // as a change.
    who.disabled = true;
    who.append(
      element(
        page,
        'p',
        { class: 'dialog-help' },
        translate('Only members of the organization can change who can open this board.'),
      ),
    );
  }
  const visibility = current.visibility ?? 'private';
  who.append(radio(page, 'private', 'Only invited people', visibility === 'private'));
  // If the board is set to organization but this option is not offered, no radio is checked.
  // collect then leaves visibility out, so saving other fields does not alter it.
  if (capabilities.organization) {
    who.append(radio(page, 'organization', 'Everyone in the organization', visibility === 'organization'));
  }
  const link = radio(page, 'link', 'Anyone signed in with the link', visibility === 'link');
  who.append(link);
  // A board that already opens by link keeps that choice selectable; the server refuses only a change to it.
  if (!capabilities.publicLinks && visibility !== 'link') {
    (link.querySelector('input') as HTMLInputElement).disabled = true;
    who.append(
      element(
        page,
        'p',
        { class: 'dialog-help' },
        translate('Your organization does not allow public board links.'),
      ),
    );
  }
  // Stays null without an organisation, which keeps orgRole out of the request.
  let orgRole: HTMLSelectElement | null = null;
  if (capabilities.organization) {
    orgRole = roleSelect(page, 'settings-org-role', current.orgRole);
    who.append(labelled(page, 'Role for organization members', orgRole));
  }
  const linkRole = roleSelect(page, 'settings-link-role', current.linkRole);
  who.append(labelled(page, 'Role for people with the link', linkRole));
  form.append(who);

  const filing = options.filing ? buildFilingFields(page, options.filing, current, mayChangeWho) : null;
  if (filing) form.append(filing.fieldset);

  let save: HTMLButtonElement | null = null;
  // Someone who may not change who opens the board still needs the button when filing is shown.
  // With neither there is nothing to save, and the submit handler stops at the missing button.
  if (mayChangeWho || filing) {
    save = element(
      page,
      'button',
      { type: 'submit', class: 'primary', id: 'settings-save' },
      translate('Save settings'),
    );
    form.append(save);
  }

  let ownership: HTMLElement | null = null;
  let transferTo: HTMLSelectElement | null = null;
  let transfer: HTMLButtonElement | null = null;
  let archive: HTMLButtonElement | null = null;
  let remove: HTMLButtonElement | null = null;
  // The role is read once, while building. After a transfer the section is removed by the click
  // handler, not by a rebuild.
  if (session.role === 'owner') {
    ownership = element(page, 'section', { class: 'board-settings-ownership' });
    ownership.append(element(page, 'h3', {}, translate('Ownership and lifecycle')));
    transferTo = element(page, 'select', { id: 'settings-transfer-to' });
    transferTo.append(element(page, 'option', { value: '' }, translate('Choose a member')));
    for (const member of members) {
      // The current owner, removed members, guests and inactive members are not offered as new
      // owners.
      if (member.role === 'owner' || member.role === 'removed' || member.guest || member.inactive) continue;
      transferTo.append(element(page, 'option', { value: member.uuid }, member.username || member.uuid));
    }
    transfer = element(
      page,
      'button',
      { type: 'button', id: 'settings-transfer', class: 'secondary' },
      translate('Transfer'),
    );
    archive = element(
      page,
      'button',
      { type: 'button', id: 'settings-archive', class: 'secondary' },
      translate(current.archived ? 'Unarchive board' : 'Archive board'),
    );
    remove = element(
      page,
      'button',
      { type: 'button', id: 'settings-delete', class: 'secondary danger' },
      translate('Delete board for everyone'),
    );
    const row = labelled(page, 'Transfer ownership to', transferTo);
    row.append(transfer);
    ownership.append(row, archive, remove);
    form.append(ownership);
  }
  const status = element(page, 'p', { class: 'dialog-status', role: 'status', 'aria-live': 'polite' });
  form.append(status);
  return {
    form,
    who,
    orgRole,
    linkRole,
    filing,
    save,
    ownership,
    transferTo,
    transfer,
    archive,
    remove,
    status,
  };
}

function chosenVisibility(form: HTMLFormElement): string | undefined {
  const checked = form.querySelector<HTMLInputElement>('input[name="visibility"]:checked');
  return checked?.value;
}

/**
 * Reads the controls as they stand, disabled ones included. A key is left out when its control is
 * missing or has no value, so the submit handler never compares it.
 */
function collect(parts: FormParts): SentFields {
  const fields: SentFields = {};
  const visibility = chosenVisibility(parts.form);
  if (visibility) fields.visibility = visibility;
  if (parts.orgRole?.value) fields.orgRole = parts.orgRole.value;
  if (parts.linkRole.value) fields.linkRole = parts.linkRole.value;
  if (parts.filing?.teamRole.value) fields.teamRole = parts.filing.teamRole.value;
  return fields;
}

/** Who can open the board may be changed by organisation members, and always by the owner. */
export function mayChangeWhoCanOpen(capabilities: SharingCapabilities, role: string): boolean {
  return capabilities.member || role === 'owner';
}

export function openSettingsForm(options: SettingsFormOptions): ModalDialog {
  const mayChangeWho = mayChangeWhoCanOpen(options.capabilities, options.session.role);
  const parts = buildForm(options, mayChangeWho);
  // The handlers are bound inside the callback because archiving and deleting need the dialog in
  // order to close it.
  return options.modal('Board settings', '', (dialog) => {
    dialog.append(parts.form);
    options.refresh?.(parts.form);
    bindBoardSettingsForm(dialog, parts, options);
  });
}

/** Runs a button's request busy; a refusal shows in the status line. */
async function runBusy(
  button: HTMLButtonElement,
  status: HTMLElement,
  work: () => Promise<void>,
): Promise<void> {
  // The button is released after success and failure alike. Errors end here in the status line,
  // which is why callers can drop the promise with void.
  const release = markBusy(button);
  try {
    await work();
  } catch (error) {
    setStatus(status, failureText(error), 'error');
  } finally {
    release();
  }
}

/**
 * Null tells callers that the reply carried no settings, so they keep what they know or fall back
 * on the form.
 */
function settingsOf(reply: Record<string, unknown>): BoardSettingsRecord | null {
  const value = reply.settings;
  return typeof value === 'object' && value !== null ? (value as BoardSettingsRecord) : null;
}

/**
 * Wires the form to the session. Saving compares the controls with startValues and filedAt, which
 * move forward after each successful save; transfer and deletion each need a second click, tracked
 * by their own armed variable.
 */
export function bindBoardSettingsForm(
  dialog: ModalDialog,
  parts: FormParts,
  options: SettingsFormOptions,
): void {
  const { session, toast, home, members } = options;
  const mayChangeWho = mayChangeWhoCanOpen(options.capabilities, session.role);
  // Taken from the controls before the user can edit them, so the comparison is with what the form
  // showed rather than with the raw settings.
  let startValues = collect(parts);
  let filedAt = parts.filing ? chosenFiling(parts.filing) : null;
  // Fixed at opening; a successful archive or unarchive closes the dialog, so it need not be
  // updated.
  const wasArchived = options.current.archived === true;

  parts.form.addEventListener('submit', (event) => {
    // Comes before the early return, since Enter in a field could otherwise submit the form
    // natively and reload the page, even without a save button.
    event.preventDefault();
    if (!parts.save) return;
    void runBusy(parts.save, parts.status, async () => {
      // Captured before the request, so a visibility or link role edited while it runs still
      // differs from startValues and goes out with the next save.
      const wanted = collect(parts);
      const changed: Record<string, unknown> = {};
      // Only differences are sent: a form opened with linkRole viewer and saved with commenter
      // sends { linkRole: 'commenter' } and no other role.
      for (const key of Object.keys(wanted) as (keyof SentFields)[]) {
        if (wanted[key] !== startValues[key]) changed[key] = wanted[key];
      }
      const filing = parts.filing;
      if (filing && filedAt) Object.assign(changed, filingChanges(filing, filedAt));
      const reply = await session.request('settings', changed);
      const stored = settingsOf(reply);
      if (stored) session.settings = { ...(session.settings ?? {}), ...stored };
      // Reached only when the request succeeded. After a refusal the old baseline stays, and the
      // next save sends the same changes again.
      startValues = wanted;
      if (filing) {
        // The stored role is applied before syncTeamRole, which resets it to none when the board
        // has no team. In the other order a role could reappear on a board without one.
        if (stored?.teamRole !== undefined) filing.teamRole.value = stored.teamRole;
        syncTeamRole(
          filing,
          stored ? typeof stored.team === 'string' : filing.team.value !== '',
          mayChangeWho,
        );
        // The two steps above may have changed the select. If viewer was stored where editor was
        // sent, keeping editor as the baseline would make the next save send viewer as a change.
        startValues.teamRole = filing.teamRole.value;
        filedAt = chosenFiling(filing);
        // An empty string is a real value here, meaning disconnect, so the type is tested and not
        // truthiness. A typed URL gives connected true, '' gives false, and an absent key leaves
        // Slack untouched.
        if (typeof changed.slack === 'string') {
          const connected = changed.slack !== '';
          session.settings = { ...(session.settings ?? {}), slack: connected };
          // The earlier failure belongs to the replaced or removed webhook; the session's copy
          // drops it here and the form's message goes in showSlackSaved.
          delete session.settings.slackError;
          showSlackSaved(options.page, filing, connected);
        }
      }
      setStatus(parts.status, 'Settings saved.', 'success');
    });
  });

  // The uuid the first click asked about, or null. Holding the member rather than a flag ties the
  // confirmation to that one person.
  let transferArmed: string | null = null;
  parts.transferTo?.addEventListener('change', () => {
    // Picking someone else withdraws the pending confirmation and its prompt. With nothing armed,
    // the status line keeps its message.
    if (transferArmed === null || !parts.transfer) return;
    transferArmed = null;
    parts.transfer.textContent = translate('Transfer');
    setStatus(parts.status, '');
  });
  parts.transfer?.addEventListener('click', () => {
    const button = parts.transfer as HTMLButtonElement;
    const chosen = parts.transferTo?.value ?? '';
    if (!chosen) {
      setStatus(parts.status, 'Choose a member.', 'error');
      return;
    }
    // The first click, or a click for a different member, only arms and asks. Choosing Ann and
    // clicking twice transfers to Ann; switching to Ben in between starts over.
    if (transferArmed !== chosen) {
      transferArmed = chosen;
      const member = members.find((entry) => entry.uuid === chosen);
      const prompt = translate('Select again to transfer ownership to {name}').replace(
        '{name}',
        member?.username || chosen,
      );
      button.textContent = prompt;
      parts.status.textContent = prompt;
      // Clears the kind of an earlier message, so the prompt is not marked as an error or a
      // success.
      delete parts.status.dataset.kind;
      return;
    }
    // Disarmed before the request, so a retry after a failure takes two clicks again.
    transferArmed = null;
    button.textContent = translate('Transfer');
    void runBusy(button, parts.status, async () => {
      await session.request('transfer', { uuid: chosen });
      // session.role is examined only after this, because the outcome shown depends on the role
      // the session holds then.
      await session.heartbeat();
      if (session.role === 'owner') {
        setStatus(parts.status, 'Ownership transferred.', 'success');
        return;
      }
      // This removes the button that was just clicked, so focus moves to the save button, if there
      // is one, rather than being lost with it.
      parts.ownership?.remove();
      parts.save?.focus();
      setStatus(parts.status, 'Ownership transferred. You are now a facilitator.', 'success');
    });
  });

  parts.archive?.addEventListener('click', () => {
    void runBusy(parts.archive as HTMLButtonElement, parts.status, async () => {
      // A failure here or in the heartbeat skips the closing and the toast, leaving the dialog
      // open with the error in its status line.
      const reply = await session.request(wasArchived ? 'unarchive' : 'archive');
      const stored = settingsOf(reply);
      if (stored) session.settings = { ...(session.settings ?? {}), ...stored };
      await session.heartbeat();
      dialog.close();
      // The reply decides the wording when it has settings; otherwise the opposite of the opening
      // state is assumed, so a board opened unarchived is reported as archived.
      const archived = stored ? stored.archived === true : !wasArchived;
      toast(archived ? 'Board archived. It is now read-only.' : 'Board unarchived. It can be edited again.');
    });
  });

  // A plain flag is enough, as there is only one board to delete and no choice to match.
  let deleteArmed = false;
  parts.remove?.addEventListener('click', () => {
    const button = parts.remove as HTMLButtonElement;
    if (!deleteArmed) {
      deleteArmed = true;
      button.textContent = translate('Select again to delete for everyone');
      setStatus(parts.status, 'Select again to delete for everyone');
      return;
    }
    deleteArmed = false;
    button.textContent = translate('Delete board for everyone');
    void runBusy(button, parts.status, async () => {
      // The dialog closes and the home screen appears only once the server has accepted the
      // deletion; a refusal leaves the user where they were.
      await session.request('delete');
      dialog.close();
      toast('Board deleted. An administrator can restore it during the retention period.');
      home();
    });
  });
}
