// Test page: one person on a shared board of the host's board server, with
// the collaboration client, its peer links, the live reactions controller
// over the page's live button and the raised-hands section. The board server
// is deployed and the board made from here; the operations are published on
// `window.livePeersTest`.
import { CollaborationClient, unwatchedLive } from '../../../web/assets/collab/client/collaborationClient';
import { forgetfulStore } from '../../../web/assets/collab/client/recoveryRows';
import { SharedBoardDocument } from '../../../web/assets/collab/document/sharedBoardDocument';
import { callBoardServer } from '../../../web/assets/collab/transport/boardServerCall';
import { deployCollaborationServer } from '../../../web/assets/collab/transport/serverDeployment';
import { encodeBase64 } from '../../../web/assets/model/core/base64';
import { hostServerAddressForm, installTalmo } from '../../../web/assets/platform/installTalmo';
import { createLiveReactions } from '../../../web/assets/workshop/following/liveReactions';
import {
  raisedHandsList,
  renderRaisedHands,
  type HandRosterEntry,
} from '../../../web/assets/workshop/following/raisedHands';
import { fingerprintLines } from '../../../web/assets/collab/peers/peerService';

declare global {
  interface Window {
    livePeersTest?: {
      ready: boolean;
      /** Deploys the board server into the signed-in account; answers its origin. */
      deploy(): Promise<string>;
      /** Makes a board on the server and answers an invitation token for `role`. */
      create(server: string, room: string, role: string): Promise<string>;
      /** Opens the board as the signed-in person, with the invitation when given. */
      open(server: string, room: string, token?: string): Promise<void>;
      linked(): boolean;
      /** Fingerprint lines of every authorised link, this side's and the other's. */
      fingerprints(): { local: string[]; remote: string[] }[];
      refusals: string[];
    };
  }
}

// As the page does: the host's worker form is read before its client goes on.
const serverForm = hostServerAddressForm(window);
const talmo = installTalmo(window);
const host = document.getElementById('host') as HTMLElement;
const hands = document.getElementById('hands') as HTMLElement;
const status = document.getElementById('status') as HTMLElement;
const region = document.getElementById('live-region') as HTMLElement;
const refusals: string[] = [];
let client: CollaborationClient | null = null;

const manages = () => client?.role === 'owner' || client?.role === 'facilitator';

const reactions = createLiveReactions({
  session: () => client,
  shared: () => client !== null,
  anonymous: () => false,
  canManage: manages,
  handChanged: () => renderHands(),
  reducedMotion: () => false,
  announce: (text) => {
    region.textContent = text;
  },
  refreshIcons: () => undefined,
  toast: (text) => {
    status.textContent = text;
  },
});

function renderHands(): void {
  if (!client) return;
  const entries = raisedHandsList(client.views, client.roster as unknown as HandRosterEntry[], {
    session: client.session,
    hand: client.hand,
  });
  renderRaisedHands(hands, entries, {
    manage: manages(),
    anonymous: false,
    lower: (targets) => {
      for (const target of targets.split(' ')) client?.lowerHand(target);
      renderHands();
    },
  });
}

function redraw(): void {
  reactions.render();
  renderHands();
}

window.livePeersTest = {
  ready: talmo !== null,
  refusals,
  async deploy() {
    if (!talmo) throw new Error('No platform client on this page.');
    const server = await deployCollaborationServer(talmo, undefined, undefined, {
      bundleUrl: '/worker/brevon-worker.js',
      serverForm,
    });
    if (!server) throw new Error('The board server was not deployed.');
    return server;
  },
  async create(server, room, role) {
    if (!talmo) throw new Error('No platform client on this page.');
    const doc = new SharedBoardDocument();
    doc.commit({ version: 1, id: room, title: 'Retro', updated: 0, favorite: false, items: [] });
    await callBoardServer(
      talmo,
      server,
      { op: 'create', room, update: encodeBase64(doc.update()) },
      serverForm,
    );
    doc.destroy();
    const invited = await callBoardServer(talmo, server, { op: 'invite', room, role }, serverForm);
    return String(invited.token);
  },
  async open(server, room, token) {
    if (!talmo) throw new Error('No platform client on this page.');
    const user = await talmo.auth.getUser();
    client = new CollaborationClient({
      talmo,
      server,
      serverForm,
      room,
      user: { uuid: user.uuid, username: user.username },
      ...unwatchedLive,
      changed: () => undefined,
      activity: redraw,
      viewChanged: redraw,
      reaction: (entry) => reactions.receive(entry),
      handLowered: () => reactions.loweredBy(),
      status: (text) => {
        status.textContent = text;
        redraw();
      },
      store: forgetfulStore,
      log: (message) => void refusals.push(message),
    });
    await client.start(token);
    reactions.bind(host);
    // The editor's action dispatch opens the popover; here the button does it itself.
    host.querySelector('[data-action="live"]')?.addEventListener('click', () => reactions.toggle());
    // Each view carries the raised hand; the page sends its own the way the canvas does.
    client.view({ x: 0, y: 0, w: 900, h: 600 });
    setInterval(() => {
      client?.view({ x: 0, y: 0, w: 900, h: 600 });
      redraw();
    }, 250);
  },
  linked: () => client?.linked() === true,
  fingerprints() {
    const service = client?.peerService;
    if (!service) return [];
    const out: { local: string[]; remote: string[] }[] = [];
    for (const link of service.links.values()) {
      if (typeof link !== 'object' || !link.authorised) continue;
      const connection = link.raw.peerConnection;
      out.push({
        local: fingerprintLines(connection.localDescription),
        remote: fingerprintLines(connection.remoteDescription),
      });
    }
    return out;
  },
};
