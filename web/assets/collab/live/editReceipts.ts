// A peer's edit is applied only with the board's receipt for it: the update's
// digest names the receipt and the board's room key signed the receipt.
import { decodeBase64 } from '../../model/core/base64';
import { sha256Hex } from '../../model/core/digests';
import { verifyValue } from '../../model/collaboration/signatures';
import { maxEditUpdateChars, type EditCandidate } from './liveMessagesState';

export interface CheckedEdit {
  bytes: Uint8Array;
  /** The receipt's id: the update's SHA-256 digest. */
  id: string;
}

/** The edit's bytes and commit id when the board signed its receipt, else null. */
export async function checkedEdit(edit: EditCandidate, roomKey: JsonWebKey): Promise<CheckedEdit | null> {
  const bytes = decodeBase64(edit.update, maxEditUpdateChars);
  const id = await sha256Hex(bytes);
  if (edit.receipt.id !== id) return null;
  if (!(await verifyValue(roomKey, edit.receipt, edit.receiptProof))) return null;
  return { bytes, id };
}
