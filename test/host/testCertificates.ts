// Certificates for HTTPS receivers on loopback under real names, from a
// throwaway CA that openssl makes; usable by Node and browser tests alike.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { makeTestCertificates, type TestCertificates } from '../../scripts/testing/loopbackReceiver';

export type { TestCertificates };

/** A throwaway CA and one server certificate it signed for `names`, in a folder of their own. */
export function testCertificates(names: readonly string[]): TestCertificates {
  return makeTestCertificates(mkdtempSync(join(tmpdir(), 'brevon-certificates-')), names);
}
