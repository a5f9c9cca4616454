// The dialogs that bring someone into an organisation: joining from its link,
// verifying a work e-mail with a six-digit code, setting one up, and the
// "Organization ready" dialog with the link to share. The state module holds
// the rules, the view the forms, and the actions here send them.
import { buildOrganizationLink, parseOrganizationLink } from '../../collab/sharing/organizationLink';
import { statusOf } from '../../collab/transport/boardServerError';
import type { ModalDialog, OpenModal } from '../../editor/dialogs/dialogHost';
import { markBusy } from '../../render/ui/markBusy';
import { element } from '../../render/ui/pageElements';
import { translate } from '../../shell/i18n/translation';
import type { OrganizationClient } from '../organizationClient';
import {
  alreadyMember,
  emailDomains,
  joinQuestion,
  joinStep,
  needsVerifying,
  verifiedText,
} from './organizationDialogsState';
import {
  joinParts,
  readyParts,
  setStatus,
  setupParts,
  verifyParts,
  type JoinParts,
  type SetupParts,
  type VerifyParts,
} from './organizationDialogsView';

/**
 * Kept untranslated, because submitJoin throws it as an Error and messageOf translates it when it
 * is shown.
 */
export const invalidOrganizationLinkMessage = 'Paste the organization link your administrator sent you.';

export interface OrganizationDialogHost {
  org: OrganizationClient;
  page: Document;
  modal: OpenModal;
  toast(text: string): void;
  /** Makes sure the person is signed in. */
  connect(): Promise<unknown>;
  /** Redraws the home screen when no board is open. */
  rerender(): void;
  pageAddress(): string;
  /**
   * Stands in for the browser clipboard when given. A rejection is not an error to the person: the
   * ready dialog then asks them to copy the selected link by hand.
   */
  copyText?(text: string): Promise<void>;
}

export interface OrganizationDialogs {
  joinDialog(link?: string): void;
  verifyDialog(lead?: string): void;
  setupDialog(): void;
}

/**
 * Turns whatever was thrown into text for a status line. An Error with an empty message falls back
 * to String(failure), so new Error('') shows as "Error".
 */
function messageOf(failure: unknown): string {
  return translate(failure instanceof Error && failure.message ? failure.message : String(failure));
}

/** Runs a form's work with its button busy; a second submit while it runs does nothing. */
function busyWhile(button: HTMLButtonElement, work: () => Promise<void>): void {
  if (button.disabled) return;
  const release = markBusy(button);
  // The button is released on success and failure alike, so a refused form can be sent again.
  // Since finally passes a rejection on and nothing here catches it, the work given must handle
  // its own failures, as the three forms' functions do.
  void work().finally(release);
}

function readyDialog(host: OrganizationDialogHost, server: string): void {
  const link = buildOrganizationLink(server, null, host.pageAddress(), host.org.serverAddressForm);
  const { body, field, copy } = readyParts(host.page, link);
  host.modal('Organization ready', '', (dialog) => {
    dialog.append(...body);
    copy.addEventListener('click', () => {
      // Selecting before the copy means the link is already highlighted if the clipboard refuses,
      // which is what the second toast relies on.
      field.select();
      void (host.copyText ?? ((text) => navigator.clipboard.writeText(text)))(link).then(
        () => host.toast(translate('Link copied.')),
        () => host.toast(translate('Copy the selected link.')),
      );
    });
  });
}

function setupDialog(host: OrganizationDialogHost): void {
  const parts = setupParts(host.page);
  host.modal('Set up an organization', '', (dialog) => {
    dialog.append(parts.form);
    parts.form.addEventListener('submit', (event) => {
      event.preventDefault();
      // This comes before the status is cleared, so a repeated submit does not wipe the progress
      // text that org.setup is writing there.
      if (parts.submit.disabled) return;
      const title = parts.name.value.trim();
      if (!title) {
        setStatus(parts.status, translate('Enter a name for the organization.'), 'error');
        parts.name.focus();
        return;
      }
      setStatus(parts.status, '');
      busyWhile(parts.submit, () => createOrganization(host, dialog, parts, title));
    });
  });
}

