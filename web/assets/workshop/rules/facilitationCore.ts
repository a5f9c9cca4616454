// The facilitation controller's frame: the derived facts every operation
// tests (I manage, I only watch, now, settings), the memo cache, the id map,
// and the one path by which the workshop map is changed.
import type {
  BoardObject,
  BoardRecord,
  SharedBoardRecord,
  WorkshopState,
} from '../../model/board/boardTypes';
import { canManage, canComment } from '../../model/board/roles';
import { cloneJson, isPlainRecord } from '../../model/core/plainRecords';
import { now as deviceClock } from '../../model/core/clockSource';
import { randomId } from '../../model/core/idSource';
import { enforceWorkshopRules } from '../../model/workshop/workshopRules';
import { validateWorkshop, workshopSettings } from '../../model/workshop/workshopState';
import type { EffectiveWorkshopSettings } from '../../model/workshop/workshopTypes';
import { pluralText } from '../../render/locale/countedText';
import { interfaceLanguage } from '../../shell/i18n/interfaceLanguage';
import type { InterfaceLanguage } from '../../render/locale/interfaceLocale';
import { translate } from '../../shell/i18n/translation';
import { platformScheduler, type Scheduler } from '../../shell/state/scheduler';
import type { FacilitationContext, FacilitationEnvironment } from './facilitationContext';
import { createMemoCache, type MemoCache } from './memoCache';
import '../following/liveTexts';
import { routeConnectors } from '../../model/arrangement/connectorRouting';
import { boardGeometry } from '../../render/geometry/boardGeometry';

export const readOnlyMessage = 'This board is read-only.';

/** A change of the working copy of the workshop map; it refuses by throwing an English sentence. */
export type WorkshopChange = (workshop: WorkshopState, board: BoardRecord) => void;

export interface FacilitationCore {
  context: FacilitationContext;
  memo: MemoCache;
  board(): BoardRecord | null;
  manages(): boolean;
  shared(): boolean;
  /** The open board is shared and my role is not a participant role. */
  watches(): boolean;
  now(): number;
  deviceNow(): number;
  scheduler: Scheduler;
  settings(): EffectiveWorkshopSettings;
  byId(): ReadonlyMap<string, BoardObject>;
  language(): InterfaceLanguage;
  translate(text: string, context?: string): string;
  translateCount(text: string, values?: Record<string, string | number>): string;
  randomToken(): string;
  /** The workshop rules' refusal of the change from `before` to `after` for me, or nothing. */
  ruleRefusal(before: SharedBoardRecord, after: SharedBoardRecord): string | undefined;
  commitWorkshop(change: WorkshopChange, quiet?: boolean): boolean;
}

/** Base-36 digits of a fresh random id. */
function defaultToken(): string {
  // A token has more digits than a Number can hold exactly, so BigInt converts them without
  // rounding. Only hex digits may remain once the dashes are gone, or BigInt throws.
  return BigInt(`0x${randomId().replace(/-/g, '')}`).toString(36);
}

export function createFacilitationCore(
  context: FacilitationContext,
  environment: FacilitationEnvironment = {},
): FacilitationCore {
  const memo = createMemoCache();
  const board = (): BoardRecord | null => context.board() ?? null;
  const language = environment.language ?? (() => interfaceLanguage);
  const translateText = environment.translate ?? ((text: string, where?: string) => translate(text, where));
  const core: FacilitationCore = {
    context,
    memo,
    board,
    // Needs an open board, a managing role and permission to participate; a managing role alone is
    // not enough.
    manages: () => board() !== null && canManage(context.role()) && context.canParticipate(),
    shared: () => !!board()?.shared,
    watches: () => !!board()?.shared && !canComment(context.role()),
    // Rounded, so that the times stored through this clock are whole milliseconds.
    now: () => Math.round(context.now()),
    deviceNow: environment.deviceNow ?? deviceClock,
    scheduler: environment.scheduler ?? platformScheduler,
    settings() {
      const workshop = board()?.workshop;
      // Keyed by the map object, so it relies on commits replacing the map; a change made in place
      // would leave old settings in the cache.
      return memo.get('settings', [workshop], () => workshopSettings({ workshop }));
    },
    byId() {
      const current = board();
      const items = current?.items ?? [];
      // The length and the update stamp are in the key because the items array can change while
      // staying the same object.
      return memo.get('byId', [items, items.length, current?.updated], () => {
        const map = new Map<string, BoardObject>();
        // When two items share an id, the first one wins.
        for (const item of items) if (!map.has(item.id)) map.set(item.id, item);
        return map;
      });
    },
    language,
    translate: translateText,
    // Picks the plural form when the count is a number and then fills the placeholders, so
    // "{count} votes left" with 2 reads "2 votes left" in English.
    translateCount(text, values = {}) {
      const count = values.count;
      const chosen =
        typeof count === 'number'
          ? pluralText(text, count, { language: language(), translate: translateText })
          : translateText(text);
      // A placeholder without a value stays as written. The own-property test keeps inherited
      // names such as toString from being filled in.
      return chosen.replace(/\{(\w+)\}/g, (whole, name: string) =>
        Object.prototype.hasOwnProperty.call(values, name) ? String(values[name]) : whole,
      );
    },
    randomToken: environment.randomToken ?? defaultToken,
    // The rules refuse by throwing; the message is returned as text so that callers can test a
    // change without catching anything.
    ruleRefusal(before, after) {
      const me = context.identity();
      try {
        enforceWorkshopRules(
          before,
          after,
          { uuid: me.id, username: me.name },
          context.role(),
          core.now(),
          null,
          {
            routeConnectors: (items) => routeConnectors(items, boardGeometry),
          },
        );
        return undefined;
      } catch (error) {
        return error instanceof Error ? error.message : String(error);
      }
    },
    // Works in a fixed order: permission, change, validation, sharing rules, comparison, write.
    // Each refusal returns false before anything is stored, and shows a toast unless quiet is set.
    commitWorkshop(change, quiet = false) {
      const current = board();
      const refuse = (message: string): false => {
        if (!quiet) context.toast(message);
        return false;
      };
      if (!current || !context.canParticipate()) return refuse(readOnlyMessage);
      const stored = isPlainRecord(current.workshop) ? current.workshop : {};
      // The change edits a deep copy, so an exception halfway leaves the stored map as it was. The
      // board handed along is the live one, so a change should write only to the copy.
      const working = cloneJson(stored);
      try {
        change(working, current);
        validateWorkshop(working);
      } catch (error) {
        return refuse(error instanceof Error ? error.message : String(error));
      }
      // The sharing rules compare the whole board before and after, and only for shared boards; on
      // others validation is the last check.
      const refusal = current.shared
        ? core.ruleRefusal(current, { ...current, workshop: working })
        : undefined;
      if (refusal !== undefined) return refuse(refusal);
      // An unchanged map skips the save but still counts as success, so callers continue with
      // their follow-up steps. The comparison is by JSON text, so a different key order counts as
      // a change.
      if (JSON.stringify(working) === JSON.stringify(stored)) return true;
      // Passing null when the last entry is gone removes the map instead of leaving an empty one.
      context.commit(Object.keys(working).length > 0 ? working : null);
      return true;
    },
  };
  return core;
}
