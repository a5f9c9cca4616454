import { afterEach, describe, expect, it } from 'vitest';
import { offlineRefusalMessage } from '../../web/assets/commands/records/commandTraits';
import { note } from '../shell/shellFixtures';
import type { EditGuards } from '../../web/assets/app/wiring/core/editGuards';
import {
  commandHarness,
  keyPress,
  recorder,
  type CommandHarness,
  type FeatureFactories,
  boardActionsStandIn,
  followStandIn,
  tasksStandIn,
} from './commandHarness';

/**
 * Holds one harness at a time. A second `setup` within a test would replace the first, which would
 * then not be restored.
 */
let current: CommandHarness | null = null;
afterEach(() => {
  current?.restore();
  current = null;
});

/** Panels and gestures that the dispatcher settles, each recording its calls. */
function panelFactories(calls: string[]): FeatureFactories {
  // Only calls that matter to settling or to an action are recorded. The other members do nothing,
  // or report a closed panel, so they add no entries to the lists compared below.
  return {
    followController: () => followStandIn({ stop: recorder(calls, 'follow.stop') }),
    tagsPanel: () => ({
      open: recorder(calls, 'tags.open'),
      close: recorder(calls, 'tags.close'),
      render: () => {},
    }),
    tasks: () =>
      tasksStandIn({
        actions: { tasks: recorder(calls, 'tasks.action') },
        close: recorder(calls, 'tasks.close'),
      }),
    objectLinks: () => ({
      show: recorder(calls, 'objectLinks.show'),
      copy: recorder(calls, 'objectLinks.copy'),
      close: recorder(calls, 'objectLinks.close'),
      isOpen: () => false,
      pick: () => false,
      render: () => {},
    }),
    minimap: () => ({
      bind: () => {},
      detach: () => {},
      render: () => {},
      toggle: () => {},
      cancel: recorder(calls, 'minimap.cancel'),
      invalidate: () => {},
    }),
    imageCropper: () => ({
      open: recorder(calls, 'cropper.open'),
      close: recorder(calls, 'cropper.close'),
      isOpen: () => false,
      render: () => {},
      id: () => null,
      guides: () => null,
    }),
    imageReplacer: () => ({
      open: () => {},
      close: recorder(calls, 'replacer.close'),
      isOpen: () => false,
      refresh: () => {},
    }),
  };
}

function setup(options: Parameters<typeof commandHarness>[0] = {}) {
  const calls: string[] = [];
  // `options` is spread last, so `factories` from a test replaces the default set as a whole.
  // Tests that want to keep the recording panels therefore spread `panelFactories(calls)` into
  // their own object.
  current = commandHarness({ factories: panelFactories(calls), calls, ...options });
  return { h: current, calls };
}

/**
 * The complete settling sequence, in order. Entries in parentheses show the arguments:
 * `cropper.close(false)` closes the cropper with `false`. Since the tests compare whole arrays,
 * moving a step in the dispatcher requires moving it here.
 */
const settling = [
  'follow.stop',
  'tags.close',
  'tasks.close',
  'objectLinks.close',
  'navigation.finish',
  'minimap.cancel',
  'cropper.close(false)',
  'replacer.close',
  'pointerUp',
  'finishTextEdit(true)',
];

