// Hashes of large data URLs, kept so that an image is hashed once per page
// while it stays in use. Entries are in order of last use; the oldest are
// dropped past the character budget, never one used in the current round.

export type TextDigest = (text: string) => Promise<string>;

/** Data URL text the cache holds at most, in characters. */
export const mediaHashCacheChars = 134_217_728;

interface CacheEntry {
  hash: string | Promise<string>;
  round: number;
}

export class MediaHashCache {
  private readonly entries = new Map<string, CacheEntry>();
  private totalChars = 0;
  private round = 0;

  constructor(
    private readonly digest: TextDigest,
    private readonly limitChars = mediaHashCacheChars,
  ) {}

  /** Starts a new round; entries used from now on are safe from trimming until the next one. */
  nextRound(): void {
    this.round += 1;
  }

  /** The hash of `text`, computed once and reused; a failed computation is forgotten. */
  hashMedia(text: string): Promise<string> {
    const cached = this.entries.get(text);
    if (cached) {
      this.touch(text, cached, this.round);
      return Promise.resolve(cached.hash);
    }
    const pending = this.digest(text);
    const entry: CacheEntry = { hash: pending, round: this.round };
    this.insert(text, entry);
    pending.then(
      (hash) => {
        if (this.entries.get(text) === entry) entry.hash = hash;
      },
      () => {
        if (this.entries.get(text) === entry) this.delete(text, entry);
      },
    );
    return pending;
  }

  /** Records a hash read back from the database, so it need not be computed again. */
  seed(text: string, hash: string): void {
    const cached = this.entries.get(text);
    if (cached) this.touch(text, cached, cached.round);
    else this.insert(text, { hash, round: -1 });
  }

  get size(): number {
    return this.entries.size;
  }

  get chars(): number {
    return this.totalChars;
  }

  has(text: string): boolean {
    return this.entries.has(text);
  }

  private touch(text: string, entry: CacheEntry, round: number): void {
    this.entries.delete(text);
    entry.round = round;
    this.entries.set(text, entry);
    this.trim();
  }

  private insert(text: string, entry: CacheEntry): void {
    this.entries.set(text, entry);
    this.totalChars += text.length;
    this.trim();
  }

  private delete(text: string, entry: CacheEntry): void {
    if (this.entries.get(text) !== entry) return;
    this.entries.delete(text);
    this.totalChars -= text.length;
  }

  private trim(): void {
    if (this.totalChars <= this.limitChars) return;
    for (const [text, entry] of this.entries) {
      if (this.totalChars <= this.limitChars) return;
      if (entry.round === this.round) continue;
      this.delete(text, entry);
    }
  }
}
