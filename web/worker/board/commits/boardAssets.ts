// Images and files of a shared board: data URLs stored under their SHA-256,
// counted against the board's 1 GiB allowance.
import { sha256Hex } from '../../../assets/model/core/digests';
import { ServerError } from '../../platform/serverError';
import { accessFor, assetPath, isMissingFile } from './boardCommits';
import type { OperationContext } from '../service/boardOperation';

export const maxAssetChars = 15_728_640;
export const maxBoardAssetBytes = 1_073_741_824;
export const assetPutsPerMinute = 60;
export const invalidAssetMessage = 'Invalid asset.';
export const invalidSharedAssetMessage = 'Invalid shared asset.';
export const assetLimitMessage = 'This board has reached its 1 GB limit for images and files.';

const assetIdPattern = /^[0-9a-f]{64}$/;
const dataUrlPattern =
  /^data:(?:image\/png|image\/jpeg|image\/webp|application\/octet-stream);base64,[A-Za-z0-9+/]*={0,2}$/;

export function assetBytesKey(room: string): string {
  return `rv:${room}:assetbytes`;
}

function assetId(value: unknown): string {
  if (typeof value !== 'string' || !assetIdPattern.test(value))
    throw new ServerError(400, invalidAssetMessage);
  return value;
}

async function stored(context: OperationContext, path: string): Promise<boolean> {
  try {
    await context.service.account.fs.stat(path);
    return true;
  } catch (error) {
    if (isMissingFile(error)) return false;
    throw error;
  }
}

/**
 * The `asset.put` operation. An asset already stored is accepted as it is,
 * so repeated uploads neither count again nor write again.
 */
export async function assetPut(context: OperationContext): Promise<{ ok: true }> {
  const { service, room, request, caller } = context;
  const asset = assetId(request.asset);
  await accessFor(context, 'edit');
  service.perMinute(`asset|${room}|${caller.uuid}`, assetPutsPerMinute);
  const data = request.data;
  if (
    typeof data !== 'string' ||
    data.length > maxAssetChars ||
    !dataUrlPattern.test(data) ||
    (await sha256Hex(data)) !== asset
  )
    throw new ServerError(400, invalidSharedAssetMessage);
  const path = assetPath(room, asset);
  if (await stored(context, path)) return { ok: true };
  const kv = service.account.kv;
  const total = await kv.incr(assetBytesKey(room), data.length);
  if (total > maxBoardAssetBytes) {
    await kv.incr(assetBytesKey(room), -data.length);
    throw new ServerError(413, assetLimitMessage);
  }
  try {
    await service.writeFile(path, data);
  } catch (error) {
    // Bytes that were never stored must not count toward the allowance.
    await kv.incr(assetBytesKey(room), -data.length).catch(() => undefined);
    throw error;
  }
  return { ok: true };
}

/** The `asset.get` operation: the stored data URL. */
export async function assetGet(context: OperationContext): Promise<{ data: string }> {
  const asset = assetId(context.request.asset);
  await accessFor(context, null);
  return { data: await context.service.cachedFile(assetPath(context.room, asset)) };
}
