/*
 * Exercises how the page comes up and the listeners it then lives with: reading stored boards,
 * choosing what an address opens, guarding against lost changes, refusing to run in its own embed,
 * and the startup sequence as a whole. The listener tests share a `setUp` that opens a fresh
 * happy-dom window and records the handlers' calls in one list, so their order can be compared.
 * The sequence runs without a window, against a host whose functions record their steps.
 */
import { Window } from 'happy-dom';
import { afterEach, describe, expect, it } from 'vitest';
import { parseBoardLink } from '../../web/assets/model/addresses/boardAddress';
import { chooseAddress } from '../../web/assets/app/startup/addressChoice';
import { readableBoards } from '../../web/assets/shell/storage/boardLibrary';
import {
  embedRefusalMessage,
  refuseOwnEmbed,
  runsInsideOwnEmbed,
} from '../../web/assets/app/startup/embedRefusal';
import { showFatalScreen } from '../../web/assets/app/startup/fatalScreen';
import {
  installBlurGuard,
  installLifetimeListeners,
  installPreferencesMenuCloser,
  installUnloadGuard,
} from '../../web/assets/app/startup/pageListeners';
import { runStartup, type StartupHost } from '../../web/assets/app/startup/startupSequence';
import { needsLeaveConfirmation } from '../../web/assets/app/startup/unloadGuard';
import type { EditorState } from '../../web/assets/shell/state/editorState';
import type { CollaborationClient } from '../../web/assets/shell/state/liveSession';
import { board, stateWith } from '../shell/shellFixtures';
import { pageControllersDouble } from './pageControllersDouble';
import type { StartupServices } from '../../web/assets/app/wiring/core/startupServices';

describe('readable board records', () => {
  it('keeps readable records in store order and logs each other one with its id, if any', () => {
    const lines: unknown[][] = [];
    // Reading `id` throws on this record, so both the check and the logging have to cope with it.
    // It must be logged without an id, and the board `two` behind it must still be kept.
    const hostile = Object.defineProperty({}, 'id', {
      get() {
        throw new Error('trap');
      },
    });
    const kept = readableBoards(
      [
        board([], { id: 'one' }),
        { id: 'no-items', title: 'x' },
        null,
        'text',
        { id: 7, items: [] },
        hostile,
        board([], { id: 'two' }),
      ],
      (...line) => lines.push(line),
    );
    expect(kept.map((b) => b.id)).toEqual(['one', 'two']);
    const log = 'Skipping an unreadable board record';
    // One line for each of the five rejected records, in store order. The id 7 is logged as the
    // number it is, while null, the text and the throwing record have no id to add.
    expect(lines).toEqual([[log, 'no-items'], [log], [log], [log, 7], [log]]);
  });
});

describe('what the address opens', () => {
  const page = 'https://app.example/';
  const server = 'https://box.talmo.work';
  const library = [
    board([], { id: 'known', shared: { server, room: 'room1' } }),
    board([], { id: 'trashed', shared: { server, room: 'room2' }, deletedAt: 5 }),
  ];
  const link = (fragment: string) => `${page}#${fragment}`;
  // For a shared link, `open` needs a known board outside the trash, a signed-in user and no
  // invitation. The rows after the first change one of these at a time, and each change alone
  // turns the choice into `join-shared`.
  it.each([
    ['a known shared board while signed in', link(`server=${server}&board=room1`), true, 'open'],
    [
      'the same board with an invitation',
      link(`server=${server}&board=room1&invite=tok`),
      true,
      'join-shared',
    ],
    ['the same board while signed out', link(`server=${server}&board=room1`), false, 'join-shared'],
    ['a shared board in the trash', link(`server=${server}&board=room2`), true, 'join-shared'],
    [
      'a shared board with an invalid server',
      link('server=https://evil.example&board=room1'),
      true,
      'join-shared',
    ],
    ['an organisation address', link('org=https://org.talmo.work'), true, 'join-organization'],
    ['a local board', link('local=abc'), true, 'open'],
    ['no board at all', page, true, 'open'],
  ])('%s', (_name, address, signedIn, choice) => {
    expect(chooseAddress({ address, link: parseBoardLink(address, address), library, signedIn })).toBe(
      choice,
    );
  });
});

