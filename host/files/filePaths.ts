// Paths inside an account's file space: relative, "/"-separated names. Anything
// that could step outside the namespace or be read two ways is refused.
import { HostError } from '../errors/hostError';

const maxPathLength = 1024;

/** The path in its one stored form; '' is the namespace's root when allowed. */
export function checkFilePath(value: unknown, { allowRoot = false } = {}): string {
  if (typeof value !== 'string') throw new HostError(400, 'invalid_path', 'A file path is required.');
  const refuse = (why: string) => new HostError(400, 'invalid_path', `Invalid file path: ${why}.`);
  if (value.includes('\0')) throw refuse('it holds a NUL character');
  if (value.includes('\\')) throw refuse('it holds a backslash');
  if (value.startsWith('/')) throw refuse('it starts with "/"');
  if (value.length > maxPathLength) throw refuse(`it is longer than ${maxPathLength} characters`);
  const path = value.endsWith('/') ? value.slice(0, -1) : value;
  if (path === '' || path === '.') {
    if (allowRoot) return '';
    throw refuse('it names no file');
  }
  for (const name of path.split('/')) {
    if (name === '..') throw refuse('it holds ".."');
    if (name === '' || name === '.') throw refuse('it holds an empty or "." name');
  }
  return path;
}

const lifetimeUnitsMs: Record<string, number> = { s: 1000, m: 60_000, h: 3_600_000, d: 86_400_000 };
export const maxReadLifetimeMs = 7 * 86_400_000;

/** A read URL's lifetime such as "24h", "30m", "7d", "90s" or a number of seconds. */
export function parseLifetime(value: unknown): number {
  const match =
    typeof value === 'number'
      ? [String(value), String(value), 's']
      : /^(\d+)([smhd])$/.exec(String(value ?? ''));
  const ms = match ? Number(match[1]) * (lifetimeUnitsMs[match[2] ?? ''] ?? NaN) : NaN;
  if (!Number.isFinite(ms) || ms <= 0 || ms > maxReadLifetimeMs)
    throw new HostError(400, 'invalid_expiry', 'Give a lifetime such as "24h", of at most 7 days.');
  return ms;
}
