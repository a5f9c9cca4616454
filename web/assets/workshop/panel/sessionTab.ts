// The Session tab of the facilitation panel: what is in effect for a
// participant, and the facilitator's session, private mode, anonymous input,
// participant access and staged frames. Frame titles and ids come from other
// people's boards, so every element is built node by node and every value set
// as text or through an attribute, never as markup.
import { framesByOrder } from '../../model/arrangement/frameOrder';
import type { BoardObject } from '../../model/board/boardTypes';
import { currentSession } from '../../model/workshop/workshopReaders';
import type { WorkshopLock } from '../../model/workshop/workshopTypes';
import type { FacilitationCore } from '../rules/facilitationCore';
import { stageProgress } from '../rules/stageProgress';
import type { WorkshopModes } from '../rules/workshopModes';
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

const lockChoices: readonly [WorkshopLock, string][] = [
  ['open', sessionTabTexts.open],
  ['contribute', sessionTabTexts.contribute],
  ['frozen', sessionTabTexts.frozen],
];

export interface SessionTab {
  /** Fills the tab's container anew. */
  render(container: HTMLElement): void;
  /** Runs a `data-fac` action of the tab; the panel's error text when refused. */
  act(action: string, container: HTMLElement): string | undefined;
  /** Takes a change of the tab's controls; true when it was one of them. */
  change(target: Element): boolean;
}

function localeTag(core: FacilitationCore): string {
  return core.language() === 'fr' ? 'fr-CA' : 'en-CA';
}

function frameTitle(frame: BoardObject): string {
  return typeof frame.text === 'string' ? frame.text.trim() : '';
}

