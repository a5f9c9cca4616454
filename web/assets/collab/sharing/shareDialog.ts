// The "Share board" dialog: invitation links by role, the link scope, copying
// the link, and resetting every earlier link.
import type { ModalDialog, OpenModal } from '../../editor/dialogs/dialogHost';
import { element } from '../../render/ui/pageElements';
import { translate } from '../../shell/i18n/translation';
import { roleLabel, type SharingCapabilities } from './boardRoles';
import { canManageAccess, failureText, type SharingSession } from './boardServerPorts';
import { kvSharePermission } from './copyPermission';
import { markBusy } from '../../render/ui/markBusy';
import type { ServerAddressForm } from '../../model/addresses/serverAddress';
import { isHidden, setStatus } from './dialogStatus';
import { obtainInvitation, shareLink, type InviteCache } from './invitations';
import { accessIntro, copyExplanation, keptRole, ownRoleFor } from './shareDialogState';

/**
 * What the dialog needs from the board settings: the role choices, the organisation's sharing
 * rules and the extra controls, which the dialog places in its own layout and reads back by id.
 */
export interface ShareSettingsPort {
  roleOptions(ownRole: string, selected?: string): HTMLOptionElement[];
  sharing(record?: unknown): SharingCapabilities;
  shareControls(): HTMLElement[];
  settings(): unknown;
}

export interface ShareDialogHost {
  page?: Document;
  modal: OpenModal;
  session(): SharingSession | null;
  boardSettings: ShareSettingsPort;
  /** Invitations made in this page for the session. */
  inviteCache(session: SharingSession): InviteCache;
  /** The text that changes whenever the person's own access changes. */
  accessSignature(): string;
  /** Writes the text to the clipboard; rejects when the clipboard refuses. */
  writeClipboard(text: string): Promise<void>;
  /** The platform's permission request, when the platform can ask. */
  requestPermission?(permission: string): Promise<unknown>;
  /** The person's own board server deployment and the configured organisation server. */
  trustedServers(): readonly (string | null | undefined)[];
  /** Where the host serves board servers; the platform's own form when absent. */
  serverAddressForm?: ServerAddressForm;
  refresh?(root: Element): void;
  /**
   * Clock handed on to `obtainInvitation`; the dialog itself does not read the time.
   */
  now?(): number;
  pageAddress(): string;
}

/** The open share dialog with what the session indicators refresh it by. */
export interface ShareDialog extends ModalDialog {
  /**
   * Set by `bindShareDialog`; calling it again re-reads the session and brings the controls, link
   * and status in line with the person's present access.
   */
  showAccess?(): void;
  /**
   * The access signature as of the last `showAccess` run, so a caller can compare it with the
   * current one and tell whether the dialog is out of date.
   */
  shareRole?: string;
}

export const roleChangedMessage =
  'The link now gives the chosen access. Links copied earlier keep the access they had.';
const onlyManagersMessage = 'Only the owner or a facilitator can invite new participants.';

/**
 * The elements shared by the build, bind and access steps. `controls` wraps whatever the settings
 * port supplied, so its scope and members fields may be absent and are looked up when needed.
 */
interface ShareParts {
  intro: HTMLElement;
  role: HTMLSelectElement;
  roleRow: HTMLElement;
  controls: HTMLElement;
  link: HTMLInputElement;
  copy: HTMLButtonElement;
  status: HTMLElement;
  settings: HTMLButtonElement;
  reset: HTMLButtonElement;
}

function iconButton(page: Document, id: string, icon: string, text: string): HTMLButtonElement {
  const button = element(page, 'button', { type: 'button', id, class: 'secondary' });
  button.append(element(page, 'i', { 'data-lucide': icon, 'aria-hidden': 'true' }), ` ${translate(text)}`);
  return button;
}

/**
 * Creates the elements without attaching them or adding listeners; `openShareDialog` arranges them
 * and `bindShareDialog` gives them behaviour. The role list starts empty and is filled by
 * `fillRoles`.
 */
