// Version history and export as the live session of a shared board sees
// them: the server's pages of versions with a cursor remembered per page, and
// the export report. Without a live session there is nothing to ask.
import type { EditorHostSession, SharedHistoryAccess } from './editorHost';

function lastVersionTime(answer: unknown): number | null {
  if (typeof answer !== 'object' || answer === null) return null;
  const versions = (answer as { versions?: unknown }).versions;
  if (!Array.isArray(versions) || versions.length === 0) return null;
  const last: unknown = versions[versions.length - 1];
  const at = typeof last === 'object' && last !== null ? (last as { at?: unknown }).at : undefined;
  return typeof at === 'number' ? at : null;
}

/** A new access object with its own cursor memory, or none without a live session. */
export function sharedHistoryAccess(session: EditorHostSession | null): SharedHistoryAccess | null {
  if (!session) return null;
  const cursors = new Map<number, string>();
  return {
    list: async (before) => {
      let answer: unknown;
      if (before === undefined) answer = await session.request('history.list');
      else {
        const cursor = cursors.get(before);
        answer = await session.request(
          'history.list',
          cursor === undefined ? { before } : { before, cursor },
        );
      }
      const next = typeof answer === 'object' && answer !== null ? (answer as { next?: unknown }).next : null;
      const at = lastVersionTime(answer);
      if (typeof next === 'string' && at !== null) cursors.set(at, next);
      return answer;
    },
    load: (version) => session.versionBoard?.(version),
    removed: (a, b) => session.removedObjects?.(a, b),
    note: async (details) => {
      try {
        await session.request('history.restored', details);
      } catch {
        // The server's record of restores is a courtesy; the restore itself stands.
      }
    },
  };
}

export interface ExportReportHost {
  usage(event: 'Board exported', properties: { format: string; scope: string }): void;
  session(): EditorHostSession | null;
}

/** Counts the export and tells the live session about it; neither may disturb the export. */
export function reportExport(host: ExportReportHost, format: string, scope: string): void {
  host.usage('Board exported', { format, scope });
  const session = host.session();
  if (!session) return;
  void session.request('export', { format, scope }).catch(() => undefined);
}
