// The assistant on the page, made where `ai` stands in the creation order:
// the open board as facilitation lets this person see it, the organisation
// client once the page has one (until then nobody belongs to an organisation),
// and the page's sign-in. The editor's helpers are read when called, as
// the editor view fills them in after the controllers are made.
import '../../assistant/aiDialog.css';
import type { AiAssistant } from '../../assistant/aiAssistant';
import type { AiAssistantOptions } from '../../assistant/aiDialogState';
import type { AiOrganizationClient, AiPlatformClient, AiSession } from '../../assistant/assistantService';
import { openModal } from '../../editor/dialogs/modalFrame';
import { interfaceLanguage } from '../../shell/i18n/languageState';
import type { FeatureControllers } from '../../shell/state/featureTypes';
import { retriedImport } from '../../render/ui/retriedImport';
import { failureText, lazyLoader } from './core/lazyLoader';
import { pageFeature, type WiringKit } from './core/pageFeature';
import { boardCanvas } from './core/hostCallbacks';
import { talmoMissingMessage } from '../../shell/home/options/cloudCopies';

/** The controller this module makes, as the page's features hold it. */
declare module '../../shell/state/featureTypes' {
  interface FeatureControllers {
    ai?: { open(): void };
  }
}

/** What the commands run of the assistant. */
declare module '../../commands/actionHost' {
  interface ActionOperations {
    openAssistant?(): void;
  }
}

const importAssistant = retriedImport(() => import('../../assistant/aiAssistant'));

export const joinOrganizationMessage = 'Join an organization first.';

/** Nobody belongs to an organisation: no `info`, everything allowed, no organisation route. */
export const noOrganization: AiOrganizationClient = {
  info: null,
  allows: () => true,
  request: () => Promise.reject(new Error(joinOrganizationMessage)),
};

function organizationOf(features: FeatureControllers): AiOrganizationClient {
  return features.org ?? noOrganization;
}

/** The assistant's opener; its code loads on the first use, by its button or by another dialog. */
export interface AiAssistantPart {
  open(): void;
  /** One task's answer, the assistant loaded first. */
  ask(task: string, prompt: string, image?: string): Promise<string>;
  /** The assistant, loaded once; a failed load rejects with the page's message and is tried again. */
  assistant(): Promise<AiAssistant>;
}

export function aiFactory(kit: WiringKit): AiAssistantPart {
  const { context, shared, features } = kit;
  const facilitation = () => features.facilitation;
  const org: AiOrganizationClient = {
    get info() {
      return organizationOf(features).info;
    },
    allows: (name) => organizationOf(features).allows(name),
    request: (operation, fields) => organizationOf(features).request(operation, fields),
  };
  const options: AiAssistantOptions = {
    org,
    session: () => shared.session() as unknown as AiSession | null,
    talmo: () => context.platform.service() as AiPlatformClient | null | undefined,
    board: shared.board,
    view: () => {
      const board = shared.board();
      const control = facilitation();
      return board && control ? control.masked(board) : board;
    },
    concealed: shared.concealed,
    outcomes: () => facilitation()?.outcomes() ?? [],
    selection: shared.selection,
    modal: (title, body, setup) =>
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
      ),
    toast: (text) => shared.toast(text),
    icon: (name) => shared.icon(name),
    mutate: (change) => shared.mutate(change),
    center: shared.center,
    select: (ids) => {
      shared.select(ids);
      shared.draw();
    },
    canEdit: (ids) => shared.canEdit(ids),
    fileInput: (accept, handler) =>
      context.editor.fileInput(accept, (files) => {
        const file = Array.isArray(files) ? files[0] : files;
        if (file) handler(file);
      }),
    refresh: () => shared.refresh(),
    // The page's sign-in, made after the assistant: it also refreshes the account menu and the organisation.
    signIn: async () => {
      const ensureSignedIn = context.controllers.ensureSignedIn;
      if (!ensureSignedIn) throw new Error(talmoMissingMessage);
      await ensureSignedIn();
    },
    language: () => interfaceLanguage,
    preferences: () => context.preferences,
  };
  const assistant = lazyLoader<AiAssistantOptions, AiAssistant>(
    () => importAssistant().then((module) => module.createAiAssistant),
    options,
  );
  return {
    open: () =>
      void assistant().then(
        (loaded) => loaded.open(),
        (error: unknown) => shared.toast(failureText(error)),
      ),
    ask: (task, prompt, image) => assistant().then((loaded) => loaded.ask(task, prompt, image)),
    assistant,
  };
}

/** The assistant, opened by its "AI assistant" button and command. */
export const aiFeature = pageFeature({
  name: 'ai',
  create: aiFactory,
  ops: (ai) => ({ openAssistant: () => ai.open() }),
});
