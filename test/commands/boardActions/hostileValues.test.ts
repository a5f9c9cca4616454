// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { frameChoiceList } from '../../../web/assets/commands/boardActions/frameChoices';
import type { BoardObject } from '../../../web/assets/model/board/boardTypes';
import { createAccessibleOutline } from '../../../web/assets/shell/editorView/accessibility/accessibleOutline';
import { outlineDescriptionId } from '../../../web/assets/shell/editorView/accessibility/outlinePatch';
import { note } from '../../shell/shellFixtures';

/**
 * The quote and bracket at the start would end a double-quoted attribute and its tag, so a value
 * pasted into an HTML string would turn up as an img element, which the tests count.
 */
const hostile = '"><img src=x onerror=alert(1)>';

/**
 * Each row puts the string in another field, since an id, a frame's text and a file name can reach
 * the page by different paths.
 */
const objects: [string, BoardObject][] = [
  ['an id', note(hostile, { text: 'Plain' })],
  ['a frame title', note('f1', { type: 'frame', text: hostile, w: 400, h: 300 })],
  ['a file name', note('file1', { type: 'file', fileName: hostile, text: hostile, x: 500 })],
];

/** The page's outline of `shown`, built afresh. */
function outlineOf(shown: BoardObject[]): HTMLElement {
  // Replacing the whole body drops the outline of the case before and leaves one empty container,
  // which is read back by its id below.
  document.body.innerHTML = '<div id="board-outline"></div>';
  createAccessibleOutline({
    page: document,
    objects: () => shown,
    source: () => shown,
    tags: () => [],
    comments: () => [],
    contentVersion: () => 0,
    selection: () => new Set(),
    choose: () => undefined,
    focusCanvas: () => undefined,
    authors: () => null,
  }).refreshOutline();
  return document.getElementById('board-outline') as HTMLElement;
}

describe('values that look like markup', () => {
  it.each(objects)('%s reaches the outline as text', (_case, object) => {
    const outline = outlineOf([object]);
    expect(outline.querySelectorAll('img')).toHaveLength(0);
    const button = outline.querySelector('button');
    expect(button?.getAttribute('data-id')).toBe(object.id);
  });

  // The filter keeps the first row by its id and the second by its type; the file row matches
  // neither and drops out.
  it.each(objects.filter(([, object]) => object.type === 'frame' || object.id === hostile))(
    '%s reaches the frame choices as text',
    (_case, object) => {
      // The plain note is recast as a frame so that its id lands in a radio value.
      const frame = { ...object, type: 'frame' as const };
      const set = frameChoiceList(document, [frame], 'Move into frame', { name: 'choice' });
      expect(set.querySelectorAll('img')).toHaveLength(0);
      const radios = Array.from(set.querySelectorAll('input'));
      expect(radios.map((radio) => radio.value)).toEqual(['', frame.id]);
      expect(set.textContent).toContain(frame.text ?? '');
    },
  );
});

describe('object ids in the outline', () => {
  const ids = [
    hostile,
    "' onfocus='alert(1)",
    '</button><script>alert(1)</script>',
    '&amp; &lt;b&gt;',
    'tab\there\nline%20',
  ];

  it.each(ids)('%j is the button data-id and names its description exactly', (id) => {
    const frame = note('frame', { type: 'frame', text: 'Frame', w: 800, h: 600 });
    const object = note(id, { text: 'Plain', parentId: 'frame', x: 10, y: 10 });
    const outline = outlineOf([frame, object]);
    expect(outline.querySelectorAll('img, script')).toHaveLength(0);
    // An id that breaks out of a single-quoted attribute would leave no new element, only an extra
    // onfocus on an existing one.
    expect([...outline.querySelectorAll('*')].some((element) => element.hasAttribute('onfocus'))).toBe(false);
    // Comparing in script avoids a selector, where the quotes and brackets of these ids would need
    // escaping.
    const button = [...outline.querySelectorAll('button')].find((each) => each.dataset.id === id);
    const describedBy = button?.getAttribute('aria-describedby');
    // White space must be coded because aria-describedby is a space-separated list of ids. For the
    // last id the result ends in tab%09here%0aline%2520, the percent sign itself becoming %25.
    expect(describedBy).toBe(outlineDescriptionId(id));
    // Only % and white space are written as codes; everything else stays as it is.
    expect(describedBy).toBe(
      `outline-relationship-${id.replace(/[%\t\n ]/g, (c) => `%${c.charCodeAt(0).toString(16).padStart(2, '0')}`)}`,
    );
    // getElementById takes the id literally, so this finds the description only if both sides
    // wrote the same string.
    const description = document.getElementById(describedBy ?? '');
    expect(description?.previousElementSibling).toBe(button);
    expect(description?.textContent).toContain('Frame');
  });
});
