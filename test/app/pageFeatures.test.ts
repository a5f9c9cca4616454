import { afterEach, describe, expect, it } from 'vitest';
import { buildCommands } from '../../web/assets/commands/catalogue/commandCatalogue';
import type { CatalogueContext } from '../../web/assets/commands/records/commandRecord';
import {
  featureWalks,
  type AnyPageFeature,
  type PageFeature,
} from '../../web/assets/app/wiring/core/pageFeature';
import { pageFeatures, type PageParts } from '../../web/assets/app/wiring/pageFeatures';
import { setPageHost } from '../../web/assets/shell/state/pageHost';
import { board, note } from '../shell/shellFixtures';
import { commandHarness } from '../commands/commandHarness';

afterEach(() => setPageHost());

const parts: PageParts = {
  commands: () => undefined,
  screens: () => undefined,
  clipboard: () => undefined,
  flushContinuingSave: () => {},
  placeOnGrid: () => {},
  addObject: () => null,
  deviceStore: () => undefined,
  sharedBoardRows: async () => [],
  navigation: () => undefined,
  pageActions: () => [],
  editedText: () => null,
  canvasEditor: () => undefined,
  textLinkPreview: () => undefined,
  editorContext: () => {
    throw new Error('No editor in this test.');
  },
};
const list = pageFeatures(parts) as readonly PageFeature[];

function catalogueContext(): CatalogueContext {
  return {
    board: board([note('a')]),
    selection: new Set(),
    anchor: null,
    focusedGroup: null,
    selectionOptions: { groups: false, withinGroup: null },
    readOnly: false,
    copiedStyle: null,
    undo: false,
    redo: false,
    boards: [],
    recent: [],
    frames: [],
    authorsShown: false,
  };
}

/** A controller that answers every member with a function logging its name. */
function standIn(calls: string[]): never {
  return new Proxy(
    {},
    { get: (_target, key) => (key === 'then' ? undefined : () => calls.push(String(key))) },
  ) as never;
}

describe('the page feature list', () => {
  it('lists each feature once, in the order the controllers are made', () => {
    expect(list.map((feature) => feature.name)).toEqual([
      'textLinks',
      'quickConnect',
      'mindScene',
      'followController',
      'liveReactions',
      'timerPanel',
      'facilitation',
      'boardActions',
      'boardSearch',
      'framesPanel',
      'commentsPanel',
      'org',
      'migration',
      'orgHome',
      'orgLibrary',
      'boardSettings',
      'ai',
      'altText',
      'tour',
      'helpCenter',
      'tasks',
      'mindMapCommands',
      'tableEditor',
      'minimap',
      'commandPalette',
      'contextMenu',
      'mindPorts',
      'collapseButtons',
      'clipboardController',
      'bulkNotes',
      'imageCopier',
      'tagsPanel',
      'objectLinks',
      'imageReplacer',
      'imageCropper',
      'contentImport',
    ]);
  });

  const commands = list.flatMap((feature) =>
    (feature.commands ?? []).map((command) => ({ feature, command, id: command.id })),
  );

  it.each(commands)('$id is in the palette with its label, category and keys', ({ command }) => {
    const entry = buildCommands(catalogueContext()).find((found) => found.id === command.id);
    expect(entry).toMatchObject({
      label: command.label,
      category: command.category,
      shortcut: command.keys ?? '',
    });
  });

  it.each(commands)(
    '$id runs on its feature, and is not offered without it',
    async ({ feature, command }) => {
      const calls: string[] = [];
      const withFeature = (featureList: readonly AnyPageFeature[]) => {
        const h = commandHarness({
          calls,
          featureList,
          pageActions: () => [featureWalks(featureList, h.commands.features).actions()],
        });
        return h;
      };
      expect(withFeature([]).commands.shows(command.id)).toBe(false);
      const h = withFeature([{ ...feature, create: () => standIn(calls) } as AnyPageFeature]);
      expect(h.commands.shows(command.id)).toBe(true);
      calls.length = 0;
      await h.commands.runAction(command.id);
      expect(calls.length).toBeGreaterThan(0);
    },
  );
});
