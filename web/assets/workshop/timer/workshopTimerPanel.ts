// The workshop timer panel: shows and controls the board's one countdown over
// the canvas. It only reads the board and hands new timer values to its host;
// the countdown itself is the stored end time and the host's clock, so it
// keeps counting while the panel is minimised or gone.
import type { BoardRecord, WorkshopTimer } from '../../model/board/boardTypes';
import {
  applyTimerAction,
  formatTimerText,
  maxTimerDurationMs,
  timerEffectiveState,
  timerRemaining,
  type TimerEffectiveState,
} from '../../model/workshop/workshopTimer';
import { schedule, type ScheduledTask } from '../../shell/state/scheduler';
import { translate as pageTranslate } from '../../shell/i18n/translation';
import './workshopTimer.css';
import { createTimerSound, type TimerSound, type TimerSoundEnvironment } from './timerSound';
import { element } from '../../render/ui/pageElements';

export const timerTexts = {
  title: 'Timer',
  panel: 'Workshop timer',
  minimize: 'Minimize',
  remaining: 'Time remaining',
  ready: 'Ready',
  running: 'Counting down',
  paused: 'Paused',
  finished: 'Time’s up.',
  minutes: 'Minutes',
  seconds: 'Seconds',
  min: 'min',
  start: 'Start timer',
  pause: 'Pause timer',
  resume: 'Resume timer',
  reset: 'Reset timer',
  sound: 'Play a chime on this device',
  sharedHelp: 'The timer is shared with everyone on this board. Editors can control it.',
  deviceHelp: 'The timer keeps counting when minimized or when you leave this board.',
  invalid: 'Set a timer from 1 second to 24 hours.',
} as const;

export interface TimerPanelHost {
  board(): BoardRecord | null | undefined;
  now(): number;
  canEdit(): boolean;
  /** False while a shared board is still connecting; no answer counts as ready. */
  ready?(): boolean | undefined;
  /** Stores the timer on the board; throws an English sentence when refused. */
  save(timer: WorkshopTimer): void;
  uncover?(): void;
  layout(): void;
  toast(message: string): void;
}

export interface TimerPanelEnvironment extends TimerSoundEnvironment {
  page?: Document;
  translate?: (text: string) => string;
  sound?: TimerSound;
}

export interface WorkshopTimerPanel {
  bind(): void;
  detach(): void;
  render(): void;
  open(): void;
  present(dialog: HTMLElement): void;
  place(): void;
}

type Command = 'start' | 'pause' | 'resume' | 'stop' | 'extend';

const refreshMs = 250;
const narrowScreenPx = 760;
const stateLines: Readonly<Record<TimerEffectiveState, string>> = {
  idle: timerTexts.ready,
  running: timerTexts.running,
  paused: timerTexts.paused,
  finished: timerTexts.finished,
};

