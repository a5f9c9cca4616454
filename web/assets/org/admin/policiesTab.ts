// The Policies tab: one form over the organisation policy, saved as the
// difference from what was last saved.
import { normalizeDomain } from '../../model/addresses/organizationDomains';
import { displayDomain } from '../../model/addresses/punycode';
import { isPlainRecord, type PlainRecord } from '../../model/core/plainRecords';
import { escapeHtml } from '../../render/context/textEscape';
import { translate } from '../../shell/i18n/translation';
import type { ConsoleKit } from './kit/consoleKit';
import { checkField, selectField, textField, unsavedNote } from './kit/consoleBuilders';
import { splitList } from './kit/consoleFormat';
import { settingsDiff } from './settingsDiff';
import { domainRefusal, policyDependencies } from './policiesTabState';

/**
 * Turns anything that is not a plain record into an empty one, so a missing or malformed `ai`,
 * `retention` or `reports` block reads as undefined fields instead of throwing.
 */
function record(value: unknown): PlainRecord {
  return isPlainRecord(value) ? value : {};
}

/**
 * Only null and undefined become a blank field; a stored 0 is shown as 0, which matters for guest
 * expiry, where 0 means never. The limits and `required` take effect when the submit handler calls
 * `reportValidity`, because the form is `novalidate`.
 */
function numberField(id: string, label: string, value: unknown, min: number, max: number): string {
  return textField(id, label, value ?? '', { type: 'number', min, max, required: true, step: 1 });
}

/**
 * Escapes the title but inserts `body` as it stands, so callers must pass finished markup whose
 * values are already escaped.
 */
function section(title: string, body: string): string {
  return `<fieldset class="admin-section"><legend>${escapeHtml(title)}</legend>${body}</fieldset>`;
}

/** The policy fields the form sends, from the form. */
function readForm(form: HTMLElement, loaded: PlainRecord): PlainRecord {
  // Serves inputs, selects and the textarea alike, since each has a `value`. The `!` means that an
  // id renamed in `policiesForm` but not here throws on save.
  const value = (id: string) => form.querySelector<HTMLInputElement>(`#${id}`)!.value;
  const checked = (id: string) => form.querySelector<HTMLInputElement>(`#${id}`)!.checked;
  const loadedRetention = record(loaded.retention);
  // A blank field keeps the loaded value, because `Number('')` would give 0. Blanks can get here
  // although the fields are required: validation skips disabled controls. With guest access off
  // and the expiry emptied, a loaded 30 is sent back as 30, not as 0, which would mean never.
  const number = (id: string, fallback: unknown) => {
    const text = value(id).trim();
    return text === '' ? fallback : Number(text);
  };
  // The keys and nesting must match `savedValues`, as the two results are compared on save.
  // Domains are normalised before the `Set` removes duplicates, so two spellings with the same
  // normal form count once, in the place of the first. Disabled controls are read too, so
  // switching a group off does not drop its values.
  return {
    name: value('admin-policy-name').trim(),
    domains: [...new Set(splitList(value('admin-policy-domains')).map(normalizeDomain).filter(Boolean))],
    domainCapture: checked('admin-policy-capture'),
    membersCanCreate: checked('admin-policy-create'),
    defaultVisibility: value('admin-policy-visibility'),
    externalSharing: value('admin-policy-sharing'),
    guestAccess: checked('admin-policy-guests'),
    guestExpiryDays: number('admin-policy-expiry', loaded.guestExpiryDays),
    guestRole: value('admin-policy-guest-role'),
    publicLinks: checked('admin-policy-public'),
    restrictToOrganization: checked('admin-policy-restrict'),
    ai: {
      enabled: checked('admin-policy-ai'),
      summaries: checked('admin-policy-ai-summaries'),
      clustering: checked('admin-policy-ai-clustering'),
      handwriting: checked('admin-policy-ai-handwriting'),
      model: value('admin-policy-ai-model').trim(),
    },
    retention: {
      auditDays: number('admin-policy-audit-days', loadedRetention.auditDays ?? 365),
      deletedBoardDays: number('admin-policy-deleted-days', loadedRetention.deletedBoardDays ?? 30),
      legalHold: checked('admin-policy-hold'),
    },
    reports: {
      schedule: value('admin-policy-schedule'),
      emails: splitList(value('admin-policy-recipients')),
    },
  };
}

