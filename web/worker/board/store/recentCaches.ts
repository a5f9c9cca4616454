// Bounded maps that forget the least recently used entries: a plain one by
// count, and the file text cache bounded by the characters it holds.

export class RecentMap<K, V> {
  private readonly entries = new Map<K, V>();
  constructor(readonly limit: number) {}

  get size(): number {
    return this.entries.size;
  }

  /** The entry, made the most recently used. */
  get(key: K): V | undefined {
    const value = this.entries.get(key);
    if (value === undefined) return undefined;
    this.entries.delete(key);
    this.entries.set(key, value);
    return value;
  }

  /** The entry without changing its place. */
  peek(key: K): V | undefined {
    return this.entries.get(key);
  }

  has(key: K): boolean {
    return this.entries.has(key);
  }

  set(key: K, value: V, keep?: K): void {
    this.entries.delete(key);
    this.entries.set(key, value);
    this.trim(keep);
  }

  delete(key: K): void {
    this.entries.delete(key);
  }

  /** Drops the least recently used entries over the limit, never `keep`. */
  trim(keep?: K): void {
    for (const key of this.entries.keys()) {
      if (this.entries.size <= this.limit) break;
      if (key !== keep) this.entries.delete(key);
    }
  }

  keys(): IterableIterator<K> {
    return this.entries.keys();
  }

  values(): IterableIterator<V> {
    return this.entries.values();
  }
}

export const fileCacheCharacters = 48_000_000;

export class FileTextCache {
  private readonly texts = new Map<string, string>();
  private total = 0;
  constructor(readonly limit = fileCacheCharacters) {}

  get characters(): number {
    return this.total;
  }

  get(path: string): string | undefined {
    const text = this.texts.get(path);
    if (text === undefined) return undefined;
    this.texts.delete(path);
    this.texts.set(path, text);
    return text;
  }

  has(path: string): boolean {
    return this.texts.has(path);
  }

  set(path: string, text: string): void {
    const old = this.texts.get(path);
    if (old !== undefined) {
      this.total -= old.length;
      this.texts.delete(path);
    }
    this.texts.set(path, text);
    this.total += text.length;
    // The newest entry always stays, however large.
    for (const [key, value] of this.texts) {
      if (this.total <= this.limit || this.texts.size <= 1) break;
      this.texts.delete(key);
      this.total -= value.length;
    }
  }
}