export function createSessionTab(core: FacilitationCore, modes: WorkshopModes): SessionTab {
  const { context } = core;
  const tr = (text: string) => core.translate(text);

  const build = (page: Document) => {
    const element = <K extends keyof HTMLElementTagNameMap>(
      tag: K,
      text?: string,
    ): HTMLElementTagNameMap[K] => {
      const node = page.createElement(tag);
      if (text !== undefined) node.textContent = text;
      return node;
    };
    const button = (action: string, text: string): HTMLButtonElement => {
      const node = element('button', text);
      node.type = 'button';
      node.setAttribute('data-fac', action);
      return node;
    };
    /** A user-authored title as user content with its language, else the fallback text. */
    const titleSpan = (frame: BoardObject): HTMLSpanElement => {
      const title = frameTitle(frame);
      const span = element('span', title || tr(sessionTabTexts.frame));
      if (title !== '') {
        span.setAttribute('data-user-content', '');
        if (typeof frame.lang === 'string' && frame.lang !== '') span.setAttribute('lang', frame.lang);
      }
      return span;
    };
    return { element, button, titleSpan };
  };

  const participantView = (page: Document): Node[] => {
    const { element } = build(page);
    const settings = core.settings();
    const items: string[] = [];
    if (typeof settings.private === 'string') items.push(tr(sessionTabTexts.privateOn));
    if (settings.anonymous) items.push(tr(sessionTabTexts.anonymousOn));
    if (settings.lock !== 'open') items.push(tr(lockStatusText(settings.lock, context.role())));
    if (settings.stage) items.push(tr(sessionTabTexts.staging));
    const nodes: Node[] = [element('h3', tr(sessionTabTexts.status))];
    if (items.length === 0) nodes.push(element('p', tr(sessionTabTexts.nothing)));
    else {
      const list = element('ul');
      for (const text of items) list.append(element('li', text));
      nodes.push(list);
    }
    nodes.push(element('p', tr(sessionTabTexts.privacy)));
    return nodes;
  };

  const sessionSection = (page: Document): Node[] => {
    const { element, button } = build(page);
    const session = currentSession(core.board());
    const locale = localeTag(core);
    const clock = new Intl.DateTimeFormat(locale, { hour: '2-digit', minute: '2-digit' });
    let text: string;
    if (session?.state === 'active') {
      text = core.translateCount(sessionTabTexts.recording, { time: clock.format(session.startedAt) });
    } else if (session) {
      const start = new Intl.DateTimeFormat(locale, { dateStyle: 'medium', timeStyle: 'short' }).format(
        session.startedAt,
      );
      const end = clock.format(session.endedAt ?? session.startedAt);
      text = core.translateCount(sessionTabTexts.lastSession, { start, end });
    } else text = tr(sessionTabTexts.noSession);
    const toggle =
      session?.state === 'active'
        ? button('session-end', tr(sessionTabTexts.endSession))
        : button('session-start', tr(sessionTabTexts.startSession));
    const bring = button('bring', tr(sessionTabTexts.bring));
    bring.disabled = !core.shared();
    return [element('h3', tr(sessionTabTexts.session)), element('p', text), toggle, bring];
  };

  const modeSections = (page: Document): Node[] => {
    const { element, button } = build(page);
    const settings = core.settings();
    const privateButton =
      typeof settings.private === 'string'
        ? button('private-reveal', tr(sessionTabTexts.reveal))
        : button('private-on', tr(sessionTabTexts.privateStart));
    const checkbox = element('input');
    checkbox.type = 'checkbox';
    checkbox.id = 'fac-anonymous';
    checkbox.checked = settings.anonymous === true;
    const checkboxLabel = element('label');
    checkboxLabel.append(checkbox, ' ', tr(sessionTabTexts.anonymousLabel));
    const access = element('fieldset');
    access.append(element('legend', tr(sessionTabTexts.access)));
    for (const [value, text] of lockChoices) {
      const radio = element('input');
      radio.type = 'radio';
      radio.name = 'fac-lock';
      radio.value = value;
      radio.checked = settings.lock === value;
      const label = element('label');
      label.append(radio, ' ', tr(text));
      access.append(label);
    }
    return [
      element('h3', tr(sessionTabTexts.privateMode)),
      element('p', tr(sessionTabTexts.privateIntro)),
      privateButton,
      element('h3', tr(sessionTabTexts.anonymous)),
      checkboxLabel,
      element('p', tr(sessionTabTexts.anonymousNote)),
      access,
    ];
  };

  const stageSection = (page: Document): Node[] => {
    const { element, button, titleSpan } = build(page);
    const board = core.board();
    const items = board?.items ?? [];
    const stage = core.settings().stage;
    const nodes: Node[] = [element('h3', tr(sessionTabTexts.stage))];
    if (stage) {
      const progress = stageProgress(stage, items);
      nodes.push(
        element(
          'p',
          core.translateCount(sessionTabTexts.stageCount, { shown: progress.shown, total: progress.total }),
        ),
      );
      if (progress.next) {
        const next = button('stage-next', '');
        const [before = '', after = ''] = tr(sessionTabTexts.revealNext).split('{title}');
        next.append(before, titleSpan(progress.next), after);
        nodes.push(next);
      }
      nodes.push(button('stage-all', tr(sessionTabTexts.revealAll)));
      return nodes;
    }
    const frames = framesByOrder(items);
    if (frames.length === 0) {
      nodes.push(element('p', tr(sessionTabTexts.noFrames)));
      return nodes;
    }
    const group = element('div');
    group.id = 'fac-stage-frames';
    group.setAttribute('role', 'group');
    group.setAttribute('aria-label', tr(sessionTabTexts.framesToStage));
    for (const frame of frames) {
      const box = element('input');
      box.type = 'checkbox';
      box.checked = true;
      box.setAttribute('value', frame.id);
      const label = element('label');
      label.append(box, ' ', titleSpan(frame));
      group.append(label);
    }
    nodes.push(
      element('p', tr(sessionTabTexts.stageIntro)),
      group,
      button('stage-start', tr(sessionTabTexts.stageStart)),
    );
    return nodes;
  };

  return {
    render(container) {
      const page = container.ownerDocument;
      const nodes = core.manages()
        ? [...sessionSection(page), ...modeSections(page), ...stageSection(page)]
        : participantView(page);
      container.replaceChildren(...nodes);
    },
    act(action, container) {
      switch (action) {
        case 'session-start':
          modes.startSession();
          return undefined;
        case 'session-end':
          modes.endSession();
          return undefined;
        case 'bring':
          context.bring?.();
          return undefined;
        case 'private-on':
          modes.setPrivate(true);
          return undefined;
        case 'private-reveal':
          modes.setPrivate(false);
          return undefined;
        case 'stage-start': {
          const boxes = container.querySelectorAll<HTMLInputElement>(
            '#fac-stage-frames input[type="checkbox"]',
          );
          const ids = [...boxes].filter((box) => box.checked).map((box) => box.value);
          return modes.startStage(ids);
        }
        case 'stage-next':
          modes.revealNext();
          return undefined;
        case 'stage-all':
          modes.revealAll();
          return undefined;
        default:
          return undefined;
      }
    },
    change(target) {
      if (target.id === 'fac-anonymous') {
        modes.setAnonymous((target as HTMLInputElement).checked);
        return true;
      }
      if (target.getAttribute('name') === 'fac-lock') {
        const value = (target as HTMLInputElement).value;
        if (value === 'open' || value === 'contribute' || value === 'frozen') modes.setLock(value);
        return true;
      }
      return false;
    },
  };
}
