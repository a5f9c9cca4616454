// Peers' edits and commits as they reach the people's previews: what each
// applied edit changed, the commits announced in one burst, and the letting
// go of held previews once the objects they stood for are on the board.
import { settlePerson, type ObjectExists, type PersonActivity } from './personActivity';
import { remember } from './liveViews';

export const commitSettleMs = 200;
export const minShowMs = 30;
export const maxShowMs = 1_000;
export const maxTouched = 64;

export interface CommittedEditsContext {
  exists: ObjectExists;
  /** The commit was applied here, by a synchronisation or a peer's edit. */
  delivered(id: string): boolean;
}

/** The wait before handing edits to the board: four times what the last hand-over cost, within bounds. */
export function showDelayMs(lastShowCostMs: number): number {
  return Math.min(maxShowMs, Math.max(minShowMs, lastShowCostMs * 4));
}

/**
 * The wait before handing edits to the board: what is left of `showDelayMs`
 * since the last hand-over ended, so hand-overs stay that far apart, and none
 * after a quiet spell: a drop arriving alone is shown at once.
 */
export function showWaitMs(lastShowCostMs: number, sinceLastShowMs: number): number {
  return Math.max(0, showDelayMs(lastShowCostMs) - sinceLastShowMs);
}

export function createCommittedEdits(context: CommittedEditsContext, people: Map<string, PersonActivity>) {
  // The objects each recent commit changed, by commit id.
  const touched = new Map<string, Set<string>>();
  // Commits announced in one burst, settled together.
  const collected = { sessions: new Set<string>(), ids: new Set<string>() };

  return {
    /** Notes the objects a peer's applied edit (commit `id`) changed. */
    edited(session: string, id: string, changed: readonly string[]): void {
      const person = people.get(session);
      for (const object of changed) person?.edited.add(object);
      remember(touched, id, new Set(changed), maxTouched);
    },

    /** Adds an announced commit to the burst. */
    collect(session: string, id: string): void {
      collected.sessions.add(session);
      collected.ids.add(id);
    },

    /** A collected commit is not applied here yet, so a synchronisation comes first. */
    waiting(): boolean {
      return [...collected.ids].some((id) => !context.delivered(id));
    },

    /** Lets the committers' held previews go against what their commits changed; true when any did. */
    settle(): boolean {
      const sessions = [...collected.sessions];
      const ids = [...collected.ids];
      collected.sessions.clear();
      collected.ids.clear();
      // A commit whose edit was not seen here may have changed anything.
      let changed: Set<string> | null = new Set();
      for (const id of ids) {
        const record = touched.get(id);
        if (!record) {
          changed = null;
          break;
        }
        for (const object of record) changed.add(object);
      }
      let any = false;
      for (const session of sessions) {
        const person = people.get(session);
        if (!person || (person.settling === null && person.held.length === 0)) continue;
        settlePerson(person, changed, context.exists);
        any = true;
      }
      return any;
    },

    /** Lets people's held previews go against what their edits changed; true when any did. */
    show(): boolean {
      let any = false;
      for (const person of people.values()) {
        if (person.edited.size === 0) continue;
        settlePerson(person, person.edited, context.exists);
        person.edited = new Set();
        any = true;
      }
      return any;
    },
  };
}