describe('the unload guard', () => {
  // Each setup changes a single field of an otherwise saved state, so every reason is shown to be
  // enough without the others.
  it.each<[string, (state: EditorState) => void, boolean]>([
    ['everything saved', () => {}, false],
    ['a failed device save', (s) => s.failedSaves.add('b1'), true],
    ['a cloud save not yet written', (s) => s.pendingCloudSaves.set('b1', 1), true],
    ['unsent shared changes', (s) => (s.session = { unsaved: true } as CollaborationClient), true],
    ['a board still connecting', (s) => (s.connecting = true), true],
    ['commits in flight', (s) => (s.commitsInFlight = 1), true],
    [
      'a left session with unsaved changes',
      (s) => s.unsavedSessions.set('room', {} as CollaborationClient),
      true,
    ],
  ])('%s', (_name, setUp, asks) => {
    const state = stateWith(board());
    setUp(state);
    expect(needsLeaveConfirmation(state)).toBe(asks);
  });
});

describe('page listeners', () => {
  // Assigned by `setUp`, so each test in this block has to call it; otherwise the cleanup would
  // meet a window that was never made or is already closed.
  let window: Window;
  afterEach(async () => {
    await window.happyDOM.close();
  });

  function setUp() {
    window = new Window();
    const view = window as unknown as Window & typeof globalThis;
    const state = stateWith(board());
    const calls: string[] = [];
    const host = {
      view: view as unknown as globalThis.Window,
      page: view.document as unknown as Document,
      state,
      controllers: pageControllersDouble({
        pointer: { pointerUp: () => void calls.push('pointerUp') },
        drawEditor: () => void calls.push('draw'),
        onNativeCommand: (command: string) => void calls.push(`native ${command}`),
      }),
      flushContinuingSave: () => calls.push('flush'),
      setLeaving: (leaving: boolean) => void calls.push(leaving ? 'leaving' : 'stays'),
    };
    return { window, host, state, calls };
  }

  it('asks before unloading only while something could be lost', () => {
    const { window: view, host, state, calls } = setUp();
    installUnloadGuard(host);
    const unload = () => {
      // The event has to be cancelable: `preventDefault` has no effect on one that is not, and
      // `defaultPrevented` would stay false even when the guard asks.
      const event = new view.Event('beforeunload', { cancelable: true });
      view.dispatchEvent(event);
      return event.defaultPrevented;
    };
    expect(unload()).toBe(false);
    state.failedSaves.add('b1');
    expect(unload()).toBe(true);
    // The same three steps run on both attempts, including the first, where nothing could be lost
    // and no question is asked. `leaving` comes first, so it is already set when the flush and the
    // end of the pointer interaction make their saves.
    expect(calls).toEqual(['leaving', 'flush', 'pointerUp', 'leaving', 'flush', 'pointerUp']);
  });

  it('saves made while unloading commit at once, until the page turns out to stay', async () => {
    const { window: view, host, calls } = setUp();
    installUnloadGuard(host);
    view.dispatchEvent(new view.Event('beforeunload', { cancelable: true }));
    expect(calls).toEqual(['leaving', 'flush', 'pointerUp']);
    // `stays` is not there right after the event and appears only once the window's timers have
    // had a turn, so the test waits for a zero-delay timer before looking again.
    await new Promise((resolve) => view.setTimeout(resolve, 0));
    expect(calls).toEqual(['leaving', 'flush', 'pointerUp', 'stays']);
  });

  it('losing focus writes the pending save, releases Space and ends the interaction', () => {
    const { window: view, host, state, calls } = setUp();
    installBlurGuard(host);
    // A window that has lost focus does not receive the keyup of a held Space, so without this
    // reset the flag would stay true after the key is let go.
    state.spaceHeld = true;
    view.dispatchEvent(new view.Event('blur'));
    expect(state.spaceHeld).toBe(false);
    expect(calls).toEqual(['flush', 'pointerUp']);
  });

  it('a press outside an open preferences menu closes it', () => {
    const { window: view, host } = setUp();
    const page = host.page;
    page.body.innerHTML =
      '<details class="preferences" open><summary>Theme</summary><button>Dark</button></details><p>out</p>';
    installPreferencesMenuCloser(host);
    const menu = page.querySelector('details')!;
    // Both presses bubble up through the page, so the closer has to tell them apart by where they
    // started: this one, inside the menu, must leave it open, or the button could not be used.
    menu
      .querySelector('button')!
      .dispatchEvent(new view.Event('pointerdown', { bubbles: true }) as unknown as Event);
    expect(menu.open).toBe(true);
    page
      .querySelector('p')!
      .dispatchEvent(new view.Event('pointerdown', { bubbles: true }) as unknown as Event);
    expect(menu.open).toBe(false);
  });

  it('resize redraws the open board and native commands reach their handler', () => {
    const { window: view, host, calls } = setUp();
    installLifetimeListeners(host);
    view.dispatchEvent(new view.Event('resize'));
    // The test DOM types an event's detail as an object.
    const detail = 'app.back' as unknown as object;
    view.dispatchEvent(new view.CustomEvent('brevon-native-command', { detail }));
    expect(calls).toEqual(['draw', 'native app.back']);
  });

  it.each([
    ['clears the text measures and redraws when the loaded faces changed', true, ['reset', 'draw']],
    ['redraws nothing when the loaded faces are the same', false, ['reset']],
  ])('a fonts-loaded event %s', async (_, changed, expected) => {
    const { window: view, host, calls } = setUp();
    const fonts = new view.EventTarget();
    // `ready` never settles, so the recorded calls can only come from the `loadingdone` event
    // dispatched below.
    Object.assign(fonts, { ready: new Promise(() => {}) });
    Object.defineProperty(host.page, 'fonts', { value: fonts });
    // The returned flag decides the redraw: the measures are reset on each event, but `draw`
    // follows only when this answers true.
    host.controllers.resetTextMeasures = () => {
      calls.push('reset');
      return changed;
    };
    installLifetimeListeners(host);
    fonts.dispatchEvent(new view.Event('loadingdone'));
    expect(calls).toEqual(expected);
  });

  it('one fragment step reaches the history listener once, though popstate and hashchange both report it', () => {
    const { window: view, host } = setUp();
    const seen: string[] = [];
    const controllers = host.controllers as typeof host.controllers & {
      onHistoryNavigate?: (e: Event) => void;
    };
    controllers.onHistoryNavigate = (event) => seen.push(`${event.type} ${view.location.hash}`);
    installLifetimeListeners(host);
    // `pushState` changes the address without firing either event, so the helper dispatches the
    // ones a case asks for. The old address has to be read before the push, or the hashchange
    // event would carry the same address twice.
    const step = (hash: string, { pop = true, change = true } = {}) => {
      const oldURL = view.location.href;
      view.history.pushState(null, '', hash);
      if (pop) view.dispatchEvent(new view.PopStateEvent('popstate'));
      if (change)
        view.dispatchEvent(new view.HashChangeEvent('hashchange', { oldURL, newURL: view.location.href }));
    };
    step('#local=a');
    // This step repeats the address with popstate alone and must still be reported, so a repeated
    // address is not enough reason to drop an event. What is dropped is the hashchange that
    // follows a popstate for the same step.
    step('#local=a', { change: false });
    step('#local=b', { pop: false });
    step('#local=c');
    // Four steps give four entries. The first and last fire both events and are reported by
    // popstate, the second fires popstate only, and the third, with hashchange only, is reported
    // by that.
    expect(seen).toEqual([
      'popstate #local=a',
      'popstate #local=a',
      'hashchange #local=b',
      'popstate #local=c',
    ]);
  });

  it('the fatal screen says what to do and its button reloads', () => {
    const { host } = setUp();
    const root = host.page.createElement('div');
    let reloads = 0;
    // The third function returns each text as it is given, so the expectations below can compare
    // the English wording directly.
    showFatalScreen(
      root,
      () => reloads++,
      (t) => t,
    );
    expect(root.querySelector('h1')?.textContent).toBe('Your browser storage is unavailable.');
    expect(root.querySelector('p')?.textContent).toBe(
      'Enable site storage and reload to start creating safely.',
    );
    root.querySelector('button')!.click();
    expect(reloads).toBe(1);
  });
});

