// Where migrated boards go and how they are removed again: an organisation
// library template, a shared board of the organisation that keeps the Miro
// members, or a board kept on this device; the log in the user's drive; and
// the network function that reaches Miro through this host.

import { newBoardDocument } from '../../model/board/objectFactory';
import type { BoardRecord } from '../../model/board/boardTypes';
import type { CreateDetails, CreatedBoard } from './migrationRun';
import {
  droppedAssetsOne,
  droppedAssetsOther,
  skippedMembersOne,
  skippedMembersOther,
} from './migrationMessages';
import type { MiroFetch, MiroResponse } from './miroClient';

/**
 * The log has one fixed place: saveLog replaces this file and loadLog reads it back, so changing
 * the path makes earlier logs unreachable.
 */
export const MIGRATION_LOG_PATH = 'brevon/migration/miro-log.json';
/**
 * Returned by createBoard when a board ends up on the device although it had an owner address or
 * members to carry over.
 */
export const LOCAL_ONLY_WARNING =
  'Saved only on this device, so its Miro owner and members were not added. An organization administrator can migrate it to a shared board that keeps their roles.';
export const migratedCategory = 'Migrated from Miro';
export const otherDeviceMessage = 'This board was migrated to another device. Roll it back on that device.';
export const templatesNeedOrgMessage = 'Templates are saved to an organization library.';

/**
 * Replies are untyped, so each field is checked for its type before use.
 */
type Reply = Record<string, unknown>;

/**
 * Membership is enough to submit templates, while a shared board needs both `isAdmin` and a
 * `server`; createBoard tests these separately.
 */
export interface MigrationOrg {
  readonly isMember: boolean;
  readonly isAdmin: boolean;
  readonly server: string | null;
  policy(): Record<string, unknown> | null;
  request(op: string, params?: Record<string, unknown>): Promise<Reply>;
}

/**
 * `net` is optional because baseFetch has other ways to reach Miro. Reading and writing the log
 * goes through `fs` and has no substitute.
 */
export interface MigrationPlatform {
  auth?: { getUser(): Promise<{ uuid: string; username?: string }> };
  fs: {
    read(path: string): Promise<Blob | string>;
    write(
      path: string,
      data: string,
      options?: { overwrite?: boolean; createMissingParents?: boolean; dedupeName?: boolean },
    ): Promise<unknown>;
  };
  net?: {
    fetch(
      url: string,
      init: { method?: string; headers?: Record<string, string>; signal?: AbortSignal },
    ): Promise<MiroResponse>;
  };
}

/** Makes a shared board of the organisation under `room` and says how many files it refused. */
export interface SharedBoardMaker {
  create(
    board: BoardRecord,
    room: string,
    user: { uuid: string; username?: string },
  ): Promise<{ dropped: number }>;
  /**
   * Also called after a failed `create`, so the room may not exist; a rejection with status 404 is
   * then taken as nothing left to remove.
   */
  remove(room: string): Promise<unknown>;
}

/**
 * `talmo` and the optional services are looked up when an operation runs, so a client that
 * connects after the operations were built is still found.
 */
export interface MigrationHostServices {
  org?: MigrationOrg | null;
  talmo(): MigrationPlatform | null | undefined;
  modal: unknown;
  toast(message: string): void;
  download(data: Blob | string, name: string, type: string): void;
  addLocalBoard(board: BoardRecord): Promise<unknown> | unknown;
  removeLocalBoard(boardId: string): Promise<unknown> | unknown;
  /**
   * The value becomes the middle part of ids like local:dev1:abc. deleteBoard cuts at the first
   * colon after the kind, so a device name must not contain a colon itself.
   */
  device?(): string;
  /** The shared-board path of the organisation's server, when it can be reached. */
  sharedBoards?: SharedBoardMaker | null;
  /** The page's own HTTP client, when the platform client has no network service. */
  pageFetch?: MiroFetch;
  randomUUID?: () => string;
}

