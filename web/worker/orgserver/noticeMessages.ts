// E-mail from the organisation: the shared send call, the bilingual forms of
// subjects, bodies and Slack texts, and the e-mails and Slack posts that
// follow mention, reply, assignment and comment notices.

import { readSealedRecord } from '../platform/sealedRows';
import { cutText } from '../../assets/model/text/surrogatePairs';
import type { PolicyRecord } from './organizationPolicy';
import { postSlackWithStatus } from './slackMessages';
import {
  integrationOn,
  isRecord,
  within,
  type JsonRecord,
  type Notice,
  type OutboundStore,
} from './outboundStore';

const maxRecipients = 10;
const subjectLimit = 200;
const titleLimit = 60;
/**
 * Notices of other types get no e-mail. Slack posts do not use this set: `postCommentsToSlack`
 * goes by the entry's `channel` flag.
 */
const emailedTypes = new Set(['mention', 'reply', 'assignment']);

/** Line breaks and other control characters become spaces: a subject is one header line. */
export function oneLine(text: string): string {
  // eslint-disable-next-line no-control-regex -- control characters are what is replaced
  return text.replace(/[\u0000-\u001f\u007f-\u009f\u2028\u2029]/g, ' ');
}

export const bilingualSubject = (english: string, french: string) => `${english} / ${french}`;
export const bilingualSlack = (english: string, french: string) => `${english}\n\n${french}`;
export const bilingualBody = (english: string, french: string) =>
  `(Le français suit.)\n\n${english}\n\n---\n\n${french}`;

/**
 * Sends one e-mail through the account's e-mail service to at most ten
 * addresses. Null without addresses or without a service; else the service's
 * answer (an empty record when it gives none).
 */
export async function sendEmail(
  store: Pick<OutboundStore, 'access'>,
  to: string | readonly string[],
  subject: string,
  text: string,
): Promise<JsonRecord | null> {
  // Blank addresses are dropped before the cut, so they do not use up any of the ten places.
  const addresses = (typeof to === 'string' ? [to] : [...to])
    .filter((address) => typeof address === 'string' && address.trim() !== '')
    .slice(0, maxRecipients);
  if (addresses.length === 0) return null;
  // The cast lets either method be absent at run time; `sendTransactional` is preferred when both
  // exist.
  const access = store.access as Partial<Pick<OutboundStore['access'], 'send' | 'sendTransactional'>>;
  const send = access.sendTransactional ?? access.send;
  if (send === undefined) return null;
  // The French half stands last in a bilingual subject, so it is the first to be lost at 200
  // characters; `shortTitle` keeps board titles short enough to make that rare.
  const mail = { to: addresses, subject: cutText(oneLine(subject), subjectLimit), text };
  // The method was taken off its object above, so `call` gives it back its `this`.
  const result = (await send.call(store.access, mail)) as unknown;
  return isRecord(result as JsonRecord) ? (result as JsonRecord) : {};
}

/**
 * Leaves one place for the ellipsis: a 75-character title is cut to 59, loses trailing spaces and
 * gains "…", which makes at most 60.
 */
