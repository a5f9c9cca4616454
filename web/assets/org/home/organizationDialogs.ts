// The dialogs that bring someone into an organisation: joining from its link,
// verifying a work e-mail with a six-digit code, setting one up, and the
// "Organization ready" dialog with the link to share.
import { buildOrganizationLink, parseOrganizationLink } from '../../collab/sharing/organizationLink';
import { statusOf } from '../../collab/transport/boardServerError';
import type { OpenModal } from '../../editor/dialogs/dialogHost';
import { markBusy } from '../../render/ui/markBusy';
import { element } from '../../render/ui/pageElements';
import { translate } from '../../shell/i18n/translation';
import type { OrganizationClient } from '../organizationClient';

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
  copyText?(text: string): Promise<void>;
}

export interface OrganizationDialogs {
  joinDialog(link?: string): void;
  verifyDialog(lead?: string): void;
  setupDialog(): void;
}

function messageOf(failure: unknown): string {
  return translate(failure instanceof Error && failure.message ? failure.message : String(failure));
}

function hostOf(server: string): string {
  try {
    return new URL(server).host;
  } catch {
    return server;
  }
}

function statusLine(page: Document): HTMLParagraphElement {
  return element(page, 'p', { class: 'dialog-status', role: 'status', 'aria-live': 'polite' });
}

function setStatus(line: HTMLElement, text: string, kind: 'error' | 'success' | '' = ''): void {
  line.textContent = text;
  if (kind) line.setAttribute('data-kind', kind);
  else line.removeAttribute('data-kind');
}

function labelled(page: Document, id: string, label: string, field: HTMLInputElement): HTMLElement[] {
  field.id = id;
  return [element(page, 'label', { for: id }, translate(label)), field];
}

