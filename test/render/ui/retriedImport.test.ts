/*
 * Checks how a failed dynamic import is tried again. The wrapper gets two loaders: the first runs
 * the original import, the second takes an address. Which one serves the next call depends on
 * whether the earlier failure named the module's address.
 */
import { describe, expect, it, vi } from 'vitest';
import { retriedImport } from '../../../web/assets/render/ui/retriedImport';

const chunk = 'http://127.0.0.1:8181/assets/templateLibrary-Bx9.js';
const fetchFailure = (address: string) =>
  new TypeError(`Failed to fetch dynamically imported module: ${address}`);

describe('retriedImport', () => {
  it('after a failure naming the module, asks for that address with a new query each time', async () => {
    const load = vi.fn(() => Promise.reject(fetchFailure(chunk)));
    // The second loader fails once and then succeeds. Its own failure names an address that
    // already has a query, yet the next request is attempt=3 on the bare address, so queries do
    // not pile up.
    const again = vi
      .fn<(address: string) => Promise<unknown>>()
      .mockRejectedValueOnce(fetchFailure(`${chunk}?attempt=2`))
      .mockResolvedValueOnce({ open: 'library' });
    const importLibrary = retriedImport(load, again);
    await expect(importLibrary()).rejects.toThrow(chunk);
    await expect(importLibrary()).rejects.toThrow('attempt=2');
    await expect(importLibrary()).resolves.toEqual({ open: 'library' });
    // Once an address is known, the original import is not run again.
    expect(load).toHaveBeenCalledTimes(1);
    expect(again.mock.calls.map(([address]) => address)).toEqual([
      `${chunk}?attempt=2`,
      `${chunk}?attempt=3`,
    ]);
  });

  it.each([
    ['names no address', new Error('Importing a module script failed.')],
    ['is not an error', 'offline'],
  ])('runs the import itself again when the failure %s', async (_case, failure) => {
    const load = vi.fn().mockRejectedValueOnce(failure).mockResolvedValueOnce({ ready: true });
    const again = vi.fn();
    const importPart = retriedImport(load, again);
    // The failure reaches the caller as the very same value, even when it is a plain string.
    await expect(importPart()).rejects.toBe(failure);
    await expect(importPart()).resolves.toEqual({ ready: true });
    expect(again).not.toHaveBeenCalled();
  });
});