describe('embed refusal', () => {
  it.each([
    ['a top-level page', null, false],
    [
      'a frame inside a board embed layer',
      { closest: (s: string) => (s === '.embed-layer' ? {} : null) },
      true,
    ],
    ['a frame elsewhere', { closest: () => null }, false],
  ])('%s', (_name, frameElement, refused) => {
    // Only `frameElement` is set, so the decision has to rest on it: null for a top-level page,
    // otherwise whether `closest` finds an `.embed-layer` around the frame.
    const view = { frameElement } as unknown as globalThis.Window;
    expect(runsInsideOwnEmbed(view)).toBe(refused);
    if (refused) expect(() => refuseOwnEmbed(view)).toThrow(embedRefusalMessage);
  });

  it('a frame of another origin counts as not embedded', () => {
    // Here merely reading `frameElement` throws, and the check has to turn that into false instead
    // of letting the error escape and stop the page.
    const view = Object.defineProperty({}, 'frameElement', {
      get() {
        throw new Error('SecurityError');
      },
    }) as globalThis.Window;
    expect(runsInsideOwnEmbed(view)).toBe(false);
  });
});

describe('runStartup', () => {
  function host(list: () => Promise<unknown[]>, services: StartupServices = {}) {
    const steps: string[] = [];
    const state = stateWith(null);
    const startup: StartupHost = {
      state,
      store: {
        // A falsy record is handed to `onUnreadable`, and the comma expression then yields false
        // so that the filter drops it. A list of one board and null therefore gives one warning
        // and a library of one.
        list: async ({ onUnreadable }) => (await list()).filter((r) => (r ? true : (onUnreadable(r), false))),
      },
      address: () => 'https://app.example/#local=b1',
      warn: (message) => steps.push(`warn ${message}`),
      error: (message) => steps.push(`error ${message}`),
      renderHome: async () => void steps.push(`home ${state.library.length}`),
      showFatal: () => steps.push('fatal'),
      services: { signedIn: () => false, suspendPreviews: () => {}, openRoute: async () => {}, ...services },
      // Records whether the history chain already exists at this moment, so installing the
      // listeners before it is set up would give `none` and fail.
      installLifetimeListeners: () => steps.push(`listeners ${state.historyChain ? 'chain' : 'none'}`),
    };
    return { steps, state, startup };
  }

  it('reads the boards, draws home with previews held back for a board address, then opens the address', async () => {
    const calls: string[] = [];
    const { steps, startup } = host(async () => [board(), null], {
      suspendPreviews: (flag) => void calls.push(`suspend ${flag}`),
      openRoute: async () => void calls.push('open'),
      // This lookup rejects, yet the expected steps hold no error line and the address is still
      // opened.
      findOrganization: async () => {
        throw new Error('no organisation');
      },
    });
    await runStartup(startup);
    expect(steps).toEqual(['warn Skipping an unreadable board record', 'home 1', 'listeners chain']);
    // Previews are released only after the route has opened. These calls and the steps are kept in
    // separate lists, so their order relative to each other is not checked here.
    expect(calls).toEqual(['suspend true', 'open', 'suspend false']);
  });

  it('shows the fatal screen when the database cannot be read, and still installs the listeners', async () => {
    const { steps, startup } = host(async () => {
      throw new Error('VersionError');
    });
    await runStartup(startup);
    // After the failed read there is no `home` step, but the history chain is still made before
    // the listeners go in.
    expect(steps).toEqual(['error Brevon initialization failed', 'fatal', 'listeners chain']);
  });
});
