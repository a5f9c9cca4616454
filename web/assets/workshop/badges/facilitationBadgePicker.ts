// The reaction picker a badge's Add a reaction button opens: one button a
// reaction type, pressed for those this person gave, moved through with the
// arrow keys and Tab, closed with Escape or a choice.
import {
  reactionEmoji,
  reactionLabels,
  reactionTargetText,
  reactionTypes,
  type ReactionTarget,
  type ReactionType,
} from '../../model/workshop/workshopKeys';
import type { WorkshopReaction } from '../../model/workshop/workshopTypes';
import { badgeTexts, pickerPlace, targetOf } from './facilitationBadgeState';

/**
 * The picker reads the index and the current person while it builds its choices, so the pressed
 * marks show the state at opening and aren't updated while it stays open.
 */
export interface PickerHost {
  index(): ReadonlyMap<string, readonly WorkshopReaction[]>;
  me(): { id: string };
  react(target: ReactionTarget, type: ReactionType): void;
  translate(text: string): string;
}

export interface OpenPicker {
  element: HTMLElement;
  /** The button that opened it, followed when its badge is drawn again. */
  button: HTMLButtonElement;
  /**
   * Text form of the target, used as the key into the index and matched against `data-fac-picker`
   * to find the button again after a redraw.
   */
  target: string;
}

/** Whoever holds the one open picker. */
export interface PickerHolder {
  host: PickerHost;
  picker: OpenPicker | null;
}

function element(page: Document, tag: string, fields: Record<string, string>): HTMLElement {
  const node = page.createElement(tag);
  for (const [name, value] of Object.entries(fields)) node.setAttribute(name, value);
  return node;
}

export function closePicker(holder: PickerHolder, refocus = true): void {
  const open = holder.picker;
  // With no picker open this returns at once, so callers may close without checking first.
  if (!open) return;
  const { target } = open;
  let { button } = open;
  open.element.remove();
  holder.picker = null;
  // A redraw may have replaced the button while the picker was open, so the page is searched for
  // one with the same target text. If none is found, the detached button is kept and the focus
  // step below is skipped.
  if (!button.isConnected) {
    const again = [...button.ownerDocument.querySelectorAll<HTMLButtonElement>('[data-fac-picker]')].find(
      (candidate) => candidate.getAttribute('data-fac-picker') === target,
    );
    if (again) button = again;
  }
  button.setAttribute('aria-expanded', 'false');
  if (refocus && button.isConnected) button.focus();
}

function pickerChoices(page: Document, host: PickerHost, key: string): HTMLButtonElement[] {
  // A target without reactions gives an empty set, which leaves the choices unpressed.
  const mineTypes = new Set(
    (host.index().get(key) ?? [])
      .filter((entry) => entry.by === host.me().id)
      .flatMap((entry) => entry.types),
  );
  return reactionTypes.map((type) => {
    const label = host.translate(reactionLabels[type]);
    const choice = element(page, 'button', {
      type: 'button',
      'data-fac-choose': type,
      'aria-pressed': String(mineTypes.has(type)),
      'aria-label': label,
      title: label,
    }) as HTMLButtonElement;
    choice.textContent = reactionEmoji[type];
    return choice;
  });
}

function listenToPicker(
  holder: PickerHolder,
  root: HTMLElement,
  choices: HTMLButtonElement[],
  target: ReactionTarget,
): void {
  const page = root.ownerDocument;
  root.addEventListener('keydown', (event) => {
    // Keeps keys pressed in the picker from reaching bubbling listeners further up the page.
    event.stopPropagation();
    const at = choices.indexOf(page.activeElement as HTMLButtonElement);
    const move = (step: number) => {
      event.preventDefault();
      // Adding the length before the remainder wraps backwards moves: with 6 choices, a step of -1
      // from index 0 gives (0 - 1 + 6) % 6 = 5, the last one.
      choices[(at + step + choices.length) % choices.length]?.focus();
    };
    if (event.key === 'Escape') {
      event.preventDefault();
      closePicker(holder, true);
    } else if (event.key === 'ArrowRight' || event.key === 'ArrowDown') move(1);
    else if (event.key === 'ArrowLeft' || event.key === 'ArrowUp') move(-1);
    else if (event.key === 'Tab') move(event.shiftKey ? -1 : 1);
  });
  root.addEventListener('click', (event) => {
    const choice = (event.target as Element | null)?.closest<HTMLElement>('[data-fac-choose]');
    const type = choice?.getAttribute('data-fac-choose') as ReactionType | null;
    // A click on the space between choices finds no type and leaves the picker open.
    if (!type) return;
    // Closing first puts the focus back on the opening button, so a redraw that follows `react`
    // can find it there and carry it over.
    closePicker(holder, true);
    holder.host.react(target, type);
  });
}

/** Opens the picker under `button`, on the target it names; the first choice takes the focus. */
export function openPicker(holder: PickerHolder, button: HTMLButtonElement): void {
  const { host } = holder;
  // No refocus here, because the first choice takes the focus at the end.
  closePicker(holder, false);
  const page = button.ownerDocument;
  const target = targetOf(button.getAttribute('data-fac-picker'));
  if (!target) return;
  const key = reactionTargetText(target);
  const root = element(page, 'div', {
    class: 'fac-picker panel',
    role: 'dialog',
    'aria-label': host.translate(badgeTexts.addReaction),
  });
  const group = element(page, 'div', { role: 'group', 'aria-label': host.translate(badgeTexts.reactions) });
  const choices = pickerChoices(page, host, key);
  group.append(...choices);
  root.append(group);
  root.style.position = 'fixed';
  root.style.zIndex = '2147483000';
  // The element must be in the page before it is measured, since a detached one has no size.
  page.body.append(root);
  const view = page.defaultView;
  // For a button at left 900, top 676, bottom 700 in a 1000 by 720 window, a 300 by 48 picker gets
  // left 1000 - 300 - 8 = 692. Below it would need 756, so it goes above, at 676 - 48 - 6 = 622.
  const at = pickerPlace(
    button.getBoundingClientRect(),
    { width: root.offsetWidth || 300, height: root.offsetHeight || 48 },
    { width: view?.innerWidth ?? 0, height: view?.innerHeight ?? 0 },
  );
  root.style.left = `${at.left}px`;
  root.style.top = `${at.top}px`;
  button.setAttribute('aria-expanded', 'true');
  holder.picker = { element: root, button, target: key };
  listenToPicker(holder, root, choices, target);
  choices[0]?.focus();
}
