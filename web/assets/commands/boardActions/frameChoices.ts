// The list of frames a dialog offers as a destination: "No frame" first, then
// the board's frames in frame order. Frame titles are the person's own text
// and go into the page as text only.
import { framesByOrder } from '../../model/arrangement/frameOrder';
import type { BoardObject } from '../../model/board/boardTypes';
import { untitledFrameName } from '../navigation/frameNames';

export const noFrameLabel = 'No frame';

/** A fieldset of radio buttons named `name`; the value of "No frame" is empty. */
export function frameChoiceList(
  page: Document,
  items: readonly BoardObject[],
  legend: string,
  options: { name: string; concealed?: ReadonlySet<string> },
): HTMLFieldSetElement {
  const set = page.createElement('fieldset');
  set.className = 'frame-choices';
  const heading = page.createElement('legend');
  heading.textContent = legend;
  set.append(heading);
  const choice = (value: string, text: string, userText: boolean): void => {
    const label = page.createElement('label');
    const input = page.createElement('input');
    input.type = 'radio';
    input.name = options.name;
    input.value = value;
    input.checked = value === '';
    const span = page.createElement('span');
    span.textContent = text;
    if (userText) span.setAttribute('data-user-content', '');
    label.append(input, span);
    set.append(label);
  };
  choice('', noFrameLabel, false);
  const frames = framesByOrder(items);
  frames.forEach((frame, place) => {
    if (options.concealed?.has(frame.id)) return;
    const title = typeof frame.text === 'string' && frame.text !== '' ? frame.text : '';
    choice(frame.id, title || untitledFrameName(place), title !== '');
  });
  return set;
}

/** The checked frame id, or none for "No frame". */
export function chosenFrame(set: ParentNode, name: string): string | null {
  const inputs = Array.from(set.querySelectorAll<HTMLInputElement>('input[type="radio"]'));
  const checked = inputs.find((input) => input.name === name && input.checked);
  return checked && checked.value !== '' ? checked.value : null;
}
