// What the host's request handlers work with: its stores, settings, services
// and the limits of the running host.
import type { Accounts } from '../../accounts/accounts';
import type { Chat } from '../../chat/chatProxy';
import type { AssistantSwitch } from '../../chat/organizationSwitch';
import type { EventGrants } from '../../events/eventGrants';
import type { Files } from '../../files/files';
import type { PageRelay } from './netRoute';
import type { Mailer } from '../../mail/mailer';
import type { ScriptHost } from '../../runtime/scriptHost';
import type { KvStore } from '../../kv/index';
import type { HostStorage } from '../../storage/storage';
import type { Deployments } from '../../workers/deployments';
import type { ServerAddressForm } from '../../../web/assets/model/addresses/serverAddress';
import type { ConnectionGuard } from '../connections/connectionGuard';
import type { HostLimits } from '../connections/hostLimits';

export interface HostContext {
  accounts: Accounts;
  files: Files;
  kv: KvStore;
  storage: HostStorage;
  origin: string;
  trustProxy: boolean;
  maxFileBytes: number;
  key: Buffer;
  workerForm: ServerAddressForm;
  workerFormText: string;
  /** Whether assistant chat has an endpoint, which the page is told. */
  chatConfigured: boolean;
  /** The Miro API origin the pages are told, when the host is set to one. */
  miroOrigin: string | undefined;
  deployments: Deployments;
  scripts: ScriptHost;
  grants: EventGrants;
  mailer: Mailer;
  chat: Chat;
  /** The organisations' switches for the assistant. */
  assistantSwitch: AssistantSwitch;
  limits: HostLimits;
  guard: ConnectionGuard;
  largeBodies: { active: number };
  uploadsFolder: string;
  relay: PageRelay;
  builtScript: () => Promise<{ sha256: string } | null>;
  startedMs: number;
}
