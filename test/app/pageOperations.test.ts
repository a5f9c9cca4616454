// The page's own operations are there from the start: before the screens and
// the canvas text editing exist they answer the board origin and do nothing,
// and once the screens are connected the view's centre is answered instead.
import { describe, expect, it } from 'vitest';
import type { PageOperations } from '../../web/assets/app/wiring/core/pageCommands';
import { connectScreens, type CommandScreens } from '../../web/assets/app/wiring/core/screenOperations';
import { createObject } from '../../web/assets/model/board/objectFactory';
import { commandHarness } from '../commands/commandHarness';
import { pageControllersDouble } from './pageControllersDouble';

const screens: CommandScreens = {
  renderHome: async () => {},
  editor: { renderEditor: () => {}, setTool: () => {} },
  fitting: { fitBoard: () => {}, zoomToBox: () => {} },
};

describe("the page's own operations before the screens and the canvas text editing are there", () => {
  it.each<[string, (ops: PageOperations) => unknown, unknown]>([
    ['the placement point is the board origin', (ops) => ops.center(), { x: 0, y: 0 }],
    ['the view centre is the board origin', (ops) => ops.viewCenter(), { x: 0, y: 0 }],
    ['placing the selection toolbar does nothing', (ops) => ops.layout(), undefined],
    [
      'starting text editing does nothing',
      (ops) => ops.startTextEdit(createObject('note', 0, 0, { text: 'Hi' })),
      undefined,
    ],
  ])('%s', (_name, run, expected) => {
    const { commands, calls, state } = commandHarness();
    const before = state.textEdit;
    expect(run(commands.ops)).toEqual(expected);
    expect([calls, state.textEdit]).toEqual([[], before]);
  });

  it('answers the centre of the view once the screens are connected', () => {
    const { commands, page, state } = commandHarness();
    state.view = { x: -200, y: -100, z: 2 };
    connectScreens(commands, { page, state, controllers: pageControllersDouble(), toast: () => {} }, screens);
    expect(commands.ops.viewCenter()).toEqual({ x: 100, y: 50 });
  });
});
