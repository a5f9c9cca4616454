/*
 * Checks that the host given to the board actions looks up its partners when they are used and not
 * when it is built. The host is made while screens and features are still missing, then the test
 * adds them and uses the same host again. Screen steps are quiet no-ops until the screens exist,
 * whereas feature members stay undefined until their feature is made. Recorded calls show which
 * target was reached and with what arguments.
 */
import { describe, expect, it } from 'vitest';
import {
  boardActionsHost,
  type BoardActionsLaterParts,
} from '../../web/assets/app/wiring/commands/boardActionsWiring';
import type { WiringKit } from '../../web/assets/app/wiring/core/pageFeature';
import type { EditorHost } from '../../web/assets/commands/boardActions/editorHost';
import type { ShellScreens } from '../../web/assets/shell/routing/shellScreens';
import { absentParts } from '../commands/commandHarness';
import { board, stateWith } from '../shell/shellFixtures';
import { pageControllersDouble } from './pageControllersDouble';

/**
 * Holds no features, which is enough for the screen steps; the feature tests spread it and add an
 * object of their own.
 */
const kit = {
  context: { state: stateWith(board()), controllers: pageControllersDouble() },
} as unknown as WiringKit;

/** Screens that log the calls the board actions make of them. */
function loggingScreens(calls: unknown[][]): ShellScreens {
  // Returns a resolved promise, so a caller that awaits the step or chains on it works as with an
  // asynchronous screen.
  const log =
    (name: string) =>
    (...args: unknown[]) => {
      calls.push([name, ...args]);
      return Promise.resolve();
    };
  return {
    editor: { setTool: log('setTool') },
    fitting: { fitBoard: log('fitBoard'), zoomToBox: log('zoomToBox') },
    home: { addBoardAndOpen: log('addBoardAndOpen') },
  } as unknown as ShellScreens;
}

const box = { x: 1, y: 2, w: 3, h: 4 };
const record = board();

describe("the board actions' view and tool steps", () => {
  it.each<[string, (host: EditorHost) => unknown, unknown[]]>([
    ['a tool switch', (host) => host.setTool?.('pen'), ['setTool', 'pen']],
    ['fitting the board', (host) => host.fitBoard?.(), ['fitBoard']],
    ['focusing a region', (host) => host.focusRegion?.(box), ['zoomToBox', box]],
    ['adding a board', (host) => host.addBoard?.(record), ['addBoardAndOpen', record]],
  ])('%s goes to the screens once they exist, and does nothing before', (_, run, call) => {
    // The screens are reached through a function that reads this holder, so setting the field
    // later changes what the existing host sees. Passing the value itself would fix it at
    // undefined.
    const made: { screens?: ShellScreens } = {};
    const calls: unknown[][] = [];
    const later: BoardActionsLaterParts = { ...absentParts, screens: () => made.screens };
    const host = boardActionsHost(kit, later);
    run(host);
    expect(calls).toEqual([]);
    made.screens = loggingScreens(calls);
    run(host);
    // Exactly one call is expected after two runs, so the step taken before the screens existed is
    // lost and not replayed.
    expect(calls).toEqual([call]);
  });
});

describe("the board actions' feature members", () => {
  // A row names the host's member, the feature behind it and the method it must run. The names
  // need not agree: notifications, for example, is served by the orgHome feature.
  it.each<[keyof EditorHost, string, string]>([
    ['commands', 'commandPalette', 'open'],
    ['frames', 'framesPanel', 'toggle'],
    ['overviewMap', 'minimap', 'toggle'],
    ['timer', 'timerPanel', 'open'],
    ['workshopPanel', 'facilitation', 'toggle'],
    ['helpGuides', 'helpCenter', 'open'],
    ['notifications', 'orgHome', 'notifications'],
  ])('%s is there once %s is made, after the host, and runs its %s', (member, feature, run) => {
    const calls: string[] = [];
    const features: Record<string, unknown> = {};
    const host = boardActionsHost({ ...kit, features } as unknown as WiringKit, absentParts);
    // Absence must read as undefined and not as a function that does nothing, so a caller can tell
    // whether the feature is there.
    expect(host[member]).toBeUndefined();
    features[feature] = { [run]: () => calls.push(`${feature}.${run}`) };
    (host[member] as () => void)();
    expect(calls).toEqual([`${feature}.${run}`]);
  });
});
