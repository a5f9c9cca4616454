// A page feature is one record: how its controller is made from the wiring
// kit, and what the page does with it when an editor page is written (bind),
// left (detach) or redrawn (render), the commands and operations it adds, the
// entries it adds to the catalogue, the menus, inserted content and spreadsheet
// exports, and what of it the shell reaches. The page is a list of these; the
// start of the page walks the list and names none of them, and no module keeps
// a list of its own that features add to. The controller's type is declared
// by the feature's module, on `FeatureControllers`.
import type { ActionMap, FeatureControllers, FeatureName } from '../../../shell/state/featureTypes';
import type { ShellControllers } from '../../../shell/state/featureControllers';
import type { KeyboardHost } from '../../../commands/keyboard/keyboardHost';
import type { HostCallbacks, ShellContext } from './hostCallbacks';
import type { CommandRecord } from '../../../commands/records/commandRecord';
import type { ScreenHooks } from '../../../shell/routing/shellScreens';
import type { StartupServices } from './startupServices';
import type { CanvasInputDeps } from '../../../shell/editorView/tools/canvasInput';
import type { RedrawStage } from '../../../shell/editorView/redraw/redrawHooks';
import type { BoardObject, BoardRecord } from '../../../model/board/boardTypes';
import type { SheetRecord } from '../../../export/spreadsheet/sheetRecord';
import type { CatalogueHook } from '../../../commands/catalogue/catalogueHooks';
import type {
  InsertedPlanning,
  InsertEntry,
  ShapeEntry,
} from '../../../commands/boardActions/featureEntries';
import type { FeaturePanels } from './panelExclusivity';

export type { RedrawStage };

/** What a feature's record is handed: the shared callbacks, the shell, and the controllers (filled as they are made). */
export interface WiringKit {
  context: ShellContext;
  shared: HostCallbacks;
  features: FeatureControllers;
  /** What the made features add to the catalogue and the board actions' menus, read when asked. */
  entries: FeatureEntries;
}

/** The entries the made features declare, in the order of the list. */
export interface FeatureEntries {
  catalogue(): readonly CatalogueHook[];
  insert(): readonly InsertEntry[];
  shapes(): readonly ShapeEntry[];
  /** What the first made feature that plans does with inserted content; null when none does. */
  planning(): InsertedPlanning | null;
  /** The sheets the made features add to a spreadsheet export of these areas. */
  sheets(board: BoardRecord, areas: readonly ExportedArea[]): SheetRecord[];
}

/** An area of a spreadsheet export, as the features' sheets read it. */
export type ExportedArea = { readonly items: readonly BoardObject[] };

/**
 * A command a feature adds: its command record, run on the feature's
 * controller. Its id is the action the palette, the context menu and the
 * keyboard run; the dispatcher has it only while the feature is made.
 */
export interface FeatureCommand<Controller> extends Readonly<Omit<CommandRecord, 'run'>> {
  run(controller: Controller): unknown;
}

/**
 * What a made feature adds to the page besides its controller and commands:
 * the screens' hooks it answers, what the canvas editor asks of it, the
 * services the start-up calls, and what signing in and out runs.
 */
export interface FeatureAdditions {
  screens?: Partial<ScreenHooks>;
  canvas?: CanvasAdditions;
  startup?: StartupServices;
  signIn?: { find(): Promise<void>; reset(): void };
}

/** What a feature may add to the canvas editor; without it the editor does without. */
export type CanvasAdditions = Partial<
  Pick<CanvasInputDeps, 'composeComment' | 'mindMaps' | 'moveMindBranch'>
>;

export interface PageFeature<Name extends FeatureName = FeatureName> {
  readonly name: Name;
  /** Whether this page can hold the feature (what it rests on is there); one that cannot is not made. */
  available?(kit: WiringKit): boolean;
  create(kit: WiringKit): NonNullable<FeatureControllers[Name]>;
  /** Binds the controller to a newly written editor page's canvas area. */
  bind?(controller: NonNullable<FeatureControllers[Name]>, area: HTMLElement): void;
  detach?(controller: NonNullable<FeatureControllers[Name]>): void;
  render?(controller: NonNullable<FeatureControllers[Name]>): void;
  /** The redraw stage of `render`; the panels by default. */
  readonly renderAt?: RedrawStage;
  readonly commands?: readonly FeatureCommand<NonNullable<FeatureControllers[Name]>>[];
  /** What the feature adds to the command catalogue after the records, asked each time it is built. */
  catalogue?(controller: NonNullable<FeatureControllers[Name]>, features: FeatureControllers): CatalogueHook;
  /** Its entries of the Insert group and the Add content flyout. */
  insertEntries?(controller: NonNullable<FeatureControllers[Name]>): readonly InsertEntry[];
  /** Its entries of the Shapes chooser. */
  shapeEntries?(controller: NonNullable<FeatureControllers[Name]>): readonly ShapeEntry[];
  /** What it does with inserted content that carries its planning (the tasks' status sync). */
  insertedPlanning?: InsertedPlanning;
  /** The sheets it adds to a workbook or CSV export of these areas. */
  exportSheets?(board: BoardRecord, areas: readonly ExportedArea[]): readonly SheetRecord[];
  /** What the made feature adds to the screens, the canvas, the start-up and the sign-in; asked once all are made. */
  adds?(controller: NonNullable<FeatureControllers[Name]>, kit: WiringKit): FeatureAdditions;
  /** The page operations the feature answers, which the dispatcher and the keyboard run. */
  ops?(controller: NonNullable<FeatureControllers[Name]>): PageOperationSupply;
  /** What the shell's own operations reach of the controller, under their `ShellControllers` names. */
  shell?(controller: NonNullable<FeatureControllers[Name]>): ShellControllers;
  /** Cancels, without committing, a drag of the feature that may be under way. */
  cancel?(controller: NonNullable<FeatureControllers[Name]>): void;
  /** Its panels' place among those that do not stack: what they close first, and how others close them. */
  readonly panels?: FeaturePanels<NonNullable<FeatureControllers[Name]>>;
}

