// The board settings object as the page makes it: the role vocabulary and
// sharing capabilities of the sharing screens, and the "Board settings"
// dialog of the open shared board's live session.
import '../../../collab/sharing/sharing.css';
import { openModal, type ModalHost } from '../../../editor/dialogs/modalFrame';
import type { ModalDialog } from '../../../editor/dialogs/dialogHost';
import { createBoardSettings, type BoardSettings } from '../../../collab/settings/boardSettings';
import { sharingSession } from '../../../collab/sharing/sessionView';
import type { WiringKit } from '../core/pageFeature';
import { pageFeature, type AnyPageFeature } from '../core/pageFeature';
import { boardCanvas } from '../core/hostCallbacks';
import type { OrganizationPolicy, OrganizationPort } from '../../../collab/sharing/boardRoles';
import { noOrganizationMessage } from '../../../org/organizationClient';
import type { FeatureControllers } from '../../../shell/state/featureTypes';

/** The controller this module makes, as the page's features hold it. */
declare module '../../../shell/state/featureTypes' {
  interface FeatureControllers {
    boardSettings?: { sharing(record: unknown): { guestRole?: string } | undefined };
  }
}

/** The later parts of the page the settings reach when called. */
export interface BoardSettingsLaterParts {
  ops(): { renderHome?(options: { push: boolean }): void | Promise<void> } | null;
}

/**
 * The page's organisation client as the settings read it, looked up on every
 * read: the page makes the client after the settings, and without one nobody
 * belongs to an organisation.
 */
export function organizationPortOf(features: FeatureControllers): OrganizationPort {
  const client = () => features.org;
  return {
    get server() {
      return client()?.server ?? undefined;
    },
    get isMember() {
      return client()?.isMember === true;
    },
    get info() {
      return client()?.info ?? undefined;
    },
    // The policy as the organisation server sent it; the capabilities compare its fields exactly.
    policy: () => (client()?.policy() ?? null) as OrganizationPolicy | null,
    allows: (feature) => client()?.allows(feature) ?? false,
    request: async (op, body) => {
      const org = client();
      if (!org) throw new Error(noOrganizationMessage);
      return org.request(op, body);
    },
  };
}

function settingsFactory(kit: WiringKit, later: BoardSettingsLaterParts): BoardSettings {
  const { context, shared, features } = kit;
  const modal: ModalHost = {
    page: context.page,
    canvas: () => boardCanvas(context.page),
    refreshIcons: () => context.refreshIcons(),
  };
  return createBoardSettings({
    org: organizationPortOf(features),
    session: () => sharingSession(context.state.session, context.state.currentBoard),
    board: () => shared.board(),
    hidden: (id) => features.facilitation?.hidden(id) ?? false,
    modal: (title, body, setup) =>
      openModal(modal, title, body, setup as (dialog: HTMLDialogElement) => void) as ModalDialog,
    toast: (text) => context.toast(text),
    refresh: () => context.refreshIcons(),
    home: () => void later.ops()?.renderHome?.({ push: true }),
    page: context.page,
  });
}

export function boardSettingsFeature(later: BoardSettingsLaterParts): AnyPageFeature {
  return pageFeature({ name: 'boardSettings', create: (kit) => settingsFactory(kit, later) });
}
