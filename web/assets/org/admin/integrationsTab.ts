// The Integrations tab: which integrations the organisation allows, and the
// Slack and Jira settings with their stored secrets, saved as the difference
// from what was last saved.
import { isPlainRecord, type PlainRecord } from '../../model/core/plainRecords';
import { escapeHtml } from '../../render/context/textEscape';
import { interfaceLanguage } from '../../shell/i18n/languageState';
import { translate } from '../../shell/i18n/translation';
import type { ConsoleKit } from './kit/consoleKit';
import { checkField, textField, unsavedNote } from './kit/consoleBuilders';
import { deliveryText, formatDateTime } from './kit/consoleFormat';
import { secretChanges, secretFieldMarkup } from './secretFields';
import { settingsDiff } from './settingsDiff';

const slackPlaceholder = 'https://hooks.slack.com/services/T00000000/B00000000/XXXXXXXXXXXXXXXXXXXXXXXX';
const jiraPlaceholder = 'your-team.atlassian.net';

function record(value: unknown): PlainRecord {
  return isPlainRecord(value) ? value : {};
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function savedIntegrations(policy: PlainRecord): PlainRecord {
  const all = record(policy.integrations);
  const on = (name: string, fallback: boolean) => {
    const enabled = record(all[name]).enabled;
    return typeof enabled === 'boolean' ? enabled : fallback;
  };
  const jira = record(all.jira);
  return {
    integrations: {
      google: { enabled: on('google', true) },
      slack: { enabled: on('slack', false) },
      jira: {
        enabled: on('jira', false),
        site: text(jira.site),
        email: text(jira.email),
        project: text(jira.project),
      },
      embeds: { enabled: on('embeds', true) },
      webhooks: { enabled: on('webhooks', false) },
      miro: { enabled: on('miro', true) },
    },
  };
}

function readIntegrations(form: HTMLElement): PlainRecord {
  const value = (id: string) => form.querySelector<HTMLInputElement>(`#${id}`)!.value.trim();
  const checked = (id: string) => form.querySelector<HTMLInputElement>(`#${id}`)!.checked;
  return {
    integrations: {
      google: { enabled: checked('admin-int-google') },
      slack: { enabled: checked('admin-int-slack') },
      jira: {
        enabled: checked('admin-int-jira'),
        site: value('admin-int-jira-site'),
        email: value('admin-int-jira-email'),
        project: value('admin-int-jira-project'),
      },
      embeds: { enabled: checked('admin-int-embeds') },
      webhooks: { enabled: checked('admin-int-webhooks') },
      miro: { enabled: checked('admin-int-miro') },
    },
  };
}

function labelled(label: string, value: string): string {
  return `${translate(label)}${interfaceLanguage === 'fr' ? ' : ' : ': '}${value}`;
}

function slackStatus(status: unknown): string {
  const slack = record(status);
  if (typeof slack.lastError === 'string' && slack.lastError)
    return labelled('Last error', deliveryText(slack.lastError));
  if (typeof slack.lastSuccess === 'number') return labelled('Last post', formatDateTime(slack.lastSuccess));
  return translate('Nothing posted yet.');
}

function section(title: string, body: string): string {
  return `<fieldset class="admin-section"><legend>${escapeHtml(title)}</legend>${body}</fieldset>`;
}

export async function loadIntegrationsTab(kit: ConsoleKit): Promise<void> {
  const { panel, host } = kit;
  const reply = await kit.loadRequest('org.policy.get');
  const secrets = record(reply.secrets);
  let saved = savedIntegrations(record(reply.policy));
  const values = record(saved.integrations);
  const on = (name: string) => record(values[name]).enabled === true;
  const jira = record(values.jira);
  const slackStored = secrets.slack === true || (reply.slack !== null && reply.slack !== undefined);

  panel.innerHTML =
    `<form class="admin-integrations" novalidate>` +
    section(
      'Google Workspace',
      checkField(
        'admin-int-google',
        'Allow Google Docs, Sheets, Slides, and Drive embeds and Sheets import',
        on('google'),
      ) +
        `<p class="admin-note">People can sign in with their Google Workspace accounts, using Sign in with Google when they sign in to Talmo. Google Workspace SAML single sign-on needs the Talmo account platform and is not available yet. Provision users and groups from Google Workspace with the SCIM endpoint or the REST API on the Security tab.</p>`,
    ) +
    section(
      'Slack',
      checkField('admin-int-slack', 'Send notifications to Slack', on('slack')) +
        secretFieldMarkup({
          id: 'admin-int-slack-url',
          label: 'Slack incoming webhook URL',
          removeLabel: 'Disconnect Slack',
          stored: slackStored,
          type: 'url',
          placeholder: slackPlaceholder,
        }) +
        `<p class="admin-note">Security alerts can go to this channel. Board owners can also connect a board to its own channel for mentions.</p>` +
        (slackStored
          ? `<p class="admin-note" id="admin-int-slack-status">${escapeHtml(slackStatus(reply.slack))}</p>`
          : '') +
        `<button type="button" class="secondary-btn" data-slack-test>Send test message</button>`,
    ) +
    section(
      'Jira',
      checkField('admin-int-jira', 'Send items to Jira and show their status on boards', on('jira')) +
        textField('admin-int-jira-site', 'Jira Cloud site', jira.site, { placeholder: jiraPlaceholder }) +
        textField('admin-int-jira-email', 'Integration account email', jira.email, { type: 'email' }) +
        textField('admin-int-jira-project', 'Project key', jira.project, { placeholder: 'OPS' }) +
        secretFieldMarkup({
          id: 'admin-int-jira-token',
          label: 'API token',
          removeLabel: 'Remove the stored API token',
          stored: secrets.jira === true,
        }),
    ) +
    section(
      'Other integrations',
      checkField(
        'admin-int-embeds',
        'Allow embedded web content (video, design files, forms)',
        on('embeds'),
      ) +
        checkField('admin-int-webhooks', 'Deliver events to webhooks', on('webhooks')) +
        checkField('admin-int-miro', 'Allow Miro imports', on('miro')),
    ) +
    `<div class="admin-actions">${unsavedNote()}<button type="submit" class="primary-btn">Save integrations</button></div></form>`;

  const form = panel.querySelector<HTMLFormElement>('form')!;
  const baseline = kit.trackDrafts('integrations', form);
  const save = async () => {
    const snapshot = baseline.snapshot();
    const now = readIntegrations(form);
    await kit.consoleRequest('org.policy.set', {
      policy: settingsDiff(now, saved),
      secrets: secretChanges(form, { slack: 'admin-int-slack-url', jira: 'admin-int-jira-token' }),
    });
    saved = now;
    baseline(snapshot);
    await host.org.refresh().catch(() => undefined);
  };
  form.addEventListener('submit', (event) => {
    event.preventDefault();
    const button = form.querySelector<HTMLButtonElement>('[type="submit"]');
    void kit.runConsoleAction(button, async (reshow) => {
      await save();
      host.toast('Integrations saved.');
      reshow('integrations');
    });
  });
  const test = form.querySelector<HTMLButtonElement>('[data-slack-test]')!;
  test.addEventListener('click', () => {
    void kit.runConsoleAction(test, async (reshow) => {
      await save();
      try {
        await kit.consoleRequest('org.slack.test');
        host.toast(
          form.querySelector<HTMLInputElement>('#admin-int-slack')!.checked
            ? 'Test message posted to Slack.'
            : 'Test message posted to Slack. Slack notifications are off in Integrations, so nothing else is posted yet.',
        );
      } finally {
        reshow('integrations');
      }
    });
  });
}
