// The workshop timer panel's markup, and the clock, controls and timer
// buttons painted from the timer's phase; a focused control that goes away
// hands the focus to Minimize.
import type { WorkshopTimer } from '../../model/board/boardTypes';
import { timerRemaining, type TimerEffectiveState } from '../../model/workshop/workshopTimer';
import { element } from '../../render/ui/pageElements';
import { extensionTooLong, formFields, shownControls, timerTexts } from './timerPanelState';

/**
 * Nodes are built once, then repainted in place. buildTimerPanel returns them detached and hidden,
 * and attaching them and adding listeners is left to the caller, which reads each button's
 * command, preset or extra time from its data attributes. From then on paintControls updates the
 * panel and paintAccess updates the buttons elsewhere on the page, both from a phase worked out
 * beforehand. Text and labels are written only when they differ, because painting can repeat
 * several times a second.
 */
export interface PanelParts {
  root: HTMLElement;
  minimize: HTMLButtonElement;
  countdown: HTMLOutputElement;
  state: HTMLElement;
  progress: HTMLProgressElement;
  form: HTMLFormElement;
  setup: HTMLElement;
  minutes: HTMLInputElement;
  seconds: HTMLInputElement;
  start: HTMLButtonElement;
  pause: HTMLButtonElement;
  resume: HTMLButtonElement;
  reset: HTMLButtonElement;
  extensions: HTMLElement;
  extras: HTMLButtonElement[];
  error: HTMLElement;
  sound: HTMLInputElement;
  help: HTMLElement;
}

/** Whether the element and its ancestors are shown. */
export function displayed(node: HTMLElement): boolean {
  if (!node.isConnected) return false;
  const view = node.ownerDocument.defaultView;
  // The walk up is needed because a child of a `display: none` element still reports its own
  // display value. One hidden ancestor is enough to answer false.
  for (let at: HTMLElement | null = node; at; at = at.parentElement) {
    if (at.hidden) return false;
    if (view && view.getComputedStyle(at).display === 'none') return false;
  }
  return true;
}

/**
 * Assigning textContent replaces the child nodes even when the text is equal, which could make a
 * live region such as the state line speak again. Comparing first keeps repeated paints quiet.
 */
export function setText(node: HTMLElement, text: string): void {
  if (node.textContent !== text) node.textContent = text;
}

function setAttribute(node: Element, name: string, value: string): void {
  if (node.getAttribute(name) !== value) node.setAttribute(name, value);
}

/**
 * The state and help lines start empty and the root starts hidden, so the panel needs a first
 * paint before it is shown. The form begins at 5 minutes 0 seconds until a stored duration or
 * typing replaces it.
 */
export function buildTimerPanel(page: Document, t: (text: string) => string, soundOn: boolean): PanelParts {
  const root = element(page, 'section', {
    id: 'workshop-timer',
    class: 'workshop-timer panel',
    'aria-label': t(timerTexts.panel),
  });
  root.hidden = true;
  const heading = element(page, 'div', { class: 'timer-heading' });
  heading.append(element(page, 'h2', {}, t(timerTexts.title)));
  const minimize = element(page, 'button', { type: 'button', id: 'timer-minimize', class: 'secondary' });
  minimize.textContent = t(timerTexts.minimize);
  heading.append(minimize);
  // An output element is a live region by default, so without `off` a screen reader could read out
  // every tick. Changes of phase are announced by the polite status line below instead.
  const countdown = element(page, 'output', {
    id: 'timer-countdown',
    class: 'timer-countdown',
    'aria-live': 'off',
    'aria-label': t(timerTexts.remaining),
  });
  const state = element(page, 'p', { id: 'timer-state', role: 'status', 'aria-live': 'polite' });
  const progress = element(page, 'progress', { id: 'timer-progress', 'aria-label': t(timerTexts.remaining) });
  progress.hidden = true;
  // `novalidate` lets a submit through even when a field is empty or out of range. The duration is
  // then checked in code and a refusal appears in the panel's own error line.
  const form = element(page, 'form', { id: 'timer-form', novalidate: '' });
  const setup = element(page, 'div', { id: 'timer-setup', role: 'group' });
  // Each call also appends the label and input to `setup`, so the order of the calls is the order
  // on screen.
  const field = (id: string, label: string, max: number, value: string): HTMLInputElement => {
    const wrap = element(page, 'label', { for: id }, t(label));
    const input = element(page, 'input', {
      id,
      type: 'number',
      min: '0',
      max: String(max),
      step: '1',
      required: '',
      inputmode: 'numeric',
    });
    input.value = value;
    setup.append(wrap, input);
    return input;
  };
  // 1440 minutes is 24 hours. With 59 seconds on top the two fields can still exceed that, so
  // their limits do not replace the check of the total.
  const minutes = field('timer-minutes', timerTexts.minutes, 1440, '5');
  const seconds = field('timer-seconds', timerTexts.seconds, 59, '0');
  // Presets carry whole minutes, unlike the extension buttons below, which carry milliseconds.
  for (const preset of [1, 5, 10]) {
    setup.append(
      element(
        page,
        'button',
        { type: 'button', 'data-timer-preset': String(preset), class: 'secondary' },
        `${preset} ${t(timerTexts.min)}`,
      ),
    );
  }
  const start = element(page, 'button', { type: 'submit', id: 'timer-start' }, t(timerTexts.start));
  const command = (name: string, label: string): HTMLButtonElement =>
    element(page, 'button', { type: 'button', 'data-timer-command': name, class: 'secondary' }, t(label));
  const pause = command('pause', timerTexts.pause);
  const resume = command('resume', timerTexts.resume);
  // The button reads as Reset but sends the command named 'stop'.
  const reset = command('stop', timerTexts.reset);
  const extensions = element(page, 'div', { id: 'timer-extensions', role: 'group' });
  // Each pair holds the milliseconds to add and the minutes to print, so [300_000, 5] becomes a
  // button marked +5. Both numbers must change together.
  const extras = [
    [60_000, 1],
    [300_000, 5],
  ].map(([ms, count]) =>
    element(
      page,
      'button',
      { type: 'button', 'data-timer-extra': String(ms), class: 'secondary' },
      `+${count} ${t(timerTexts.min)}`,
    ),
  );
  extensions.append(...extras);
  form.append(setup, start, pause, resume, reset, extensions);
  const error = element(page, 'p', { id: 'timer-error', role: 'alert', class: 'error' });
  error.hidden = true;
  const soundLabel = element(page, 'label', { class: 'timer-sound' });
  const sound = element(page, 'input', { type: 'checkbox', id: 'timer-sound' });
  sound.checked = soundOn;
  soundLabel.append(sound, page.createTextNode(` ${t(timerTexts.sound)}`));
  const help = element(page, 'p', { id: 'timer-help', class: 'note' });
  root.append(heading, countdown, state, progress, form, error, soundLabel, help);
  return {
    root,
    minimize,
    countdown,
    state,
    progress,
    form,
    setup,
    minutes,
    seconds,
    start,
    pause,
    resume,
    reset,
    extensions,
    extras,
    error,
    sound,
    help,
  };
}

