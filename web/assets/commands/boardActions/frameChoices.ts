// The list of frames a dialog offers as a destination: optionally "No frame"
// first, then the given frames. Frame titles are the person's own text and go
// into the page as text only.
import { framesByOrder } from '../../model/arrangement/frameOrder';
import type { BoardObject } from '../../model/board/boardTypes';
import { randomId } from '../../model/core/idSource';
import { translate } from '../../shell/i18n/translation';

export const noFrameLabel = 'No frame';
export const untitledFrameLabel = 'Untitled frame';

/**
 * A fieldset with the given id holding one radio button per choice, all in a
 * group of their own; the value of "No frame" is empty and the first choice
 * is checked. Built from nodes, so ids and titles never read as markup.
 */
export function frameChoicesHtml(
  page: Document,
  frames: readonly BoardObject[],
  id: string,
  legend: string,
  noFrame = false,
  newName: () => string = randomId,
): HTMLFieldSetElement {
  const set = page.createElement('fieldset');
  set.id = id;
  set.className = 'frame-choices';
  const heading = page.createElement('legend');
  heading.textContent = translate(legend);
  set.append(heading);
  const name = `frame-choice-${newName()}`;
  const choice = (value: string, caption: HTMLElement): void => {
    const label = page.createElement('label');
    const input = page.createElement('input');
    input.type = 'radio';
    input.name = name;
    input.value = value;
    input.checked = set.querySelector('input') === null;
    label.append(input, caption);
    set.append(label);
  };
  const text = (value: string): HTMLSpanElement => {
    const span = page.createElement('span');
    span.textContent = value;
    return span;
  };
  if (noFrame) choice('', text(translate(noFrameLabel)));
  for (const frame of frames) {
    const title = typeof frame.text === 'string' ? frame.text : '';
    if (title === '') {
      choice(frame.id, text(translate(untitledFrameLabel)));
      continue;
    }
    const caption = text(title);
    caption.setAttribute('data-user-content', '');
    if (typeof frame.lang === 'string' && frame.lang !== '') caption.setAttribute('lang', frame.lang);
    choice(frame.id, caption);
  }
  return set;
}

/** The board's frames a person may move into, as "Move into frame" lists them; "No frame" first. */
export function frameChoiceList(
  page: Document,
  items: readonly BoardObject[],
  legend: string,
  options: { name: string; concealed?: ReadonlySet<string> },
): HTMLFieldSetElement {
  const frames = framesByOrder(items).filter((frame) => !options.concealed?.has(frame.id));
  return frameChoicesHtml(page, frames, `${options.name}-choices`, legend, true, () => options.name);
}

/** The checked frame id, or none for "No frame". */
export function chosenFrame(set: ParentNode): string | null {
  const checked = Array.from(set.querySelectorAll<HTMLInputElement>('input[type="radio"]')).find(
    (input) => input.checked,
  );
  return checked && checked.value !== '' ? checked.value : null;
}
