import { readdirSync, readFileSync } from 'node:fs';
import { sep } from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildCommands } from '../../web/assets/commands/catalogue/commandCatalogue';
import type { CatalogueContext } from '../../web/assets/commands/records/commandRecord';
import {
  featureEntries,
  featureOperations,
  featureWalks,
  shellExposure,
  type AnyPageFeature,
  type FeatureAdditions,
  type PageFeature,
  type RedrawStage,
  type WiringKit,
} from '../../web/assets/app/wiring/core/pageFeature';
import type { FeatureControllers } from '../../web/assets/shell/state/featureTypes';
import type { ShellControllers } from '../../web/assets/shell/state/featureControllers';
import type { CatalogueHookInput } from '../../web/assets/commands/catalogue/catalogueHooks';
import { insertedStatusSync } from '../../web/assets/tasks/status/insertedStatusSync';
import { taskSheetsForExport } from '../../web/assets/tasks/taskSheets';
import { pageFeatures } from '../../web/assets/app/wiring/pageFeatures';
import { board, note } from '../shell/shellFixtures';
import { absentParts, commandHarness } from '../commands/commandHarness';

/**
 * The records are built from absent parts because the tests read what they declare and supply the
 * made controllers themselves.
 */
const list = pageFeatures(absentParts) as readonly PageFeature[];

/**
 * An editable board with one note and nothing selected, enough for the catalogue to be built
 * without a page.
 */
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

/** The kit a record's additions are asked with; its toasts are logged as `toast:text`. */
function kitOf(features: FeatureControllers, calls: string[] = []): WiringKit {
  // Only the toast and the features are usable. The context and the entries are empty objects, so
  // an addition that called one of their members while being asked would throw.
  return {
    context: {} as never,
    shared: { toast: (text: string) => calls.push(`toast:${text}`) } as never,
    features,
    entries: {} as never,
  };
}

/** Every feature of the list made as a stand-in that logs `name.member`. */
function standIns(calls: string[]): FeatureControllers {
  return Object.fromEntries(list.map((feature) => [feature.name, standIn(calls, `${feature.name}.`)]));
}

describe('the page feature list', () => {
  // Moving a name changes more than this check: catalogue entries, drag cancels and redraws within
  // a stage come in the same order.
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

  // One row for each declared command, with its feature beside it. The id is repeated at the top
  // of the row so that the test titles can show it as $id.
  const commands = list.flatMap((feature) =>
    (feature.commands ?? []).map((command) => ({ feature, command, id: command.id })),
  );

  // The palette entry is looked up by id and compared with the record; a command without keys must
  // show an empty shortcut, not undefined.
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
      // Builds the command harness over a given feature list. The page actions are a function
      // because they need h, which has its value only after the harness has been made.
      const withFeature = (featureList: readonly AnyPageFeature[]) => {
        const h = commandHarness({
          calls,
          featureList,
          pageActions: () => [featureWalks(featureList, h.commands.features).actions()],
        });
        return h;
      };
      // The same command is first looked for with an empty list, so being shown in the next step
      // can only come from its feature.
      expect(withFeature([]).commands.shows(command.id)).toBe(false);
      // The spread keeps the commands the record declares and replaces only create, so the real
      // command runs against a logging controller.
      const h = withFeature([{ ...feature, create: () => standIn(calls) } as AnyPageFeature]);
      expect(h.commands.shows(command.id)).toBe(true);
      calls.length = 0;
      await h.commands.runAction(command.id);
      // It is enough here that the run reached the feature; which member an operation calls is
      // checked further down.
      expect(calls.length).toBeGreaterThan(0);
    },
  );
});

