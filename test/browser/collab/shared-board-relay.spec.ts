// Two pages that may reach each other only through a TURN relay: every peer
// connection is made relay-only, the host hands each signed-in person
// credentials for the coturn started here, and A's cursor still reaches B.
import { test, expect, type Page } from '@playwright/test';
import { boardRecord, note } from '../libraryFixtures';
import { restartableHost, type RestartableHost } from '../restartableHost';
import { sharedBoardPair, type SessionWindow } from '../sharedBoardFixtures';
import { startTurnRelay, type TurnRelay } from './turnRelay';

test.describe.configure({ timeout: 90_000 });

let relay: TurnRelay;
let host: RestartableHost;

// The relay starts first because the host's environment is built from its URL and secret. Both
// live for the whole file, so the start-up cost is paid once and not per test.
test.beforeAll(async () => {
  relay = await startTurnRelay();
  host = await restartableHost({
    BREVON_ICE_SERVERS: JSON.stringify([{ urls: relay.url }]),
    BREVON_TURN_SECRET: relay.secret,
  });
  await host.start();
});

test.afterAll(async () => {
  // The host goes down before the relay it points to. The optional calls cover a failed set-up: if
  // the relay never started, neither variable was assigned, and the teardown must not hide the
  // first error with its own.
  await host?.dispose();
  await relay?.stop();
});

interface RelayWindow {
  relayPeers: RTCPeerConnection[];
}

/** The candidate types of the pairs the page's peer connections use. */
const usedCandidates = (page: Page) =>
  page.evaluate(async () => {
    const types: string[] = [];
    for (const peer of (window as unknown as RelayWindow).relayPeers) {
      const stats = await peer.getStats();
      stats.forEach(
        (entry: { type: string; state?: string; nominated?: boolean; localCandidateId?: string }) => {
          // Only nominated pairs whose checks succeeded count; other pairs may be listed in the
          // statistics without carrying the connection.
          if (entry.type !== 'candidate-pair' || entry.state !== 'succeeded' || !entry.nominated) return;
          const local = stats.get(entry.localCandidateId ?? '') as { candidateType?: string } | undefined;
          // A pair without a readable local candidate is recorded as "?", so the final comparison
          // fails on it instead of skipping it.
          types.push(local?.candidateType ?? '?');
        },
      );
    }
    return types;
  });

test('with relay-only peer connections through coturn, B sees A’s named cursor', async ({ browser }) => {
  const record = boardRecord(`b${Date.now().toString(36)}`, 'Relay board', {
    items: [note('n1', 100, 100, 'Hello')],
  });
  const { a, b } = await sharedBoardPair(browser, host.origin, record, undefined, (context) =>
    context.addInitScript(() => {
      // The native class is kept before the global is replaced, and the array is shared with the
      // window, so peers created later still show up in it.
      const Native = window.RTCPeerConnection;
      const made: RTCPeerConnection[] = [];
      (window as unknown as RelayWindow).relayPeers = made;
      window.RTCPeerConnection = class extends Native {
        constructor(config: RTCConfiguration = {}) {
          // The policy comes after the spread so that it overrides whatever the page's own
          // configuration says.
          super({ ...config, iceTransportPolicy: 'relay' });
          made.push(this);
        }
      };
    }),
  );
  const linked = (page: Page) =>
    page.waitForFunction(
      () =>
        (
          window as unknown as { __brevonTest: { state: { session: { linked(): boolean } } } }
        ).__brevonTest.state.session.linked(),
      undefined,
      { timeout: 30_000 },
    );
  await Promise.all([linked(a.page), linked(b.page)]).catch((error: Error) => {
    // A relay that refuses its peers says why in its log ("403: Forbidden IP" for loopback ones).
    throw new Error(`${error.message}\ncoturn's log:\n${relay.log.join('').slice(-3000)}`);
  });
  const view = await a.page.evaluate(() => ({
    ...(window as unknown as SessionWindow).__brevonTest.state.view,
  }));
  const box = await a.page.locator('#canvas').boundingBox();
  const at = { x: (box?.x ?? 0) + 600 + view.x, y: (box?.y ?? 0) + 400 + view.y };
  await a.page.mouse.move(at.x, at.y);
  await a.page.mouse.move(at.x + 20, at.y + 10);
  await expect(b.page.locator('.participant-cursor')).toHaveText(a.person.username, { timeout: 15_000 });
  // A visible cursor alone doesn't prove the route, so both ends are checked. Several relay pairs
  // collapse in the set: two entries of "relay" still equal one.
  for (const page of [a.page, b.page]) {
    const used = await usedCandidates(page);
    expect(used.length).toBeGreaterThan(0);
    expect(new Set(used)).toEqual(new Set(['relay']));
  }
  await b.page.screenshot({ path: test.info().outputPath('relay-cursor.png') });
});