describe('dispatch order', () => {
  // The expected list is the settling sequence minus the steps an action skips, plus its own call
  // at the end. `tags`, for example, leaves out `tags.close` and `follow.stop` and ends with
  // `tags.open`, so a panel is not closed just before its own action opens it. An unknown name
  // still settles everything.
  it.each([
    ['a name found nowhere', 'no-such-action', settling],
    [
      'tags (which keeps following)',
      'tags',
      [...settling.filter((call) => call !== 'tags.close' && call !== 'follow.stop'), 'tags.open'],
    ],
    [
      'object-link',
      'object-link',
      [...settling.filter((call) => call !== 'objectLinks.close'), 'objectLinks.show'],
    ],
    ['a task action', 'tasks', [...settling.filter((call) => call !== 'tasks.close'), 'tasks.action']],
    ['an action that keeps following', 'participants', settling.filter((call) => call !== 'follow.stop')],
    [
      'toggle-snapping (a running drag stays alive)',
      'toggle-snapping',
      [...settling.filter((call) => call !== 'follow.stop' && call !== 'pointerUp'), 'draw'],
    ],
  ])('%s', async (_case, name, expected) => {
    const { h, calls } = setup();
    await h.commands.runAction(name);
    expect(calls).toEqual(expected);
  });

  it.each([
    ['cancel-text', 'finishTextEdit(false,true)'],
    ['finish-text', 'finishTextEdit(true,true)'],
  ])('%s ends text editing, focuses the canvas and goes no further', async (name, ending) => {
    const { h, calls } = setup();
    // Replaces the harness's operation, so the entry shows exactly which arguments the action
    // passes.
    h.commands.ops.finishTextEdit = recorder(calls, 'finishTextEdit');
    await h.commands.runAction(name);
    // The ending must be the last entry, so nothing recorded may follow it. The missing
    // `pointerUp` shows that the usual settling sequence was not run.
    expect(calls.slice(-1)).toEqual([ending]);
    expect(calls).not.toContain('pointerUp');
  });

  it("asks the board actions module first, then the task controller, then the command's own action", async () => {
    // The factories need a list before `setup` returns one, so this test keeps its own and reads
    // the panel calls from there.
    const calls: string[] = [];
    const { h } = setup({
      factories: {
        ...panelFactories(calls),
        // Both the module and the minimap panel can answer this action. The module's handler must
        // win, and the panel's own toggle must stay untouched.
        boardActions: () => boardActionsStandIn({ minimap: recorder(calls, 'module.minimap') }),
        minimap: () => ({
          bind: () => {},
          detach: () => {},
          render: () => {},
          cancel: () => {},
          toggle: recorder(calls, 'minimap.toggle'),
          invalidate: () => {},
        }),
      },
    });
    await h.commands.runAction('minimap');
    expect(calls).toContain('module.minimap');
    expect(calls).not.toContain('minimap.toggle');
  });

  it.each([
    ['minimap', 'module.minimap'],
    ['clear-content', 'text.clear-content'],
    ['filter-selection', 'features.filter-selection'],
  ])(
    '%s: the module answers before the page, and the text actions before the editor features',
    async (name, run) => {
      const calls: string[] = [];
      const { h } = setup({
        factories: {
          ...panelFactories(calls),
          boardActions: () => boardActionsStandIn({ minimap: recorder(calls, 'module.minimap') }),
        },
        // The two tables are searched in order. `clear-content` is in both and the first one
        // answers, while `filter-selection` is found only in the second.
        pageActions: () => [
          {
            minimap: recorder(calls, 'text.minimap'),
            'clear-content': recorder(calls, 'text.clear-content'),
          },
          {
            'clear-content': recorder(calls, 'features.clear-content'),
            'filter-selection': recorder(calls, 'features.filter-selection'),
          },
        ],
      });
      await h.commands.runAction(name);
      // Keeps entries of the form `source.action` for this name, which leaves out settling steps
      // such as `minimap.cancel`. Comparing with a single entry also proves that no second handler
      // ran.
      expect(calls.filter((call) => call.includes('.') && call.endsWith(name))).toEqual([run]);
    },
  );

  it('passes on the failure of a forwarded action', async () => {
    const { h } = setup({
      factories: {
        // The handler fails through a rejected promise, so the dispatcher has to wait for it or
        // return it; otherwise the error would be lost.
        boardActions: () =>
          boardActionsStandIn({ export: () => Promise.reject(new Error('Export failed.')) }),
      },
    });
    await expect(h.commands.runAction('export')).rejects.toThrow('Export failed.');
  });
});

/** A controller's host callback for edits, taken while its factory runs. */
let canEdit: ((ids: ReadonlySet<string>) => boolean) | null = null;
/**
 * The panel does nothing itself; its factory only serves to get hold of the `canEdit` callback
 * that controllers receive.
 */
const grabCanEdit: NonNullable<FeatureFactories['tagsPanel']> = (kit) => {
  canEdit = kit.context.canEdit;
  return { open: () => {}, close: () => {}, render: () => {} };
};

describe('the edit guards the page hands in', () => {
  const refusing = (calls: string[]): EditGuards => ({
    isReadOnly: () => false,
    isFullyReadOnly: () => false,
    readOnlyReason: () => '',
    // Records the asked ids, then refuses through the comma operator's last value. Asking about
    // `a` gives `guardEdit(a)`; a call without ids gives `guardEdit()`.
    guardEdit: (ids) => (calls.push(`guardEdit(${[...(ids ?? [])].join(',')})`), false),
    toggleSelectionLock: recorder(calls, 'toggleSelectionLock'),
    unlockAll: recorder(calls, 'unlockAll'),
  });

  it.each([
    ['the delete action', (h: CommandHarness) => h.commands.runAction('delete'), 'guardEdit(a)'],
    ['the Delete key', (h: CommandHarness) => h.commands.keys.onKeydown(keyPress('Delete')), 'guardEdit(a)'],
    ['the lock action', (h: CommandHarness) => h.commands.runAction('lock'), 'toggleSelectionLock'],
    ['a controller refusing an edit', (_h: CommandHarness) => canEdit?.(new Set(['a'])), 'guardEdit(a)'],
  ])('answer %s', async (_name, act, asked) => {
    const calls: string[] = [];
    // Clears the callback of the previous row. If the factory did not run this time, `canEdit?.`
    // would do nothing and the expected entry would be missing.
    canEdit = null;
    const { h } = setup({
      items: [note('a')],
      guards: refusing(calls),
      factories: { ...panelFactories(calls), tagsPanel: grabCanEdit },
    });
    h.state.selection = new Set(['a']);
    // `await` accepts both the promises of the actions and the plain result of the callback.
    await act(h);
    expect(calls).toContain(asked);
    // The refusal has to take effect, not merely be asked for: the selected note is still on the
    // board.
    expect(h.board.items.map((object) => object.id)).toEqual(['a']);
  });
});

