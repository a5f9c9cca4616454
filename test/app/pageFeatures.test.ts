import { describe, expect, it } from 'vitest';
import { buildCommands } from '../../web/assets/commands/catalogue/commandCatalogue';
import type { CatalogueContext } from '../../web/assets/commands/records/commandRecord';
import {
  featureOperations,
  featureWalks,
  shellExposure,
  type AnyPageFeature,
  type PageFeature,
} from '../../web/assets/app/wiring/core/pageFeature';
import type { FeatureControllers } from '../../web/assets/shell/state/featureTypes';
import { pageFeatures } from '../../web/assets/app/wiring/pageFeatures';
import { board, note } from '../shell/shellFixtures';
import { absentParts, commandHarness } from '../commands/commandHarness';

const list = pageFeatures(absentParts) as readonly PageFeature[];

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

/** A controller that answers every member with a function logging its name, after `prefix`. */
function standIn(calls: string[], prefix = ''): never {
  return new Proxy(
    {},
    { get: (_target, key) => (key === 'then' ? undefined : () => calls.push(prefix + String(key))) },
  ) as never;
}

/** Every feature of the list made as a stand-in that logs `name.member`. */
function standIns(calls: string[]): FeatureControllers {
  return Object.fromEntries(list.map((feature) => [feature.name, standIn(calls, `${feature.name}.`)]));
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

describe('what the features give the shell and the operations', () => {
  it.each([
    ['followController', ['follow']],
    ['facilitation', ['facilitation']],
    ['mindScene', ['mindScene']],
    ['boardSearch', ['search']],
    ['orgHome', ['refreshNotificationBadge']],
    ['tour', ['tour']],
    ['tasks', ['tasks']],
    ['minimap', ['minimap']],
  ])('%s exposes %j to the shell', (name, members) => {
    const feature = list.find((found) => found.name === name);
    const exposed = shellExposure(feature ? [feature as AnyPageFeature] : [], standIns([]));
    expect(Object.keys(exposed).filter((member) => member !== 'cancelGestures')).toEqual(members);
  });

  it('the whole list exposes these members and one drag cancel, nothing else', () => {
    const exposed = Object.keys(shellExposure(list as readonly AnyPageFeature[], standIns([])));
    expect(exposed.sort()).toEqual(
      [
        'cancelGestures',
        'facilitation',
        'follow',
        'mindScene',
        'minimap',
        'refreshNotificationBadge',
        'search',
        'tasks',
        'tour',
      ].sort(),
    );
  });

  it('the shell reaches what an exposed member calls on the controller', () => {
    const calls: string[] = [];
    const shell = shellExposure(list as readonly AnyPageFeature[], standIns(calls));
    shell.search?.refresh();
    shell.minimap?.invalidate();
    shell.tour?.reposition();
    shell.refreshNotificationBadge?.();
    expect(calls).toEqual([
      'boardSearch.refresh',
      'minimap.invalidate',
      'tour.reposition',
      'orgHome.refreshBadge',
    ]);
  });

  it('one cancelGestures cancels every drag a feature declares, in the order of the list', () => {
    const calls: string[] = [];
    shellExposure(list as readonly AnyPageFeature[], standIns(calls)).cancelGestures?.();
    expect(calls).toEqual([
      'quickConnect.cancel',
      'commentsPanel.cancel',
      'tableEditor.cancelResize',
      'minimap.cancel',
      'mindPorts.cancel',
      'collapseButtons.cancel',
    ]);
  });

  it.each([
    ['followController', 'followRedraw', [], 'followController.redraw'],
    ['facilitation', 'libraryView', [board([])], 'facilitation.libraryView'],
    ['boardSearch', 'openBoardSearch', ['plan'], 'boardSearch.find'],
    ['commentsPanel', 'showThread', ['t1'], 'commentsPanel.show'],
  ])("%s answers the screens' %s", (name, hook, args, call) => {
    const calls: string[] = [];
    const feature = list.find((found) => found.name === name) as AnyPageFeature;
    const screens = featureWalks([feature], standIns(calls)).additions().screens ?? {};
    (screens[hook as keyof typeof screens] as (...args: unknown[]) => unknown)(...args);
    expect(calls).toEqual([call]);
  });

  it("the help dialog is the board actions' operation", () => {
    const calls: string[] = [];
    const ops = featureOperations(list as readonly AnyPageFeature[], standIns(calls));
    expect(Object.keys(ops)).toEqual(['shortcutsDialog']);
    ops.shortcutsDialog?.();
    expect(calls).toEqual(['boardActions.runFeature']);
  });
});
