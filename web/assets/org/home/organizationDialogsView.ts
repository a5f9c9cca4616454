// The joining dialogs' markup: the ready dialog's link, the setup form, the
// two e-mail verification forms and the join form, each with its status line.
import { element } from '../../render/ui/pageElements';
import { translate } from '../../shell/i18n/translation';

/**
 * A polite live region, put in the dialog while still empty so that text set later by setStatus is
 * announced.
 */
export function statusLine(page: Document): HTMLParagraphElement {
  return element(page, 'p', { class: 'dialog-status', role: 'status', 'aria-live': 'polite' });
}

/**
 * Leaving out the kind also removes the mark of the previous message, so setStatus(line, '')
 * resets both the text and its styling hook.
 */
export function setStatus(line: HTMLElement, text: string, kind: 'error' | 'success' | '' = ''): void {
  line.textContent = text;
  if (kind) line.setAttribute('data-kind', kind);
  else line.removeAttribute('data-kind');
}

/**
 * Returns the label and then the field, ready to spread into a form. The ids passed in are fixed
 * strings, so two copies of one form in the same document would clash.
 */
function labelled(page: Document, id: string, label: string, field: HTMLInputElement): HTMLElement[] {
  field.id = id;
  return [element(page, 'label', { for: id }, translate(label)), field];
}

const paragraph = (page: Document, text: string): HTMLElement => element(page, 'p', {}, translate(text));

/**
 * The field and the button are returned beside the body that already contains them, so the dialog
 * can select the one and listen to the other without searching the markup.
 */
export function readyParts(
  page: Document,
  link: string,
): { body: HTMLElement[]; field: HTMLInputElement; copy: HTMLButtonElement } {
  const field = element(page, 'input', { type: 'text', readonly: '', class: 'org-link-field' });
  field.value = link;
  const copy = element(page, 'button', { type: 'button', class: 'primary' }, translate('Copy link'));
  const body = [
    paragraph(
      page,
      'Share this link so people can join. You can create invitations and turn on domain capture in Organization settings.',
    ),
    ...labelled(page, 'org-ready-link', 'Organization link', field),
    copy,
  ];
  return { body, field, copy };
}

export interface SetupParts {
  form: HTMLFormElement;
  name: HTMLInputElement;
  domains: HTMLInputElement;
  status: HTMLParagraphElement;
  submit: HTMLButtonElement;
}

export function setupParts(page: Document): SetupParts {
  // With novalidate the browser does not stop an empty required field, so the submit event reaches
  // setupDialog, which shows its own translated message instead.
  const form = element(page, 'form', { class: 'org-setup-form', novalidate: '' });
  const name = element(page, 'input', { type: 'text', name: 'name', required: '', maxlength: '120' });
  // Free text on purpose of format: several domains may be typed here, and emailDomains splits
  // them on submit.
  const domains = element(page, 'input', { type: 'text', name: 'domains', placeholder: 'example.com' });
  const status = statusLine(page);
  const submit = element(
    page,
    'button',
    { type: 'submit', class: 'primary' },
    translate('Create organization'),
  );
  form.append(
    paragraph(
      page,
      "Your Talmo account becomes the organization's account owner. Organization boards, audit logs, and settings are stored in this account.",
    ),
    ...labelled(page, 'org-setup-name', 'Organization name', name),
    ...labelled(page, 'org-setup-domains', 'Email domains (optional)', domains),
    status,
    submit,
  );
  return { form, name, domains, status, submit };
}

/**
 * Two separate forms, so that Enter in either field submits its own step. The status line belongs
 * to neither and is appended after both.
 */
export interface VerifyParts {
  emailForm: HTMLFormElement;
  email: HTMLInputElement;
  send: HTMLButtonElement;
  codeForm: HTMLFormElement;
  code: HTMLInputElement;
  verify: HTMLButtonElement;
  status: HTMLParagraphElement;
}

export function verifyParts(page: Document, address: string): VerifyParts {
  const emailForm = element(page, 'form', { class: 'org-verify-email', novalidate: '' });
  const email = element(page, 'input', { type: 'email', name: 'email', required: '', autocomplete: 'email' });
  email.value = address;
  const send = element(page, 'button', { type: 'submit' }, translate('Send code'));
  // Starts hidden; sendCode reveals it once the server has accepted the address.
  const codeForm = element(page, 'form', { class: 'org-verify-code', novalidate: '', hidden: '' });
  // A text field keeps leading zeros, so 012345 stays six digits, while inputmode still brings up
  // a numeric keyboard. The pattern does not block a submit, because the form is novalidate;
  // maxlength still limits typing.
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
  // refuseField points aria-describedby at this id, so without it a refused field would have no
  // description.
  status.id = 'org-verify-status';
  emailForm.append(...labelled(page, 'org-verify-address', 'Work email', email), send);
  codeForm.append(...labelled(page, 'org-verify-digits', 'Six-digit code', code), verify);
  return { emailForm, email, send, codeForm, code, verify, status };
}

export interface JoinParts {
  form: HTMLFormElement;
  field: HTMLInputElement;
  status: HTMLParagraphElement;
  setup: HTMLButtonElement;
  submit: HTMLButtonElement;
}

export function joinParts(page: Document, link: string): JoinParts {
  const form = element(page, 'form', { class: 'org-join-form', novalidate: '' });
  const field = element(page, 'input', {
    type: 'url',
    name: 'link',
    required: '',
    placeholder: 'https://…#org=…',
  });
  // Setting the value from script fires no input event, so a prefilled link does not run the
  // handler that resets the question.
  field.value = link;
  const status = statusLine(page);
  // The explicit button type matters: inside a form, a button without one would submit the join.
  const setup = element(
    page,
    'button',
    { type: 'button', class: 'text-btn' },
    translate('Set up an organization'),
  );
  // The dialog rewrites this label to "Confirm and join" after asking, and an edit of the link
  // puts back the same text as here, so the two places must agree.
  const submit = element(
    page,
    'button',
    { type: 'submit', class: 'primary' },
    translate('Join organization'),
  );
  form.append(
    ...labelled(page, 'org-join-link', 'Organization link', field),
    paragraph(
      page,
      'Sign in with Talmo. If your organization uses domain capture, you can join by verifying your work email instead of an invitation.',
    ),
    status,
    setup,
    submit,
  );
  return { form, field, status, setup, submit };
}
