// The workshop timer panel: shows and controls the board's one countdown over
// the canvas. It only reads the board and hands new timer values to its host;
// the countdown itself is the stored end time and the host's clock, so it
// keeps counting while the panel is minimised or gone.
import type { BoardRecord, WorkshopTimer } from '../../model/board/boardTypes';
import { formatTimerText, timerEffectiveState, timerRemaining } from '../../model/workshop/workshopTimer';
import type { ScheduledTask, Scheduler } from '../../shell/state/scheduler';
import { translate as pageTranslate } from '../../shell/i18n/translation';
import './workshopTimer.css';
import { createTimerSound, type TimerSound, type TimerSoundEnvironment } from './timerSound';
import { element } from '../../render/ui/pageElements';
import {
  chimesNow,
  commandTimer,
  focusAfter,
  narrowPlace,
  shownDuration,
  stateLines,
  timerKey,
  timerTexts,
  typedDuration,
  type SeenTimer,
  type TimerCommand,
} from './timerPanelState';
import {
  buildTimerPanel,
  displayed,
  paintAccess,
  paintControls,
  setText,
  type PanelParts,
} from './timerPanelView';

export { timerFormDuration, timerTexts } from './timerPanelState';

/**
 * One context object, made by createWorkshopTimerPanel, is shared by all the functions here.
 * `bind` builds the parts and listeners for the current board and must come first: without parts,
 * render, open, present and place do nothing. A command goes from its listener through `run` to
 * commandTimer and the host's save, and render then reads the board again, so the panel keeps no
 * timer of its own. While the countdown runs, render schedules its own next call. After a change
 * of board, render and commands are ignored until the next bind.
 */
export interface TimerPanelHost {
  board(): BoardRecord | null | undefined;
  now(): number;
  canEdit(): boolean;
  /** False while a shared board is still connecting; no answer counts as ready. */
  ready(): boolean | undefined;
  /** Stores the timer on the board; throws an English sentence when refused. */
  save(timer: WorkshopTimer): void;
  uncover(): void;
  layout(): void;
  toast(message: string): void;
  /** The timers of the running timer's refresh and of the chime. */
  scheduler: Scheduler;
}

/**
 * A `sound` given here is used as it is, and the inherited audio and preference settings then have
 * no effect, since they only feed the sound made by default.
 */
export interface TimerPanelEnvironment extends TimerSoundEnvironment {
  page?: Document;
  translate?: (text: string) => string;
  sound?: TimerSound;
}

export interface WorkshopTimerPanel {
  bind(): void;
  detach(): void;
  render(): void;
  /**
   * Works as a switch: calling it while the panel is open closes it.
   */
  open(): void;
  present(dialog: HTMLElement): void;
  place(): void;
}

const refreshMs = 250;
const narrowScreenPx = 760;

/** The panel over one board: its parts while bound, and what it last showed and announced. */
interface TimerPanelContext {
  host: TimerPanelHost;
  t: (text: string) => string;
  page: () => Document | undefined;
  sound: TimerSound;
  parts: PanelParts | null;
  boundId: string | null;
  open: boolean;
  formEdited: boolean;
  /**
   * Outlives a detach and a new bind to the same board, so a countdown seen running before can
   * still be announced afterwards.
   */
  lastSeen: SeenTimer | null;
  lastAnnounced: string | null;
  refresh: ScheduledTask | null;
  signature: string;
  /**
   * Null means not laid out yet, which makes the next render call the host's layout and place the
   * panel whether it is open or closed.
   */
  lastShown: boolean | null;
  presentation: { dialog: HTMLElement; button: HTMLButtonElement } | null;
  releases: (() => void)[];
}

const timerOf = (ctx: TimerPanelContext): WorkshopTimer | null => ctx.host.board()?.timer ?? null;
/**
 * Having no board counts as the id null, so a panel bound without a board is not seen as changed
 * while there still is none.
 */
const boardChanged = (ctx: TimerPanelContext): boolean => (ctx.host.board()?.id ?? null) !== ctx.boundId;
const canvasHost = (ctx: TimerPanelContext): HTMLElement | null =>
  ctx.page()?.querySelector<HTMLElement>('.canvas-wrap') ?? null;

