// A host started again with a new build of its server script moves every
// deployment to that build: the name keeps its owner and address, the new
// code answers, an older build's file deploys onto the newer build, and a
// file that is no build is still refused.
import { mkdirSync, readFileSync } from 'node:fs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildWorkerBundle } from '../../scripts/build/workerBundle';
import { bootHost, tempFolder } from './hostHarness';
import { builtRoot, deploy, workerRequest } from './workerHarness';

afterEach(() => vi.restoreAllMocks());

async function rebuiltRoot(build: string): Promise<{ root: string; script: string }> {
  const root = tempFolder();
  mkdirSync(root, { recursive: true });
  const file = await buildWorkerBundle(root, { build, builtAt: Date.now() });
  return { root, script: readFileSync(file, 'utf8') };
}

describe('a restart with a new build', () => {
  it('moves the deployments to it, keeps their owners and still refuses another file', async () => {
    const first = await builtRoot();
    const dataDir = tempFolder();
    const before = await bootHost({ root: first.root, dataDir });
    const alice = await before.signUp('alice');
    const bob = await before.signUp('bob');
    expect((await deploy(before, alice, 'alices-boards', first.script)).status).toBe(200);
    const oldBuild = (await workerRequest(before, 'alices-boards', '/health')).body.build;
    await before.stop();

    const second = await rebuiltRoot('0123456789abcdef');
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((line: unknown) => void lines.push(String(line)));
    const after = await bootHost({ root: second.root, dataDir });
    expect(lines.filter((line) => line.includes('"alices-boards"'))).toHaveLength(1);
    expect(lines.join('\n')).toMatch(
      /Moved the server "alices-boards" to this host's build [0-9a-f]{12} \(was [0-9a-f]{12}\)\./,
    );

    const health = await workerRequest(after, 'alices-boards', '/health');
    expect(health.status).toBe(200);
    expect(health.body.build).toBe('0123456789abcdef');
    expect(health.body.build).not.toBe(oldBuild);
    // The name is still Alice's; the older build's file (a page not reloaded
    // yet) deploys, onto the newer build, and a file that is no build is refused.
    expect((await deploy(after, bob, 'alices-boards', second.script)).status).toBe(409);
    expect((await deploy(after, alice, 'alices-boards', first.script)).status).toBe(200);
    expect((await workerRequest(after, 'alices-boards', '/health')).body.build).toBe('0123456789abcdef');
    const foreign = await deploy(after, alice, 'alices-boards', `${second.script}\n// changed`);
    expect(foreign.status).toBe(400);
    expect(foreign.body.message).toBe(
      "This file is not this host's server script, so it cannot be deployed.",
    );
    expect((await deploy(after, alice, 'alices-boards', second.script)).status).toBe(200);
    await after.stop();

    // Started again with the same build, nothing moves.
    lines.length = 0;
    const again = await bootHost({ root: second.root, dataDir });
    expect(lines.filter((line) => line.startsWith('Moved the server'))).toEqual([]);
    expect((await workerRequest(again, 'alices-boards', '/health')).body.build).toBe('0123456789abcdef');
  }, 120_000);
});