function shortTitle(title: string): string {
  if (title.length <= titleLimit) return title;
  return `${cutText(title, titleLimit - 1).trimEnd()}…`;
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

export interface NoticeEmailText {
  subject: { english: string; french: string };
  text: { english: string; french: string };
}

/** The subject and text of a mention, reply or assignment notice, in English and French. */
export function notificationEmailText(notice: JsonRecord): NoticeEmailText {
  // An anonymous notice can still carry its actor, so the neutral name must replace the username
  // in both languages and in the subject as well as the text.
  const anonymous = notice.anonymous === true;
  const actor = isRecord(notice.actor) ? textOf(notice.actor.username) : '';
  const name = { english: anonymous ? 'A participant' : actor, french: anonymous ? 'Un participant' : actor };
  const title = shortTitle(textOf(notice.boardTitle));
  // Counts the further tasks in a grouped assignment; a missing, negative or non-numeric value
  // becomes 0, which selects the singular phrase.
  const more = typeof notice.more === 'number' && notice.more > 0 ? notice.more : 0;
  const phrases: Record<string, [string, string]> = {
    mention: [' mentioned you on ', ' vous a mentionné dans '],
    reply: [' replied on ', ' a répondu dans '],
    assignment:
      more > 0
        ? [' assigned you tasks on ', ' vous a assigné des tâches dans ']
        : [' assigned you a task on ', ' vous a assigné une tâche dans '],
  };
  const phrase = phrases[textOf(notice.type)];
  // Three choices in order: a phrase built from name and title, the notice's own subject used for
  // both languages, then a fixed sentence. The first needs a known type and a name, so a notice
  // without a username does not produce a subject that starts with a bare verb.
  const subject =
    name.english !== '' && phrase !== undefined
      ? { english: `${name.english}${phrase[0]}${title}`, french: `${name.french}${phrase[1]}${title}` }
      : textOf(notice.subject) !== ''
        ? { english: textOf(notice.subject), french: textOf(notice.subject) }
        : {
            english: 'You have a new Brevon notification',
            french: 'Vous avez une nouvelle notification Brevon',
          };
  const taskTitle = textOf(notice.taskTitle);
  const excerpt = textOf(notice.excerpt);
  let text: { english: string; french: string };
  // A task's title comes first, then the excerpt, then the notice's plain text. An anonymous
  // assignment of "Plan", due "Friday", with `more` at 2 reads "A participant: Plan (due Friday)
  // and 2 more" in English and ends "et 2 autres" in French.
  if (notice.type === 'assignment' && taskTitle !== '') {
    // Only this exact placeholder is translated; titles people wrote are left as they are.
    const frenchTitle = taskTitle === 'Untitled task' ? 'Tâche sans titre' : taskTitle;
    const due = textOf(notice.due);
    text = {
      english: `${name.english}: ${taskTitle}${due !== '' ? ` (due ${due})` : ''}${more > 0 ? ` and ${more} more` : ''}`,
      french: `${name.french} : ${frenchTitle}${due !== '' ? ` (échéance le ${due})` : ''}${
        more > 0 ? ` et ${more} ${more === 1 ? 'autre' : 'autres'}` : ''
      }`,
    };
  } else if (excerpt !== '') {
    text = { english: `${name.english}: ${excerpt}`, french: `${name.french} : ${excerpt}` };
  } else {
    // The plain text exists in one language only, so both halves of the e-mail repeat it.
    text = { english: textOf(notice.text), french: textOf(notice.text) };
  }
  return { subject, text };
}

/**
 * Looks the person up at sending time, so a changed address or preference counts at once. A
 * missing person or address ends it quietly.
 */
async function emailNotice(store: OutboundStore, notice: Notice): Promise<void> {
  const person = await store.user(notice.uuid);
  if (person === null || typeof person.email !== 'string' || person.email === '') return;
  // Anything but an exact true, a missing field included, stops the e-mail.
  if (person.emailVerified !== true) return;
  // Only an explicit false opts out; people without stored preferences get the e-mails.
  if (isRecord(person.prefs) && person.prefs.emailNotifications === false) return;
  const { subject, text } = notificationEmailText(notice.entry);
  const url = textOf(notice.entry.url);
  const english = url !== '' ? `${text.english}\n\nOpen the board: ${url}` : text.english;
  const french = url !== '' ? `${text.french}\n\nOuvrir le tableau : ${url}` : text.french;
  await within(
    sendEmail(
      store,
      person.email,
      bilingualSubject(subject.english, subject.french),
      bilingualBody(english, french),
    ),
  );
}

/** E-mails each mention, reply and assignment notice to its person, side by side; failures are dropped. */
export async function emailNotifications(store: OutboundStore, notices: readonly Notice[]): Promise<void> {
  await Promise.allSettled(
    notices
      .filter((notice) => emailedTypes.has(textOf(notice.entry.type)))
      .map((notice) => emailNotice(store, notice)),
  );
}

/** Whether the person who connected a board's channel may still post to it. */
async function connectorAllowed(store: OutboundStore, room: string, by: string): Promise<boolean> {
  // Looked up again for each post, because the person may have lost the role since connecting the
  // channel. Owners and admins pass for any board, and someone with no role is refused without
  // reading the board.
  const role = await store.role({ uuid: by, username: '' });
  if (role === 'owner' || role === 'admin') return true;
  if (role === null) return false;
  // Any other role must own this very board; a missing board record refuses.
  const row = await store.access.kv.get(`org:board:${room}`);
  return isRecord(row) && row.owner === by;
}

async function postComment(store: OutboundStore, entry: JsonRecord): Promise<void> {
  const room = textOf(entry.board);
  const key = `org:boardslack:${room}`;
  const channel = await readSealedRecord(store.access, key, 'url');
  const address = channel === null ? '' : textOf(channel.url);
  // Covers both a board with no connected channel and a record without a usable address.
  if (address === '') return;
  const by = channel === null ? '' : textOf(channel.by);
  // When the person who connected the channel may no longer post, the connection itself is
  // deleted, so later comments stop at the empty address above until someone connects it again.
  if (by !== '' && !(await connectorAllowed(store, room, by))) {
    await store.access.kv.delete(key);
    return;
  }
  const anonymous = entry.anonymous === true;
  const actor = isRecord(entry.actor) ? textOf(entry.actor.username) : '';
  const title = textOf(entry.boardTitle);
  // The excerpt is preferred, with the full text as the fallback when there is none.
  const said = textOf(entry.excerpt) !== '' ? textOf(entry.excerpt) : textOf(entry.text);
  const english = `${anonymous ? 'A participant' : actor} commented on ${title}: ${said}`;
  const french = `${anonymous ? 'Un participant' : actor} a commenté dans ${title} : ${said}`;
  const url = textOf(entry.url);
  await postSlackWithStatus(
    store,
    room,
    address,
    bilingualSlack(english, french) + (url !== '' ? `\n\n${url}` : ''),
  );
}

/** Posts each channel-flagged comment notice to its board's Slack channel, once per notice. */
export async function postCommentsToSlack(
  store: OutboundStore,
  policy: PolicyRecord,
  notices: readonly Notice[],
): Promise<void> {
  if (!integrationOn(policy, 'slack')) return;
  const seen = new Set<string>();
  // Notices are addressed to people, so one comment can arrive several times under the same entry
  // id, and only the first is posted. The id is noted only after the other tests pass, so an
  // unflagged notice does not block a flagged one with the same id.
  const chosen = notices.filter(({ entry }) => {
    const id = textOf(entry.id);
    if (textOf(entry.board) === '' || entry.channel !== true || seen.has(id)) return false;
    seen.add(id);
    return true;
  });
  // Each post settles on its own, so a failure for one board neither stops the others nor reaches
  // the caller.
  await Promise.allSettled(chosen.map(({ entry }) => postComment(store, entry)));
}