describe('offline refusal', () => {
  it.each(['share', 'cloud-save', 'sign-in', 'ai', 'org-library', 'org-anything-else'])(
    '%s shows the refusal and closes nothing',
    async (name) => {
      const { h, calls } = setup();
      // Set after the harness is built, so the dispatcher must read the flag when the action runs.
      h.platform.offline = true;
      // Gives `share` a working operation, so its silence can only come from the refusal and not
      // from a missing handler.
      h.commands.ops.shareBoard = recorder(calls, 'share');
      await h.commands.runAction(name);
      expect(h.toasts).toEqual([offlineRefusalMessage]);
      // An empty list means that the refusal comes before settling: not even `follow.stop` has
      // run, and open panels stay as they were.
      expect(calls).toEqual([]);
    },
  );

  it('lets other actions run while offline', async () => {
    const { h, calls } = setup();
    h.platform.offline = true;
    await h.commands.runAction('tags');
    expect(calls).toContain('tags.open');
    expect(h.toasts).toEqual([]);
  });
});

describe('tool actions', () => {
  const toolbar = '<div class="tools"><button data-action="tool-note">Sticky note</button></div>';

  it('Enter on a placing tool button adds the object; a click arms the tool', async () => {
    const { h, calls } = setup({ markup: `${toolbar}<canvas id="canvas"></canvas>` });
    const button = h.page.querySelector('[data-action="tool-note"]');
    let recorded: Element | null = button;
    // Hands out the button once and `null` from then on. The first run below therefore counts as
    // Enter on the button and adds a note; the second counts as a click and arms the tool.
    h.commands.ops.takeKeyboardToolButton = () => {
      const taken = recorded;
      recorded = null;
      return taken;
    };
    h.commands.ops.addObject = (type) => (calls.push(`add:${type}`), null);
    h.commands.ops.setTool = recorder(calls, 'setTool');
    await h.commands.runAction('tool-note');
    await h.commands.runAction('tool-note');
    expect(calls.filter((call) => call.startsWith('add:') || call.startsWith('setTool'))).toEqual([
      'add:note',
      'setTool("note")',
    ]);
    expect(calls).toContain('focusCanvas');
  });
});

describe('what is available', () => {
  // Several `false` rows are known actions whose operation the harness leaves out. The next test
  // adds two such operations and sees `fit` and a tool action become available.
  it.each([
    ['share', false],
    ['undo', true],
    ['delete', true],
    ['zoom-in', true],
    ['fit', false],
    ['tool-select', false],
    ['help', false],
    ['tags', true],
    ['cancel-text', true],
    ['no-such-action', false],
  ])('%s: %s', (name, available) => {
    const { h } = setup();
    expect(h.commands.shows(name)).toBe(available);
  });

  it('becomes available once the feature adds its operation', () => {
    const { h } = setup();
    // Added after the commands were built, so availability must be looked up on each question. The
    // one `setTool` operation is enough for `tool-pen`.
    h.commands.ops.fitBoard = () => {};
    h.commands.ops.setTool = () => {};
    expect([h.commands.shows('fit'), h.commands.shows('tool-pen')]).toEqual([true, true]);
  });
});

describe('chrome binding', () => {
  it('hides controls of known actions that do nothing here, keeps unknown ones, and runs clicks', async () => {
    const { h } = setup({
      items: [note('a')],
      markup:
        '<button data-action="share">Share</button><button data-action="layout-grid">Grid</button>' +
        '<button data-action="delete">Delete</button><canvas id="canvas"></canvas>',
    });
    h.state.selection = new Set(['a']);
    h.commands.bindChrome();
    const shown = [...h.page.querySelectorAll<HTMLElement>('[data-action]')].map((b) => [
      b.dataset.action,
      b.hidden,
    ]);
    // `share` is known but has no operation here, so its button is hidden. `layout-grid` is not
    // known to the dispatcher, so its button is left for whoever handles it.
    expect(shown).toEqual([
      ['share', true],
      ['layout-grid', false],
      ['delete', false],
    ]);
    h.page.querySelector<HTMLElement>('[data-action="delete"]')?.click();
    // A click returns no promise to wait for, so this gives the started action a turn to finish
    // before the board is checked.
    await Promise.resolve();
    expect(h.board.items).toEqual([]);
  });

  it.each([
    ['theme', 'dark', 'brevon-theme'],
    ['language', 'en', 'brevon-language'],
  ])('a change of the %s choice is stored in the page’s own store', (id, value, key) => {
    const { h } = setup({
      markup:
        '<select id="language"><option value="en">English</option><option value="fr">Français</option></select>' +
        '<select id="theme"><option value="light">Light</option><option value="dark">Dark</option></select>',
    });
    h.commands.bindChrome();
    const choice = h.page.getElementById(id) as HTMLSelectElement;
    choice.value = value;
    // Setting `value` from a script fires no `change` event, so it is sent by hand. It is built
    // with the page's own window so that it belongs to the same DOM as the element.
    choice.dispatchEvent(new h.page.defaultView!.Event('change'));
    expect(h.preferences.values.get(key)).toBe(value);
  });
});
