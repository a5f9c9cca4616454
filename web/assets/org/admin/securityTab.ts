// The Security tab: how people sign in and where provisioning and the REST
// interface live, the SIEM export and security alerts, API keys and webhook
// subscriptions. A new key or signing secret is shown once, and kept only in
// the console's state while it stays open.
import { isPlainRecord, type PlainRecord } from '../../model/core/plainRecords';
import { escapeHtml } from '../../render/context/textEscape';
import { interfaceLanguage } from '../../shell/i18n/languageState';
import { translate } from '../../shell/i18n/translation';
import type { ConsoleKit } from './kit/consoleKit';
import { checkField, selectField, textField, unsavedNote } from './kit/consoleBuilders';
import {
  auditCategoryLabels,
  countLabel,
  countOf,
  deliveryText,
  formatDate,
  formatDateTime,
  splitList,
  userContent,
} from './kit/consoleFormat';
import { secretChanges, secretFieldMarkup } from './secretFields';
import { settingsDiff } from './settingsDiff';
import {
  forgetRevealed,
  keyRequest,
  revealedKinds,
  revealedSecret,
  takeUnannounced,
  type Revealed,
} from './securityTabState';

/** A secret shown once: `k` for the newest API key, `h` for the newest webhook's signing secret. */

const siemCategories = ['admin', 'security', 'access', 'sharing', 'content', 'api'];
/**
 * These sentences are stored untranslated with the revealed secret; `showRevealed` translates them
 * each time it displays or announces them.
 */
const keySentence = 'Copy this key now. It will not be shown again.';
const hookSentence = 'Copy this signing secret now. It will not be shown again.';
const comeBack = 'Open the Security tab again to copy the new secret.';
/**
 * The first entry of each pair is both the key under `policy.alerts` and the end of the checkbox
 * id. `alertsFieldset` and `readSettings` loop over this list, but `savedSettings` names the keys
 * itself, so a new flag has to be added there as well.
 */
const alertFlags = [
  ['publicSharing', 'A board is opened to anyone with the link'],
  ['guestAccess', 'A guest joins a board'],
  ['permissionChanges', 'Roles or permissions change'],
  ['policyChanges', 'Organization policy changes'],
] as const;

/**
 * An empty record stands in for anything else, so nested settings can be read level by level
 * without checking each level first.
 */
function record(value: unknown): PlainRecord {
  return isPlainRecord(value) ? value : {};
}

/**
 * Anything that is not a string, a number included, becomes an empty string instead of being
 * converted.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * Returns the very object held in the console state, creating it on first use. The create forms
 * and row actions change it in place, which is how a revealed secret outlives the redrawing of the
 * tab.
 */
function revealedOf(state: PlainRecord): Revealed {
  if (!isPlainRecord(state.revealed)) state.revealed = {};
  return state.revealed as Revealed;
}

/** "Label: value", with the French spacing before the colon. */
function labelled(label: string, value: string): string {
  // Only the label is translated. The result is plain text, so the caller has to escape it before
  // putting it into markup.
  return `${translate(label)}${interfaceLanguage === 'fr' ? ' : ' : ': '}${value}`;
}

/**
 * Brings a raw policy into the shape `readSettings` produces. The fieldsets are drawn from it and
 * `bindSecurityForm` compares against it, so the defaults filled in here do not themselves appear
 * as changes.
 */
function savedSettings(policy: PlainRecord): PlainRecord {
  const siem = record(policy.siem);
  const sentinel = record(siem.sentinel);
  const alerts = record(policy.alerts);
  // `||` makes an empty mode `none` as well as a missing one. Categories come out in the order of
  // `siemCategories` with unknown names dropped: a stored `['api', 'admin', 'other']` becomes
  // `['admin', 'api']`. `readSettings` uses the same order, so unchanged ticks give an identical
  // list.
  return {
    siem: {
      mode: text(siem.mode) || 'none',
      categories: Array.isArray(siem.categories)
        ? siemCategories.filter((category) => (siem.categories as unknown[]).includes(category))
        : [],
      sentinel: {
        tenantId: text(sentinel.tenantId),
        clientId: text(sentinel.clientId),
        endpoint: text(sentinel.endpoint),
        dcrId: text(sentinel.dcrId),
        stream: text(sentinel.stream),
      },
      url: text(siem.url),
    },
    alerts: {
      publicSharing: alerts.publicSharing === true,
      guestAccess: alerts.guestAccess === true,
      permissionChanges: alerts.permissionChanges === true,
      policyChanges: alerts.policyChanges === true,
      emails: Array.isArray(alerts.emails) ? alerts.emails.map(String) : [],
      slack: alerts.slack === true,
    },
  };
}

