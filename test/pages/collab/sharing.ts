// Test page: the share dialog, board settings and the participants' board
// access over an in-page board server that answers from tables. Every request
// is listed in #sent; the page's own dialog frame and style sheets are used.
import '../../../web/assets/shell/shellBase.css';
import '../../../web/assets/shell/dialogs.css';
import '../../../web/assets/collab/sharing/sharing.css';
import { mountBoardAccess } from '../../../web/assets/collab/participants/boardAccess';
import { createBoardSettings } from '../../../web/assets/collab/settings/boardSettings';
import type { SharingSession } from '../../../web/assets/collab/sharing/boardServerPorts';
import { openShareDialog } from '../../../web/assets/collab/sharing/shareDialog';
import type { InviteCache } from '../../../web/assets/collab/sharing/invitations';
import type { ModalDialog } from '../../../web/assets/editor/dialogs/dialogHost';
import { openModal, type ModalHost } from '../../../web/assets/editor/dialogs/modalFrame';
import type { BoardObject, BoardRecord } from '../../../web/assets/model/board/boardTypes';

/**
 * The leading quote and bracket would close an attribute and its tag, so if this text were ever
 * parsed as markup, the image that fails to load would set window.injected to 1. It serves both as
 * a member's name and as the text of the board's frame.
 */
const hostile = '"><img src=x onerror=window.injected=1>';
const sentLine = document.getElementById('sent') as HTMLElement;
const sent: [string, Record<string, unknown>][] = [];
let tokens = 0;
/**
 * Built once at page load, so Gina's access ends one day (86,400,000 ms) after loading, however
 * late the participants are opened.
 */
const members = [
  { uuid: 'u-owner', username: 'Olive', role: 'owner' },
  { uuid: 'u-b', username: 'Bruno', role: 'editor' },
  { uuid: 'u-x', username: hostile, role: 'commenter' },
  { uuid: 'u-g', username: 'Gina', role: 'viewer', guest: true, accessEnds: Date.now() + 86_400_000 },
];

/**
 * Answers never change the tables. A 'settings' request gets its own fields echoed back, but the
 * next 'settings.get' reports a private, unarchived board again, and operations without a case get
 * a plain ok.
 */
function answer(op: string, body: Record<string, unknown>): Record<string, unknown> {
  switch (op) {
    case 'invite':
      // The assignment yields the raised count, so the first invite gets token-1 and the second
      // token-2, with no repeats until a reload.
      return { token: `token-${(tokens += 1)}` };
    case 'invite-status':
      return { valid: true };
    case 'join':
      return { owner: 'user_1', app: 'brevon-app' };
    case 'members':
      // A fresh copy for each answer, so a caller that edits its list cannot alter what the next
      // request returns.
      return { members: structuredClone(members) };
    case 'settings.get':
      return { settings: { visibility: 'private', linkRole: 'viewer', archived: false } };
    case 'settings':
      // The body is spread last so that the fields sent win over the two defaults.
      return { settings: { visibility: 'private', linkRole: 'viewer', ...body } };
    case 'renew':
      // Thirty days from the moment of the request, not from the previous end.
      return { member: { accessEnds: Date.now() + 30 * 86_400_000 } };
    default:
      return { ok: true };
  }
}

const session: SharingSession = {
  server: 'https://me-brevon.talmo.work',
  room: 'room-1',
  role: 'owner',
  sharing: null,
  settings: null,
  request: (op, body = {}) => {
    // Recorded before the answer is worked out, and never cleared, so #sent keeps the order of
    // requests across all dialogs opened on the page.
    sent.push([op, body]);
    sentLine.textContent = sent.map(([name, fields]) => `${name} ${JSON.stringify(fields)}`).join('\n');
    return Promise.resolve(answer(op, body));
  },
  heartbeat: () => undefined,
};

const frame = { id: 'f1', type: 'frame', x: 0, y: 0, w: 100, h: 100, text: hostile } as BoardObject;
const board = { version: 1, id: 'b', title: 'B', updated: 0, favorite: false, items: [frame] } as BoardRecord;
const host: ModalHost = { page: document, canvas: () => null };
const modal = (title: string, body: string, setup?: (dialog: ModalDialog) => void): ModalDialog =>
  openModal(host, title, body, setup as (dialog: HTMLDialogElement) => void);
const toasts: string[] = [];
const settings = createBoardSettings({
  session: () => session,
  board: () => board,
  hidden: () => false,
  modal,
  toast: (text) => toasts.push(text),
  home: () => undefined,
});
/**
 * Kept outside the click handler so that the same map is handed to each opening of the share
 * dialog.
 */
const cache: InviteCache = new Map();

document.getElementById('open-share')?.addEventListener('click', () => {
  openShareDialog({
    modal,
    session: () => session,
    boardSettings: settings,
    inviteCache: () => cache,
    accessSignature: () => session.role,
    writeClipboard: (text) => {
      // The copied text goes to the body's data-copied attribute, where it can be read without
      // clipboard permission.
      document.body.dataset.copied = text;
      return Promise.resolve();
    },
    trustedServers: () => [session.server],
    pageAddress: () => location.href,
  });
});
document.getElementById('open-settings')?.addEventListener('click', () => void settings.settings());
document.getElementById('open-participants')?.addEventListener('click', () => {
  modal('Participants', '', (dialog) => {
    mountBoardAccess(dialog, {
      session: () => session,
      sharing: () => settings.sharing({ organization: true, member: true, guests: true, publicLinks: true }),
      accessSignature: () => session.role,
      keepMembers: () => undefined,
      participantColor: () => '',
    });
  });
});