function buildParts(page: Document, controls: HTMLElement[]): ShareParts {
  const intro = element(page, 'p', { id: 'share-intro' });
  const role = element(page, 'select', { id: 'share-role' });
  const roleRow = element(page, 'div', { class: 'form-row' });
  roleRow.append(element(page, 'label', { for: 'share-role' }, translate('Link access')), role);
  const controlBox = element(page, 'div', { class: 'share-controls' });
  controlBox.append(...controls);
  const link = element(page, 'input', {
    id: 'share-link',
    type: 'text',
    readonly: '',
    placeholder: translate('Creating link…'),
    'aria-label': translate('Board link'),
  });
  const copy = iconButton(page, 'copy-share', 'link', 'Copy link');
  const status = element(page, 'p', {
    id: 'share-message',
    class: 'dialog-status',
    role: 'status',
    'aria-live': 'polite',
  });
  const settings = element(
    page,
    'button',
    { type: 'button', id: 'board-settings-open', class: 'secondary' },
    translate('Board settings'),
  );
  const reset = iconButton(page, 'revoke-invites', 'refresh-cw', 'Reset link');
  return { intro, role, roleRow, controls: controlBox, link, copy, status, settings, reset };
}

export function openShareDialog(host: ShareDialogHost): ShareDialog {
  const page = host.page ?? document;
  const parts = buildParts(page, host.boardSettings.shareControls());
  return host.modal('Share board', '', (dialog) => {
    const linkRow = element(page, 'div', { class: 'form-row share-link-row' });
    linkRow.append(parts.link, parts.copy);
    const footer = element(page, 'div', { class: 'dialog-buttons' });
    footer.append(parts.settings, parts.reset);
    dialog.append(parts.intro, parts.roleRow, parts.controls, linkRow, parts.status, footer);
    host.refresh?.(dialog);
    bindShareDialog(dialog, parts, host);
  });
}

/** What the copy says a copied link lets people do, translated. */
function explanationText(
  facts: Parameters<typeof copyExplanation>[0],
  capabilities: SharingCapabilities,
): string {
  const { text, guestRole } = copyExplanation(facts, capabilities);
  // The text is translated with `{role}` still in it and the role's label goes in afterwards, so
  // the translation key stays the same for every role and a translation may place the role where
  // its grammar needs it.
  return guestRole ? translate(text).replace('{role}', roleLabel(guestRole)) : translate(text);
}

/** Offers the roles the person may grant, keeping the chosen one when it is still offered. */
function fillRoles(parts: ShareParts, settings: ShareSettingsPort, role: string): void {
  // A select without options has the value '', so the first fill asks for 'editor'. Later fills
  // ask for the current choice: with 'viewer' selected and still offered it stays selected,
  // otherwise `keptRole` falls back to 'editor'.
  const wanted = parts.role.value || 'editor';
  const options = settings.roleOptions(ownRoleFor(role), wanted);
  parts.role.replaceChildren(...options);
  parts.role.value = keptRole(
    wanted,
    options.map((option) => option.value),
  );
}

/** Shows the inviting controls only to a person who may invite, and the introduction that fits. */
function showAccessControls(parts: ShareParts, members: HTMLInputElement | null, allowed: boolean): void {
  // `members` is null when the settings supplied no such checkbox. Its surrounding label is hidden
  // separately below, since hiding the input alone would leave the label's text on show.
  for (const control of [parts.settings, parts.role, members, parts.reset]) {
    if (!control) continue;
    control.disabled = !allowed;
    control.hidden = !allowed;
  }
  parts.roleRow.hidden = !allowed;
  const membersRow = members?.closest('label');
  if (membersRow) membersRow.hidden = !allowed;
  parts.intro.textContent = translate(accessIntro(allowed));
}

