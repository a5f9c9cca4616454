// The alternative text dialog, the guided tour and the help centre on the
// page, made where `altText`, `tour` and `helpCenter` stand in the creation
// order: the dialog over the board as facilitation lets this person see it
// and the assistant, the tour focusing the canvas, and the help centre handing
// over to the tour, the keyboard shortcuts and the organisation client.
import '../../assistant/guidance/guidance.css';
import type { AltTextAssistant, AltTextDialog, AltTextDialogOptions } from '../../assistant/altTextDialog';
import { createGuidedTour } from '../../assistant/guidance/guidedTour';
import type { HelpCenter, HelpCenterOptions, HelpOrganization } from '../../assistant/guidance/helpCenter';
import { openModal } from '../../editor/dialogs/modalFrame';
import { translate } from '../../shell/i18n/translation';
import type { BoardObject } from '../../model/board/boardTypes';
import type { FeatureControllers, GuidedTour } from '../../shell/state/featureTypes';
import { retriedImport } from '../../render/ui/retriedImport';
import { failureText, lazyLoader } from './core/lazyLoader';
import { pageFeature, type WiringKit } from './core/pageFeature';
import { boardCanvas } from './core/hostCallbacks';
import type { CommandLaterParts } from './commands/commandWiring';

/** The controllers this module makes, as the page's features hold them. */
declare module '../../shell/state/featureTypes' {
  interface FeatureControllers {
    altText?: { open(object: BoardObject): void; openSelected(): void };
    tour?: GuidedTour;
    helpCenter?: { open(role?: string): void };
  }
}

/** What the commands run of the tour. */
declare module '../../commands/actionHost' {
  interface ActionOperations {
    /** Dismisses the tour's offer for good. */
    dismissTour?(): void;
  }
}

/** What this module's feature gives the shell's own operations. */
declare module '../../shell/state/featureControllers' {
  interface ShellControllers {
    guide?: { reposition(): void; shouldStart(): boolean; start: GuidedTour['start'] };
  }
}

const importAltText = retriedImport(() => import('../../assistant/altTextDialog'));
const importHelpCenter = retriedImport(() => import('../../assistant/guidance/helpCenter'));

function modalOf(kit: WiringKit) {
  const { context, features } = kit;
  return (title: string, body: Node, setup: (dialog: HTMLDialogElement) => void) =>
    openModal(
      {
        page: context.page,
        endGestures: () => {
          context.controllers.navigation?.finish();
          features.minimap?.cancel();
        },
        canvas: () => boardCanvas(context.page),
        refreshIcons: () => context.refreshIcons(),
      },
      title,
      body,
      setup,
    );
}

/** The organisation client once the person belongs to one; none otherwise. */
function organizationOf(features: FeatureControllers): HelpOrganization | null {
  return features.org ?? null;
}

/** The alternative text dialog, loaded on its first opening with the assistant it asks, when the page has one. */
function altTextFactory(kit: WiringKit): NonNullable<FeatureControllers['altText']> {
  const { context, shared, features } = kit;
  let ai: AltTextAssistant | undefined;
  const dialog = lazyLoader<AltTextDialogOptions, AltTextDialog>(
    () => importAltText().then((module) => module.createAltTextDialog),
    {
      board: shared.board,
      view: () => {
        const board = shared.board();
        const control = context.controllers.workshop;
        return board && control ? control.masked(board) : board;
      },
      modal: modalOf(kit),
      mutate: (change) => shared.mutate(change),
      toast: (text) => shared.toast(text),
      get ai() {
        return ai;
      },
      canEdit: (ids) => shared.canEdit(ids),
    },
  );
  const assistant = (): Promise<AltTextAssistant | undefined> => {
    const part = features.ai as Partial<{ assistant(): Promise<AltTextAssistant> }> | undefined;
    // Without its assistant the dialog still takes a written text.
    return typeof part?.assistant === 'function'
      ? part.assistant().catch(() => undefined)
      : Promise.resolve(undefined);
  };
  const open = (object: BoardObject) =>
    void Promise.all([dialog(), assistant()]).then(
      ([made, loaded]) => {
        ai = loaded;
        made.open(object);
      },
      (error: unknown) => shared.toast(failureText(error)),
    );
  return {
    open,
    openSelected: () => {
      const selection = shared.selection();
      if (selection.size !== 1) return;
      const [id] = selection;
      const object = shared.board()?.items.find((item: BoardObject) => item.id === id);
      if (object) open(object);
    },
  };
}

export const altTextFeature = pageFeature({
  name: 'altText',
  create: altTextFactory,
  commands: [
    {
      id: 'alt-text',
      label: 'Alternative text',
      category: 'Accessibility',
      run: (dialog) => dialog.openSelected(),
    },
  ],
});

function tourFactory(kit: WiringKit): GuidedTour {
  const { context } = kit;
  return createGuidedTour({
    root: () => context.page,
    storage: context.preferences,
    focusCanvas: () => context.page.getElementById('canvas')?.focus({ preventScroll: true }),
  });
}

/** The guided tour; the home screen closes it, without marking it done, as the board is left. */
export const tourFeature = pageFeature({
  name: 'tour',
  create: tourFactory,
  adds: (tour, kit) => ({
    screens: {
      toolTip: (tool) => tour.tip(tool, (text) => kit.shared.toast(translate(text))),
      closeTour: () => tour.close(false),
    },
  }),
  shell: (tour) => ({
    guide: {
      reposition: () => tour.reposition(),
      shouldStart: () => tour.shouldStart(),
      start: (steps, rights) => tour.start(steps, rights),
    },
  }),
  ops: (tour) => ({ dismissTour: () => tour.dismiss() }),
});

/** The help centre, its guides loaded on its first opening; a failed load is told and tried again. */
function helpCenterFactory(kit: WiringKit, later: CommandLaterParts): Pick<HelpCenter, 'open'> {
  const { shared, features } = kit;
  const run = (action: string) => void later.commands()?.runAction(action);
  const load = lazyLoader<HelpCenterOptions, HelpCenter>(
    () => importHelpCenter().then((module) => module.createHelpCenter),
    {
      modal: modalOf(kit),
      icon: (name) => shared.icon(name),
      tour: () => run('tour'),
      shortcuts: () => run('help'),
      refresh: () => shared.refresh(),
      get org() {
        return organizationOf(features);
      },
      toast: (text) => shared.toast(translate(text)),
    },
  );
  return {
    open: (role) =>
      void load().then(
        (help) => help.open(role),
        (error: unknown) => shared.toast(failureText(error)),
      ),
  };
}

export function helpCenterFeature(later: CommandLaterParts) {
  return pageFeature({
    name: 'helpCenter',
    create: (kit) => helpCenterFactory(kit, later),
    commands: [
      { id: 'help-center', label: 'Help and training', category: 'Help', run: (help) => help.open() },
    ],
  });
}
