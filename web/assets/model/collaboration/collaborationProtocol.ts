// Fixed values of the shared-board protocol that the page and the server
// script must agree on.

/** Version carried by every peer message. */
export const peerMessageVersion = 1;

/** Number of peers in one relay group. */
export const relayGroupSize = 32;

const assetReferencePattern = /^asset:[0-9a-f]{64}$/;

/**
 * Shared boards keep image `src` and file `data` as "asset:" plus the SHA-256
 * of the content until the asset is downloaded.
 */
export function isAssetReference(value: unknown): value is string {
  return typeof value === 'string' && assetReferencePattern.test(value);
}