/** What the form shows for a saved policy, in the shape `readForm` gives. */
function savedValues(policy: PlainRecord): PlainRecord {
  // Each nested block goes through `record`, so a policy saved without one still gets that block's
  // defaults below.
  const ai = record(policy.ai);
  const retention = record(policy.retention);
  const reports = record(policy.reports);
  // The comparisons decide what a missing flag means: `=== true` leaves it off, as for
  // `domainCapture`, while `!== false` leaves it on, as for `membersCanCreate` and the three AI
  // features. `guestExpiryDays` has no default; if absent it shows as blank, and a blank left in a
  // disabled field falls back to the same absent value.
  return {
    name: policy.name ?? '',
    domains: Array.isArray(policy.domains) ? policy.domains : [],
    domainCapture: policy.domainCapture === true,
    membersCanCreate: policy.membersCanCreate !== false,
    defaultVisibility: policy.defaultVisibility ?? 'private',
    externalSharing: policy.externalSharing ?? 'guests',
    guestAccess: policy.guestAccess === true,
    guestExpiryDays: policy.guestExpiryDays,
    guestRole: policy.guestRole ?? 'facilitator',
    publicLinks: policy.publicLinks === true,
    restrictToOrganization: policy.restrictToOrganization === true,
    ai: {
      enabled: ai.enabled === true,
      summaries: ai.summaries !== false,
      clustering: ai.clustering !== false,
      handwriting: ai.handwriting !== false,
      model: ai.model ?? '',
    },
    retention: {
      auditDays: retention.auditDays ?? 365,
      deletedBoardDays: retention.deletedBoardDays ?? 30,
      legalHold: retention.legalHold === true,
    },
    reports: {
      schedule: reports.schedule ?? 'none',
      emails: Array.isArray(reports.emails) ? reports.emails : [],
    },
  };
}

