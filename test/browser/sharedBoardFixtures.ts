// A shared board two people have open: both accounts made on the test host,
// the served server script deployed by the first, the board created on it and
// the second person invited and joined through the board server's own
// operations, and the board's record seeded into both people's device stores,
// each in a browser context of its own signed in as that person.
import { randomBytes } from 'node:crypto';
import { expect, test, type Browser, type BrowserContext, type Page } from '@playwright/test';
import type { BoardRecord } from '../../web/assets/model/board/boardTypes';
import {
  boardCall,
  boardUpdate,
  deployServedScript,
  signUpAs,
  type BoardServer,
  type Person,
} from './boardServerCalls';
import { writeBoardRows, type SeedBoard } from './libraryFixtures';

export { boardCall, boardRequest, type BoardServer, type Person } from './boardServerCalls';

/** Makes an account named after `prefix` on the host, with an identity file and a read token for that one file. */
export function signUp(origin: string, prefix: string): Promise<Person> {
  return signUpAs(
    origin,
    `${prefix}.${test.info().workerIndex}.${Date.now().toString(36)}${randomBytes(2).toString('hex')}`,
  );
}

export interface SharedPerson {
  person: Person;
  page: Page;
}

export interface SharedBoardPair {
  server: BoardServer;
  room: string;
  board: SeedBoard;
  a: SharedPerson;
  b: SharedPerson;
}

/** A page of its own browser context, signed in as `person` from the first load; `baseURL` names another host. */
export async function signedInPage(
  browser: Browser,
  person: Person,
  baseURL?: string,
  prepare?: (context: BrowserContext) => Promise<unknown>,
): Promise<Page> {
  const context = await browser.newContext(baseURL ? { baseURL } : {});
  await prepare?.(context);
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const session = {
    token: person.session,
    user: { uuid: person.uuid, username: person.username, email: `${person.username}@example.com` },
  };
  await context.addInitScript(
    (value) => localStorage.setItem('talmo-session', value),
    JSON.stringify(session),
  );
  return context.newPage();
}

/** Seeds the record and opens it; waits until the page's live session is connected. */
export async function openSharedBoard(page: Page, record: SeedBoard): Promise<void> {
  await page.goto('/');
  await expect(page.locator('#app')).toHaveAttribute('data-ready', 'true');
  await writeBoardRows(page, [record]);
  await page.goto(`/#local=${record.id}`);
  await page.waitForFunction(() => {
    const hook = (window as unknown as SessionWindow).__brevonTest;
    return hook.state.session?.connected === true && !hook.state.connecting;
  });
}

export interface SessionWindow {
  __brevonTest: {
    state: {
      session: { connected: boolean; session?: string } | null;
      connecting: boolean;
      currentBoard: BoardRecord | null;
      view: { x: number; y: number; zoom: number };
    };
    collaboration: { holdCommits: boolean; failRecoveryWrites: boolean };
  };
}

/**
 * Makes `board` a shared board of person A (named `aName…`), with person B
 * invited as an editor (or with `role`), and opens it in a page for each.
 */
export async function sharedBoardPair(
  browser: Browser,
  origin: string,
  board: SeedBoard,
  names: { a: string; b: string } = { a: 'ann', b: 'ben' },
  prepare?: (context: BrowserContext) => Promise<unknown>,
  role = 'editor',
): Promise<SharedBoardPair> {
  const personA = await signUp(origin, names.a);
  const personB = await signUp(origin, names.b);
  const server = await deployServedScript(origin, personA);
  const room = `r${randomBytes(6).toString('hex')}`;
  await boardCall(server, personA, {
    op: 'create',
    room,
    update: boardUpdate(board as unknown as BoardRecord),
  });
  const { token } = await boardCall(server, personA, { op: 'invite', room, role });
  await boardCall(server, personB, { op: 'join', room, token });
  const record: SeedBoard = { ...board, shared: { server: server.origin, room } };
  const pageA = await signedInPage(browser, personA, origin, prepare);
  const pageB = await signedInPage(browser, personB, origin, prepare);
  await openSharedBoard(pageA, record);
  await openSharedBoard(pageB, record);
  return {
    server,
    room,
    board: record,
    a: { person: personA, page: pageA },
    b: { person: personB, page: pageB },
  };
}