export interface MigrationHostOperations {
  canTemplate(): boolean;
  domains(): string[];
  modal: unknown;
  toast(message: string): void;
  download(name: string, data: Blob | string, type: string): void;
  fetch: MiroFetch;
  createBoard(board: unknown, details: CreateDetails): Promise<CreatedBoard>;
  deleteBoard(id: string): Promise<void>;
  saveLog(text: string): Promise<void>;
  loadLog(): Promise<string | undefined>;
}

/**
 * Accepts anything that can be thrown, null included. Only a real number counts, so a status of
 * "404" given as text is not treated as missing.
 */
function statusOf(error: unknown): number | undefined {
  const status = (error as { status?: unknown } | null)?.status;
  return typeof status === 'number' ? status : undefined;
}

function codeOf(error: unknown): string | undefined {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : undefined;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Undoes a half-created shared board; the error to report when that fails too. */
export async function discardCopy(
  remove: () => Promise<unknown>,
  room: string,
  error: unknown,
): Promise<unknown> {
  try {
    // After a clean removal the original error goes back unchanged, so the caller still sees its
    // status and code. The function returns the error and leaves the throwing to createShared.
    await remove();
    return error;
  } catch (removal) {
    // Nothing was there to remove, for instance because creation failed before the room existed,
    // so the first error is the one worth reporting.
    if (statusOf(removal) === 404) return error;
    // The reason lands inside brackets in mid-sentence, so a closing full stop is dropped: "Access
    // denied." becomes "(Access denied)".
    const reason = messageOf(error).replace(/\.$/, '');
    return new Error(
      `The board could not be migrated (${reason}), and the shared board created for it (${room}) could not be removed. Remove it from Organization boards.`,
      { cause: removal },
    );
  }
}

/**
 * Counts followed redirects, not requests: a chain may cause four requests in all.
 */
const maxRedirects = 3;
const missingCodes = new Set(['subject_does_not_exist', 'ENOENT', 'not_found']);

/**
 * Handles both a Headers object and a plain record. `name` must be given in lower case, because
 * only the record's keys are lowered: 'location' finds a key written Location.
 */
function headerOf(headers: MiroResponse['headers'], name: string): string | null {
  if (typeof (headers as Headers).get === 'function') return (headers as Headers).get(name);
  const record = headers as Record<string, string>;
  const key = Object.keys(record).find((candidate) => candidate.toLowerCase() === name);
  return key === undefined ? null : (record[key] ?? null);
}

/**
 * Follows the redirects a fetch hands back, one hop at a time and at most
 * three; the Authorization header stays behind once the origin changes.
 */
export function followingRedirects(fetch: MiroFetch): MiroFetch {
  return async (url, init) => {
    let address = new URL(url);
    // A copy, so dropping a header leaves the caller's `init` untouched. Once Authorization is
    // removed it stays removed, even if a later hop returns to the first origin.
    let headers = { ...init.headers };
    // The loop ends only through its returns. Hops 0, 1 and 2 may follow a redirect; at hop 3 the
    // response is handed back as it is, even if it is another redirect.
    for (let hop = 0; ; hop++) {
      const response = await fetch(address.href, { ...init, headers });
      const location = headerOf(response.headers, 'location');
      if (response.status < 300 || response.status >= 400 || !location || hop >= maxRedirects)
        return response;
      // Resolved against the current address, so a relative Location after a change of host refers
      // to the new host and not to the first one.
      const next = new URL(location, address);
      if (next.protocol !== 'https:' && next.protocol !== 'http:') return response;
      // An origin is scheme, host and port together, so moving from http to https on the same host
      // also drops the header.
      if (next.origin !== address.origin) {
        headers = Object.fromEntries(
          Object.entries(headers).filter(([name]) => name.toLowerCase() !== 'authorization'),
        );
      }
      address = next;
    }
  };
}

/**
 * The spread order matters: defaults first, then the converted fields, then a fresh id that
 * overrides any the conversion brought. Migrating the same Miro board twice therefore gives two
 * separate boards.
 */
function boardToStore(board: unknown, uuid: () => string): BoardRecord {
  const converted = (typeof board === 'object' && board !== null ? board : {}) as Partial<BoardRecord>;
  return { ...newBoardDocument(converted.title), ...converted, id: uuid() } as BoardRecord;
}

export function migrationHostOperations(services: MigrationHostServices): MigrationHostOperations {
  // The arrow keeps `crypto` as the receiver; randomUUID fails when it is called detached from it.
  const uuid = services.randomUUID ?? (() => crypto.randomUUID());
  const org = (): MigrationOrg | null => services.org ?? null;
  const platform = (): MigrationPlatform => {
    const client = services.talmo();
    if (!client) throw new Error('Could not connect to Talmo.');
    return client;
  };
  const device = (): string => services.device?.() ?? '';

  // Tries the platform's network service, then the page's client, then the browser's own fetch.
  // The last is told not to follow redirects, since following is left to the wrapper around this
  // function.
  const baseFetch: MiroFetch = (url, init) => {
    const net = services.talmo()?.net;
    if (net) return net.fetch(url, init);
    if (services.pageFetch) return services.pageFetch(url, init);
    return fetch(url, { ...init, redirect: 'manual' }) as Promise<MiroResponse>;
  };

  // Creates the room first, then asks the server to apply members and source to it. Either both
  // succeed or the room is taken away again and an error is thrown.
  async function createShared(
    board: BoardRecord,
    details: CreateDetails,
    maker: SharedBoardMaker,
  ): Promise<CreatedBoard> {
    // Only the owner's missing address is filled in from `details.ownerEmail`; other members
    // without one are passed on as they are.
    const members: Record<string, unknown>[] = details.members.map((member) => ({
      email: member.role === 'owner' ? (member.email ?? details.ownerEmail) : member.email,
      name: member.name,
      role: member.role,
      guest: member.guest === true,
    }));
    // When the member list names no owner, the known owner address is added, so the request still
    // says whom the board belongs to.
    if (details.ownerEmail && !details.members.some((member) => member.role === 'owner'))
      members.push({ email: details.ownerEmail, role: 'owner', guest: false });
    const user = await platform().auth!.getUser();
    // The room id is chosen here rather than by the maker, so it is known for the clean-up even if
    // `create` throws. It is separate from the board's own id.
    const room = uuid();
    let dropped: number;
    let reply: Reply;
    try {
      ({ dropped } = await maker.create(board, room, user));
      reply = await org()!.request('migration.apply', { room, members, source: { ...details.source } });
    } catch (error) {
      throw await discardCopy(() => maker.remove(room), room, error);
    }
    // `filter` yields a new array, so the warnings pushed below do not alter the reply.
    const warnings = Array.isArray(reply.warnings)
      ? reply.warnings.filter((w): w is string => typeof w === 'string')
      : [];
    // The server may report a number or a list: 2 and a list of two entries both give 2, and any
    // other form counts as 0.
    const skipped =
      typeof reply.skipped === 'number'
        ? reply.skipped
        : Array.isArray(reply.skipped)
          ? reply.skipped.length
          : 0;
    // Written in English with plain digits; the dialog puts them in the user's language.
    const english = (count: number, one: string, other: string): string =>
      (count === 1 ? one : other).replace('{count}', String(count));
    if (skipped > 0) warnings.push(english(skipped, skippedMembersOne, skippedMembersOther));
    if (dropped > 0) warnings.push(english(dropped, droppedAssetsOne, droppedAssetsOther));
    // The prefix is what deleteBoard reads to choose the way of removal, so both must change
    // together.
    return { id: `room:${room}`, warnings };
  }

  return {
    canTemplate: () => org()?.isMember === true,
    domains() {
      const domains = org()?.policy()?.domains;
      return Array.isArray(domains) ? domains.filter((d): d is string => typeof d === 'string') : [];
    },
    modal: services.modal,
    toast: (message) => services.toast(message),
    // The order of arguments differs on the two sides: name first here, data first in the service.
    download: (name, data, type) => services.download(data, name, type),
    fetch: followingRedirects(baseFetch),
    // Chooses one of three destinations, in this order: a library template when asked for, a
    // shared board when an administrator can reach the server, otherwise this device. The returned
    // id records which one it was.
    async createBoard(converted, details) {
      const board = boardToStore(converted, uuid);
      const organization = org();
      if (details.asTemplate) {
        // A template request never falls back to a normal board; without membership it fails
        // before anything is stored.
        if (!organization?.isMember) throw new Error(templatesNeedOrgMessage);
        const reply = await organization.request('library.submit', {
          name: board.title,
          description: details.source.viewLink ?? '',
          category: migratedCategory,
          board: JSON.stringify(board),
        });
        // The new id may sit under `item` or directly in the reply.
        const item = (reply.item ?? reply) as { id?: unknown };
        return { id: `library:${String(item.id)}`, warnings: [] };
      }
      if (organization?.server && organization.isAdmin && services.sharedBoards) {
        return createShared(board, details, services.sharedBoards);
      }
      await services.addLocalBoard(board);
      // Warns only if something was lost: a board with neither an owner address nor members is
      // stored without a warning.
      const warnings = details.ownerEmail || details.members.length > 0 ? [LOCAL_ONLY_WARNING] : [];
      return { id: `local:${device()}:${board.id}`, warnings };
    },
    async deleteBoard(id) {
      // Only the first colon separates the kind. For local:dev1:abc the kind is local and the rest
      // is dev1:abc, which the second split below turns into dev1 and abc.
      const colon = id.indexOf(':');
      const kind = colon < 0 ? '' : id.slice(0, colon);
      const rest = colon < 0 ? id : id.slice(colon + 1);
      // A copy that is already gone counts as deleted, so a rollback can be repeated after
      // stopping halfway.
      const ignoreMissing = (error: unknown): void => {
        if (statusOf(error) !== 404) throw error;
      };
      if (kind === 'library') {
        await org()?.request('library.remove', { id: rest }).catch(ignoreMissing);
        return;
      }
      if (kind === 'room') {
        if (!services.sharedBoards) throw new Error('Could not connect to Talmo.');
        await Promise.resolve(services.sharedBoards.remove(rest)).catch(ignoreMissing);
        return;
      }
      // Reached by every kind other than library and room, including ids with no prefix. An id
      // that names no device skips the device check.
      const split = rest.indexOf(':');
      const owner = split < 0 ? '' : rest.slice(0, split);
      const boardId = split < 0 ? rest : rest.slice(split + 1);
      // A local board exists only where it was saved, so removing it elsewhere would report
      // success while the board remained.
      if (owner !== '' && owner !== device()) throw new Error(otherDeviceMessage);
      await services.removeLocalBoard(boardId);
    },
    async saveLog(text) {
      // Overwriting without renaming duplicates keeps a single log at the fixed path; creating
      // parents covers the first save, when the folder does not exist yet.
      await platform().fs.write(MIGRATION_LOG_PATH, text, {
        overwrite: true,
        createMissingParents: true,
        dedupeName: false,
      });
    },
    async loadLog() {
      try {
        const data = await platform().fs.read(MIGRATION_LOG_PATH);
        return typeof data === 'string' ? data : await data.text();
      } catch (error) {
        // Only a missing file means there is no log yet. Other failures are thrown on, because
        // treating them as an empty log could let the next save overwrite the real one.
        if (missingCodes.has(codeOf(error) ?? '')) return undefined;
        throw error;
      }
    },
  };
}