/**
 * Browsers may hold audio back until the person has acted on the page, so this is called from
 * clicks and key presses. Unless forced, it does so only during a running countdown, which avoids
 * making an audio context nobody needs yet.
 */
function prepareAudio(ctx: TimerPanelContext, force = false): void {
  if (force || timerEffectiveState(timerOf(ctx), ctx.host.now()) === 'running') ctx.sound.prepare();
}

function stopRefresh(ctx: TimerPanelContext): void {
  ctx.refresh?.cancel();
  ctx.refresh = null;
}

function accessButtons(ctx: TimerPanelContext): HTMLElement[] {
  const page = ctx.page();
  return page ? [...page.querySelectorAll<HTMLElement>('[data-timer-access]')] : [];
}

function refreshControls(ctx: TimerPanelContext, parts: PanelParts, current: WorkshopTimer | null): void {
  const { host } = ctx;
  const now = host.now();
  const phase = timerEffectiveState(current, now);
  const editable = host.canEdit();
  const shared = !!host.board()?.shared;
  // The remaining time is left out on purpose, so ordinary ticks skip paintControls with its focus
  // and style checks. Any further value that should change the controls has to join this array, or
  // a change in it alone will not be painted.
  const next = JSON.stringify([phase, editable, current?.duration ?? null, shared, ctx.formEdited]);
  if (next === ctx.signature) return;
  ctx.signature = next;
  paintControls(parts, { phase, current, now, editable, shared, formEdited: ctx.formEdited }, ctx.t);
}

/** Chimes once when a countdown seen running here ends, and toasts when the panel is out of sight. */
function noticeFinish(
  ctx: TimerPanelContext,
  parts: PanelParts,
  current: WorkshopTimer | null,
  now: number,
): void {
  const { host } = ctx;
  const phase = timerEffectiveState(current, now);
  const key = timerKey(current);
  const ready = host.ready() !== false;
  if (chimesNow(phase, key, ctx.lastSeen, ctx.lastAnnounced, ready)) {
    // Recorded before the toast and the chime, so a render set off by either cannot announce the
    // same ending again.
    ctx.lastAnnounced = key;
    if (!ctx.open || !displayed(parts.root)) host.toast(timerTexts.finished);
    void ctx.sound.chime();
  }
  // While the board is still connecting, a finished phase is not recorded. The earlier 'running'
  // then survives, and the first render after the board is ready can still chime. Recording
  // 'finished' at once would lose that chime.
  if (ready || phase !== 'finished') ctx.lastSeen = { phase, key };
}

function render(ctx: TimerPanelContext): void {
  const { host, parts: p } = ctx;
  // Covers a scheduled or late call that arrives after the panel was removed or another board was
  // opened.
  if (!p || !p.root.isConnected || boardChanged(ctx)) return;
  const current = timerOf(ctx);
  const now = host.now();
  const phase = timerEffectiveState(current, now);
  const remaining = timerRemaining(current, now);
  noticeFinish(ctx, p, current, now);
  // Render has many callers, so the pending refresh is cancelled before a new one is scheduled.
  // Otherwise each call would start another chain of refreshes. The chain ends by itself in the
  // first render that finds the timer no longer running.
  stopRefresh(ctx);
  if (phase === 'running') ctx.refresh = ctx.host.scheduler.schedule(() => render(ctx), refreshMs);
  p.root.hidden = !ctx.open;
  // Only a change of visibility pays for a new layout. `lastShown` is set first, so a render
  // called from within host.layout() does not enter here again, and placing comes after because it
  // measures the result.
  if (ctx.lastShown !== ctx.open) {
    ctx.lastShown = ctx.open;
    host.layout();
    place(ctx);
  }
  // Typed values reach the clock only while idle: with 2 and 30 in the form it shows 150_000 ms.
  // An untouched form gives null, so the stored duration is used.
  const typed = ctx.formEdited ? typedDuration(p.minutes.value, p.seconds.value) : null;
  const clock = formatTimerText(shownDuration(phase, typed, current, remaining));
  const line = ctx.t(stateLines[phase]);
  setText(p.countdown, clock);
  setText(p.state, line);
  p.progress.hidden = phase === 'idle';
  // Falls back to 1 without a timer, since a progress element needs a maximum above zero. The
  // maximum is set before the value because the element caps the value it reports.
  const max = String(current?.duration ?? 1);
  if (p.progress.getAttribute('max') !== max) p.progress.max = Number(max);
  if (p.progress.value !== remaining) p.progress.value = remaining;
  paintAccess(accessButtons(ctx), { phase, clock, line, open: ctx.open }, ctx.t);
  refreshControls(ctx, p, current);
}

