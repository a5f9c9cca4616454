/*
 * Checks a cache that keeps one hash per text, counts the characters it holds against a budget and
 * evicts by round. Each case passes in its own digest, so computations can be counted or made to
 * fail, and nextRound decides which texts the budget may touch.
 */
import { describe, expect, it, vi } from 'vitest';
import { MediaHashCache } from '../../../web/assets/shell/storage/mediaHashCache';

const digestOf = (text: string): Promise<string> => Promise.resolve(`h(${text})`);

describe('MediaHashCache', () => {
  it('hashes a text once while it stays cached', async () => {
    const digest = vi.fn(digestOf);
    const cache = new MediaHashCache(digest);
    cache.nextRound();
    // Both calls start before the digest has settled, so the second must share the pending
    // computation.
    const [first, second] = await Promise.all([cache.hashMedia('aaaa'), cache.hashMedia('aaaa')]);
    expect([first, second]).toEqual(['h(aaaa)', 'h(aaaa)']);
    expect(digest).toHaveBeenCalledTimes(1);
  });

  it('drops the least recently used texts past its budget, never one of the current round', async () => {
    const cache = new MediaHashCache(digestOf, 8);
    cache.nextRound();
    await cache.hashMedia('aaaa');
    await cache.hashMedia('bbbb');
    await cache.hashMedia('cccc');
    // All three are of the current round, so the budget waits.
    expect(cache.chars).toBe(12);
    // Ends the protection of all three. Using aaaa again brings it into this round, so dddd pushes
    // out bbbb and cccc: 16 characters shrink to 8.
    cache.nextRound();
    await cache.hashMedia('aaaa');
    await cache.hashMedia('dddd');
    expect(['aaaa', 'bbbb', 'cccc', 'dddd'].filter((text) => cache.has(text))).toEqual(['aaaa', 'dddd']);
    expect(cache.chars).toBe(8);
  });

  it('forgets a failed computation', async () => {
    const digest = vi.fn(digestOf).mockRejectedValueOnce(new Error('no digest'));
    const cache = new MediaHashCache(digest);
    await expect(cache.hashMedia('aaaa')).rejects.toThrow('no digest');
    // Gives a rejection handler that is still queued its turn.
    await Promise.resolve();
    expect(cache.has('aaaa')).toBe(false);
    await expect(cache.hashMedia('aaaa')).resolves.toBe('h(aaaa)');
  });

  it('seeds known hashes without computing them', async () => {
    const digest = vi.fn(digestOf);
    const cache = new MediaHashCache(digest);
    cache.seed('aaaa', 'stored');
    expect(await cache.hashMedia('aaaa')).toBe('stored');
    expect(digest).not.toHaveBeenCalled();
  });
});
