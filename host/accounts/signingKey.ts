// The key that signs tokens: BREVON_SECRET when set, otherwise a random key
// generated once into the data folder, readable by its owner only.
import { chmodSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { randomBytes } from 'node:crypto';
import { join } from 'node:path';

export const signingKeyFileName = 'token-signing.key';

export function loadSigningKey(dataDir: string, secret: string | undefined): Buffer {
  if (secret) return Buffer.from(secret, 'utf8');
  const file = join(dataDir, signingKeyFileName);
  try {
    writeFileSync(file, randomBytes(32).toString('base64url'), { flag: 'wx', mode: 0o600 });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
  }
  if ((statSync(file).mode & 0o077) !== 0) chmodSync(file, 0o600);
  const key = readFileSync(file, 'utf8').trim();
  if (key.length < 32)
    throw new Error(`The signing key in ${file} is too short; delete it to make a new one.`);
  return Buffer.from(key, 'utf8');
}