function readSettings(form: HTMLElement): PlainRecord {
  // Trims each value, so stray spaces around a pasted ID or URL are not sent.
  const value = (id: string) => form.querySelector<HTMLInputElement>(`#${id}`)!.value.trim();
  const checked = (id: string) => form.querySelector<HTMLInputElement>(`#${id}`)!.checked;
  // Reads the fields of disabled fieldsets too, so choosing another destination keeps the Sentinel
  // details and the endpoint URL. The client secret and bearer token are left out on purpose of
  // this record; `save` collects them separately through `secretChanges`.
  return {
    siem: {
      mode: value('admin-siem-mode'),
      categories: siemCategories.filter((category) => checked(`admin-siem-category-${category}`)),
      sentinel: {
        tenantId: value('admin-siem-tenant'),
        clientId: value('admin-siem-client'),
        endpoint: value('admin-siem-endpoint'),
        dcrId: value('admin-siem-dcr'),
        stream: value('admin-siem-stream'),
      },
      url: value('admin-siem-url'),
    },
    alerts: {
      ...Object.fromEntries(alertFlags.map(([key]) => [key, checked(`admin-alert-${key}`)])),
      emails: splitList(value('admin-alert-emails')),
      slack: checked('admin-alert-slack'),
    },
  };
}

/**
 * Gives plain text, not markup; `siemFieldset` escapes the finished line once.
 */
function siemStatus(status: unknown): string {
  if (!isPlainRecord(status)) return translate('Nothing sent yet.');
  let line = `${labelled('Last delivery', formatDateTime(status.lastSuccess))} · ${countLabel(
    status.sent,
    'event sent',
    'events sent',
  )}`;
  // An absent or empty error adds nothing, so the line then ends after the count of events sent.
  if (typeof status.lastError === 'string' && status.lastError)
    line += ` · ${labelled('Last error', deliveryText(status.lastError))}`;
  return line;
}

/**
 * Both addresses are formed by appending a path to `server`, which therefore must not end in a
 * slash, or the result would contain two in a row.
 */
function identitySection(server: string): string {
  const scim = `${server}/scim/v2`;
  const reference = `${server}/v1/openapi.json`;
  return (
    `<section class="admin-section"><h3>Sign-in and identity</h3>` +
    `<p class="admin-note">People sign in with Talmo accounts, including with Sign in with Google, so members can use their Google Workspace accounts under Google's sign-in policies, such as 2-Step Verification. Talmo enforces multifactor authentication at sign-in. SAML single sign-on, and requiring Google sign-in for the organization's domains, are account platform features; this organization verifies email domains itself and supports SCIM provisioning today.</p>` +
    `<dl class="admin-facts"><dt>SCIM base URL</dt><dd><code data-user-content>${escapeHtml(scim)}</code></dd>` +
    `<dt>REST API reference</dt><dd><a href="${escapeHtml(reference)}" target="_blank" rel="noopener noreferrer" data-user-content>${escapeHtml(
      reference,
    )}</a></dd></dl></section>`
  );
}

/**
 * `secrets` only tells whether a secret is stored: `true` shows the badge and the remove box, and
 * the input itself starts empty. The drawn settings go through `savedSettings`, so they equal the
 * values that the first save is compared with.
 */
