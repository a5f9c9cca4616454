/*
 * Checks how the collaboration server's script is uploaded, started, replaced and confirmed as
 * running. A stamp in the bundle text supplies the build id and build time, which are compared
 * with the deployment record in the platform's key-value store. After that, the server's `/health`
 * answer has to name the expected build. Fetching and waiting are injected, so the tests need
 * neither a network nor real delays.
 */
import { describe, expect, it } from 'vitest';
import {
  deployCollaborationServer,
  deploymentKey,
  ensureCollaborationServer,
  readBuildStamp,
  type ServerDeployment,
} from '../../../web/assets/collab/transport/serverDeployment';
import { platformDouble } from './platformDouble';

/**
 * The stamp sits in the first line, as a comment, so the bundle remains a valid module.
 */
const bundle = (build: string, at: number) =>
  `// brevon-worker build=${build} at=${at}\nexport default {};\n`;

function bundleFetch(text: string, status = 200): typeof fetch {
  // Builds a new `Response` per call, because a response body can be read only once.
  return (() => Promise.resolve(new Response(text, { status }))) as typeof fetch;
}

const noWait = () => Promise.resolve();

/**
 * `build` is a function so that it is asked anew at each health check; a test can let the reported
 * build change between polls.
 */
function healthy(platform: ReturnType<typeof platformDouble>, build: () => string) {
  platform.answer = ({ url }) =>
    url.endsWith('/health')
      ? { status: 200, text: JSON.stringify({ ok: true, build: build() }) }
      : { status: 404, text: '' };
}

describe('readBuildStamp', () => {
  // A missing `at` gives time 0. In the third row, with 200 characters ahead of the stamp, the
  // build is still read but the time is 0 as well. Text without a stamp gives `null`.
  it.each([
    [bundle('00ab', 1234), { build: '00ab', builtAt: 1234 }],
    ['// brevon-worker build=ff\n', { build: 'ff', builtAt: 0 }],
    [`${'x'.repeat(200)} brevon-worker build=ab at=5`, { build: 'ab', builtAt: 0 }],
    ['// no stamp here', null],
  ])('reads %j', (text, stamp) => {
    expect(readBuildStamp(text)).toEqual(stamp);
  });
});

describe('deployCollaborationServer', () => {
  it('uploads, creates the server once and waits until its health names the build', async () => {
    const platform = platformDouble();
    platform.createdUrl = 'https://brevon-0123456789abcdef0123.talmo.work/';
    let tries = 0;
    // The first two checks report `old` and the third `aa11`, so deployment has to poll past the
    // outdated answers.
    healthy(platform, () => ((tries += 1) < 3 ? 'old' : 'aa11'));
    const progress: string[] = [];
    const server = await deployCollaborationServer(platform, (text) => progress.push(text), undefined, {
      fetch: bundleFetch(bundle('aa11', 50)),
      wait: noWait,
      // The server name uses the first 20 hex digits of this id without its dashes:
      // `0123456789abcdef0123`.
      randomId: () => '01234567-89ab-cdef-0123-456789abcdef',
    });
    // The platform's address ended in a slash, which the returned one no longer has.
    expect(server).toBe('https://brevon-0123456789abcdef0123.talmo.work');
    expect(platform.created).toEqual([
      { name: 'brevon-0123456789abcdef0123', path: 'brevon/brevon-worker.js' },
    ]);
    expect(progress).toEqual(['Preparing collaboration…', 'Starting collaboration…']);
    expect(platform.values.get(deploymentKey)).toMatchObject({ build: 'aa11', builtAt: 50 });
    // The first request sent is a health check. The exact comparison shows that it carries this
    // one header and no credential.
    expect(platform.sent[0]?.init.headers).toEqual({ 'x-talmo-no-auth': '1' });
  });

  // The bundle offers build `b1` from time 50. A record from time 100 is newer, so `a0` stays; one
  // from time 10 is older, so `b1` replaces it.
  it.each([
    ['a newer deployed script', 100, 'a0'],
    ['an older deployed script', 10, 'b1'],
  ])('with %s keeps the newer one', async (_label, deployedAt, expectedBuild) => {
    const platform = platformDouble();
    const record: ServerDeployment = {
      name: 'brevon-x',
      server: 'https://brevon-x.talmo.work',
      path: 'brevon/brevon-worker.js',
      build: 'a0',
      builtAt: deployedAt,
    };
    platform.values.set(deploymentKey, record as never);
    // Marker content: whether it survives shows if the script was uploaded again.
    platform.files.set(record.path, 'old script');
    healthy(platform, () => expectedBuild);
    await deployCollaborationServer(platform, undefined, undefined, {
      fetch: bundleFetch(bundle('b1', 50)),
      wait: noWait,
    });
    expect((platform.values.get(deploymentKey) as unknown as ServerDeployment).build).toBe(expectedBuild);
    expect(platform.files.get(record.path) === 'old script').toBe(expectedBuild === 'a0');
    // Even when the script is replaced, the recorded server is kept and no second one is created.
    expect(platform.created).toEqual([]);
  });

  it("answers nothing for another account's server and touches nothing", async () => {
    const platform = platformDouble();
    let fetched = false;
    // No deployment record is stored here, so the given address cannot be matched to a server of
    // this account.
    const result = await deployCollaborationServer(platform, undefined, 'https://brevon-theirs.talmo.work', {
      fetch: (() => {
        fetched = true;
        return Promise.resolve(new Response(bundle('a', 1)));
      }) as typeof fetch,
    });
    expect(result).toBeUndefined();
    expect(fetched).toBe(false);
    // None of the three counts can be negative, so a sum of 0 means that each is 0.
    expect(platform.files.size + platform.created.length + platform.sent.length).toBe(0);
  });

  it.each([
    ['a failed bundle load', bundleFetch('', 404), 'The collaboration server bundle could not load.'],
    ['a bundle without build id', bundleFetch('export default {}'), 'Invalid collaboration server bundle.'],
  ])('fails on %s', async (_label, load, message) => {
    await expect(
      deployCollaborationServer(platformDouble(), undefined, undefined, { fetch: load }),
    ).rejects.toThrow(message);
  });

  it('gives up after 20 health checks', async () => {
    const platform = platformDouble();
    platform.createdUrl = 'https://brevon-y.talmo.work';
    // The reported build never matches `b`, so the wait can end only through its limit on
    // attempts.
    healthy(platform, () => 'other');
    await expect(
      deployCollaborationServer(platform, undefined, undefined, {
        fetch: bundleFetch(bundle('b', 1)),
        wait: noWait,
      }),
    ).rejects.toThrow('The collaboration server is still starting. Try Share again shortly.');
    // Only health checks reach `sent` during a deployment, so its length is the number of
    // attempts.
    expect(platform.sent).toHaveLength(20);
  });

  it('checks a server once per sign-in', async () => {
    const platform = platformDouble();
    platform.values.set(deploymentKey, {
      name: 'brevon-z',
      server: 'https://brevon-z.talmo.work',
      path: 'brevon/brevon-worker.js',
      build: 'c',
      builtAt: 1,
    });
    healthy(platform, () => 'c');
    const context = { fetch: bundleFetch(bundle('c', 1)), wait: noWait };
    // The slash at the end makes no difference: the next call, without it, is recognized as the
    // same server and sends no second health check.
    await ensureCollaborationServer(platform, 'https://brevon-z.talmo.work/', context);
    await ensureCollaborationServer(platform, 'https://brevon-z.talmo.work', context);
    expect(platform.sent).toHaveLength(1);
  });
});
