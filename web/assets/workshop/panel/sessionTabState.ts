// What the Session tab shows, drawn from the workshop settings and session
// without a page: its texts, the notices a participant reads, the line about
// the recorded session and the participant access a radio value asks for.
import type {
  EffectiveWorkshopSettings,
  WorkshopLock,
  WorkshopSession,
} from '../../model/workshop/workshopTypes';
import { lockStatusText } from '../rules/workshopPermissions';

export const sessionTabTexts = {
  status: 'Workshop status',
  privateOn:
    'Private mode is on. Your new sticky notes are hidden from others until the facilitator reveals them.',
  anonymousOn: 'Anonymous input is on. New sticky notes are not attributed to their authors.',
  staging: 'The facilitator is revealing frames one at a time.',
  nothing: 'No facilitation controls are active.',
  privacy:
    'Private mode hides notes in this app. It is not encryption: anyone with access to the board data could read them.',
  session: 'Workshop session',
  recording: 'Recording participation since {time}.',
  lastSession: 'Last session: {start} to {end}.',
  noSession: 'Start a session to record attendance and contributions for the summary.',
  endSession: 'End workshop session',
  startSession: 'Start workshop session',
  bring: 'Bring everyone to my view',
  privateMode: 'Private mode',
  privateIntro:
    'While private mode is on, each person sees only their own new sticky notes. Others appear face down until you reveal them. Private mode hides notes in this app. It is not encryption: anyone with access to the board data could read them.',
  reveal: 'Reveal all contributions',
  privateStart: 'Turn on private mode',
  anonymous: 'Anonymous input',
  anonymousLabel: 'New sticky notes, reactions, and editing indicators do not show who made them.',
  anonymousNote:
    'Names are hidden in this app, not encrypted: anyone with access to the board data could find who wrote each note. Board owners and organization audit logs still record who made each change.',
  access: 'Participant access',
  open: 'Open: participants edit as usual',
  contribute: "Locked: participants can add sticky notes, vote, and react, but not change others' work",
  frozen: 'Frozen: no content changes; voting, reactions, and comments continue',
  stage: 'Stage frames',
  stageCount: '{shown} of {total} staged frames are visible to participants.',
  revealNext: 'Reveal next frame: {title}',
  revealAll: 'Reveal all frames',
  stageIntro: 'Hide frames from participants, then reveal them one at a time.',
  framesToStage: 'Frames to stage',
  stageStart: 'Hide selected frames',
  noFrames: 'Add frames to the board to stage them.',
  frame: 'Frame',
} as const;

export const lockChoices: readonly [WorkshopLock, string][] = [
  ['open', sessionTabTexts.open],
  ['contribute', sessionTabTexts.contribute],
  ['frozen', sessionTabTexts.frozen],
];

/** The English notices of what is in effect for a participant, in the tab's order. */
export function participantNotices(settings: EffectiveWorkshopSettings, role: string): string[] {
  const items: string[] = [];
  if (typeof settings.private === 'string') items.push(sessionTabTexts.privateOn);
  if (settings.anonymous) items.push(sessionTabTexts.anonymousOn);
  if (settings.lock !== 'open') items.push(lockStatusText(settings.lock, role));
  if (settings.stage) items.push(sessionTabTexts.staging);
  return items;
}

/** The session line: its English text and, when it has any, the values put in it. */
export interface SessionLine {
  text: string;
  values?: Record<string, string>;
}

/** What the tab says of the session, its times written for `locale`. */
export function sessionLine(session: WorkshopSession | null | undefined, locale: string): SessionLine {
  const clock = new Intl.DateTimeFormat(locale, { hour: '2-digit', minute: '2-digit' });
  if (session?.state === 'active')
    return { text: sessionTabTexts.recording, values: { time: clock.format(session.startedAt) } };
  if (!session) return { text: sessionTabTexts.noSession };
  const start = new Intl.DateTimeFormat(locale, { dateStyle: 'medium', timeStyle: 'short' }).format(
    session.startedAt,
  );
  const end = clock.format(session.endedAt ?? session.startedAt);
  return { text: sessionTabTexts.lastSession, values: { start, end } };
}

/** The participant access a radio's value names, or null for any other value. */
export function lockOfValue(value: string): WorkshopLock | null {
  return value === 'open' || value === 'contribute' || value === 'frozen' ? value : null;
}