describe('what the made features add to the catalogue and the menus', () => {
  // An empty object will do, because for the catalogue it only matters that the palette has been
  // made.
  const palette = {} as FeatureControllers['commandPalette'];
  // Hiding is possible in both variants, so the hidden flag alone decides whether hide-objects or
  // show-objects is offered.
  const facilitation = (hidden: boolean) =>
    ({ canHide: () => true, hidden: () => hidden }) as unknown as FeatureControllers['facilitation'];
  const inbox = { notifications: () => {}, refreshBadge: () => {}, available: () => true };
  // The card is logged under two names, card-action for the action and card for addTaskCard, so a
  // test can tell which of them an entry ran.
  const planning = (calls: string[]) =>
    ({
      actions: {
        tasks: () => calls.push('tasks'),
        'task-timeline': () => calls.push('timeline'),
        'task-card': () => calls.push('card-action'),
      },
      commands: () => [['task-entry', 'Task entry', 'Board', '', '']],
      addTaskCard: () => calls.push('card'),
    }) as unknown as FeatureControllers['tasks'];

  // Collects the ids in the order in which the hooks add them, since the last case of the table
  // below checks that order too.
  function catalogueIds(features: FeatureControllers, selection: string[]): string[] {
    const ids: string[] = [];
    const input: CatalogueHookInput = {
      board: board([note('a')]),
      selection: new Set(selection),
      readOnly: false,
      add: (id) => ids.push(id),
      edit: '',
      create: '',
      writable: '',
    };
    for (const hook of featureEntries(list as readonly AnyPageFeature[], features).catalogue()) hook(input);
    return ids;
  }

  // In the last case the features are given with the palette first, yet its entry is expected
  // last: orgHome, tasks and commandPalette stand in that order in the list, and the list decides,
  // not the keys of the object. The cases with only one of palette and facilitation show that
  // hiding needs both.
  it.each<[string, FeatureControllers, string[], string[]]>([
    ['nothing made', {}, ['a'], []],
    ['the palette without facilitation', { commandPalette: palette }, ['a'], []],
    ['facilitation without the palette', { facilitation: facilitation(false) }, ['a'], []],
    [
      'the palette and facilitation, nothing selected',
      { commandPalette: palette, facilitation: facilitation(false) },
      [],
      [],
    ],
    [
      'the palette and facilitation, a shown object selected',
      { commandPalette: palette, facilitation: facilitation(false) },
      ['a'],
      ['hide-objects'],
    ],
    [
      'the palette and facilitation, a hidden object selected',
      { commandPalette: palette, facilitation: facilitation(true) },
      ['a'],
      ['show-objects'],
    ],
    ['the organisation home with an inbox', { orgHome: inbox }, [], ['notifications']],
    ['the organisation home without one', { orgHome: { ...inbox, available: () => false } }, [], []],
    [
      'several, in the order of the list',
      {
        commandPalette: palette,
        facilitation: facilitation(false),
        tasks: planning([]),
        orgHome: inbox,
      },
      ['a'],
      ['notifications', 'task-entry', 'hide-objects'],
    ],
  ])('with %s the catalogue gains %j', (_case, features, selection, ids) => {
    expect(catalogueIds(features, selection)).toEqual(ids);
  });

  it('the insert, shape, planning and sheet entries are those of the made features, and run on them', () => {
    // Without a made feature, the list-like entries are empty arrays while planning is null, so
    // callers can loop over the former but must test the latter.
    expect(featureEntries(list as readonly AnyPageFeature[], {}).insert()).toEqual([]);
    expect(featureEntries(list as readonly AnyPageFeature[], {}).shapes()).toEqual([]);
    expect(featureEntries(list as readonly AnyPageFeature[], {}).planning()).toBeNull();
    const calls: string[] = [];
    const features: FeatureControllers = {};
    // The entries are asked for while the features object is still empty. They have to keep that
    // object itself and not a copy of its content for the later assignment to count.
    const entries = featureEntries(list as readonly AnyPageFeature[], features);
    // Made after the entries were asked for: read when asked.
    features.tasks = planning(calls);
    expect(entries.insert().map(([key, label]) => [key, label])).toEqual([
      ['tasks', 'Tasks'],
      ['task-timeline', 'Task timeline'],
      ['task-card', 'Task card'],
    ]);
    // The third part of each entry is its action. Running them in turn writes tasks, timeline and
    // card-action to the log.
    for (const [, , run] of entries.insert()) run();
    const shapes = entries.shapes();
    expect(shapes.map((shape) => [shape.key, shape.name])).toEqual([['task-card', 'Task card']]);
    // The shape entry goes through addTaskCard and not through the action of the same key, which
    // is why card follows card-action in the log.
    shapes[0]?.run();
    expect(calls).toEqual(['tasks', 'timeline', 'card-action', 'card']);
    expect(entries.planning()).toBe(insertedStatusSync);
    // Only the first note carries a task, so the second shows that plain notes do not add a sheet
    // of their own.
    const planned = board([note('t', { text: 'Plan', task: { status: 'todo' } } as never), note('n')]);
    const areas = [{ items: planned.items }];
    const sheets = entries.sheets(planned, areas);
    expect(sheets).toHaveLength(1);
    // The result has to equal that of a direct call with the same board and areas, so the record
    // must pass both on.
    expect(sheets).toEqual(taskSheetsForExport(planned, areas));
    expect(featureEntries(list as readonly AnyPageFeature[], {}).sheets(planned, areas)).toEqual([]);
  });
});