function showError(ctx: TimerPanelContext, message: string | null): void {
  const { parts } = ctx;
  if (!parts) return;
  parts.error.hidden = message === null;
  setText(parts.error, message === null ? '' : ctx.t(message));
}

/**
 * commandTimer's three results are handled apart. Undefined leaves the panel as it is, null clears
 * the error and redraws without saving, and a timer is saved, redrawn and followed by a move of
 * focus.
 */
function run(ctx: TimerPanelContext, command: TimerCommand, extra?: number): void {
  const { host, parts: p } = ctx;
  if (!p || boardChanged(ctx) || !host.canEdit()) return;
  try {
    const form = { minutes: p.minutes.value, seconds: p.seconds.value };
    const next = commandTimer(timerOf(ctx), command, host.now(), form, extra);
    if (next === undefined) return;
    if (next) {
      // Done while the click or submit is still being handled, when the browser is most likely to
      // let audio start.
      prepareAudio(ctx, true);
      // A refusal by the host throws and skips the next line, so what was typed stays in the form
      // while the catch shows the message.
      host.save(next);
      ctx.formEdited = false;
    }
    showError(ctx, null);
    render(ctx);
    // The phase is read from the board again after the save. Focus has to wait for render, because
    // the button it goes to, such as Pause after Start, was hidden until then.
    const focus = next ? focusAfter(command, timerEffectiveState(timerOf(ctx), host.now())) : null;
    if (focus) p[focus].focus();
  } catch (error) {
    showError(ctx, error instanceof Error ? error.message : String(error));
  }
}

/**
 * Focus returns to a button that can reopen the panel, as it would otherwise stay on a control
 * that is now hidden. During a presentation that is the dialog's own button, since the others lie
 * outside the dialog.
 */
function minimize(ctx: TimerPanelContext): void {
  ctx.open = false;
  render(ctx);
  const target = ctx.presentation?.button ?? accessButtons(ctx)[0];
  target?.focus();
}

function wireForm(ctx: TimerPanelContext, p: PanelParts, listen: Listen): void {
  for (const input of [p.minutes, p.seconds]) {
    listen(input, 'input', () => {
      ctx.formEdited = true;
      showError(ctx, null);
      render(ctx);
    });
  }
  for (const preset of p.setup.querySelectorAll<HTMLButtonElement>('[data-timer-preset]')) {
    listen(preset, 'click', () => {
      if (!ctx.host.canEdit()) return;
      // Setting a value from code fires no input event, so the edited flag and the redraw are done
      // by hand here. The preset only fills the form, and Start is still needed.
      p.minutes.value = preset.dataset.timerPreset ?? '5';
      p.seconds.value = '0';
      ctx.formEdited = true;
      render(ctx);
    });
  }
  listen(p.form, 'submit', (event) => {
    // Without this the browser would submit the form and load a page.
    event.preventDefault();
    run(ctx, 'start');
  });
  listen(p.pause, 'click', () => run(ctx, 'pause'));
  listen(p.resume, 'click', () => run(ctx, 'resume'));
  listen(p.reset, 'click', () => run(ctx, 'stop'));
  for (const extra of p.extras)
    listen(extra, 'click', () => run(ctx, 'extend', Number(extra.dataset.timerExtra)));
}

type Listen = (
  target: EventTarget,
  type: string,
  handler: (event: Event) => void,
  options?: AddEventListenerOptions,
) => void;