function siemFieldset(policy: PlainRecord, secrets: PlainRecord, status: unknown): string {
  const siem = record(record(savedSettings(policy)).siem);
  const sentinel = record(siem.sentinel);
  const categories = siem.categories as string[];
  // The ids of the three inner fieldsets are the ones `bindSecurityForm` switches on and off by
  // destination. The category boxes are built from `siemCategories`, as in `readSettings`, so each
  // id that is read there exists here.
  return (
    `<fieldset class="admin-section"><legend>SIEM export</legend>` +
    selectField('admin-siem-mode', 'Destination', String(siem.mode), [
      { value: 'none', label: 'Off' },
      { value: 'sentinel', label: 'Microsoft Sentinel (Logs Ingestion API)' },
      { value: 'https', label: 'Other HTTPS endpoint' },
    ]) +
    `<fieldset class="admin-group" id="admin-siem-sentinel"><legend>Microsoft Sentinel</legend>` +
    textField('admin-siem-tenant', 'Tenant ID', sentinel.tenantId) +
    textField('admin-siem-client', 'Application (client) ID', sentinel.clientId) +
    secretFieldMarkup({
      id: 'admin-siem-secret',
      label: 'Client secret',
      removeLabel: 'Remove the stored client secret',
      stored: secrets.sentinel === true,
    }) +
    textField('admin-siem-endpoint', 'Data collection endpoint', sentinel.endpoint, {
      placeholder: 'https://example-abcd.eastus-1.ingest.monitor.azure.com',
    }) +
    textField('admin-siem-dcr', 'Data collection rule immutable ID', sentinel.dcrId, {
      placeholder: 'dcr-…',
    }) +
    textField('admin-siem-stream', 'Stream name', sentinel.stream, { placeholder: 'Custom-BrevonAudit' }) +
    `</fieldset><fieldset class="admin-group" id="admin-siem-https"><legend>HTTPS endpoint</legend>` +
    textField('admin-siem-url', 'Endpoint URL', siem.url, { type: 'url' }) +
    secretFieldMarkup({
      id: 'admin-siem-token',
      label: 'Bearer token',
      removeLabel: 'Remove the stored bearer token',
      stored: secrets['siem-token'] === true,
    }) +
    `</fieldset><fieldset class="admin-group" id="admin-siem-categories"><legend>Event categories</legend>` +
    siemCategories
      .map((category) =>
        checkField(
          `admin-siem-category-${category}`,
          translate(auditCategoryLabels[category] ?? category, 'category'),
          categories.includes(category),
        ),
      )
      .join('') +
    `</fieldset><p class="admin-note" id="admin-siem-status">${escapeHtml(siemStatus(status))}</p>` +
    `<p class="admin-note">Events are exported within seconds of the activity that creates them. Sentinel can also poll the audit API with an API key that has the audit:read scope.</p></fieldset>`
  );
}

/**
 * Recipients are joined with a comma and a space for display, and `readSettings` splits them again
 * with `splitList`.
 */
function alertsFieldset(policy: PlainRecord): string {
  const alerts = record(savedSettings(policy).alerts);
  return (
    `<fieldset class="admin-section"><legend>Security alerts</legend>` +
    alertFlags.map(([key, label]) => checkField(`admin-alert-${key}`, label, alerts[key] === true)).join('') +
    textField('admin-alert-emails', 'Alert email recipients', (alerts.emails as string[]).join(', ')) +
    checkField('admin-alert-slack', 'Also post alerts to Slack', alerts.slack === true) +
    `</fieldset>`
  );
}

/**
 * Draws the row hidden and without a value. `showRevealed` finds it by `data-revealed`, fills it
 * and unhides it, so the secret does not pass through the markup string. `data-copy` carries the
 * id of the input beside the button.
 */
function outputRow(kind: 'k' | 'h', icon: (name: string) => string): string {
  const [id, label, button, copied] =
    kind === 'k'
      ? ['admin-key-value', 'New API key', 'Copy key', 'Key copied.']
      : ['admin-hook-secret', 'Signing secret', 'Copy secret', 'Secret copied.'];
  return (
    `<div class="admin-output" data-revealed="${kind}" hidden><label class="admin-field" for="${id}"><span>${label}</span>` +
    `<input id="${id}" type="text" readonly autocomplete="off" data-user-content></label>` +
    `<button type="button" class="secondary-btn" data-copy="${id}" data-copied="${copied}">${icon('copy')}${button}</button>` +
    `<p class="admin-note" data-revealed-note></p></div>`
  );
}