describe('what the features give the shell and the operations', () => {
  it.each([
    ['followController', ['follow']],
    ['facilitation', ['workshop']],
    ['mindScene', ['branchScene']],
    ['boardSearch', ['search']],
    ['orgHome', ['refreshNotificationBadge']],
    ['tour', ['guide']],
    ['tasks', ['planning', 'planningPanel']],
    ['minimap', ['overviewMap']],
    ['boardActions', ['boardMenus']],
    ['commentsPanel', ['commenting']],
    ['tableEditor', ['cellEditor']],
    ['mindMapCommands', ['mindMapKeys']],
    ['commandPalette', ['palette']],
    ['contextMenu', ['objectMenu']],
    ['tagsPanel', ['tagList']],
    ['objectLinks', ['linkPicker']],
    ['imageReplacer', ['replacement']],
    ['imageCropper', ['cropping']],
  ])('%s exposes %j to the shell', (name, members) => {
    // A name that is not in the list leads to an empty exposure, so a misspelt row fails at the
    // comparison of the members.
    const feature = list.find((found) => found.name === name);
    const exposed = shellExposure(feature ? [feature as AnyPageFeature] : [], standIns([]));
    // The shared drag cancel is left out because it appears for whichever feature declares a drag;
    // it has its own test. The rest is compared in the order exposed, as in planning before
    // planningPanel.
    expect(Object.keys(exposed).filter((member) => member !== 'cancelGestures')).toEqual(members);
  });

  it('the whole list exposes these members and one drag cancel, nothing else', () => {
    // Six features cancel a drag, but the shell gets a single cancelGestures for them. Both sides
    // are sorted, so only the set of members counts here and a new one has to be entered.
    const exposed = Object.keys(shellExposure(list as readonly AnyPageFeature[], standIns([])));
    expect(exposed.sort()).toEqual(
      [
        'boardMenus',
        'branchScene',
        'cancelGestures',
        'cellEditor',
        'commenting',
        'cropping',
        'follow',
        'guide',
        'linkPicker',
        'mindMapKeys',
        'objectMenu',
        'overviewMap',
        'palette',
        'planning',
        'planningPanel',
        'refreshNotificationBadge',
        'replacement',
        'search',
        'tagList',
        'workshop',
      ].sort(),
    );
  });

  it('the shell reaches what an exposed member calls on the controller', () => {
    const calls: string[] = [];
    // A member that is not exposed is skipped by the optional calls below and then shows as a gap
    // in the log. The last call also checks a change of name, from refreshNotificationBadge to
    // refreshBadge.
    const shell = shellExposure(list as readonly AnyPageFeature[], standIns(calls));
    shell.search?.refresh();
    shell.overviewMap?.invalidate();
    shell.guide?.reposition();
    shell.refreshNotificationBadge?.();
    expect(calls).toEqual([
      'boardSearch.refresh',
      'minimap.invalidate',
      'tour.reposition',
      'orgHome.refreshBadge',
    ]);
  });

  const press = {} as KeyboardEvent;
  it.each<[string, (shell: ShellControllers) => unknown, string]>([
    ['boardMenus', (shell) => shell.boardMenus?.organizeSelection('left'), 'boardActions.organizeSelection'],
    ['planningPanel', (shell) => shell.planningPanel?.close(), 'tasks.close'],
    [
      'commenting',
      (shell) => shell.commenting?.compose({ x: 0, y: 0 }, null, { avoidPins: false }),
      'commentsPanel.compose',
    ],
    ['cellEditor', (shell) => shell.cellEditor?.keydown(press), 'tableEditor.keydown'],
    ['mindMapKeys', (shell) => shell.mindMapKeys?.keydown(press), 'mindMapCommands.keydown'],
    ['palette', (shell) => shell.palette?.keydown(press), 'commandPalette.keydown'],
    ['objectMenu', (shell) => shell.objectMenu?.open(null, true), 'contextMenu.open'],
    ['tagList', (shell) => shell.tagList?.close(), 'tagsPanel.close'],
    ['linkPicker', (shell) => shell.linkPicker?.close(true), 'objectLinks.close'],
    ['replacement', (shell) => shell.replacement?.close(), 'imageReplacer.close'],
    ['cropping', (shell) => shell.cropping?.close(false), 'imageCropper.close'],
    ['search.keydown', (shell) => shell.search?.keydown(press), 'boardSearch.keydown'],
    ['search.open', (shell) => shell.search?.open(), 'boardSearch.open'],
    ['overviewMap.cancel', (shell) => shell.overviewMap?.cancel(), 'minimap.cancel'],
    [
      'guide.start',
      (shell) => shell.guide?.start(undefined, { canEdit: true, canComment: true }),
      'tour.start',
    ],
    ['follow.showingSlide', (shell) => shell.follow?.showingSlide(), 'followController.showingSlide'],
  ])("the commands' %s reaches %s", (_port, use, call) => {
    const calls: string[] = [];
    use(shellExposure(list as readonly AnyPageFeature[], standIns(calls)));
    // Exactly one entry is allowed: a port must reach its controller without asking or closing
    // anything else on the way.
    expect(calls).toEqual([call]);
  });

  // The controllers do not share one method name: the table editor answers with cancelResize while
  // the others listed have cancel, so each record has to name its own.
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
    const screens = featureWalks([feature], standIns(calls)).additions(kitOf(standIns(calls))).screens ?? {};
    // A hook that the record does not add is undefined here, and calling it fails the test. The
    // names differ on the two sides, such as openBoardSearch, which ends at find.
    (screens[hook as keyof typeof screens] as (...args: unknown[]) => unknown)(...args);
    expect(calls).toEqual([call]);
  });

  /** Every feature of the list made as a stand-in that logs `name.member(arguments)`. */
  const arguing = (calls: string[]): FeatureControllers =>
    Object.fromEntries(
      list.map((feature) => [
        feature.name,
        new Proxy(
          {},
          {
            // Writes the arguments as JSON straight after the member, so reorder called with -1 is
            // logged as mindMapCommands.reorder[-1] and a call without arguments ends in []. As in
            // standIn, then stays undefined so that the proxy is not taken for a promise.
            get: (_target, key) =>
              key === 'then'
                ? undefined
                : (...args: unknown[]) => calls.push(`${feature.name}.${String(key)}${JSON.stringify(args)}`),
          },
        ),
      ]),
    );
  const image = { id: 'i', type: 'image', x: 0, y: 0, w: 10, h: 10 };
  const files = [{ name: 'a.png' }];

  // The operations pass their arguments on as they got them, in the same order. The exception is
  // shortcutsDialog, which is called with none and sends "help" itself.
  it.each<[string, unknown[], string]>([
    ['shortcutsDialog', [], 'boardActions.runFeature["help"]'],
    ['toggleComments', [], 'commentsPanel.toggle[]'],
    ['toggleCommentPins', [], 'commentsPanel.togglePins[]'],
    [
      'composeComment',
      [{ x: 1, y: 2 }, image, { avoidPins: true }],
      `commentsPanel.compose[{"x":1,"y":2},${JSON.stringify(image)},{"avoidPins":true}]`,
    ],
    [
      'addFiles',
      [files, { x: 3, y: 4 }, { imagesOnly: true }, 'centre'],
      'clipboardController.addFiles[[{"name":"a.png"}],{"x":3,"y":4},{"imagesOnly":true},"centre"]',
    ],
    ['openBulkNotes', [], 'bulkNotes.open[]'],
    ['openTags', [], 'tagsPanel.open[]'],
    ['showObjectLinks', [], 'objectLinks.show[]'],
    ['copyObjectLink', [image], `objectLinks.copy[${JSON.stringify(image)}]`],
    ['cropImage', [image], `imageCropper.open[${JSON.stringify(image)}]`],
    ['openAssistant', [], 'ai.open[]'],
    ['openMigration', [], 'migration.open[]'],
    ['toggleLiveReactions', [], 'liveReactions.toggle[]'],
    ['hideFromParticipants', [['a'], true], 'facilitation.setHidden[["a"],true]'],
    ['showTextLinks', [image], `textLinks.show[${JSON.stringify(image)}]`],
    ['dismissTour', [], 'tour.dismiss[]'],
    ['openNotifications', [], 'orgHome.notifications[]'],
    ['addMindNode', [true], 'mindMapCommands.add[true]'],
    ['mindMapSettings', [], 'mindMapCommands.settings[]'],
    ['mindMapLayout', [], 'mindMapCommands.layout[]'],
    ['moveMindNode', [], 'mindMapCommands.moveDialog[]'],
    ['reorderMindNode', [-1], 'mindMapCommands.reorder[-1]'],
    ['toggleFramesPanel', [], 'framesPanel.toggle[]'],
    ['toggleMinimap', [], 'minimap.toggle[]'],
    ['openCommandPalette', [], 'commandPalette.open[]'],
  ])('the operation %s reaches its feature', (name, args, call) => {
    const calls: string[] = [];
    // The whole list is used, not the one feature, so an operation that a second record also
    // answered would show as a wrong or extra entry.
    const ops = featureOperations(list as readonly AnyPageFeature[], arguing(calls));
    (ops[name as keyof typeof ops] as (...args: unknown[]) => unknown)(...args);
    expect(calls).toEqual([call]);
  });

  // The toggle has to ask for the state first and then make one call: with the search open the log
  // reads isOpen, close, and with it shut isOpen, open.
  it.each([
    [true, ['boardSearch.isOpen[]', 'boardSearch.close[]']],
    [false, ['boardSearch.isOpen[]', 'boardSearch.open[]']],
  ])('the board search toggle, the search open: %s, closes or opens it', (open, called) => {
    const calls: string[] = [];
    const search = {
      isOpen: () => (calls.push('boardSearch.isOpen[]'), open),
      open: () => calls.push('boardSearch.open[]'),
      close: () => calls.push('boardSearch.close[]'),
    };
    const ops = featureOperations(list as readonly AnyPageFeature[], {
      ...arguing(calls),
      boardSearch: search as never,
    });
    ops.toggleBoardSearch?.();
    expect(calls).toEqual(called);
  });

  it('the organisation library is opened and shared to through its operations', () => {
    const calls: string[] = [];
    const features = arguing(calls);
    const ops = featureOperations(list as readonly AnyPageFeature[], features);
    // The two operations share one log, which also shows that sharing does not open the library
    // first.
    ops.openOrganizationLibrary?.();
    ops.shareToOrganizationLibrary?.();
    expect(calls).toEqual(['orgLibrary.open[]', 'orgLibrary.share[]']);
  });

  it('the operations of the whole list are the help dialog and what the commands run, nothing else', () => {
    const ops = featureOperations(list as readonly AnyPageFeature[], standIns([]));
    // An operation added to a record or taken from it has to be changed here as well; sorting
    // keeps the order of the records out of the comparison.
    expect(Object.keys(ops).sort()).toEqual(
      [
        'shortcutsDialog',
        'toggleComments',
        'toggleCommentPins',
        'composeComment',
        'addFiles',
        'openBulkNotes',
        'openTags',
        'showObjectLinks',
        'copyObjectLink',
        'cropImage',
        'openAssistant',
        'openMigration',
        'openNotifications',
        'openOrganizationLibrary',
        'shareToOrganizationLibrary',
        'toggleLiveReactions',
        'hideFromParticipants',
        'showTextLinks',
        'dismissTour',
        'addMindNode',
        'mindMapSettings',
        'mindMapLayout',
        'moveMindNode',
        'reorderMindNode',
        'toggleBoardSearch',
        'toggleFramesPanel',
        'toggleMinimap',
        'openCommandPalette',
      ].sort(),
    );
  });
});