function wire(ctx: TimerPanelContext, p: PanelParts, page: Document): void {
  // Each listener leaves its own undo in `releases`, with the same options, because removal must
  // match the capture flag. Listeners added another way would outlive a detach.
  const listen: Listen = (target, type, handler, options) => {
    target.addEventListener(type, handler, options);
    ctx.releases.push(() => target.removeEventListener(type, handler, options));
  };
  listen(p.minimize, 'click', () => minimize(ctx));
  listen(p.sound, 'change', () => ctx.sound.setEnabled(p.sound.checked));
  wireForm(ctx, p, listen);
  // Clipboard events, like the key presses below, end at the panel, so typing or pasting in its
  // fields does not set off handlers higher up the page.
  for (const type of ['copy', 'cut', 'paste']) listen(p.root, type, (event) => event.stopPropagation());
  listen(p.root, 'keydown', (event) => {
    event.stopPropagation();
    const key = event as KeyboardEvent;
    // During text composition Escape belongs to the input method and must not minimise the panel.
    // Otherwise the default is cancelled too, so the same key press does not also trigger the
    // browser's own action, such as closing a modal dialog.
    if (key.key === 'Escape' && !key.isComposing) {
      key.preventDefault();
      minimize(ctx);
    }
  });
  // Browsers slow timers down in background tabs, so returning to the page redraws the clock at
  // once.
  listen(page, 'visibilitychange', () => render(ctx));
  // Capture lets these run before the panel stops its own key events from travelling on, so a key
  // pressed inside the panel also prepares the audio.
  listen(page, 'pointerdown', () => prepareAudio(ctx), { capture: true });
  listen(page, 'keydown', () => prepareAudio(ctx), { capture: true });
}

/**
 * `open`, `boundId` and the seen countdown are kept, so binding the same board again brings the
 * panel back as it was. splice(0) empties the list as it is read, which makes a second detach
 * harmless. The sound can be prepared again after its close.
 */
function detach(ctx: TimerPanelContext): void {
  stopRefresh(ctx);
  for (const release of ctx.releases.splice(0)) release();
  ctx.presentation?.button.remove();
  ctx.presentation = null;
  ctx.parts?.root.remove();
  ctx.parts = null;
  ctx.lastShown = null;
  ctx.sound.close();
}

/** On a narrow screen the panel sits under the selection tools or banner, above the panels below. */
function place(ctx: TimerPanelContext): void {
  const p = ctx.parts;
  const wrap = canvasHost(ctx);
  if (!p) return;
  const view = p.root.ownerDocument.defaultView;
  const clear = (): void => {
    p.root.style.top = '';
    p.root.style.maxHeight = '';
  };
  // Inline positions apply only to an open panel on the canvas of a narrow screen. Elsewhere,
  // including inside a presentation dialog, they are cleared so that the stylesheet decides.
  if (!wrap || p.root.parentElement !== wrap || p.root.hidden || !view || view.innerWidth > narrowScreenPx) {
    clear();
    return;
  }
  // A floating toolbar does not count as a bar above, and the height test drops elements that are
  // hidden by styles alone.
  const above = [...wrap.children].filter((child): child is HTMLElement => {
    const node = child as HTMLElement;
    const toolbar = node.id === 'selection-tools' && !node.classList.contains('floating');
    return (
      (toolbar || node.id === 'workshop-banner') && !node.hidden && node.getBoundingClientRect().height > 0
    );
  });
  // narrowPlace takes the largest bar bottom, which for an empty list would be minus infinity.
  if (above.length === 0) {
    clear();
    return;
  }
  const panelTops = [
    ...p.root.ownerDocument.querySelectorAll<HTMLElement>('.left-rail .panel, .canvas-bottom .panel'),
  ]
    .map((node) => node.getBoundingClientRect())
    .filter((box) => box.height > 0)
    .map((box) => box.top);
  // With the canvas from 50 to 700, a bar ending at 100 and a panel starting at 400, the top is
  // 58px and the height 284px. If that lower panel started at 250, only 134 would be left, less
  // than the 180 required, so the height becomes 580px and the panel may cover it.
  const at = narrowPlace(
    wrap.getBoundingClientRect(),
    above.map((node) => node.getBoundingClientRect().bottom),
    panelTops,
  );
  p.root.style.top = `${at.top}px`;
  p.root.style.maxHeight = `${at.maxHeight}px`;
}

