// The workshop banner over the canvas: one chip per thing the workshop is
// doing, each opening the facilitation panel on its tab. Chip texts carry
// titles other people wrote, so they are written as text, never markup.
import { agendaSteps, currentAgendaStep } from '../model/workshop/workshopAgenda';
import {
  currentPoll,
  currentRun,
  currentVote,
  isVoteOpen,
  ownBallotIds,
} from '../model/workshop/workshopReaders';
import type { FacilitationCore } from './rules/facilitationCore';
import { labelValueIn } from '../render/locale/interfaceLocale';

/**
 * Plain data for one chip. `small` is left out when there is no second line, because `shapeOf`
 * counts a defined `small` as a second element in the button.
 */
export interface BannerChip {
  tab: string;
  text: string;
  /** The part of the text a screen reader should hear again when it changes (no countdown). */
  spoken: string;
  small?: string;
}

/** "m:ss" of the time left, rounded up to whole seconds and never below zero. */
export function countdownText(leftMs: number): string {
  // Rounding up means "0:00" appears only once the time is used up: 61,200 ms gives 62 seconds and
  // "1:02", while -500 ms gives "0:00".
  const seconds = Math.max(0, Math.ceil(leftMs / 1000));
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}

/**
 * Collects chips in a fixed order: agenda, session, vote, poll. Several session chips can appear
 * together, so a tab is not a unique key. Without a board the list is empty, which hides the
 * banner.
 */
export function bannerChips(core: FacilitationCore): BannerChip[] {
  const board = core.board();
  if (!board) return [];
  const chips: BannerChip[] = [];
  // An empty `small` is dropped here, and `spoken` equals `text`, so this helper suits only chips
  // without a countdown.
  const add = (tab: string, text: string, small?: string): void => {
    chips.push(small ? { tab, text, spoken: text, small } : { tab, text, spoken: text });
  };
  const now = core.now();
  const run = currentRun(board);
  if (run?.state === 'running') {
    const steps = agendaSteps(board);
    const index = currentAgendaStep(run, steps);
    const step = steps[index];
    // The index may match no step, for example when the agenda is empty; the chip is then skipped.
    if (step) {
      const title = step.title.trim() || core.translate('Frame');
      add(
        'agenda',
        core.translateCount('Step {n} of {total}: {title}', { n: index + 1, total: steps.length, title }),
        step.text.trim() || undefined,
      );
    }
  }
  const settings = core.settings();
  // Every value except null and undefined counts as private mode, so a falsy value such as 0 still
  // shows the chip.
  if (settings.private !== null && settings.private !== undefined) {
    add('session', core.translate('Private mode: notes are hidden until revealed'));
  }
  if (settings.anonymous) add('session', core.translate('Anonymous input'));
  if (settings.lock === 'contribute') add('session', core.translate('Board locked for participants'));
  if (settings.lock === 'frozen') add('session', core.translate('Board frozen'));
  const vote = currentVote(board);
  if (vote && isVoteOpen(vote, now)) {
    const me = core.context.identity().id;
    // With 3 votes allowed and 1 own ballot, 2 are left. The floor at zero covers a board holding
    // more own ballots than the vote allows.
    const left = Math.max(0, vote.votes - ownBallotIds(board, vote.id, me).length);
    const detail = core.context.canParticipate()
      ? core.translateCount('{count} votes left', { count: left })
      : core.translate('in progress');
    const spoken = labelValueIn(core.language(), core.translate('Voting'), detail);
    // An `endsAt` of 0 or less means no time limit, so no countdown is added. The chip is pushed
    // directly because `text` changes each second while `spoken` must not.
    const text = vote.endsAt > 0 ? `${spoken} · ${countdownText(vote.endsAt - now)}` : spoken;
    chips.push({ tab: 'vote', text, spoken });
  } else if (vote?.revealed) {
    add('vote', core.translate('Voting results revealed'));
  }
  const poll = currentPoll(board);
  if (poll?.state === 'open') add('poll', core.translate('Poll open'));
  else if (poll?.revealed) add('poll', core.translate('Poll results revealed'));
  return chips;
}