/**
 * Connects, sets up, closes, then shows the link. The dialog closes only after setup resolves, so
 * a failure before that leaves the typed name and domains in place with the message below them.
 */
async function createOrganization(
  host: OrganizationDialogHost,
  dialog: ModalDialog,
  parts: SetupParts,
  title: string,
): Promise<void> {
  const { org } = host;
  try {
    await host.connect();
    // Typed domains such as "a.example, b.example" become two entries, and an empty field gives an
    // empty list. The callback shows each step's text while setup is still running.
    await org.setup(title, emailDomains(parts.domains.value), (text) =>
      setStatus(parts.status, translate(text)),
    );
    dialog.close();
    // Must follow org.setup: the link is built from the server the client holds at this point, and
    // the assertion relies on setup having left one.
    readyDialog(host, org.server!);
    host.rerender();
  } catch (failure) {
    setStatus(parts.status, messageOf(failure), 'error');
  }
}

/**
 * Ties the message to the field at fault through the status line's id, so assistive technology
 * reads the two together. clearVerifyStatus takes both attributes off again.
 */
function refuseField(parts: VerifyParts, field: HTMLInputElement, failure: unknown): void {
  setStatus(parts.status, messageOf(failure), 'error');
  field.setAttribute('aria-invalid', 'true');
  field.setAttribute('aria-describedby', parts.status.id);
}

/**
 * Clears both fields, whichever form is submitted, because the forms share one status line and an
 * old mark would point at a message that no longer concerns it.
 */
function clearVerifyStatus(parts: VerifyParts): void {
  setStatus(parts.status, '');
  for (const field of [parts.email, parts.code]) {
    field.removeAttribute('aria-invalid');
    field.removeAttribute('aria-describedby');
  }
}

function verifyDialog(host: OrganizationDialogHost, lead?: string): void {
  const { org, page } = host;
  const user = org.info?.user;
  const parts = verifyParts(page, typeof user?.email === 'string' ? user.email : '');
  host.modal('Verify your email', '', (dialog) => {
    // When a join was refused, the lead is that refusal's message; from the sidebar there is none.
    if (lead) dialog.append(element(page, 'p', { class: 'org-verify-lead' }, translate(lead)));
    dialog.append(parts.emailForm, parts.codeForm, parts.status);
    parts.emailForm.addEventListener('submit', (event) => {
      event.preventDefault();
      if (parts.send.disabled) return;
      clearVerifyStatus(parts);
      busyWhile(parts.send, () => sendCode(host, parts));
    });
    parts.codeForm.addEventListener('submit', (event) => {
      event.preventDefault();
      if (parts.verify.disabled) return;
      clearVerifyStatus(parts);
      busyWhile(parts.verify, () => confirmCode(host, dialog, parts));
    });
  });
}

async function sendCode(host: OrganizationDialogHost, parts: VerifyParts): Promise<void> {
  try {
    await host.org.request('email.start', { email: parts.email.value.trim() });
    // The code form must be shown before it is focused, as a hidden field cannot take focus. If
    // the request fails, the form stays as it was, so a code form opened by an earlier send
    // remains usable.
    parts.codeForm.hidden = false;
    parts.code.focus();
    setStatus(parts.status, translate('We sent a code. It expires in 15 minutes.'), 'success');
  } catch (failure) {
    refuseField(parts, parts.email, failure);
  }
}

async function confirmCode(
  host: OrganizationDialogHost,
  dialog: ModalDialog,
  parts: VerifyParts,
): Promise<void> {
  const { org } = host;
  try {
    await org.request('email.confirm', { code: parts.code.value.trim() });
    // Read again after the confirmation, because the toast depends on the new role: "member" says
    // the person is in the organization, while "guest" or no role says just that the email is
    // verified.
    const info = await org.refresh();
    dialog.close();
    host.toast(translate(verifiedText(info?.role)));
    host.rerender();
  } catch (failure) {
    refuseField(parts, parts.code, failure);
  }
}

