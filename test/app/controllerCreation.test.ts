/*
 * Checks how createFeatureControllers turns a list of features into controllers, and what the kit
 * it returns hands out. Tests take a shell context from context(), create a chosen set of
 * features, then read either the kit or the shell state that creation changed. The device
 * comment-author id links several parts: it is settled through the preference store during
 * creation, kept on the state, and used as the identity while no session names a user.
 */
import { describe, expect, it } from 'vitest';
import { commentAuthorKey } from '../../web/assets/shell/preferences/preferenceKeys';
import { settleDeviceAuthorId } from '../../web/assets/app/wiring/core/commentAuthor';
import { createFeatureControllers } from '../../web/assets/app/wiring/core/controllerCreation';
import type { AnyPageFeature, WiringKit } from '../../web/assets/app/wiring/core/pageFeature';
import { followFeature } from '../../web/assets/app/wiring/workshop/followWiring';
import { commentsStandIn, featureRecords, followStandIn } from '../commands/commandHarness';
import type { ShellContext } from '../../web/assets/app/wiring/core/hostCallbacks';
import { preparer } from '../../web/assets/app/wiring/core/panelWiring';
import {
  defaultFollowSize,
  followCallbacks,
  identity,
} from '../../web/assets/app/wiring/workshop/workshopCallbacks';
import type { CollaborationClient } from '../../web/assets/shell/state/liveSession';
import { MemoryStore } from '../shell/memoryStore';
import { browserPlatformClient } from '../../web/assets/shell/state/platformClient';
import { platformScheduler } from '../../web/assets/shell/state/scheduler';
import { board, stateWith } from '../shell/shellFixtures';
import { pageControllersDouble } from './pageControllersDouble';
import { platformServerAddressForm } from '../../web/assets/model/addresses/serverAddress';

/**
 * The page knows only two lookups, both finding nothing, and any other document method a
 * controller called would throw. Each call makes a new state and, unless one is passed in, a new
 * store, so a test can change them without touching another.
 */
function context(preferences = new MemoryStore()): ShellContext {
  const state = stateWith(board());
  const page = {
    getElementById: () => null,
    querySelector: () => null,
    activeElement: null,
  } as unknown as Document;
  return {
    state,
    controllers: pageControllersDouble(),
    page,
    preferences,
    embedSite: {},
    serverAddressForm: platformServerAddressForm,
    platform: browserPlatformClient(),
    mutate: (change) => change(),
    saveBoard: () => {},
    // Unlike the empty stubs around it this one throws, so a test that reaches undo fails at once.
    boardUndo: () => {
      throw new Error('no undo here');
    },
    toast: () => {},
    announce: () => {},
    readOnly: () => false,
    fullyReadOnly: () => false,
    readOnlyReason: () => '',
    canEdit: () => true,
    select: () => {},
    icon: (name) => name,
    refreshIcons: () => {},
    deviceNow: () => 42,
    scheduler: platformScheduler,
    editor: { download: () => {}, center: () => ({ x: 0, y: 0 }), layout: () => {}, fileInput: () => {} },
  };
}

