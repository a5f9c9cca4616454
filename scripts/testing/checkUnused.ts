// The unused-code check: knip over the page, the server script and the host,
// with the modules that knip.config.ts lists as waiting for a caller counted
// as entries; then knip once more without that list, where every listed module
// must show as unreached, else it has its caller and leaves the list.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { awaitingCaller } from '../../knip.config';

const knip = ['knip', '--production', '--include', 'files'];
const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';

const full = spawnSync(npx, knip, { stdio: 'inherit' });
let failed = full.status !== 0;

const bare = spawnSync(npx, [...knip, '--reporter', 'json', '--no-exit-code'], {
  encoding: 'utf8',
  env: { ...process.env, BREVON_KNIP_WITHOUT_WAITING: '1' },
});
let unreached: Set<string>;
try {
  const report = JSON.parse(bare.stdout) as { issues: { files: { name: string }[] }[] };
  unreached = new Set(report.issues.flatMap((issue) => issue.files.map((file) => file.name)));
} catch {
  console.error(`knip without the waiting list gave no report:\n${bare.stdout}${bare.stderr}`);
  process.exit(1);
}

for (const [caller, files] of Object.entries(awaitingCaller)) {
  for (const file of files) {
    if (!existsSync(file)) {
      console.error(`${file} is listed in knip.config.ts (${caller}) but does not exist.`);
      failed = true;
    } else if (!unreached.has(file)) {
      console.error(
        `${file} is listed in knip.config.ts as waiting for its caller (${caller}), ` +
          'but the page or the server already reaches it: take it out of the list.',
      );
      failed = true;
    }
  }
}
process.exit(failed ? 1 : 0);