/** One open join dialog: its form, and the server whose question was last asked. */
interface JoinForm {
  host: OrganizationDialogHost;
  dialog: ModalDialog;
  parts: JoinParts;
  /**
   * Null until a question has been shown, then the server it named. Editing the link sets it back
   * to null.
   */
  confirming: string | null;
}

function joinDialog(host: OrganizationDialogHost, link = ''): void {
  const parts = joinParts(host.page, link);
  host.modal('Join an organization', '', (dialog) => {
    const join: JoinForm = { host, dialog, parts, confirming: null };
    dialog.append(parts.form);
    // A link that already parses needs no typing, so focus goes straight to the button.
    if (parseOrganizationLink(link, host.org.serverAddressForm)) parts.submit.focus();
    parts.setup.addEventListener('click', () => {
      dialog.close();
      setupDialog(host);
    });
    // The answer was given for the earlier link, so any edit withdraws it: the next submit asks
    // again and the button gets its first label back.
    parts.field.addEventListener('input', () => {
      join.confirming = null;
      parts.submit.textContent = translate('Join organization');
      setStatus(parts.status, '');
    });
    parts.form.addEventListener('submit', (event) => {
      event.preventDefault();
      busyWhile(parts.submit, () => submitJoin(join));
    });
  });
}

/** The first submit asks about the link's organisation; the second joins it, undoing the switch on failure. */
async function submitJoin(join: JoinForm): Promise<void> {
  const { host, parts } = join;
  const { org } = host;
  // Taken before anything can switch the client. It serves twice: the question names the
  // organization being replaced from it, and a failed join restores it.
  const saved = { server: org.server, info: org.info };
  let changed = false;
  try {
    await host.connect();
    const parsed = parseOrganizationLink(parts.field.value.trim(), host.org.serverAddressForm);
    if (!parsed) throw new Error(invalidOrganizationLinkMessage);
    // With confirming null the step is "ask"; after the question for a server, a submit with the
    // same server gives "join".
    if (joinStep(join.confirming, parsed) === 'ask') {
      const { info } = await org.preview(parsed.server);
      setStatus(parts.status, joinQuestion(translate, { server: parsed.server, info }, saved));
      join.confirming = parsed.server;
      parts.submit.textContent = translate('Confirm and join');
      return;
    }
    // Set before org.use, so a failure inside that call is undone too. It stays false when the
    // link names the current server, and then nothing is restored.
    changed = saved.server !== parsed.server;
    const info = await org.use(parsed.server);
    if (alreadyMember(parsed, info.role)) {
      finishJoin(join, "You're in the organization.");
      return;
    }
    try {
      await org.join(parsed.token ?? null);
    } catch (failure) {
      // Just a 403 without an invitation leads on to verification; other failures go to the outer
      // catch. This path returns without restoring, so the verify dialog's requests go to the
      // organization just chosen.
      if (!needsVerifying(parsed, statusOf(failure))) throw failure;
      join.dialog.close();
      host.rerender();
      verifyDialog(host, failure instanceof Error ? failure.message : undefined);
      return;
    }
    finishJoin(join, 'Welcome to the organization.');
  } catch (failure) {
    // A failure of the restore itself is swallowed, so the person still sees why the join failed.
    if (changed) await org.restore(saved).catch(() => undefined);
    setStatus(parts.status, messageOf(failure), 'error');
  }
}

function finishJoin(join: JoinForm, text: string): void {
  join.dialog.close();
  join.host.toast(translate(text));
  join.host.rerender();
}

export function createOrganizationDialogs(host: OrganizationDialogHost): OrganizationDialogs {
  return {
    joinDialog: (link) => joinDialog(host, link),
    verifyDialog: (lead) => verifyDialog(host, lead),
    setupDialog: () => setupDialog(host),
  };
}