/** The form over the saved policy: organisation, outside collaboration, AI, retention and reports. */
function policiesForm(saved: PlainRecord): string {
  // Expects the result of `savedValues`, not a raw policy: the array casts and the `String(...)`
  // calls below rely on its defaults being filled in.
  const ai = record(saved.ai);
  const retention = record(saved.retention);
  const reports = record(saved.reports);
  // Domains are shown in their display form, one per line; `readForm` puts each through
  // `normalizeDomain` on the way back. The text is still unescaped here and is escaped where it
  // enters the textarea.
  const domains = (saved.domains as string[]).map((domain) => displayDomain(String(domain))).join('\n');
  // `novalidate` stops the browser from blocking the submit event itself, so that the handler in
  // `loadPoliciesTab` runs and asks for validation at its own moment.
  return (
    `<form class="admin-policies" novalidate>` +
    section(
      'Organization',
      textField('admin-policy-name', 'Organization name', saved.name, { maxlength: 120 }) +
        `<label class="admin-field" for="admin-policy-domains"><span>Email domains</span>` +
        `<textarea id="admin-policy-domains" rows="3" aria-describedby="admin-policy-domains-hint">${escapeHtml(
          domains,
        )}</textarea><span class="admin-hint" id="admin-policy-domains-hint">One per line.</span></label>` +
        checkField(
          'admin-policy-capture',
          'Domain capture',
          saved.domainCapture === true,
          'People who verify an email address in these domains or their subdomains join the organization automatically.',
        ) +
        checkField('admin-policy-create', 'Members can create boards', saved.membersCanCreate === true) +
        selectField('admin-policy-visibility', 'Default board visibility', String(saved.defaultVisibility), [
          { value: 'private', label: 'Invited people' },
          { value: 'organization', label: 'Everyone in the organization' },
        ]),
    ) +
    section(
      'External collaboration',
      selectField('admin-policy-sharing', 'Sharing outside the organization', String(saved.externalSharing), [
        { value: 'none', label: 'Not allowed' },
        { value: 'guests', label: 'Invited guests only' },
        { value: 'anyone', label: 'Guests and public links' },
      ]) +
        checkField(
          'admin-policy-guests',
          'Allow guest access',
          saved.guestAccess === true,
          'Requires sharing outside the organization, with boards not restricted to members.',
        ) +
        numberField(
          'admin-policy-expiry',
          'Guest access expires after (days, 0 for never)',
          saved.guestExpiryDays,
          0,
          365,
        ) +
        selectField('admin-policy-guest-role', 'Highest board role for guests', String(saved.guestRole), [
          { value: 'facilitator', label: 'Facilitator' },
          { value: 'editor', label: 'Can edit' },
          { value: 'commenter', label: 'Can comment' },
          { value: 'viewer', label: 'Can view' },
        ]) +
        checkField(
          'admin-policy-public',
          'Allow boards to be opened by anyone with the link',
          saved.publicLinks === true,
          'Requires guests and public links above. Viewers still sign in with Talmo.',
        ) +
        checkField(
          'admin-policy-restrict',
          'Restrict boards to organization members',
          saved.restrictToOrganization === true,
        ),
    ) +
    section(
      'AI features',
      checkField(
        'admin-policy-ai',
        'Turn on AI features',
        ai.enabled === true,
        "Requests run through the organization's worker so this setting is enforced for everyone.",
      ) +
        checkField('admin-policy-ai-summaries', 'Summaries and generation', ai.summaries === true) +
        checkField('admin-policy-ai-clustering', 'Grouping ideas into themes', ai.clustering === true) +
        checkField(
          'admin-policy-ai-handwriting',
          'Converting photos of handwritten notes',
          ai.handwriting === true,
        ) +
        textField('admin-policy-ai-model', 'AI model (optional)', ai.model, {
          maxlength: 100,
          placeholder: 'gpt-5-nano',
        }),
    ) +
    section(
      'Retention and legal hold',
      numberField('admin-policy-audit-days', 'Keep audit logs for (days)', retention.auditDays, 30, 3650) +
        numberField(
          'admin-policy-deleted-days',
          'Keep deleted boards recoverable for (days)',
          retention.deletedBoardDays,
          1,
          3650,
        ) +
        checkField(
          'admin-policy-hold',
          'Organization-wide legal hold',
          retention.legalHold === true,
          'While on, nothing is deleted: not audit logs, not deleted boards.',
        ),
    ) +
    section(
      'Scheduled reports',
      selectField('admin-policy-schedule', 'Email an administrative report', String(reports.schedule), [
        { value: 'none', label: 'Never' },
        { value: 'weekly', label: 'Weekly' },
        { value: 'monthly', label: 'Monthly' },
      ]) + textField('admin-policy-recipients', 'Report recipients', (reports.emails as string[]).join(', ')),
    ) +
    `<div class="admin-actions">${unsavedNote()}<button type="submit" class="primary-btn">Save policies</button></div></form>`
  );
}

