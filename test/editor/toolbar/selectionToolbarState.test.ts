import { describe, expect, it } from 'vitest';
import {
  pressedState,
  sameInputs,
  toolbarCommand,
  type ToolbarCommand,
} from '../../../web/assets/editor/toolbar/selectionToolbarState';
import { mixed } from '../../../web/assets/editor/toolbar/toolbarTargets';

const button = (command: string, color: string | null = null) =>
  toolbarCommand(command, { button: true, value: '', color });
const field = (command: string, value: string) =>
  toolbarCommand(command, { button: false, value, color: null });

describe('the selection toolbar state', () => {
  it.each<[string, ToolbarCommand, ToolbarCommand]>([
    ['a bold button toggles', button('format:bold'), { kind: 'format', key: 'bold' }],
    [
      'automatic colour clears',
      button('format:textColor:auto'),
      { kind: 'format', key: 'textColor', value: null },
    ],
    [
      'no highlight clears',
      field('format:highlight:none', '#ff0'),
      { kind: 'format', key: 'highlight', value: null },
    ],
    [
      'a picked colour applies',
      field('format:textColor', '#123456'),
      { kind: 'format', key: 'textColor', value: '#123456' },
    ],
    ['an emptied field asks nothing', field('format:fontFamily', ''), { kind: 'none' }],
    [
      'a size in range applies as a number',
      field('format:fontSize', '24'),
      { kind: 'format', key: 'fontSize', value: 24 },
    ],
    ['size 8 is the smallest', field('format:fontSize', '8'), { kind: 'format', key: 'fontSize', value: 8 }],
    ['size 7 is refused', field('format:fontSize', '7'), { kind: 'none' }],
    ['size 101 is refused', field('format:fontSize', '101'), { kind: 'none' }],
    ['a size that is no number is refused', field('format:fontSize', 'big'), { kind: 'none' }],
    ['an empty size is refused', field('format:fontSize', ''), { kind: 'none' }],
    ['indent', button('list:indent'), { kind: 'list', change: { delta: 1 } }],
    ['outdent', button('list:outdent'), { kind: 'list', change: { delta: -1 } }],
    ['numbers', button('list:number'), { kind: 'list', change: { kind: 'number' } }],
    ['bullets', button('list:bullet'), { kind: 'list', change: { kind: 'bullet' } }],
    ['a swatch gives its colour', button('fill:color', '#abcdef'), { kind: 'fill', color: '#abcdef' }],
    ['a fill field gives its value', field('fill:color', '#010203'), { kind: 'fill', color: '#010203' }],
    ['line width', field('border:lineWidth', '4'), { kind: 'border', key: 'lineWidth', value: '4' }],
    [
      'any other border key is the style',
      field('border:dash', 'dotted'),
      { kind: 'border', key: 'lineStyle', value: 'dotted' },
    ],
    ['a connector end', field('line:endArrow', 'none'), { kind: 'line', key: 'endArrow', value: 'none' }],
    ['the lists row', button('toolbar:lists'), { kind: 'lists' }],
    ['the link form', button('toolbar:link'), { kind: 'link' }],
    ['the content language', button('toolbar:content-language'), { kind: 'content-language' }],
    ['the align menu', button('toolbar:align'), { kind: 'align' }],
    ['an unknown toolbar command', button('toolbar:other'), { kind: 'none' }],
    ['a toolbar command with more parts', button('toolbar:link:x'), { kind: 'none' }],
    ['an unknown group', button('zoom:in'), { kind: 'none' }],
  ])('%s', (_, chosen, expected) => {
    expect(chosen).toEqual(expected);
  });

  it.each([
    [null, [1], false],
    [[1, 'a'], [1, 'a'], true],
    [[1, 'a'], [1, 'b'], false],
    [[1], [1, undefined], false],
    [[{}], [{}], false],
  ])('inputs %j then %j are the same: %s', (previous, next, same) => {
    expect(sameInputs(previous, next)).toBe(same);
  });

  it.each([
    [true, 'true'],
    [false, 'false'],
    [undefined, 'false'],
    [mixed, 'mixed'],
  ])('a style of %s is pressed %s', (value, state) => {
    expect(pressedState(value)).toBe(state);
  });
});