export interface WorkshopBanner {
  element: HTMLElement;
  render(chips: readonly BannerChip[], language: string): void;
  reset(): void;
}

/**
 * Describes which buttons exist, not what they say: an agenda chip with a second line followed by
 * a vote chip gives "agenda+ vote". Equal shapes let `render` refill the buttons it already has.
 */
const shapeOf = (chips: readonly BannerChip[]): string =>
  chips.map((chip) => `${chip.tab}${chip.small === undefined ? '' : '+'}`).join(' ');

export function createWorkshopBanner(page: Document): WorkshopBanner {
  const element = page.createElement('div');
  element.id = 'workshop-banner';
  element.className = 'workshop-banner';
  element.hidden = true;
  const content = page.createElement('div');
  content.className = 'workshop-banner-chips';
  element.append(content);
  // `last` is the serialized input of the latest render and `shape` the structure now in the page.
  // No serialized input is an empty string, so the first render always goes through.
  let last = '';
  let shape = '';
  // Keyed weakly by button, so entries for replaced buttons can be collected.
  const spokenOf = new WeakMap<HTMLElement, string>();

  const fillChip = (button: HTMLButtonElement, chip: BannerChip): void => {
    // Relies on the order in which `buildChip` appends: main text first, then the optional small
    // text.
    const [main, small] = [button.children[0], button.children[1]];
    if (main && main.textContent !== chip.text) main.textContent = chip.text;
    if (small && small.textContent !== (chip.small ?? '')) small.textContent = chip.small ?? '';
    const focused = page.activeElement === button;
    // A focused chip keeps its name while only its countdown moves, so it is not read out every second.
    if (focused && spokenOf.get(button) === chip.spoken) return;
    spokenOf.set(button, chip.spoken);
    button.setAttribute('aria-label', chip.small ? `${chip.text}. ${chip.small}` : chip.text);
  };

  const buildChip = (chip: BannerChip): HTMLButtonElement => {
    const button = page.createElement('button');
    button.type = 'button';
    button.className = 'workshop-chip';
    // Holds the tab the chip opens; `render` also reads it to find the chip that had focus.
    button.setAttribute('data-fac-open', chip.tab);
    const main = page.createElement('span');
    main.className = 'workshop-chip-text user-content';
    button.append(main);
    if (chip.small !== undefined) {
      const small = page.createElement('small');
      small.className = 'workshop-chip-small user-content';
      button.append(small);
    }
    // The new button is not in the page yet, so it cannot be focused and its label is always set.
    fillChip(button, chip);
    return button;
  };

  return {
    element,
    render(chips, language) {
      // The language is part of the key, so a language change refreshes the banner even when the
      // chips compare equal.
      const text = JSON.stringify([chips, language]);
      if (text === last) return;
      last = text;
      const nextShape = shapeOf(chips);
      const buttons = [...content.children] as HTMLButtonElement[];
      // Refilling in place keeps the button elements, and with them the keyboard focus, through
      // each countdown tick.
      if (nextShape === shape && buttons.length === chips.length) {
        chips.forEach((chip, index) => {
          const button = buttons[index];
          if (button) fillChip(button, chip);
        });
      } else {
        // Must be read before `replaceChildren`, which removes the focused button and loses the
        // focus.
        const focusedTab =
          page.activeElement instanceof HTMLElement && content.contains(page.activeElement)
            ? page.activeElement.getAttribute('data-fac-open')
            : null;
        content.replaceChildren(...chips.map(buildChip));
        shape = nextShape;
        if (focusedTab !== null) {
          // Picks the first chip of that tab, so focus on a second session chip moves to the first
          // one. If the tab has no chip any more, focus is not restored.
          const again = [...content.children].find(
            (chip) => chip.getAttribute('data-fac-open') === focusedTab,
          );
          if (again instanceof HTMLElement) again.focus({ preventScroll: true });
        }
      }
      element.hidden = chips.length === 0;
    },
    reset() {
      // Makes the next render run even for identical input. The shape stays, so matching buttons
      // are still refilled rather than rebuilt.
      last = '';
    },
  };
}
