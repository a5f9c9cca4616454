// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import {
  attachMentionList,
  filterMentionCandidates,
  mentionQueryAt,
  type MentionCandidate,
} from '../../../web/assets/content/comments/mentionList';

const person = (name: string, id = name): MentionCandidate => ({ id, name });

/**
 * Unsorted, in mixed case, and with two names that are not valid mentions: 'two words' has a space
 * and 'x' is a single letter. Both would sort into the first eight, so their absence from the
 * expected list shows they are refused. Of the ten left, the limit cuts off yves and zed.
 */
const people = [
  'zed',
  'Bianca',
  'andre',
  'Dana',
  'ann',
  'Joanna',
  'yves',
  'xavier',
  'walt',
  'victor',
  'two words',
  'x',
].map((name) => person(name));

describe('candidates', () => {
  it('"@" alone lists the first 8 valid names in name order', () => {
    expect(filterMentionCandidates(people, '').map((p) => p.name)).toEqual([
      'andre',
      'ann',
      'Bianca',
      'Dana',
      'Joanna',
      'victor',
      'walt',
      'xavier',
    ]);
  });

  it('names starting with the query come before names that only contain it', () => {
    // Name order holds within each group: andre and ann start with "an", and the other three only
    // contain it.
    expect(filterMentionCandidates(people, 'an').map((p) => p.name)).toEqual([
      'andre',
      'ann',
      'Bianca',
      'Dana',
      'Joanna',
    ]);
  });

  it('names differing only in case are offered once, the first one kept', () => {
    const found = filterMentionCandidates([person('Ann', '1'), person('ann', '2'), person('ANN', '3')], '');
    expect(found).toEqual([{ id: '1', name: 'Ann' }]);
  });
});

describe('the query at the caret', () => {
  // The start is the index of the "@" itself. An "@" counts at the start of the text or after a
  // space or bracket, not after a letter, and a space between it and the caret ends the query.
  it.each<[string, { start: number; query: string } | null]>([
    ['@', { start: 0, query: '' }],
    ['hi @an', { start: 3, query: 'an' }],
    ['(@an', { start: 1, query: 'an' }],
    ['a@b', null],
    ['mail me at x@example', null],
    ['@an done', null],
  ])('%j', (text, expected) => {
    expect(mentionQueryAt(text, text.length)).toEqual(expected);
  });
});

describe('the list on a text area', () => {
  // Attaches the list, then imitates typing: setting the value by script fires no event, so the
  // input event is sent by hand once the text and caret are in place.
  function mount(value: string, maxLength?: number) {
    const parent = document.createElement('div');
    const area = document.createElement('textarea');
    if (maxLength !== undefined) area.maxLength = maxLength;
    parent.append(area);
    document.body.append(parent);
    const inputs: string[] = [];
    area.addEventListener('input', () => inputs.push(area.value));
    const list = attachMentionList(area, () => people);
    area.value = value;
    area.setSelectionRange(value.length, value.length);
    area.dispatchEvent(new Event('input'));
    // Forgets the event sent during setup, so a test sees just the input events that come from its
    // own steps.
    inputs.length = 0;
    const listbox = parent.querySelector<HTMLElement>('.mention-list');
    return { area, parent, list, listbox, inputs };
  }

  const press = (area: HTMLTextAreaElement, key: string) =>
    area.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));

  it('opens on "@an", completes the active name with Enter and tells the draft', () => {
    const { area, listbox, inputs } = mount('Hello @an');
    expect(listbox?.hidden).toBe(false);
    expect(area.getAttribute('aria-activedescendant')).toBe(`${listbox?.id}-0`);
    // Moves the highlight from andre, row 0, to ann, which Enter then completes.
    press(area, 'ArrowDown');
    press(area, 'Enter');
    expect(area.value).toBe('Hello @ann ');
    expect(area.selectionStart).toBe('Hello @ann '.length);
    // The completion has to fire its own input event, or whoever keeps the draft would miss the
    // new text.
    expect(inputs).toEqual(['Hello @ann ']);
    expect(listbox?.hidden).toBe(true);
  });

  it('"a@b" opens nothing and Enter goes on to the text area', () => {
    const { area, listbox } = mount('a@b');
    expect(listbox?.hidden).toBe(true);
    // dispatchEvent returns true when no listener called preventDefault, so the key keeps its
    // normal effect.
    expect(press(area, 'Enter')).toBe(true);
  });

  it('a choice that would pass the length limit leaves the text unchanged', () => {
    const { area, listbox } = mount('@an', 5);
    press(area, 'Enter');
    expect(area.value).toBe('@an');
    expect(listbox?.hidden).toBe(true);
  });

  it('detaching removes the list and its status', () => {
    const { parent, list } = mount('@');
    list.detach();
    expect(parent.querySelector('.mention-list, [role="status"]')).toBeNull();
  });
});