export function createOrganizationDialogs(host: OrganizationDialogHost): OrganizationDialogs {
  const { org, page } = host;

  const readyDialog = (server: string) => {
    const link = buildOrganizationLink(server, null, host.pageAddress());
    const field = element(page, 'input', { type: 'text', readonly: '', class: 'org-link-field' });
    field.value = link;
    const copy = element(page, 'button', { type: 'button', class: 'primary' }, translate('Copy link'));
    host.modal('Organization ready', '', (dialog) => {
      dialog.append(
        element(
          page,
          'p',
          {},
          translate(
            'Share this link so people can join. You can create invitations and turn on domain capture in Organization settings.',
          ),
        ),
        ...labelled(page, 'org-ready-link', 'Organization link', field),
        copy,
      );
      copy.addEventListener('click', () => {
        field.select();
        void (host.copyText ?? ((text) => navigator.clipboard.writeText(text)))(link).then(
          () => host.toast(translate('Link copied.')),
          () => host.toast(translate('Copy the selected link.')),
        );
      });
    });
  };

  const setupDialog = () => {
    const form = element(page, 'form', { class: 'org-setup-form', novalidate: '' });
    const name = element(page, 'input', { type: 'text', name: 'name', required: '', maxlength: '120' });
    const domains = element(page, 'input', { type: 'text', name: 'domains', placeholder: 'example.com' });
    const status = statusLine(page);
    const submit = element(
      page,
      'button',
      { type: 'submit', class: 'primary' },
      translate('Create organization'),
    );
    form.append(
      element(
        page,
        'p',
        {},
        translate(
          "Your Talmo account becomes the organization's account owner. Organization boards, audit logs, and settings are stored in this account.",
        ),
      ),
      ...labelled(page, 'org-setup-name', 'Organization name', name),
      ...labelled(page, 'org-setup-domains', 'Email domains (optional)', domains),
      status,
      submit,
    );
    host.modal('Set up an organization', '', (dialog) => {
      dialog.append(form);
      form.addEventListener('submit', (event) => {
        event.preventDefault();
        if (submit.disabled) return;
        const title = name.value.trim();
        if (!title) {
          setStatus(status, translate('Enter a name for the organization.'), 'error');
          name.focus();
          return;
        }
        const release = markBusy(submit);
        setStatus(status, '');
        void (async () => {
          try {
            await host.connect();
            const list = domains.value.split(/[\s,;]+/).filter((piece) => piece !== '');
            await org.setup(title, list, (text) => setStatus(status, translate(text)));
            dialog.close();
            readyDialog(org.server!);
            host.rerender();
          } catch (failure) {
            setStatus(status, messageOf(failure), 'error');
          } finally {
            release();
          }
        })();
      });
    });
  };

  const verifyDialog = (lead?: string) => {
    const user = org.info?.user;
    const emailForm = element(page, 'form', { class: 'org-verify-email', novalidate: '' });
    const email = element(page, 'input', {
      type: 'email',
      name: 'email',
      required: '',
      autocomplete: 'email',
    });
    email.value = typeof user?.email === 'string' ? user.email : '';
    const send = element(page, 'button', { type: 'submit' }, translate('Send code'));
    const codeForm = element(page, 'form', { class: 'org-verify-code', novalidate: '', hidden: '' });
    const code = element(page, 'input', {
      type: 'text',
      name: 'code',
      inputmode: 'numeric',
      pattern: '[0-9]{6}',
      maxlength: '6',
      autocomplete: 'one-time-code',
      required: '',
    });
    const verify = element(page, 'button', { type: 'submit', class: 'primary' }, translate('Verify'));
    const status = statusLine(page);
    status.id = 'org-verify-status';
    emailForm.append(...labelled(page, 'org-verify-address', 'Work email', email), send);
    codeForm.append(...labelled(page, 'org-verify-digits', 'Six-digit code', code), verify);
    const refuse = (field: HTMLInputElement, failure: unknown) => {
      setStatus(status, messageOf(failure), 'error');
      field.setAttribute('aria-invalid', 'true');
      field.setAttribute('aria-describedby', status.id);
    };
    const clear = () => {
      setStatus(status, '');
      for (const field of [email, code]) {
        field.removeAttribute('aria-invalid');
        field.removeAttribute('aria-describedby');
      }
    };
    host.modal('Verify your email', '', (dialog) => {
      if (lead) dialog.append(element(page, 'p', { class: 'org-verify-lead' }, translate(lead)));
      dialog.append(emailForm, codeForm, status);
      emailForm.addEventListener('submit', (event) => {
        event.preventDefault();
        if (send.disabled) return;
        clear();
        const release = markBusy(send);
        void (async () => {
          try {
            await org.request('email.start', { email: email.value.trim() });
            codeForm.hidden = false;
            code.focus();
            setStatus(status, translate('We sent a code. It expires in 15 minutes.'), 'success');
          } catch (failure) {
            refuse(email, failure);
          } finally {
            release();
          }
        })();
      });
      codeForm.addEventListener('submit', (event) => {
        event.preventDefault();
        if (verify.disabled) return;
        clear();
        const release = markBusy(verify);
        void (async () => {
          try {
            await org.request('email.confirm', { code: code.value.trim() });
            const info = await org.refresh();
            dialog.close();
            host.toast(
              translate(
                info?.role && info.role !== 'guest'
                  ? "Email verified. You're in the organization."
                  : 'Email verified.',
              ),
            );
            host.rerender();
          } catch (failure) {
            refuse(code, failure);
          } finally {
            release();
          }
        })();
      });
    });
  };

  const joinDialog = (link = '') => {
    const form = element(page, 'form', { class: 'org-join-form', novalidate: '' });
    const field = element(page, 'input', {
      type: 'url',
      name: 'link',
      required: '',
      placeholder: 'https://…#org=…',
    });
    field.value = link;
    const status = statusLine(page);
    const setup = element(
      page,
      'button',
      { type: 'button', class: 'text-btn' },
      translate('Set up an organization'),
    );
    const submit = element(
      page,
      'button',
      { type: 'submit', class: 'primary' },
      translate('Join organization'),
    );
    form.append(
      ...labelled(page, 'org-join-link', 'Organization link', field),
      element(
        page,
        'p',
        {},
        translate(
          'Sign in with Talmo. If your organization uses domain capture, you can join by verifying your work email instead of an invitation.',
        ),
      ),
      status,
      setup,
      submit,
    );
    let confirming: string | null = null;
    host.modal('Join an organization', '', (dialog) => {
      dialog.append(form);
      if (parseOrganizationLink(link)) submit.focus();
      setup.addEventListener('click', () => {
        dialog.close();
        setupDialog();
      });
      field.addEventListener('input', () => {
        confirming = null;
        submit.textContent = translate('Join organization');
        setStatus(status, '');
      });
      form.addEventListener('submit', (event) => {
        event.preventDefault();
        if (submit.disabled) return;
        const release = markBusy(submit);
        void (async () => {
          const saved = { server: org.server, info: org.info };
          let changed = false;
          try {
            await host.connect();
            const parsed = parseOrganizationLink(field.value.trim());
            if (!parsed) throw new Error(invalidOrganizationLinkMessage);
            if (confirming !== parsed.server) {
              const { info } = await org.preview(parsed.server);
              const name =
                typeof info.name === 'string' && info.name ? info.name : translate('this organization');
              let text = translate('Join {name} at {host}?')
                .replace('{name}', () => name)
                .replace('{host}', () => hostOf(parsed.server));
              if (saved.server && saved.server !== parsed.server) {
                const current =
                  typeof saved.info?.name === 'string' && saved.info.name
                    ? saved.info.name
                    : hostOf(saved.server);
                text += translate(' This replaces {name} as your organization.').replace(
                  '{name}',
                  () => current,
                );
              }
              setStatus(status, text);
              confirming = parsed.server;
              submit.textContent = translate('Confirm and join');
              return;
            }
            changed = saved.server !== parsed.server;
            const info = await org.use(parsed.server);
            if (!parsed.token && info.role && info.role !== 'guest') {
              dialog.close();
              host.toast(translate("You're in the organization."));
              host.rerender();
              return;
            }
            try {
              await org.join(parsed.token ?? null);
            } catch (failure) {
              if (!parsed.token && statusOf(failure) === 403) {
                dialog.close();
                host.rerender();
                verifyDialog(failure instanceof Error ? failure.message : undefined);
                return;
              }
              throw failure;
            }
            dialog.close();
            host.toast(translate('Welcome to the organization.'));
            host.rerender();
          } catch (failure) {
            if (changed) await org.restore(saved).catch(() => undefined);
            setStatus(status, messageOf(failure), 'error');
          } finally {
            release();
          }
        })();
      });
    });
  };

  return { joinDialog, verifyDialog, setupDialog };
}