describe("the page's screen and canvas hooks come from the records", () => {
  // The same made controllers serve the walk and the kit, so a hook works on one set of features
  // however it gets at them.
  const additions = (features: readonly PageFeature[], calls: string[] = []): FeatureAdditions => {
    const made = standIns(calls);
    return featureWalks(features as readonly AnyPageFeature[], made).additions(kitOf(made, calls));
  };
  // Turns the additions into names such as screens.toolTip, with the screen hooks before the
  // canvas hooks; the expected lists below rely on that order.
  const hooksOf = (added: FeatureAdditions) => [
    ...Object.keys(added.screens ?? {}).map((hook) => `screens.${hook}`),
    ...Object.keys(added.canvas ?? {}).map((hook) => `canvas.${hook}`),
  ];

  it('a page without features has no branch drag, comment pins, tags or object links', () => {
    expect(hooksOf(additions([]))).toEqual([]);
  });

  it.each([
    ['mindScene', ['canvas.mindMaps', 'canvas.moveMindBranch']],
    ['followController', ['screens.followRedraw']],
    ['facilitation', ['screens.libraryView']],
    ['boardSearch', ['screens.openBoardSearch', 'screens.searchResults']],
    ['commentsPanel', ['screens.showThread', 'canvas.composeComment']],
    ['tour', ['screens.toolTip', 'screens.closeTour']],
    ['tagsPanel', ['screens.tagsAvailable']],
    ['objectLinks', ['screens.objectLinksAvailable']],
    ['imageCropper', ['screens.imageTools']],
    ['minimap', ['screens.renderMinimap']],
  ])('%s adds %j, and the list without it has none of them', (name, hooks) => {
    const feature = list.find((found) => found.name === name);
    // The feature is taken alone first, which shows that its hooks do not depend on another record
    // being present.
    expect(hooksOf(additions(feature ? [feature] : []))).toEqual(hooks);
    // The rest of the list must then offer none of these hooks. Were two records to add the same
    // one, the later could replace the earlier without notice.
    const others = hooksOf(additions(list.filter((found) => found.name !== name)));
    expect(others.filter((hook) => hooks.includes(hook))).toEqual([]);
  });

  it('the tags and object link buttons are offered only with their records', () => {
    // These two are plain true values and not functions, so being in the list is enough to offer
    // the buttons.
    expect(additions(list).screens).toMatchObject({ tagsAvailable: true, objectLinksAvailable: true });
  });

  it('the hooks reach their own controllers', () => {
    const calls: string[] = [];
    // The hooks and the controllers use different names in places: toolTip ends at tip, croppingId
    // at id and cropGuides at guides, so the log lists the controllers' side.
    const added = additions(list, calls);
    added.canvas?.composeComment?.({ x: 1, y: 2 }, null);
    added.screens?.toolTip?.('rect');
    added.screens?.imageTools?.croppingId();
    added.screens?.imageTools?.cropGuides();
    added.screens?.renderMinimap?.([], true);
    // The search results are reached through an object that forwards isOpen to the search, not
    // through the controller's find.
    added.screens?.searchResults?.isOpen();
    expect(calls).toEqual([
      'commentsPanel.compose',
      'tour.tip',
      'imageCropper.id',
      'imageCropper.guides',
      'minimap.render',
      'boardSearch.isOpen',
    ]);
  });

  it.each([
    [new Set(['a']), true],
    [new Set<string>(), false],
  ])("the branch drag's collapse hover follows the mind-map scene (branches %j: %s)", (branches, shown) => {
    const mindScene = list.find((found) => found.name === 'mindScene') as PageFeature;
    // Only the scene is supplied, since its set of branches alone decides: one branch gives true
    // and an empty set gives false.
    const made = { mindScene: { scene: () => ({ branches }) } } as unknown as FeatureControllers;
    const canvas = featureWalks([mindScene as AnyPageFeature], made).additions(kitOf(made)).canvas;
    // The question is put to the scene at the time of the call, through the made controller; the
    // record holds no branches itself.
    expect(canvas?.mindMaps?.hasCollapsibleBranches?.()).toBe(shown);
    expect(canvas?.moveMindBranch).toBeTypeOf('function');
  });

  it("a tool's tip is shown as a translated toast", () => {
    const tour = list.find((found) => found.name === 'tour') as PageFeature;
    const calls: string[] = [];
    const made = {
      tour: { tip: (tool: string, show: (text: string) => void) => show(`tip ${tool}`) },
    } as unknown as FeatureControllers;
    featureWalks([tour as AnyPageFeature], made)
      .additions(kitOf(made, calls))
      .screens?.toolTip?.('rect');
    expect(calls).toEqual(['toast:tip rect']);
  });

  // A feature is drawn only in the stage its record names, and within a stage the order is that of
  // the list. Some answer with refresh instead of render, such as the palette after the minimap.
  it.each<[RedrawStage, string[]]>([
    ['timer', ['timerPanel.render']],
    ['images', ['imageReplacer.refresh', 'imageCropper.render']],
    ['overlays', ['mindPorts.render', 'collapseButtons.render']],
    [
      'panels',
      [
        'facilitation.render',
        'commentsPanel.render',
        'tagsPanel.render',
        'objectLinks.render',
        'contentImport.render',
      ],
    ],
    ['afterMinimap', ['commandPalette.refresh']],
    ['lists', ['framesPanel.render', 'tasks.render']],
  ])('the redraw stage %s renders %j', (stage, rendered) => {
    const calls: string[] = [];
    // One stage is run on the whole list, so a feature drawn in the wrong stage appears in the log
    // of that stage.
    featureWalks(list as readonly AnyPageFeature[], standIns(calls)).render(stage);
    expect(calls).toEqual(rendered);
  });

  // The start modules have to work with whatever the list holds, so that a feature can be added or
  // removed through its record alone. The paths are relative to the folder the tests run from.
  const startFiles = ['pageStart', 'pageParts', 'pageControllers', 'nativeCommandHost', 'pageStore'].map(
    (name) => `web/assets/app/startup/${name}.ts`,
  );
  it.each(startFiles)('%s names no feature of the list, nor a hook a record adds', (file) => {
    // Module paths name the modules, not the features.
    const source = readFileSync(file, 'utf8').replace(/^import .*$/gm, '');
    // Searches for feature names and for hook names without their prefix, so screens.toolTip is
    // looked for as toolTip. The word boundaries keep org from matching inside orgHome or
    // organization.
    const named = [
      ...list.map((feature) => feature.name),
      ...hooksOf(additions(list)).map((hook) => hook.split('.')[1] as string),
    ].filter((name) => new RegExp(`\\b${name}\\b`).test(source));
    expect(named).toEqual([]);
  });
});

