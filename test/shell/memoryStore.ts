// An in-memory preference store for tests, with a switch that makes every
// read or write fail as a blocked store does.
import type { PreferenceStore } from '../../web/assets/shell/state/pageHost';

export class MemoryStore implements PreferenceStore {
  readonly values = new Map<string, string>();
  failReads = false;
  failWrites = false;
  /** Keys read so far, in order. */
  readonly reads: string[] = [];

  constructor(entries: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(entries)) this.values.set(key, value);
  }

  getItem(key: string): string | null {
    this.reads.push(key);
    if (this.failReads) throw new Error('SecurityError');
    return this.values.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    if (this.failWrites) throw new Error('QuotaExceededError');
    this.values.set(key, value);
  }
}
