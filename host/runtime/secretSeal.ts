// Seals the server script's integration secrets for storage: AES-256-GCM
// under a key derived from the host's own secret (BREVON_SECRET or the data
// folder's key file), with the account, the app and the row's key bound in as
// associated data. The database holds only the sealed text.
import { createCipheriv, createDecipheriv, hkdfSync, randomBytes } from 'node:crypto';
import { sealedTextPrefix, type ScriptSecrets } from '../../web/worker/platform/scriptPlatform';

const ivBytes = 12;
const tagBytes = 16;

/** The sealing key, kept apart from the token-signing key by its own derivation. */
export function sealingKeyOf(hostSecret: Buffer): Buffer {
  return Buffer.from(hkdfSync('sha256', hostSecret, 'brevon', 'integration secrets at rest v1', 32));
}

export function secretSealer(sealingKey: Buffer, owner: string, app: string): ScriptSecrets {
  const boundTo = (context: string) => Buffer.from(JSON.stringify([owner, app, context]), 'utf8');
  return {
    seal: async (text, context) => {
      const iv = randomBytes(ivBytes);
      const cipher = createCipheriv('aes-256-gcm', sealingKey, iv);
      cipher.setAAD(boundTo(context));
      const sealed = Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]);
      return sealedTextPrefix + Buffer.concat([iv, cipher.getAuthTag(), sealed]).toString('base64url');
    },
    open: async (sealed, context) => {
      if (!sealed.startsWith(sealedTextPrefix)) return null;
      const bytes = Buffer.from(sealed.slice(sealedTextPrefix.length), 'base64url');
      if (bytes.length < ivBytes + tagBytes) return null;
      try {
        const decipher = createDecipheriv('aes-256-gcm', sealingKey, bytes.subarray(0, ivBytes));
        decipher.setAAD(boundTo(context));
        decipher.setAuthTag(bytes.subarray(ivBytes, ivBytes + tagBytes));
        return Buffer.concat([
          decipher.update(bytes.subarray(ivBytes + tagBytes)),
          decipher.final(),
        ]).toString('utf8');
      } catch {
        return null;
      }
    },
  };
}