/** The timer buttons of the page: the clock in their badge and the phase in their label. */
export function paintAccess(
  buttons: readonly HTMLElement[],
  shown: { phase: TimerEffectiveState; clock: string; line: string; open: boolean },
  t: (text: string) => string,
): void {
  const { phase, clock, line } = shown;
  for (const button of buttons) {
    const badge = button.querySelector<HTMLElement>('.timer-badge');
    if (badge) {
      // The badge is optional in a button. It is emptied as well as hidden while idle, so no old
      // time stays in the markup.
      badge.hidden = phase === 'idle';
      setText(badge, phase === 'idle' ? '' : clock);
    }
    const label = phase === 'idle' ? t(timerTexts.title) : `${t(timerTexts.title)} · ${clock} · ${line}`;
    // A focused button keeps its label while the phase line is unchanged, so a screen reader is
    // not made to repeat it at every tick. When the line changes, from running to paused for
    // example, the label is updated even with focus.
    const focused = button.ownerDocument.activeElement === button;
    if (!focused || button.dataset.timerPhase !== line) setAttribute(button, 'aria-label', label);
    // Stored only after the comparison above, which needs the line from the previous paint.
    button.dataset.timerPhase = line;
    setAttribute(button, 'aria-expanded', String(shown.open));
    button.classList.toggle('timer-finished', phase === 'finished');
  }
}

export interface ControlsPaint {
  phase: TimerEffectiveState;
  current: WorkshopTimer | null;
  now: number;
  editable: boolean;
  shared: boolean;
  formEdited: boolean;
}

/** Shows the controls of the phase, enabled for an editor, with the stored duration in an untouched form. */
export function paintControls(p: PanelParts, paint: ControlsPaint, t: (text: string) => string): void {
  const { current, editable } = paint;
  const shown = shownControls(paint.phase);
  p.setup.hidden = !shown.setup;
  p.start.hidden = !shown.setup;
  p.pause.hidden = !shown.pause;
  p.resume.hidden = !shown.resume;
  p.reset.hidden = !shown.reset;
  p.extensions.hidden = !shown.extensions;
  // Only controls inside the form are switched. Minimize and the sound checkbox sit outside it, so
  // people who cannot edit keep both.
  for (const control of p.form.querySelectorAll<HTMLInputElement | HTMLButtonElement>('input, button')) {
    control.disabled = !editable;
  }
  // This must follow the loop, which has just enabled every control for an editor. An extension
  // that lands exactly on the longest duration is allowed: one minute below the limit, +1 stays
  // enabled and +5 is disabled.
  if (editable) {
    p.resume.disabled = timerRemaining(current, paint.now) <= 0;
    for (const extra of p.extras)
      extra.disabled = extensionTooLong(current, Number(extra.dataset.timerExtra));
  }
  // A form being edited is left alone so that a repaint cannot overwrite typing. Otherwise a
  // stored 90_000 ms fills in 1 and 30, and 90_500 ms rounds up to 1 and 31.
  if (!paint.formEdited && current) {
    const fields = formFields(current.duration);
    p.minutes.value = fields.minutes;
    p.seconds.value = fields.seconds;
  }
  // Checked last, once the hidden and disabled flags are final. Without the move, keyboard focus
  // would be lost when the focused button disappears, as Pause does once it has been pressed.
  const active = p.root.ownerDocument.activeElement as HTMLElement | null;
  if (active && p.root.contains(active) && active !== p.minimize) {
    const gone = (active as HTMLButtonElement).disabled === true || !displayed(active);
    if (gone) p.minimize.focus({ preventScroll: true });
  }
  setText(p.help, t(paint.shared ? timerTexts.sharedHelp : timerTexts.deviceHelp));
}
