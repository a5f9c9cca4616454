// The alternative text dialog, the guided tour and the help centre on the
// page, made where `altText`, `tour` and `helpCenter` stand in the creation
// order: the dialog over the board as facilitation lets this person see it
// and the assistant, the tour focusing the canvas, and the help centre handing
// over to the tour, the keyboard shortcuts and the organisation client.
import '../../assistant/guidance/guidance.css';
import { createAltTextDialog, type AltTextAssistant } from '../../assistant/altTextDialog';
import { createGuidedTour } from '../../assistant/guidance/guidedTour';
import {
  createHelpCenter,
  type HelpCenter,
  type HelpOrganization,
} from '../../assistant/guidance/helpCenter';
import { openModal } from '../../editor/dialogs/modalFrame';
import { translate } from '../../shell/i18n/translation';
import type { BoardObject } from '../../model/board/boardTypes';
import type { FeatureControllers, GuidedTour } from '../../shell/state/featureTypes';
import { pageFeature, type WiringKit } from './core/pageFeature';
import { boardCanvas } from './core/hostCallbacks';
import type { CommandLaterParts } from './commands/commandWiring';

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
  const client = features.org as Partial<HelpOrganization> | undefined;
  return client && typeof client.request === 'function' ? (client as HelpOrganization) : null;
}

function altTextFactory(kit: WiringKit): NonNullable<FeatureControllers['altText']> {
  const { context, shared, features } = kit;
  const dialog = createAltTextDialog({
    board: shared.board,
    view: () => {
      const board = shared.board();
      const control = context.controllers.facilitation;
      return board && control ? control.masked(board) : board;
    },
    modal: modalOf(kit),
    mutate: (change) => shared.mutate(change),
    toast: (text) => shared.toast(text),
    get ai() {
      const ai = features.ai as Partial<AltTextAssistant> | undefined;
      return ai && typeof ai.ask === 'function' && typeof ai.availability === 'function'
        ? (ai as AltTextAssistant)
        : undefined;
    },
    canEdit: (ids) => shared.canEdit(ids),
  });
  return {
    open: (object) => dialog.open(object),
    openSelected: () => {
      const selection = shared.selection();
      if (selection.size !== 1) return;
      const [id] = selection;
      const object = shared.board()?.items.find((item: BoardObject) => item.id === id);
      if (object) dialog.open(object);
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
      run: (dialog) => dialog.openSelected?.(),
    },
  ],
});

function tourFactory(kit: WiringKit): GuidedTour {
  const { context } = kit;
  return createGuidedTour({
    focusCanvas: () => context.page.getElementById('canvas')?.focus({ preventScroll: true }),
  });
}

/** The guided tour: closed without being marked done when the page leaves the board. */
export const tourFeature = pageFeature({
  name: 'tour',
  create: tourFactory,
  detach: (tour) => tour.close(false),
});

function helpCenterFactory(kit: WiringKit, later: CommandLaterParts): HelpCenter {
  const { shared, features } = kit;
  const run = (action: string) => void later.commands()?.runAction(action);
  return createHelpCenter({
    modal: modalOf(kit),
    icon: (name) => shared.icon(name),
    tour: () => run('tour'),
    shortcuts: () => run('help'),
    refresh: () => shared.refresh(),
    get org() {
      return organizationOf(features);
    },
    toast: (text) => shared.toast(translate(text)),
  });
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
