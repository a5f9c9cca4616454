// What the Security tab keeps between its loads and sends, as data: the
// secrets revealed once in this opening of the console, which of them are
// still to be announced, and a new key's request. No page nodes.
import type { PlainRecord } from '../../model/core/plainRecords';

export interface RevealedSecret {
  id: string;
  value: string;
  sentence: string;
  announced: boolean;
}

/** The new key's (`k`) and the new webhook's (`h`) secrets, by kind. */
export type Revealed = Partial<Record<'k' | 'h', RevealedSecret>>;

export const revealedKinds = ['k', 'h'] as const;

/** A secret just handed back, not yet announced. */
export function revealedSecret(id: unknown, value: unknown, sentence: string): RevealedSecret {
  return { id: String(id ?? ''), value: String(value ?? ''), sentence, announced: false };
}

/** Forgets the `kind` secret when its key or webhook is the one removed. */
export function forgetRevealed(revealed: Revealed, kind: 'k' | 'h', id: string | undefined): void {
  if (revealed[kind]?.id === id) delete revealed[kind];
}

/** Of the `shown` kinds, those whose secrets are still to be announced; they count as announced from now on. */
export function takeUnannounced(revealed: Revealed, shown: readonly ('k' | 'h')[]): ('k' | 'h')[] {
  const fresh = revealedKinds.filter(
    (kind) => shown.includes(kind) && revealed[kind] && !revealed[kind].announced,
  );
  for (const kind of fresh) revealed[kind]!.announced = true;
  return fresh;
}

/** A new key's request: its trimmed name and scopes, and its lifetime only when days are given. */
export function keyRequest(name: string, scopes: string[], daysText: string): PlainRecord {
  const days = Number(daysText.trim() || 0);
  const params: PlainRecord = { name: name.trim(), scopes };
  if (days) params.days = days;
  return params;
}
