// The sharing cases' own helpers beside the shared-board fixtures: reading a
// room's board as a person, and opening a device board the page shares itself.
import { expect, type Page } from '@playwright/test';
import { SharedBoardDocument } from '../../../web/assets/collab/document/sharedBoardDocument';
import type { BoardRecord, SharedBoardRecord } from '../../../web/assets/model/board/boardTypes';
import { decodeBase64 } from '../../../web/assets/model/core/base64';
import { writeBoardRows, type SeedBoard } from '../libraryFixtures';
import { boardRequest, type Person } from '../sharedBoardFixtures';

/** The board the room holds now, read by `sync` as `person`. */
export async function roomBoard(
  host: string,
  server: string,
  person: Person,
  room: string,
): Promise<SharedBoardRecord> {
  const { status, reply } = await boardRequest(host, server, person, { op: 'sync', room });
  if (status !== 200) throw new Error(`sync answered ${status}: ${JSON.stringify(reply)}`);
  const document = new SharedBoardDocument();
  document.apply(decodeBase64(reply.update as string));
  const board = document.snapshot();
  document.destroy();
  return board;
}

/** Seeds a device board and opens it in the editor. */
export async function openDeviceBoard(page: Page, record: SeedBoard): Promise<void> {
  await page.goto('/');
  await expect(page.locator('#app')).toHaveAttribute('data-ready', 'true');
  await writeBoardRows(page, [record]);
  await page.goto(`/#local=${record.id}`);
  await expect(page.locator('#canvas')).toBeVisible();
}

export interface SharingWindow {
  __brevonTest: {
    state: {
      session: { connected: boolean; role?: string } | null;
      connecting: boolean;
      currentBoard: BoardRecord | null;
      library: BoardRecord[];
    };
    commands: { runAction(action: string): unknown };
  };
}
