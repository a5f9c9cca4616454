// What the organisation side of the home screen is given by the page.
import type { OpenModal } from '../../editor/dialogs/dialogHost';
import type { PlainRecord } from '../../model/core/plainRecords';
import type { OrganizationClient } from '../organizationClient';

export interface OrganizationHomeOptions {
  org: OrganizationClient;
  page: Document;
  modal: OpenModal;
  toast(text: string): void;
  icon(name: string): string;
  /** Draws the icons and translates new markup. */
  refresh(): void;
  openShared(
    server: string,
    room: string,
    options: { objectId?: string | null; thread?: string | null; query?: string | null },
  ): Promise<unknown>;
  /** Whether the home shows the "Organization boards" filter now. */
  showsDirectory(): boolean;
  sharedServers(): readonly string[];
  request?(server: string, op: string, params: PlainRecord): Promise<unknown>;
  signedIn?(): boolean;
  rerender(): void;
  connect(): Promise<unknown>;
  pageAddress(): string;
  /** The administration console opener; the settings item shows only with one. */
  admin?: { open(section?: string): void };
  /** Opens the organisation library; its item shows to members only with one. */
  library?: { open(): void };
}
