// The questions the editor asks on every pointer move, selection change and
// redraw: may these objects change, is the board locked or frozen for me,
// would the rules refuse this change. Each reads precomputed sets, one set
// lookup per id.
import type { SharedBoardRecord } from '../../model/board/boardTypes';
import { canEdit, canManage } from '../../model/board/roles';
import { contributionObjectId, workshopKeyKind, workshopLimits } from '../../model/workshop/workshopKeys';
import { boardRuleMessages } from '../../model/workshop/workshopRules';
import type { WorkshopLock } from '../../model/workshop/workshopTypes';
import { isPlainRecord } from '../../model/core/plainRecords';
import type { FacilitationCore } from './facilitationCore';
import type { Concealment } from './workshopConcealment';
import { writeWorkshopSettings } from './workshopSettingsWriter';

import type { IdList } from '../../shell/state/featureControllers';

export interface WorkshopPermissions {
  locked(ids: IdList): boolean;
  lockReason(ids: IdList): string | undefined;
  restricts(): boolean;
  boardLocked(): boolean;
  lockedFor(role: string): boolean;
  frozen(): string | undefined;
  refusal(before: SharedBoardRecord, after: SharedBoardRecord): string | undefined;
  facilitatorLocked(ids: IdList): boolean;
  recordLocks(ids: IdList, locked: boolean): void;
}

const lockTexts = {
  contributeEditor: 'The board is locked. You can add sticky notes, vote, react, and comment.',
  contributeCommenter: 'The board is locked. You can vote, react, and comment.',
  contribute: 'The board is locked.',
  frozenParticipant: 'The board is frozen. You can vote, react, and comment.',
  frozen: 'The board is frozen.',
  openEditor: 'The board is open for editing.',
  open: 'The board is unlocked.',
} as const;

/** What the lock lets a person of this role do, in English. */
export function lockStatusText(lock: WorkshopLock, role: string): string {
  // Editors and commenters get texts listing what they can still do; other roles get the short
  // form. A lock value other than contribute or frozen falls through to the open texts.
  const editor = canEdit(role);
  if (lock === 'contribute') {
    if (editor) return lockTexts.contributeEditor;
    return role === 'commenter' ? lockTexts.contributeCommenter : lockTexts.contribute;
  }
  if (lock === 'frozen') {
    return editor || role === 'commenter' ? lockTexts.frozenParticipant : lockTexts.frozen;
  }
  return editor ? lockTexts.openEditor : lockTexts.open;
}

export function createWorkshopPermissions(
  core: FacilitationCore,
  concealment: Concealment,
): WorkshopPermissions {
  const { context } = core;
  const me = () => context.identity().id;

  /** Ids of the objects whose contribution record is mine. */
  const mine = (): ReadonlySet<string> => {
    const map = core.board()?.workshop;
    const id = me();
    // Depends on both the workshop map and my id, so a change of identity does not reuse another
    // person's set.
    return core.memo.get('mine', [map, id], () => {
      const ids = new Set<string>();
      if (!isPlainRecord(map)) return ids;
      for (const key of Object.keys(map)) {
        // Keys of kind c are contribution records. The object id is taken from the key and the
        // author from the record, and both must be readable for the object to count as mine.
        if (workshopKeyKind(key) !== 'c') continue;
        const entry = map[key];
        const object = contributionObjectId(key);
        if (object !== undefined && isPlainRecord(entry) && entry.by === id) ids.add(object);
      }
      return ids;
    });
  };

  // The ids a facilitator has locked, as a set for quick lookups. Being listed is not enough to
  // block a change; facilitatorLocked also checks the object's own locked flag.
  const protectedIds = (): ReadonlySet<string> => {
    const protect = core.settings().protect;
    return core.memo.get('protect', [protect], () => new Set(protect ?? []));
  };

  // Gives the first reason that applies, or undefined when the objects may change. One blocked
  // object blocks the whole selection, and an empty selection is never blocked.
  const lockReason = (ids: IdList): string | undefined => {
    const board = core.board();
    const list = [...ids];
    if (!board || list.length === 0) return undefined;
    const { notes, frames, hidden } = concealment.sets();
    // Concealment comes before the sharing and role test, so it also applies to facilitators and
    // on boards that are not shared. Which objects are concealed for the current person is decided
    // by the concealment sets.
    if (list.some((id) => notes.has(id))) return boardRuleMessages.privateNotes;
    if (list.some((id) => hidden.has(id) || frames.has(id))) return boardRuleMessages.facilitatorControls;
    // From here on only the participant lock matters, and it does not bind facilitators or boards
    // that are not shared.
    if (!board.shared || core.manages()) return undefined;
    const { lock } = core.settings();
    if (lock === 'frozen') return boardRuleMessages.frozen;
    if (lock === 'contribute') {
      const own = mine();
      const byId = core.byId();
      // Under the contribute lock each selected object must be a note with my contribution record.
      // Two of my notes pass, but adding a shape, or a note without such a record, refuses all
      // three.
      if (list.some((id) => !own.has(id) || byId.get(id)?.type !== 'note')) return boardRuleMessages.ownNotes;
    }
    return undefined;
  };

  const lockSet = () => core.settings().lock !== 'open';

  return {
    locked: (ids) => lockReason(ids) !== undefined,
    lockReason,
    // Wider than boardLocked: a running private round also restricts participants while the lock
    // is open. The private setting is a string exactly when it holds a round id.
    restricts: () =>
      core.shared() && !core.manages() && (lockSet() || typeof core.settings().private === 'string'),
    boardLocked: () => core.shared() && !core.manages() && lockSet(),
    // Answers for a given role instead of my own, so it tests canManage(role) where boardLocked
    // tests core.manages().
    lockedFor: (role) => core.shared() && !canManage(role) && lockSet(),
    frozen: () =>
      core.shared() && !core.manages() && core.settings().lock === 'frozen'
        ? boardRuleMessages.frozen
        : undefined,
    refusal: (before, after) => core.ruleRefusal(before, after),
    facilitatorLocked(ids) {
      if (!core.board() || core.manages()) return false;
      const protect = protectedIds();
      // The usual early way out: with nothing protected, the items are not looked up at all.
      if (protect.size === 0) return false;
      const byId = core.byId();
      // Both conditions are needed. An object that is still listed but whose locked flag is no
      // longer true does not count as facilitator locked.
      for (const id of ids) if (protect.has(id) && byId.get(id)?.locked === true) return true;
      return false;
    },
    // Keeps the protect list in step when a facilitator locks or unlocks objects. It writes the
    // list only; the objects' own locked flags are not changed here.
    recordLocks(ids, locked) {
      if (!core.manages()) return;
      const stored = core.settings().protect ?? [];
      const list = new Set(stored);
      for (const id of ids) {
        if (locked) list.add(id);
        else list.delete(id);
      }
      const byId = core.byId();
      // Deleted objects leave the list before the limit is tested. If it is still too long, the
      // stored list stays as it was and no message appears.
      const next = [...list].filter((id) => byId.has(id));
      if (next.length > workshopLimits.protected) return;
      // Avoids an empty commit. Comparing by position works because a Set keeps insertion order:
      // with a, b stored, locking a again gives a, b and nothing is written.
      if (next.length === stored.length && next.every((id, index) => id === stored[index])) return;
      core.commitWorkshop((workshop) => writeWorkshopSettings(workshop, { protect: next }));
    },
  };
}