/** A module's code without its imports, comments and the text of its strings. */
function codeOf(file: string): string {
  // The order of the steps matters: comments go before strings, because an apostrophe in a comment
  // would otherwise pass for an opening quote and take code with it. A line comment counts only at
  // the start of a line or after white space, which keeps the // of an address in a string from
  // cutting the line. Strings shrink to empty quotes, so a feature's name in a text does not count
  // as use.
  return readFileSync(file, 'utf8')
    .replace(/^import\b[\s\S]*?;\s*$/gm, '')
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(/(^|\s)\/\/.*$/gm, '$1')
    .replace(/'(?:[^'\\\n]|\\.)*'/g, "''")
    .replace(/"(?:[^"\\\n]|\\.)*"/g, '""')
    .replace(/`(?:[^`\\]|\\.)*`/g, '``');
}

describe('the shell and the command modules', () => {
  const root = 'web/assets/';
  // Recursive reading gives paths with the separator of the platform, so they are joined again
  // with slashes; shell\state\a.ts becomes shell/state/a.ts and the test titles are the same
  // everywhere.
  const files = ['shell', 'commands'].flatMap((folder) =>
    readdirSync(`${root}${folder}`, { recursive: true, encoding: 'utf8' })
      .filter((name) => name.endsWith('.ts'))
      .map((name) => `${folder}/${name.split(sep).join('/')}`),
  );

  it('are read', () => {
    // Guards the check below: with an empty list of files it would have no cases and so nothing
    // that could fail.
    expect(files.length).toBeGreaterThan(100);
  });

  // They reach features only through what the features' records declare.
  it.each(files)('%s names no feature of the list', (file) => {
    const source = codeOf(`${root}${file}`);
    // Names are matched as whole words in the stripped code, so a variable or property called
    // tasks counts while one called taskSheets does not. The failing names are what the test
    // reports.
    const named = list
      .map((feature) => feature.name)
      .filter((name) => new RegExp(`\\b${name}\\b`).test(source));
    expect(named).toEqual([]);
  });
});