/** Operations a part of the page answers, by their names in the page's operations. */
export type PageOperationSupply = Partial<KeyboardHost['ops']>;

/** Any one feature record, its controller type following its name. */
export type AnyPageFeature = { [Name in FeatureName]: PageFeature<Name> }[FeatureName];

/** A record whose member types follow from its name. */
export function pageFeature<Name extends FeatureName>(record: PageFeature<Name>): AnyPageFeature {
  return record as unknown as AnyPageFeature;
}

type Step = (feature: PageFeature, controller: NonNullable<FeatureControllers[FeatureName]>) => void;

function eachMade(list: readonly AnyPageFeature[], features: FeatureControllers, step: Step): void {
  for (const feature of list as readonly PageFeature[]) {
    const controller = features[feature.name];
    if (controller) step(feature, controller);
  }
}

/** The page's walks over its feature list. */
export interface FeatureWalks {
  bind(area: HTMLElement): void;
  detach(): void;
  render(stage: RedrawStage): void;
  /** The commands of the features that were made, as the dispatcher's actions. */
  actions(): ActionMap;
  /** What the made features add, merged in the order of the list (a later one wins a name). */
  additions(kit: WiringKit): FeatureAdditions;
}

function featureAdditions(list: readonly AnyPageFeature[], kit: WiringKit): FeatureAdditions {
  const screens: Partial<ScreenHooks> = {};
  const canvas: CanvasAdditions = {};
  const startup: StartupServices = {};
  let signIn: FeatureAdditions['signIn'];
  eachMade(list, kit.features, (feature, controller) => {
    const added = feature.adds?.(controller, kit);
    if (!added) return;
    Object.assign(screens, added.screens);
    Object.assign(canvas, added.canvas);
    Object.assign(startup, added.startup);
    if (added.signIn) signIn = added.signIn;
  });
  return { screens, canvas, startup, ...(signIn ? { signIn } : {}) };
}

/**
 * What the made features give the shell, merged in the order of the list: the
 * members each exposes, and one `cancelGestures` over the drags they declare.
 */
export function shellExposure(
  list: readonly AnyPageFeature[],
  features: FeatureControllers,
): ShellControllers {
  const exposed: ShellControllers = {};
  const cancels: (() => void)[] = [];
  eachMade(list, features, (feature, controller) => {
    Object.assign(exposed, feature.shell?.(controller));
    const { cancel } = feature;
    if (cancel) cancels.push(() => cancel(controller));
  });
  if (cancels.length > 0) exposed.cancelGestures = () => cancels.forEach((cancel) => cancel());
  return exposed;
}

/** The entries of the made features, gathered when asked, so a feature made later is there. */
export function featureEntries(
  list: readonly AnyPageFeature[],
  features: FeatureControllers,
): FeatureEntries {
  const gather = <Entry>(
    take: (
      feature: PageFeature,
      controller: NonNullable<FeatureControllers[FeatureName]>,
    ) => readonly Entry[],
  ): Entry[] => {
    const found: Entry[] = [];
    eachMade(list, features, (feature, controller) => found.push(...take(feature, controller)));
    return found;
  };
  return {
    catalogue: () =>
      gather((feature, controller) => (feature.catalogue ? [feature.catalogue(controller, features)] : [])),
    insert: () =>
      gather((feature, controller) => (feature.insertEntries ? feature.insertEntries(controller) : [])),
    shapes: () =>
      gather((feature, controller) => (feature.shapeEntries ? feature.shapeEntries(controller) : [])),
    planning: () =>
      gather((feature) => (feature.insertedPlanning ? [feature.insertedPlanning] : []))[0] ?? null,
    sheets: (board, areas) =>
      gather((feature) => (feature.exportSheets ? feature.exportSheets(board, areas) : [])),
  };
}

/** The operations the made features answer, merged in the order of the list (a later one wins a name). */
export function featureOperations(
  list: readonly AnyPageFeature[],
  features: FeatureControllers,
): PageOperationSupply {
  const ops: PageOperationSupply = {};
  eachMade(list, features, (feature, controller) => Object.assign(ops, feature.ops?.(controller)));
  return ops;
}

export function featureWalks(list: readonly AnyPageFeature[], features: FeatureControllers): FeatureWalks {
  return {
    bind: (area) => eachMade(list, features, (feature, controller) => feature.bind?.(controller, area)),
    detach: () => eachMade(list, features, (feature, controller) => feature.detach?.(controller)),
    render: (stage) =>
      eachMade(list, features, (feature, controller) => {
        if ((feature.renderAt ?? 'panels') === stage) feature.render?.(controller);
      }),
    actions: () => {
      const actions: Record<string, () => unknown> = {};
      eachMade(list, features, (feature, controller) => {
        for (const command of feature.commands ?? []) actions[command.id] = () => command.run(controller);
      });
      return actions;
    },
    additions: (kit) => featureAdditions(list, kit),
  };
}