function toggle(ctx: TimerPanelContext): void {
  const p = ctx.parts;
  if (!p) return;
  ctx.open = !ctx.open;
  prepareAudio(ctx, true);
  render(ctx);
  if (!ctx.open) return;
  // Being open is not enough when an ancestor is hidden, so the host is asked to uncover the
  // canvas. If that does not help, `open` is taken back, or the timer buttons would report an
  // expanded panel nobody can see.
  if (!displayed(p.root)) {
    ctx.host.uncover();
    if (!displayed(p.root)) {
      ctx.open = false;
      render(ctx);
      return;
    }
  }
  p.minimize.focus();
}

function bind(ctx: TimerPanelContext): void {
  const id = ctx.host.board()?.id ?? null;
  // Only another board closes the panel and forgets the seen countdown. Binding the same board
  // again keeps both, while the parts are rebuilt either way.
  if (id !== ctx.boundId) {
    ctx.open = false;
    ctx.lastSeen = null;
    ctx.lastAnnounced = null;
  }
  detach(ctx);
  ctx.boundId = id;
  ctx.formEdited = false;
  // The new controls have never been painted, so the old signature must not let refreshControls
  // skip them.
  ctx.signature = '';
  const wrap = canvasHost(ctx);
  const page = ctx.page();
  // Without a canvas the panel stays unbound, and a later bind can try again.
  if (!wrap || !page) return;
  const built = buildTimerPanel(page, ctx.t, ctx.sound.enabled());
  wrap.append(built.root);
  ctx.parts = built;
  wire(ctx, built, page);
  render(ctx);
}

/** Moves the panel into a presentation dialog, with a timer button of its own, until the dialog closes. */
function present(ctx: TimerPanelContext, dialog: HTMLElement): void {
  const p = ctx.parts;
  if (!p) return;
  const page = dialog.ownerDocument;
  const button = element(page, 'button', {
    type: 'button',
    class: 'secondary presentation-timer-access',
    'data-timer-access': '',
    'aria-controls': 'workshop-timer',
  });
  button.append(
    page.createTextNode(ctx.t(timerTexts.title)),
    element(page, 'span', { class: 'timer-badge' }),
  );
  // This listener is not in `releases`. It goes when the button is removed, either by detach or
  // when the dialog closes.
  button.addEventListener('click', () => toggle(ctx));
  // Appending moves the existing root, so its listeners and typed values survive. The new button
  // carries `data-timer-access`, so render paints it like the others once the dialog is in the
  // page.
  dialog.append(button, p.root);
  ctx.presentation = { dialog, button };
  place(ctx);
  render(ctx);
  dialog.addEventListener(
    'close',
    () => {
      button.remove();
      const wrap = canvasHost(ctx);
      // After a detach there are no parts left to move back, and the presentation has already been
      // cleared.
      if (ctx.parts && wrap?.isConnected) {
        wrap.append(ctx.parts.root);
        ctx.presentation = null;
        render(ctx);
        // Render places the panel only when its visibility changes, so the return to the canvas
        // needs its own call.
        place(ctx);
      }
    },
    { once: true },
  );
}

export function createWorkshopTimerPanel(
  host: TimerPanelHost,
  environment: TimerPanelEnvironment = {},
): WorkshopTimerPanel {
  const ctx: TimerPanelContext = {
    host,
    t: environment.translate ?? ((text: string) => pageTranslate(text)),
    // Looked up at each use, so the panel can be created before a document exists, and a missing
    // one is handled by the callers.
    page: () => environment.page ?? globalThis.document,
    sound: environment.sound ?? createTimerSound({ scheduler: host.scheduler, ...environment }),
    parts: null,
    boundId: null,
    open: false,
    formEdited: false,
    lastSeen: null,
    lastAnnounced: null,
    refresh: null,
    signature: '',
    lastShown: null,
    presentation: null,
    releases: [],
  };
  return {
    bind: () => bind(ctx),
    detach: () => detach(ctx),
    render: () => render(ctx),
    open: () => toggle(ctx),
    present: (dialog) => present(ctx, dialog),
    place: () => place(ctx),
  };
}