function keysSection(reply: PlainRecord, icon: (name: string) => string): string {
  // A reply without these lists gives an empty form and the "No API keys." note instead of an
  // error; entries of `keys` that are not records are skipped.
  const scopes = Array.isArray(reply.scopes) ? reply.scopes.map(String) : [];
  const keys = Array.isArray(reply.keys) ? reply.keys.filter(isPlainRecord) : [];
  const rows = keys
    .map((key) => {
      const keyScopes = Array.isArray(key.scopes) ? key.scopes.map(String) : [];
      // The key's id goes on the revoke button, where `bindRowActions` picks it up. Only the
      // stored prefix is shown, followed by an ellipsis, and a key without an expiry reads
      // "Never".
      return (
        `<tr data-key-row="${escapeHtml(key.id)}"><td>${userContent(key.name)} <code data-user-content>${escapeHtml(
          key.prefix,
        )}…</code></td>` +
        `<td>${keyScopes.map((scope) => `<code data-user-content>${escapeHtml(scope)}</code>`).join(' ')}</td>` +
        `<td>${escapeHtml(formatDateTime(key.lastUsed))}</td>` +
        `<td>${key.expires ? escapeHtml(formatDate(key.expires)) : 'Never'}</td>` +
        `<td><button type="button" class="text-btn danger" data-revoke-key="${escapeHtml(key.id)}">Revoke</button></td></tr>`
      );
    })
    .join('');
  // A scope name is made fit for an id by replacing other characters with hyphens: `audit:read`
  // gives `admin-key-scope-audit-read`. The unchanged name stays in `data-scope`, and that is what
  // the create form sends.
  return (
    `<section class="admin-section"><h3>API keys</h3>` +
    `<p class="admin-note">Keys authenticate the REST API and SCIM provisioning. A key is shown once.</p>` +
    `<form class="admin-key-form" novalidate>` +
    textField('admin-key-name', 'Key name', '', { required: true, maxlength: 80 }) +
    `<fieldset class="admin-group"><legend>Scopes</legend>` +
    scopes
      .map(
        (scope) =>
          `<div class="admin-check"><input type="checkbox" id="admin-key-scope-${escapeHtml(
            scope.replace(/[^\w-]/g, '-'),
          )}" data-scope="${escapeHtml(scope)}"><label for="admin-key-scope-${escapeHtml(
            scope.replace(/[^\w-]/g, '-'),
          )}"><code data-user-content>${escapeHtml(scope)}</code></label></div>`,
      )
      .join('') +
    `</fieldset>` +
    textField('admin-key-days', 'Expires after (days, blank for never)', '', {
      type: 'number',
      min: 1,
      max: 730,
      step: 1,
    }) +
    `<button type="submit" class="primary-btn">Create API key</button></form>` +
    outputRow('k', icon) +
    (keys.length
      ? `<div class="admin-table-region"><table class="admin-table"><thead><tr><th>Name</th><th>Scopes</th><th>Last used</th><th>Expires</th><th><span class="sr-only">Actions</span></th></tr></thead><tbody>${rows}</tbody></table></div>`
      : `<p class="admin-note">No API keys.</p>`) +
    `</section>`
  );
}

function hooksSection(reply: PlainRecord, icon: (name: string) => string): string {
  const events = Array.isArray(reply.events) ? reply.events.map(String) : [];
  const hooks = Array.isArray(reply.webhooks) ? reply.webhooks.filter(isPlainRecord) : [];
  // A count of zero leaves out the sentence about deliveries waiting to retry.
  const pending = countOf(reply.pending);
  // Returns markup with the name already escaped, so its result must be inserted as it is. `*`
  // stands for all events and is shown in words.
  const eventName = (name: string) =>
    name === '*' ? 'All events' : `<code data-user-content>${escapeHtml(name)}</code>`;
  const rows = hooks
    .map((hook) => {
      const hookEvents = Array.isArray(hook.events) ? hook.events.map(String) : [];
      return (
        `<tr data-hook-row="${escapeHtml(hook.id)}"><td><code data-user-content>${escapeHtml(hook.url)}</code></td>` +
        `<td>${hookEvents.map(eventName).join(' ')}</td>` +
        `<td><button type="button" class="secondary-btn" data-test-hook="${escapeHtml(hook.id)}">Test</button> ` +
        `<button type="button" class="text-btn danger" data-delete-hook="${escapeHtml(hook.id)}">Delete</button></td></tr>`
      );
    })
    .join('');
  // Event boxes are numbered by position because names such as `*` make poor ids; the real name is
  // in `data-event`. The `*` box starts ticked, so a webhook added without touching the boxes asks
  // for all events.
  return (
    `<section class="admin-section"><h3>Webhooks</h3>` +
    `<p class="admin-note">${escapeHtml(
      translate(
        'Deliveries are signed with the webhook secret: X-Brevon-Signature-V2 is the HMAC SHA-256 of the X-Brevon-Timestamp value (Unix seconds), a full stop and the body; X-Brevon-Signature, of the body alone, stays for older receivers. To refuse old or repeated deliveries, check X-Brevon-Signature-V2, reject a timestamp more than five minutes from your clock, and reject an X-Brevon-Delivery id you have already accepted. Turn webhooks on in Integrations.',
      ),
    )}${pending ? ` ${escapeHtml(countLabel(pending, 'delivery waiting to retry.', 'deliveries waiting to retry.'))}` : ''}</p>` +
    `<form class="admin-hook-form" novalidate>` +
    textField('admin-hook-url', 'HTTPS endpoint', '', { type: 'url', required: true }) +
    `<fieldset class="admin-group"><legend>Events</legend>` +
    events
      .map(
        (name, index) =>
          `<div class="admin-check"><input type="checkbox" id="admin-hook-event-${index}" data-event="${escapeHtml(
            name,
          )}"${name === '*' ? ' checked' : ''}><label for="admin-hook-event-${index}">${eventName(name)}</label></div>`,
      )
      .join('') +
    `</fieldset><button type="submit" class="primary-btn">Add webhook</button></form>` +
    outputRow('h', icon) +
    (hooks.length
      ? `<div class="admin-table-region"><table class="admin-table"><tbody>${rows}</tbody></table></div>`
      : `<p class="admin-note">No webhooks.</p>`) +
    `</section>`
  );
}