/** Switches fields off, or makes them required, as the form's other choices ask. */
function bindDependencies(form: HTMLFormElement): void {
  const field = <T extends HTMLElement>(id: string) => form.querySelector<T>(`#${id}`)!;
  const dependencies = () => {
    // Works from the live controls, not from the saved policy. With sharing at `guests`, boards
    // not restricted and guest access ticked, the guest fields are on and public links are off;
    // with sharing at `none`, guest access, its details and public links are all off.
    const off = policyDependencies({
      sharing: field<HTMLSelectElement>('admin-policy-sharing').value,
      restricted: field<HTMLInputElement>('admin-policy-restrict').checked,
      guests: field<HTMLInputElement>('admin-policy-guests').checked,
      schedule: field<HTMLSelectElement>('admin-policy-schedule').value,
      ai: field<HTMLInputElement>('admin-policy-ai').checked,
    });
    // Disabling leaves a control's value and tick alone, so going back to the earlier choice
    // brings the old settings back. It also takes the control out of validation, so an
    // out-of-range expiry cannot block a save while guests are off.
    field<HTMLInputElement>('admin-policy-guests').disabled = off.guests;
    field<HTMLInputElement>('admin-policy-expiry').disabled = off.guestDetails;
    field<HTMLSelectElement>('admin-policy-guest-role').disabled = off.guestDetails;
    field<HTMLInputElement>('admin-policy-public').disabled = off.publicLinks;
    // With the schedule at `none` the recipients may stay empty; any other schedule makes
    // `reportValidity` refuse an empty field.
    field<HTMLInputElement>('admin-policy-recipients').required = off.recipientsRequired;
    for (const id of [
      'admin-policy-ai-summaries',
      'admin-policy-ai-clustering',
      'admin-policy-ai-handwriting',
      'admin-policy-ai-model',
    ])
      field<HTMLInputElement>(id).disabled = off.aiDetails;
  };
  // Change events bubble, so one listener on the form covers the five controls that the rules
  // depend on.
  form.addEventListener('change', dependencies);
  // Freshly rendered values fire no change event, so the rules are applied once by hand.
  dependencies();
}

export async function loadPoliciesTab(kit: ConsoleKit): Promise<void> {
  const { panel, state, host } = kit;
  const reply = await kit.loadRequest('org.policy.get');
  const policy = record(reply.policy);
  state.policy = reply;
  // The values the next save is compared with. It moves forward after each successful save, so a
  // second save sends only what changed since the first.
  let saved = savedValues(policy);
  // Replaces the whole panel, so the lookups and listeners below have to come after it.
  panel.innerHTML = policiesForm(saved);

  const form = panel.querySelector<HTMLFormElement>('form')!;
  const domainsField = form.querySelector<HTMLTextAreaElement>('#admin-policy-domains')!;
  bindDependencies(form);
  // The mark belongs to the list that was refused; once the text is edited it no longer describes
  // what is in the field, and the next save checks again.
  domainsField.addEventListener('input', () => domainsField.removeAttribute('aria-invalid'));

  const baseline = kit.trackDrafts('policies', form);
  form.addEventListener('submit', (event) => {
    event.preventDefault();
    const save = form.querySelector<HTMLButtonElement>('[type="submit"]');
    void kit.runConsoleAction(save, async () => {
      // Leaves before any request when an enabled field breaks its limits, with the browser
      // pointing at that field.
      if (!form.reportValidity()) return;
      // Taken together with the values and before the request. Edits made while the request is
      // running are in neither, so they still count as unsaved afterwards.
      const snapshot = baseline.snapshot();
      const values = readForm(form, policy);
      // Passes the last saved domains along so that a domain already on the policy does not block
      // saving the rest of the form.
      const refusal = domainRefusal(
        values.domains as string[],
        values.domainCapture === true,
        saved.domains as string[],
        translate,
      );
      if (refusal) {
        // Domain capture with an empty list is refused without this mark, because the list itself
        // holds no wrong entry; the message alone explains that case.
        if (refusal.domainField) domainsField.setAttribute('aria-invalid', 'true');
        // Throwing ends the action before the request, so `saved` and the draft baseline stay as
        // they were.
        throw new Error(refusal.message);
      }
      await kit.consoleRequest('org.policy.set', { policy: settingsDiff(values, saved) });
      // Reached only when the request succeeded. After a failure the old values remain, and the
      // next attempt sends the same changes again.
      saved = values;
      baseline(snapshot);
      // The policy is already stored at this point, so a failed refresh is ignored instead of
      // making the save look failed.
      await host.org.refresh().catch(() => undefined);
      host.toast('Policies saved.');
    });
  });
}