/** Moves focus to `fallback` when the focused control of the dialog was disabled or hidden. */
function keepFocus(dialog: HTMLElement, focused: HTMLElement | null, fallback: HTMLElement): void {
  // `focused` must be read before the controls change, because a browser may drop focus from an
  // element once it is disabled or hidden. Focus outside the dialog is left alone.
  if (!focused || !dialog.contains(focused)) return;
  if ((focused as HTMLButtonElement).disabled === true || isHidden(focused)) fallback.focus();
}

/** Revokes every earlier invitation link and makes a fresh one. */
function resetInvitations(
  parts: ShareParts,
  host: ShareDialogHost,
  makeInvitation: (fresh: boolean) => Promise<void>,
): void {
  const session = host.session();
  if (!session) return;
  const release = markBusy(parts.reset);
  void (async () => {
    try {
      // The order matters: the cache is emptied only after the server has revoked the links, so a
      // failed request keeps the cached invitations, and a successful one leaves no revoked link
      // to be offered again.
      await session.request('revoke-invite');
      host.inviteCache(session).clear();
      await makeInvitation(true);
      // `makeInvitation` reports its own failure in the status line and still resolves, so the
      // status kind is what tells whether the new link was made; without this check the success
      // text would cover the error.
      if (parts.status.dataset.kind !== 'error') {
        setStatus(
          parts.status,
          'Earlier links no longer work. People already on the board keep access.',
          'success',
        );
      }
    } catch (error) {
      setStatus(parts.status, failureText(error), 'error');
    }
  })().finally(release);
}