/** Save and the test event of the SIEM and alert settings, with the fieldsets the chosen mode leaves. */
function bindSecurityForm(kit: ConsoleKit, form: HTMLFormElement, policy: PlainRecord): void {
  const { host } = kit;
  // Moves forward with each successful save, whether it came from the save button or from the test
  // button.
  let saved = savedSettings(policy);
  const mode = form.querySelector<HTMLSelectElement>('#admin-siem-mode')!;
  // With `https` chosen, the Sentinel group is off while the endpoint and the categories are on;
  // with `none`, all three are off. Disabling a fieldset disables the controls inside it but keeps
  // their values.
  const groups = () => {
    form.querySelector<HTMLFieldSetElement>('#admin-siem-sentinel')!.disabled = mode.value !== 'sentinel';
    form.querySelector<HTMLFieldSetElement>('#admin-siem-https')!.disabled = mode.value !== 'https';
    form.querySelector<HTMLFieldSetElement>('#admin-siem-categories')!.disabled = mode.value === 'none';
  };
  mode.addEventListener('change', groups);
  const baseline = kit.trackDrafts('security', form);
  // Drawing the form fires no change event, so the groups are matched to the current mode once
  // here.
  groups();

  // Shared by the submit handler and the test button. It rejects when the request fails, which
  // stops the caller before its success message.
  const save = async () => {
    // Snapshot, settings and secrets are all taken before the first await, so what is later marked
    // as saved is what was sent, not what was typed meanwhile.
    const snapshot = baseline.snapshot();
    const values = readSettings(form);
    // Typed text replaces a secret, a ticked remove box sends null, and a field with neither is
    // left out of the record. Text wins if both are given. The names on the left are the ones
    // `siemFieldset` looks up in the reply's `secrets`.
    const secretsChanged = secretChanges(form, {
      sentinel: 'admin-siem-secret',
      'siem-token': 'admin-siem-token',
    });
    await kit.consoleRequest('org.policy.set', {
      policy: settingsDiff(values, saved),
      secrets: secretsChanged,
    });
    // Only after the request has succeeded; a failed save leaves the old values, so the same
    // differences are sent next time.
    saved = values;
    baseline(snapshot);
  };
  form.addEventListener('submit', (event) => {
    event.preventDefault();
    const button = form.querySelector<HTMLButtonElement>('[type="submit"]');
    void kit.runConsoleAction(button, async (reshow) => {
      await save();
      host.toast('Security settings saved.');
      // Draws the tab anew, which empties the secret fields and brings their "Configured" badges
      // up to date.
      reshow('security');
    });
  });
  const testButton = form.querySelector<HTMLButtonElement>('[data-siem-test]')!;
  testButton.addEventListener('click', () => {
    void kit.runConsoleAction(testButton, async () => {
      // The test request carries no settings of its own, so the form is saved first. If saving
      // fails, the test is not requested.
      await save();
      const reply = await kit.consoleRequest('org.siem.test');
      host.toast(`${translate('Test delivered.')} ${countLabel(reply.sent, 'event sent', 'events sent')}`);
    });
  });
}

