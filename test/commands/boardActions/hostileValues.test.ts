// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { frameChoiceList } from '../../../web/assets/commands/boardActions/frameChoices';
import type { BoardObject } from '../../../web/assets/model/board/boardTypes';
import { createAccessibleOutline } from '../../../web/assets/shell/editorView/accessibleOutline';
import { note } from '../../shell/shellFixtures';

const hostile = '"><img src=x onerror=alert(1)>';

const objects: [string, BoardObject][] = [
  ['an id', note(hostile, { text: 'Plain' })],
  ['a frame title', note('f1', { type: 'frame', text: hostile, w: 400, h: 300 })],
  ['a file name', note('file1', { type: 'file', fileName: hostile, text: hostile, x: 500 })],
];

describe('values that look like markup', () => {
  it.each(objects)('%s reaches the outline as text', (_case, object) => {
    document.body.innerHTML = '<div id="board-outline"></div>';
    createAccessibleOutline({
      page: document,
      objects: () => [object],
      source: () => [object],
      tags: () => [],
      comments: () => [],
      contentVersion: () => 0,
      selection: () => new Set(),
      choose: () => undefined,
      focusCanvas: () => undefined,
    }).refreshOutline();
    const outline = document.getElementById('board-outline') as HTMLElement;
    expect(outline.querySelectorAll('img')).toHaveLength(0);
    const button = outline.querySelector('button');
    expect(button?.getAttribute('data-id')).toBe(object.id);
  });

  it.each(objects.filter(([, object]) => object.type === 'frame' || object.id === hostile))(
    '%s reaches the frame choices as text',
    (_case, object) => {
      const frame = { ...object, type: 'frame' as const };
      const set = frameChoiceList(document, [frame], 'Move into frame', { name: 'choice' });
      expect(set.querySelectorAll('img')).toHaveLength(0);
      const radios = Array.from(set.querySelectorAll('input'));
      expect(radios.map((radio) => radio.value)).toEqual(['', frame.id]);
      expect(set.textContent).toContain(frame.text ?? '');
    },
  );
});