interface PanelParts {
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
function displayed(node: HTMLElement): boolean {
  if (!node.isConnected) return false;
  const view = node.ownerDocument.defaultView;
  for (let at: HTMLElement | null = node; at; at = at.parentElement) {
    if (at.hidden) return false;
    if (view && view.getComputedStyle(at).display === 'none') return false;
  }
  return true;
}

function setText(node: HTMLElement, text: string): void {
  if (node.textContent !== text) node.textContent = text;
}

function setAttribute(node: Element, name: string, value: string): void {
  if (node.getAttribute(name) !== value) node.setAttribute(name, value);
}

function buildParts(page: Document, t: (text: string) => string, soundOn: boolean): PanelParts {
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
  const countdown = element(page, 'output', {
    id: 'timer-countdown',
    class: 'timer-countdown',
    'aria-live': 'off',
    'aria-label': t(timerTexts.remaining),
  });
  const state = element(page, 'p', { id: 'timer-state', role: 'status', 'aria-live': 'polite' });
  const progress = element(page, 'progress', { id: 'timer-progress', 'aria-label': t(timerTexts.remaining) });
  progress.hidden = true;
  const form = element(page, 'form', { id: 'timer-form', novalidate: '' });
  const setup = element(page, 'div', { id: 'timer-setup', role: 'group' });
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
  const minutes = field('timer-minutes', timerTexts.minutes, 1440, '5');
  const seconds = field('timer-seconds', timerTexts.seconds, 59, '0');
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
  const reset = command('stop', timerTexts.reset);
  const extensions = element(page, 'div', { id: 'timer-extensions', role: 'group' });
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

/** The form's duration in ms, or null when it is not a whole time from 1 second to 24 hours. */
export function timerFormDuration(minutesText: string, secondsText: string): number | null {
  const minutes = minutesText.trim() === '' ? 0 : Number(minutesText);
  const seconds = secondsText.trim() === '' ? 0 : Number(secondsText);
  if (!Number.isInteger(minutes) || !Number.isInteger(seconds)) return null;
  if (minutes < 0 || seconds < 0 || seconds > 59) return null;
  const total = minutes * 60 + seconds;
  return total >= 1 && total * 1000 <= maxTimerDurationMs ? total * 1000 : null;
}

/** The form's duration for the idle clock, whatever its validity. */
function typedDuration(parts: PanelParts): number {
  const minutes = Number(parts.minutes.value) || 0;
  const seconds = Number(parts.seconds.value) || 0;
  return Math.max(0, (minutes * 60 + seconds) * 1000);
}

export function createWorkshopTimerPanel(
  host: TimerPanelHost,
  environment: TimerPanelEnvironment = {},
): WorkshopTimerPanel {
  const t = environment.translate ?? ((text: string) => pageTranslate(text));
  const pageOf = (): Document | undefined => environment.page ?? globalThis.document;
  const sound = environment.sound ?? createTimerSound(environment);
  let parts: PanelParts | null = null;
  let boundId: string | null = null;
  let open = false;
  let formEdited = false;
  let lastSeen: { phase: TimerEffectiveState; key: string } | null = null;
  let lastAnnounced: string | null = null;
  let refresh: ScheduledTask | null = null;
  let signature = '';
  let lastShown: boolean | null = null;
  let presentation: { dialog: HTMLElement; button: HTMLButtonElement } | null = null;
  const releases: (() => void)[] = [];

  const timer = (): WorkshopTimer | null => host.board()?.timer ?? null;
  const boardChanged = (): boolean => (host.board()?.id ?? null) !== boundId;
  const canvasHost = (): HTMLElement | null => pageOf()?.querySelector<HTMLElement>('.canvas-wrap') ?? null;
  const prepareAudio = (force = false): void => {
    if (force || timerEffectiveState(timer(), host.now()) === 'running') sound.prepare();
  };

  const stopRefresh = (): void => {
    refresh?.cancel();
    refresh = null;
  };

  const accessButtons = (): HTMLElement[] => {
    const page = pageOf();
    return page ? [...page.querySelectorAll<HTMLElement>('[data-timer-access]')] : [];
  };

  const focusAccess = (): void => {
    const target = presentation?.button ?? accessButtons()[0];
    target?.focus();
  };

  const renderAccess = (phase: TimerEffectiveState, clock: string, line: string): void => {
    for (const button of accessButtons()) {
      const badge = button.querySelector<HTMLElement>('.timer-badge');
      if (badge) {
        badge.hidden = phase === 'idle';
        setText(badge, phase === 'idle' ? '' : clock);
      }
      const label = phase === 'idle' ? t(timerTexts.title) : `${t(timerTexts.title)} · ${clock} · ${line}`;
      const focused = button.ownerDocument.activeElement === button;
      if (!focused || button.dataset.timerPhase !== line) setAttribute(button, 'aria-label', label);
      button.dataset.timerPhase = line;
      setAttribute(button, 'aria-expanded', String(open));
      button.classList.toggle('timer-finished', phase === 'finished');
    }
  };

  const refreshControls = (phase: TimerEffectiveState, current: WorkshopTimer | null): void => {
    if (!parts) return;
    const editable = host.canEdit();
    const shared = !!host.board()?.shared;
    const next = JSON.stringify([phase, editable, current?.duration ?? null, shared, formEdited]);
    if (next === signature) return;
    signature = next;
    const p = parts;
    const setupShown = phase === 'idle' || phase === 'finished';
    p.setup.hidden = !setupShown;
    p.start.hidden = !setupShown;
    p.pause.hidden = phase !== 'running';
    p.resume.hidden = phase !== 'paused';
    p.reset.hidden = phase === 'idle';
    p.extensions.hidden = phase !== 'running' && phase !== 'paused';
    for (const control of p.form.querySelectorAll<HTMLInputElement | HTMLButtonElement>('input, button')) {
      control.disabled = !editable;
    }
    if (editable) {
      p.resume.disabled = timerRemaining(current, host.now()) <= 0;
      for (const extra of p.extras) {
        extra.disabled = (current?.duration ?? 0) + Number(extra.dataset.timerExtra) > maxTimerDurationMs;
      }
    }
    if (!formEdited && current) {
      const total = Math.ceil(current.duration / 1000);
      p.minutes.value = String(Math.floor(total / 60));
      p.seconds.value = String(total % 60);
    }
    const active = p.root.ownerDocument.activeElement as HTMLElement | null;
    if (active && p.root.contains(active) && active !== p.minimize) {
      const gone = (active as HTMLButtonElement).disabled === true || !displayed(active);
      if (gone) p.minimize.focus({ preventScroll: true });
    }
    setText(p.help, t(shared ? timerTexts.sharedHelp : timerTexts.deviceHelp));
  };

  const render = (): void => {
    const p = parts;
    if (!p || !p.root.isConnected || boardChanged()) return;
    const current = timer();
    const now = host.now();
    const phase = timerEffectiveState(current, now);
    const remaining = timerRemaining(current, now);
    const key = current ? `${current.id}:${current.endsAt ?? 0}` : '';
    const ready = host.ready?.() !== false;
    if (
      phase === 'finished' &&
      lastSeen?.phase === 'running' &&
      lastSeen.key === key &&
      key !== lastAnnounced &&
      ready
    ) {
      lastAnnounced = key;
      if (!open || !displayed(p.root)) host.toast(timerTexts.finished);
      void sound.chime();
    }
    if (ready || phase !== 'finished') lastSeen = { phase, key };
    stopRefresh();
    if (phase === 'running') refresh = schedule(render, refreshMs);
    p.root.hidden = !open;
    if (lastShown !== open) {
      lastShown = open;
      host.layout();
      place();
    }
    const shownMs =
      phase === 'idle' ? (formEdited ? typedDuration(p) : (current?.duration ?? 300_000)) : remaining;
    const clock = formatTimerText(shownMs);
    const line = t(stateLines[phase]);
    setText(p.countdown, clock);
    setText(p.state, line);
    p.progress.hidden = phase === 'idle';
    const max = String(current?.duration ?? 1);
    if (p.progress.getAttribute('max') !== max) p.progress.max = Number(max);
    if (p.progress.value !== remaining) p.progress.value = remaining;
    renderAccess(phase, clock, line);
    refreshControls(phase, current);
  };

  const showError = (message: string | null): void => {
    if (!parts) return;
    parts.error.hidden = message === null;
    setText(parts.error, message === null ? '' : t(message));
  };

  const run = (command: Command, extra?: number): void => {
    const p = parts;
    if (!p || boardChanged() || !host.canEdit()) return;
    try {
      const current = timer();
      const now = host.now();
      const phase = timerEffectiveState(current, now);
      if (command === 'start' && phase !== 'idle' && phase !== 'finished') return;
      let duration: number | undefined;
      if (command === 'start') {
        const typed = timerFormDuration(p.minutes.value, p.seconds.value);
        if (typed === null) throw new Error(timerTexts.invalid);
        duration = typed;
      }
      const next = applyTimerAction(current, command, {
        now,
        ...(duration !== undefined ? { duration } : {}),
        ...(extra !== undefined ? { extra } : {}),
      });
      const changed = !!next && JSON.stringify(next) !== JSON.stringify(current);
      if (changed && next) {
        prepareAudio(true);
        host.save(next);
        formEdited = false;
      }
      showError(null);
      render();
      if (changed && command !== 'extend') {
        const target =
          command === 'stop'
            ? p.minutes
            : timerEffectiveState(timer(), host.now()) === 'running'
              ? p.pause
              : p.resume;
        target.focus();
      }
    } catch (error) {
      showError(error instanceof Error ? error.message : String(error));
    }
  };

  const minimize = (): void => {
    open = false;
    render();
    focusAccess();
  };

  const listen = (
    target: EventTarget,
    type: string,
    handler: (event: Event) => void,
    options?: AddEventListenerOptions,
  ): void => {
    target.addEventListener(type, handler, options);
    releases.push(() => target.removeEventListener(type, handler, options));
  };

  const wire = (p: PanelParts, page: Document): void => {
    listen(p.minimize, 'click', minimize);
    listen(p.sound, 'change', () => sound.setEnabled(p.sound.checked));
    for (const input of [p.minutes, p.seconds]) {
      listen(input, 'input', () => {
        formEdited = true;
        showError(null);
        render();
      });
    }
    for (const preset of p.setup.querySelectorAll<HTMLButtonElement>('[data-timer-preset]')) {
      listen(preset, 'click', () => {
        if (!host.canEdit()) return;
        p.minutes.value = preset.dataset.timerPreset ?? '5';
        p.seconds.value = '0';
        formEdited = true;
        render();
      });
    }
    listen(p.form, 'submit', (event) => {
      event.preventDefault();
      run('start');
    });
    listen(p.pause, 'click', () => run('pause'));
    listen(p.resume, 'click', () => run('resume'));
    listen(p.reset, 'click', () => run('stop'));
    for (const extra of p.extras)
      listen(extra, 'click', () => run('extend', Number(extra.dataset.timerExtra)));
    for (const type of ['copy', 'cut', 'paste']) listen(p.root, type, (event) => event.stopPropagation());
    listen(p.root, 'keydown', (event) => {
      event.stopPropagation();
      const key = event as KeyboardEvent;
      if (key.key === 'Escape' && !key.isComposing) {
        key.preventDefault();
        minimize();
      }
    });
    listen(page, 'visibilitychange', () => render());
    listen(page, 'pointerdown', () => prepareAudio(), { capture: true });
    listen(page, 'keydown', () => prepareAudio(), { capture: true });
  };

  const detach = (): void => {
    stopRefresh();
    for (const release of releases.splice(0)) release();
    presentation?.button.remove();
    presentation = null;
    parts?.root.remove();
    parts = null;
    lastShown = null;
    sound.close();
  };

  const place = (): void => {
    const p = parts;
    const wrap = canvasHost();
    if (!p) return;
    const view = p.root.ownerDocument.defaultView;
    const clear = (): void => {
      p.root.style.top = '';
      p.root.style.maxHeight = '';
    };
    if (
      !wrap ||
      p.root.parentElement !== wrap ||
      p.root.hidden ||
      !view ||
      view.innerWidth > narrowScreenPx
    ) {
      clear();
      return;
    }
    const above = [...wrap.children].filter((child): child is HTMLElement => {
      const node = child as HTMLElement;
      const toolbar = node.id === 'selection-tools' && !node.classList.contains('floating');
      return (
        (toolbar || node.id === 'workshop-banner') && !node.hidden && node.getBoundingClientRect().height > 0
      );
    });
    if (above.length === 0) {
      clear();
      return;
    }
    const hostBox = wrap.getBoundingClientRect();
    const topLine = Math.max(...above.map((node) => node.getBoundingClientRect().bottom)) + 8;
    const page = p.root.ownerDocument;
    const obstacles = [...page.querySelectorAll<HTMLElement>('.left-rail .panel, .canvas-bottom .panel')]
      .map((node) => node.getBoundingClientRect())
      .filter((box) => box.height > 0 && box.top > topLine);
    const room = Math.min(hostBox.bottom, ...obstacles.map((box) => box.top)) - 8 - topLine;
    p.root.style.top = `${Math.round(topLine - hostBox.top)}px`;
    p.root.style.maxHeight = `${Math.round(room >= 180 ? room : hostBox.bottom - 12 - topLine)}px`;
  };

  const toggle = (): void => {
    const p = parts;
    if (!p) return;
    open = !open;
    prepareAudio(true);
    render();
    if (!open) return;
    if (!displayed(p.root)) {
      host.uncover?.();
      if (!displayed(p.root)) {
        open = false;
        render();
        return;
      }
    }
    p.minimize.focus();
  };

  return {
    bind() {
      const id = host.board()?.id ?? null;
      if (id !== boundId) {
        open = false;
        lastSeen = null;
        lastAnnounced = null;
      }
      detach();
      boundId = id;
      formEdited = false;
      signature = '';
      const wrap = canvasHost();
      const page = pageOf();
      if (!wrap || !page) return;
      const built = buildParts(page, t, sound.enabled());
      wrap.append(built.root);
      parts = built;
      wire(built, page);
      render();
    },
    detach,
    render,
    open: toggle,
    present(dialog) {
      const p = parts;
      if (!p) return;
      const page = dialog.ownerDocument;
      const button = element(page, 'button', {
        type: 'button',
        class: 'secondary presentation-timer-access',
        'data-timer-access': '',
        'aria-controls': 'workshop-timer',
      });
      button.append(
        page.createTextNode(t(timerTexts.title)),
        element(page, 'span', { class: 'timer-badge' }),
      );
      button.addEventListener('click', toggle);
      dialog.append(button, p.root);
      presentation = { dialog, button };
      place();
      render();
      dialog.addEventListener(
        'close',
        () => {
          button.remove();
          const wrap = canvasHost();
          if (parts && wrap?.isConnected) {
            wrap.append(parts.root);
            presentation = null;
            render();
            place();
          }
        },
        { once: true },
      );
    },
    place,
  };
}