/** Creating a key and a webhook, each revealing its secret once on the tab's next load. */
function bindCreateForms(kit: ConsoleKit, revealed: Revealed): void {
  const { panel, host } = kit;
  /** After a new secret's reload: when another tab is shown now, say where to find it. */
  const remind = (reshow: (tab: string) => void) => {
    // Has to come after the new secret is put into `revealed`, since the reload is what displays
    // it.
    reshow('security');
    // The panel's label tells which tab it shows now. The user may have moved on while the request
    // ran, and then the secret is not on screen; a panel no longer in the page gets no toast at
    // all.
    if (panel.isConnected && panel.getAttribute('aria-labelledby') !== 'admin-tab-security')
      host.toast(comeBack);
  };

  const keyForm = panel.querySelector<HTMLFormElement>('form.admin-key-form')!;
  keyForm.addEventListener('submit', (event) => {
    event.preventDefault();
    const button = keyForm.querySelector<HTMLButtonElement>('[type="submit"]');
    void kit.runConsoleAction(button, async (reshow) => {
      // The form is `novalidate`, so the check is made here. A blank expiry passes because the
      // field is optional, while an empty name or a number outside 1 to 730 stops the request.
      if (!keyForm.reportValidity()) return;
      const params = keyRequest(
        keyForm.querySelector<HTMLInputElement>('#admin-key-name')!.value,
        [...keyForm.querySelectorAll<HTMLInputElement>('[data-scope]:checked')].map(
          (box) => box.dataset.scope ?? '',
        ),
        keyForm.querySelector<HTMLInputElement>('#admin-key-days')!.value,
      );
      const reply = await kit.consoleRequest('apikeys.create', params);
      // There is one slot for keys, so a newer key replaces the one shown before. The id is kept
      // alongside so that revoking this key can clear it again.
      revealed.k = revealedSecret(record(reply.record).id, reply.key, keySentence);
      remind(reshow);
    });
  });

  const hookForm = panel.querySelector<HTMLFormElement>('form.admin-hook-form')!;
  hookForm.addEventListener('submit', (event) => {
    event.preventDefault();
    const button = hookForm.querySelector<HTMLButtonElement>('[type="submit"]');
    void kit.runConsoleAction(button, async (reshow) => {
      // Stops on an empty or malformed URL. The browser's check for a `url` field does not insist
      // on HTTPS.
      if (!hookForm.reportValidity()) return;
      const reply = await kit.consoleRequest('webhooks.create', {
        url: hookForm.querySelector<HTMLInputElement>('#admin-hook-url')!.value.trim(),
        events: [...hookForm.querySelectorAll<HTMLInputElement>('[data-event]:checked')].map(
          (box) => box.dataset.event ?? '',
        ),
      });
      // Uses its own slot, so a new signing secret does not push out an API key that is still on
      // display.
      revealed.h = revealedSecret(record(reply.webhook).id, reply.secret, hookSentence);
      remind(reshow);
    });
  });
}

/** Revoking a key, and testing or deleting a webhook, from their rows. */
function bindRowActions(
  kit: ConsoleKit,
  content: HTMLElement,
  revealed: Revealed,
  webhooksOn: boolean,
): void {
  // One listener serves all rows. It sits on the wrapper inside the panel, which each load
  // replaces, so listeners do not pile up over repeated loads.
  content.addEventListener('click', (event) => {
    const control = (event.target as Element).closest<HTMLButtonElement>(
      '[data-revoke-key], [data-test-hook], [data-delete-hook]',
    );
    if (!control) return;
    // Compared with undefined, not tested for truth, because the attribute's presence decides the
    // action even if its value is empty.
    if (control.dataset.revokeKey !== undefined) {
      const id = control.dataset.revokeKey;
      // Returns without a request until `confirmTwice` reports the action as confirmed.
      if (!kit.confirmTwice(control, 'Confirm revoke')) return;
      void kit.runConsoleAction(control, async (reshow) => {
        await kit.consoleRequest('apikeys.revoke', { id });
        // Runs only once the key is revoked; if the request fails, the key still exists and its
        // value stays available. It comes before the reload so that the redrawn tab no longer
        // shows it.
        forgetRevealed(revealed, 'k', id);
        reshow('security');
      });
    } else if (control.dataset.deleteHook !== undefined) {
      const id = control.dataset.deleteHook;
      if (!kit.confirmTwice(control, 'Confirm delete')) return;
      void kit.runConsoleAction(control, async (reshow) => {
        await kit.consoleRequest('webhooks.delete', { id });
        // Same order as for keys: delete, forget the signing secret, then redraw.
        forgetRevealed(revealed, 'h', id);
        reshow('security');
      });
    } else {
      // The selector admits three kinds of button and two are handled above, so this one is a
      // test. Nothing in the table changes, so the tab is not reloaded.
      const id = control.dataset.testHook;
      void kit.runConsoleAction(control, async () => {
        await kit.consoleRequest('webhooks.test', { id });
        kit.host.toast(
          webhooksOn
            ? 'Webhook test delivered.'
            : 'Webhook test delivered. Webhooks are off in Integrations, so events are not sent yet.',
        );
      });
    }
  });
}