describe('creation order', () => {
  it('makes each controller once, in the order of the feature list', () => {
    const made: string[] = [];
    const seen: string[][] = [];
    // Each factory notes its name and the features already on the kit at that moment, before it
    // returns its own controller.
    const factory = (name: string) => (kit: WiringKit) => {
      made.push(name);
      seen.push(Object.keys(kit.features));
      return { close: () => {} } as never;
    };
    createFeatureControllers(
      context(),
      featureRecords({
        mindScene: factory('mindScene'),
        facilitation: factory('facilitation'),
        tagsPanel: factory('tagsPanel'),
        commentsPanel: factory('commentsPanel'),
      }),
    );
    expect(made).toEqual(['mindScene', 'facilitation', 'tagsPanel', 'commentsPanel']);
    // The last factory sees the three made before it but not itself, so a factory that reads
    // kit.features while being created can count only on features listed earlier.
    expect(seen.at(-1)).toEqual(['mindScene', 'facilitation', 'tagsPanel']);
  });

  it('refuses a feature listed twice', () => {
    const twice = featureRecords({
      tagsPanel: () => ({ close: () => {}, open: () => {}, render: () => {} }),
    });
    // The same record comes round a second time and must be refused by name, not quietly replace
    // the first controller.
    expect(() => createFeatureControllers(context(), [...twice, ...twice])).toThrow(
      'The page lists the feature tagsPanel twice.',
    );
  });

  it('settles the device author id before any controller is made', () => {
    const shell = context();
    const seen: (string | null | undefined)[] = [];
    createFeatureControllers(
      shell,
      featureRecords({
        commentsPanel: () => {
          // Reading the state inside the factory captures the id at creation time; a check after
          // the call would not prove the order.
          seen.push(shell.state.deviceAuthorId);
          return commentsStandIn();
        },
      }),
    );
    expect(seen[0]).toMatch(/^device:/);
  });

  it('hands out callbacks that read the state when they are called', () => {
    const shell = context();
    // The kit is made before the board, selection and session change, so callbacks that had copied
    // the starting values would answer with the old ones.
    const kit = createFeatureControllers(shell, []);
    const later = board([], { id: 'b2' });
    shell.state.currentBoard = later;
    shell.state.selection = new Set(['x']);
    // With no session the time is 42 from deviceNow; the session set next takes over with 7.
    expect([kit.shared.board(), [...kit.shared.selection()], kit.shared.now()]).toEqual([later, ['x'], 42]);
    shell.state.session = { now: () => 7 } as unknown as CollaborationClient;
    expect(kit.shared.now()).toBe(7);
  });

  it('gives the shell its view of the controllers it calls', () => {
    const shell = context();
    const stop = () => {};
    // Only create is replaced and the rest of the real follow feature stays, so putting the
    // controller on shell.controllers is left to the code under test.
    createFeatureControllers(shell, [
      { ...followFeature, create: () => followStandIn({ stop }) } as AnyPageFeature,
    ]);
    expect(shell.controllers.follow?.stop).toBe(stop);
  });
});

describe('panel exclusivity through the controllers', () => {
  it('opening tags closes the open comments without moving focus back', () => {
    const closes: unknown[] = [];
    const kit = createFeatureControllers(
      context(),
      // The tags panel declares what opening it closes.
      featureRecords({
        commentsPanel: () => commentsStandIn({ close: (focus) => closes.push(focus) }),
        tagsPanel: () => ({ close: () => {} }) as never,
      }),
    );
    // preparer returns a function, called here at once. The single false recorded is the focus
    // argument that comments receive when tags push them out.
    preparer({ controllers: kit.context.controllers, features: kit.features }, 'tags')();
    expect(closes).toEqual([false]);
  });
});

describe('device comment-author id', () => {
  // The prefix is followed by 36 characters, nine repeated four times, all of them lower-case hex
  // digits or hyphens.
  const valid = `device:${'0123abcd-'.repeat(4)}`;

  it.each([
    ['a stored device id is kept', valid, valid],
    [
      'an id with upper-case letters is replaced',
      valid.toUpperCase().replace('DEVICE', 'device'),
      'device:new-id',
    ],
    ['a missing id is made', null, 'device:new-id'],
    ['a malformed id is made anew', 'device:short', 'device:new-id'],
  ])('%s', (_case, stored, expected) => {
    // A null row starts from an empty store; the other rows seed the key with their id.
    const store = new MemoryStore(stored ? { [commentAuthorKey]: stored } : {});
    // The made id, device:new-id, is far shorter than a valid stored one, so the shape check
    // applies to what is read and not to what has just been made.
    expect(settleDeviceAuthorId(store, () => 'new-id')).toBe(expected);
    // The settled id must also be in the store, or the next page load would make another.
    expect(store.values.get(commentAuthorKey)).toBe(expected);
  });

  it('lasts for the page when the store is unavailable', () => {
    const store = new MemoryStore();
    store.failReads = true;
    store.failWrites = true;
    const shell = context(store);
    createFeatureControllers(shell, []);
    // Neither a read nor a write can succeed, so creation has to finish on a freshly made id held
    // by the state alone.
    expect(shell.state.deviceAuthorId).toMatch(/^device:[0-9a-f-]{36}$/);
  });

  it('names this device while no session names the person, the session user otherwise', () => {
    const kit = createFeatureControllers(context(), []);
    kit.context.state.deviceAuthorId = valid;
    expect(identity(kit)).toEqual({ id: valid, name: 'Local author' });
    // This user has a uuid but no username, so the name falls back to Member.
    kit.context.state.session = { user: { uuid: 'u1' } } as unknown as CollaborationClient;
    expect(identity(kit)).toEqual({ id: 'u1', name: 'Member' });
  });
});

describe('follow controller callbacks', () => {
  it('size answers 800 by 600 while the editor is not drawn', () => {
    const kit = createFeatureControllers(context(), []);
    // The fake page finds no element, which leaves nothing to measure.
    expect(followCallbacks(kit).size()).toEqual(defaultFollowSize);
  });
});
