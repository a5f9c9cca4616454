// The Session tab's markup: the participant's notices and the facilitator's
// session, modes, participant access and staged frames, built from the core's
// state. Frame titles and ids come from other people's boards, so every node is
// made one by one and every value set as text or through an attribute.
import { framesByOrder } from '../../model/arrangement/frameOrder';
import type { BoardObject } from '../../model/board/boardTypes';
import { currentSession } from '../../model/workshop/workshopReaders';
import type { FacilitationCore } from '../rules/facilitationCore';
import { stageProgress } from '../rules/stageProgress';
import { lockChoices, participantNotices, sessionLine, sessionTabTexts } from './sessionTabState';

/**
 * Gives the locale for the session times: 'fr' becomes 'fr-CA', and every other language value
 * falls back to 'en-CA'.
 */
function localeTag(core: FacilitationCore): string {
  return core.language() === 'fr' ? 'fr-CA' : 'en-CA';
}

/**
 * Returns '' when the text is missing, not a string or only spaces, so callers can test for a
 * usable title with one comparison.
 */
function frameTitle(frame: BoardObject): string {
  return typeof frame.text === 'string' ? frame.text.trim() : '';
}

/**
 * Binds the node helpers to one core and one document. `element` and `button` insert text exactly
 * as given, so callers translate it first; `titleSpan` translates only its own fallback.
 */
function build(core: FacilitationCore, page: Document) {
  const tr = (text: string) => core.translate(text);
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
    // A button without a type acts as a submit button inside a form, so the type is set
    // explicitly.
    node.type = 'button';
    // The tab's `act` switches on this name; a name it has no case for does nothing and reports no
    // error.
    node.setAttribute('data-fac', action);
    return node;
  };
  /** A user-authored title as user content with its language, else the fallback text. */
  const titleSpan = (frame: BoardObject): HTMLSpanElement => {
    const title = frameTitle(frame);
    const span = element('span', title || tr(sessionTabTexts.frame));
    // The fallback word is interface text, so it gets neither the user-content mark nor the
    // frame's own language.
    if (title !== '') {
      span.setAttribute('data-user-content', '');
      if (typeof frame.lang === 'string' && frame.lang !== '') span.setAttribute('lang', frame.lang);
    }
    return span;
  };
  return { element, button, titleSpan };
}

/**
 * Shown in place of the three facilitator sections when `core.manages()` is false. It holds only
 * text and no controls.
 */
export function participantView(core: FacilitationCore, page: Document): Node[] {
  const tr = (text: string) => core.translate(text);
  const { element } = build(core, page);
  const settings = core.settings();
  const items = participantNotices(settings, core.context.role()).map(tr);
  const nodes: Node[] = [element('h3', tr(sessionTabTexts.status))];
  if (items.length === 0) nodes.push(element('p', tr(sessionTabTexts.nothing)));
  else {
    const list = element('ul');
    for (const text of items) list.append(element('li', text));
    nodes.push(list);
  }
  nodes.push(element('p', tr(sessionTabTexts.privacy)));
  return nodes;
}

export function sessionSection(core: FacilitationCore, page: Document): Node[] {
  const tr = (text: string) => core.translate(text);
  const { element, button } = build(core, page);
  const session = currentSession(core.board());
  const locale = localeTag(core);
  const line = sessionLine(session, locale);
  // Only lines with placeholders carry values. An active session fills {time}, an ended one fills
  // {start} and {end}, and with no session the text is translated alone.
  const text = line.values ? core.translateCount(line.text, line.values) : tr(line.text);
  // Both a missing session and an ended one offer the start button; only an active session offers
  // the end button.
  const toggle =
    session?.state === 'active'
      ? button('session-end', tr(sessionTabTexts.endSession))
      : button('session-start', tr(sessionTabTexts.startSession));
  const bring = button('bring', tr(sessionTabTexts.bring));
  bring.disabled = !core.shared();
  return [element('h3', tr(sessionTabTexts.session)), element('p', text), toggle, bring];
}

export function modeSections(core: FacilitationCore, page: Document): Node[] {
  const tr = (text: string) => core.translate(text);
  const { element, button } = build(core, page);
  const settings = core.settings();
  // Private mode counts as on when the setting is a string, the same test `participantNotices`
  // uses, so both views agree.
  const privateButton =
    typeof settings.private === 'string'
      ? button('private-reveal', tr(sessionTabTexts.reveal))
      : button('private-on', tr(sessionTabTexts.privateStart));
  const checkbox = element('input');
  checkbox.type = 'checkbox';
  // `change` in the Session tab recognises this control by its id, and the radios below by their
  // name; renaming either here alone would make its changes go unnoticed.
  checkbox.id = 'fac-anonymous';
  checkbox.checked = settings.anonymous === true;
  const checkboxLabel = element('label');
  checkboxLabel.append(checkbox, ' ', tr(sessionTabTexts.anonymousLabel));
  const access = element('fieldset');
  access.append(element('legend', tr(sessionTabTexts.access)));
  for (const [value, text] of lockChoices) {
    const radio = element('input');
    radio.type = 'radio';
    // The shared name also makes the radios exclude one another. With the lock at 'contribute',
    // only the second of the three is checked.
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
}

export function stageSection(core: FacilitationCore, page: Document): Node[] {
  const tr = (text: string) => core.translate(text);
  const { element, button, titleSpan } = build(core, page);
  const board = core.board();
  // Without a board the list is empty, so with no stage set the section ends at the "no frames"
  // text.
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
      // The translated sentence is cut at its placeholder so the title can be a span with its own
      // language. 'Reveal next frame: {title}' gives 'Reveal next frame: ' and ''. If a
      // translation lacks the placeholder, `after` defaults to '' and the title follows the
      // sentence.
      const [before = '', after = ''] = tr(sessionTabTexts.revealNext).split('{title}');
      next.append(before, titleSpan(progress.next), after);
      nodes.push(next);
    }
    nodes.push(button('stage-all', tr(sessionTabTexts.revealAll)));
    // While a stage is running the frame chooser below is left out, so a new stage cannot be
    // started over it from here.
    return nodes;
  }
  const frames = framesByOrder(items);
  if (frames.length === 0) {
    nodes.push(element('p', tr(sessionTabTexts.noFrames)));
    return nodes;
  }
  const group = element('div');
  // `checkedFrames` finds the boxes through this id; with another id it would return an empty
  // list.
  group.id = 'fac-stage-frames';
  group.setAttribute('role', 'group');
  group.setAttribute('aria-label', tr(sessionTabTexts.framesToStage));
  for (const frame of frames) {
    const box = element('input');
    box.type = 'checkbox';
    // Every frame starts ticked. Ticks live only in the page, so a new render of the tab ticks all
    // the boxes again.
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
}