/** The secrets revealed in this opening of the console, shown again on every load; new ones announced. */
function showRevealed(kit: ConsoleKit, revealed: Revealed): void {
  const { panel } = kit;
  // Collects only the kinds whose value was actually put on screen, for the announcement and the
  // focus below.
  const fields = new Map<'k' | 'h', HTMLInputElement>();
  for (const kind of revealedKinds) {
    const entry = revealed[kind];
    const row = panel.querySelector<HTMLElement>(`[data-revealed="${kind}"]`);
    // Most loads have nothing to reveal for a kind, and its row then stays hidden.
    if (!entry || !row) continue;
    row.hidden = false;
    const field = row.querySelector<HTMLInputElement>('input')!;
    field.value = entry.value;
    row.querySelector('[data-revealed-note]')!.textContent = translate(entry.sentence);
    fields.set(kind, field);
  }
  // Separates secrets not yet announced from those merely shown again, so a later reload of the
  // tab does not repeat the message or move the focus.
  const fresh = takeUnannounced(revealed, [...fields.keys()]);
  if (fresh.length) {
    kit.announce(fresh.map((kind) => translate(revealed[kind]!.sentence)).join(' '));
    // All new sentences are announced together, but only one field can hold the focus, so the last
    // one gets it. Selecting its text makes it ready to copy.
    const last = fields.get(fresh[fresh.length - 1]!);
    last?.focus();
    last?.select();
  }
}

export async function loadSecurityTab(kit: ConsoleKit): Promise<void> {
  const { panel, state, host } = kit;
  // The three requests run side by side. If one fails, the function rejects before the panel is
  // touched, so no half-filled tab is drawn.
  const [policyReply, keysReply, hooksReply] = await Promise.all([
    kit.loadRequest('org.policy.get'),
    kit.loadRequest('apikeys.list'),
    kit.loadRequest('webhooks.list'),
  ]);
  const policy = record(policyReply.policy);
  const secrets = record(policyReply.secrets);
  // Each level passes through `record`, so a policy without integrations counts as webhooks off.
  const webhooksOn = record(record(record(policy.integrations).webhooks)).enabled === true;
  const revealed = revealedOf(state);

  // The key and webhook forms stand outside the settings form because HTML forms cannot be nested.
  // This also keeps their fields out of the settings form's validation and submission.
  panel.innerHTML =
    `<div class="admin-security-tab">` +
    identitySection(host.org.server ?? '') +
    `<form class="admin-security" novalidate>` +
    siemFieldset(policy, secrets, policyReply.siem) +
    alertsFieldset(policy) +
    `<div class="admin-actions">${unsavedNote()}<button type="button" class="secondary-btn" data-siem-test>Send test event</button>` +
    `<button type="submit" class="primary-btn">Save security settings</button></div></form>` +
    keysSection(keysReply, host.icon) +
    hooksSection(hooksReply, host.icon) +
    `</div>`;
  // The binders look up elements in the new markup, so they must follow it.
  bindSecurityForm(kit, panel.querySelector<HTMLFormElement>('form.admin-security')!, policy);
  bindCreateForms(kit, revealed);
  bindRowActions(kit, panel.querySelector<HTMLElement>('.admin-security-tab')!, revealed, webhooksOn);
  // Comes last since it may move the focus, and by then the handlers for the rows and forms are in
  // place.
  showRevealed(kit, revealed);
}