export function bindShareDialog(dialog: ShareDialog, parts: ShareParts, host: ShareDialogHost): void {
  const members = (): HTMLInputElement | null =>
    parts.controls.querySelector<HTMLInputElement>('#share-members');
  const scope = (): string => parts.controls.querySelector<HTMLSelectElement>('#share-scope')?.value ?? '';
  // State of this one dialog: the invitation in the shown link, the request under way, and a
  // counter that marks which request is the latest. `joined` limits the join request to one per
  // dialog.
  let token: string | null = null;
  let pending: Promise<void> | null = null;
  let generation = 0;
  let joined = false;
  let onlyManagersShown = false;

  const mayInvite = (): boolean => canManageAccess(host.session());

  const updateLink = (): void => {
    const session = host.session();
    // Someone who may invite sees an empty field, and so its placeholder, until an invitation
    // exists. Someone who may not gets a link without a token, which serves people who already
    // have access.
    if (!session || (!token && mayInvite())) {
      parts.link.value = '';
      return;
    }
    try {
      parts.link.value = shareLink(
        session.server,
        session.room,
        token,
        scope() || null,
        host.pageAddress(),
        host.serverAddressForm,
      );
    } catch (error) {
      parts.link.value = '';
      setStatus(parts.status, failureText(error), 'error');
    }
  };

  const makeInvitation = (fresh = false): Promise<void> => {
    const session = host.session();
    if (!session || !canManageAccess(session)) {
      updateLink();
      return Promise.resolve();
    }
    token = null;
    parts.link.value = '';
    // Each request takes a number, and a reply counts only while its number is the latest. If the
    // role changes twice quickly, requests 2 and 3 are under way; when 2 answers, 2 !== 3 and its
    // token is dropped, so the link cannot fall back to the earlier role.
    generation += 1;
    const mine = generation;
    const work = obtainInvitation(
      session.request,
      host.inviteCache(session),
      { role: parts.role.value, membersOnly: members()?.checked === true, fresh },
      host.now,
    ).then(
      (made) => {
        if (mine !== generation) return;
        token = made;
        // Only an earlier error is cleared, so the notice about changed link access stays readable
        // after the new link arrives.
        if (parts.status.dataset.kind === 'error') setStatus(parts.status, '');
        updateLink();
      },
      (error: unknown) => {
        if (mine !== generation) return;
        setStatus(parts.status, failureText(error), 'error');
      },
    );
    const tracked = work.finally(() => {
      // A newer request may have replaced `pending` by now; the comparison keeps an older one from
      // clearing it.
      if (pending === tracked) pending = null;
    });
    pending = tracked;
    return tracked;
  };

  const showAccess = (): void => {
    const session = host.session();
    dialog.shareRole = host.accessSignature();
    const focused = dialog.ownerDocument.activeElement as HTMLElement | null;
    fillRoles(parts, host.boardSettings, session?.role ?? '');
    const allowed = mayInvite();
    showAccessControls(parts, members(), allowed);
    if (!allowed) {
      token = null;
      // Raising the counter discards a reply still on its way, so an invitation cannot appear
      // after the right to invite is gone. Clearing `pending` lets a new request start if that
      // right returns.
      generation += 1;
      pending = null;
      updateLink();
      setStatus(parts.status, onlyManagersMessage);
      onlyManagersShown = true;
    } else {
      // Clears the status only if the managers-only notice was put there by an earlier run,
      // leaving other messages in place.
      if (onlyManagersShown) setStatus(parts.status, '');
      onlyManagersShown = false;
      // A refresh keeps an existing token or waits for the request under way, rather than making
      // another invitation.
      if (!token && !pending) void makeInvitation();
    }
    keepFocus(dialog, focused, parts.copy);
  };
  dialog.showAccess = showAccess;

  parts.role.addEventListener('change', () => {
    setStatus(parts.status, roleChangedMessage);
    void makeInvitation();
  });
  parts.controls.addEventListener('change', (event) => {
    const target = event.target as HTMLElement | null;
    if (target?.id === 'share-members') {
      setStatus(parts.status, roleChangedMessage);
      void makeInvitation();
    } else if (target?.id === 'share-scope') {
      // The scope is only part of the address, so the link is rebuilt around the same token; role
      // and members-only belong to the invitation and need a new one.
      updateLink();
    }
  });

  const askCopyPermission = async (session: SharingSession): Promise<void> => {
    // Set before the request, so a failed join is not repeated on the next copy.
    joined = true;
    const reply = await session.request('join', { token });
    if (!host.requestPermission || typeof reply.app !== 'string') return;
    const permission = kvSharePermission(
      reply,
      session.server,
      host.trustedServers(),
      host.serverAddressForm,
    );
    if (permission) await host.requestPermission(permission);
  };

  parts.copy.addEventListener('click', () => {
    const release = markBusy(parts.copy);
    void (async () => {
      // Waits for an invitation under way, so a click just after a role change copies the new
      // link. If the field is still empty, for instance after a failure, one more attempt is made.
      await pending?.catch(() => undefined);
      if (!parts.link.value) await makeInvitation();
      const link = parts.link.value;
      const session = host.session();
      if (!link || !session) return;
      // Failure here is ignored on purpose: the link can be copied whether or not the permission
      // step succeeds.
      if (token && !joined) await askCopyPermission(session).catch(() => undefined);
      const capabilities = host.boardSettings.sharing(session.sharing);
      const why = explanationText(
        { mayInvite: mayInvite(), membersOnly: members()?.checked === true, role: parts.role.value },
        capabilities,
      );
      try {
        await host.writeClipboard(link);
        setStatus(parts.status, `${translate('Link copied.')} ${why}`, 'success');
      } catch {
        // When the clipboard refuses, the link is focused and selected so the person can copy it
        // by hand.
        parts.link.focus();
        parts.link.select();
        setStatus(parts.status, `${translate('Copy the selected link.')} ${why}`);
      }
    })().finally(release);
  });

  parts.reset.addEventListener('click', () => resetInvitations(parts, host, makeInvitation));

  parts.settings.addEventListener('click', () => {
    dialog.close();
    void host.boardSettings.settings();
  });

  // Runs last, once the listeners and state are in place: it fills the role list and starts the
  // first invitation for someone who may invite.
  showAccess();
}
