// What the console frame gives each tab, and what the shell gives the frame.
import type { OpenModal } from '../../../editor/dialogs/dialogHost';
import type { PlainRecord } from '../../../model/core/plainRecords';
import type { OrganizationClient } from '../../organizationClient';

export interface AdminConsoleHost {
  org: OrganizationClient;
  modal: OpenModal;
  toast(text: string): void;
  icon(name: string): string;
  download(content: string, name: string, type: string): void;
  refresh(): void;
  openBoard(room: string): Promise<unknown> | unknown;
  migrate?(): unknown;
  /** The organisation's teams or spaces changed: the home forgets its lists. */
  changed(): void;
  govern?(body: { op: string; room: string; enabled: boolean }): Promise<unknown>;
}

export type ConsoleState = Record<string, unknown> & {
  drafts: Record<string, Record<string, unknown>>;
  applied?: string;
};

/** A form's tracked values: field key to value or checked state. */
export type FieldSnapshot = Record<string, unknown>;

export interface DraftBaseline {
  (snapshot: FieldSnapshot): void;
  snapshot(): FieldSnapshot;
}

/** What a tab gets from the frame. */
export interface ConsoleKit {
  host: AdminConsoleHost;
  state: ConsoleState;
  panel: HTMLElement;
  page: Document;
  /** True when the caller is the account owner. */
  owner: boolean;
  loadRequest(op: string, params?: PlainRecord): Promise<PlainRecord>;
  consoleRequest(op: string, params?: PlainRecord): Promise<PlainRecord>;
  govern(body: { op: string; room: string; enabled: boolean }): Promise<unknown>;
  runConsoleAction(
    control: HTMLElement | null,
    work: (reshow: (tab: string) => void) => Promise<unknown> | unknown,
  ): Promise<void>;
  confirmTwice(control: HTMLElement, label: string): boolean;
  resetConfirm(control: HTMLElement): void;
  announce(text: string): void;
  showError(text: string): void;
  guardDrafts(suffix: string): boolean;
  trackDrafts(tab: string, form: HTMLElement): DraftBaseline;
  showTab(key: string): void;
  /** Closes the dialog without asking about drafts. */
  closeNow(): void;
  restoreFocus(): void;
  /** True while the tab this kit was made for is still shown by the same load. */
  current(): boolean;
  isStale(error: unknown): boolean;
}
