// The command catalogue: everything a person can ask the editor for by name,
// rebuilt from the current state each time it is needed, so that every entry
// knows whether it can run now and, if not, why. The commands themselves are
// the records under records/, one file a category.
import { translate } from '../../shell/i18n/translation';
import { searchKey, type CommandEntry } from './commandEntry';
import { catalogueFacts, type CatalogueFacts } from '../records/catalogueFacts';
import type { CatalogueContext, CommandRecord } from '../records/commandRecord';
import { commandById, orderedCommands } from '../records/commandList';
import { runnable } from '../records/commandRules';
import type { CatalogueHook } from './catalogueHooks';
import { untitledFrameName } from '../navigation/frameNames';

/**
 * Takes English words: `makeEntry` translates the label, category and reason, so a caller passes
 * the source strings.
 */
export type EntryMaker = (
  id: string,
  label: string,
  category: string,
  terms?: string,
  shortcut?: string,
  disabled?: string,
) => void;

/**
 * Builds an entry that can be found in either language. `search` joins the translated and the
 * English label and category with the extra terms, so an English word still matches when the
 * editor shows another language. `name` holds only the shown label, because the ranking compares
 * it with what the person sees.
 */
function makeEntry(
  id: string,
  label: string,
  category: string,
  terms: string,
  shortcut: string,
  disabled: string,
): CommandEntry {
  const shownLabel = translate(label);
  const shownCategory = translate(category);
  return {
    id,
    label: shownLabel,
    category: shownCategory,
    shortcut,
    disabled: disabled === '' ? '' : translate(disabled),
    name: searchKey(shownLabel),
    search: searchKey([shownLabel, label, shownCategory, category, terms].join(' ')),
  };
}

/**
 * Board titles are the person's own words, so they go in untranslated and without `makeEntry`. An
 * `openId` of null leaves no board out but the deleted ones.
 */
function boardEntries(context: CatalogueContext, openId: string | null): CommandEntry[] {
  // Maps each recent id to its position. With recent ids [c, a], c gets 0 and a gets 1; a board b
  // that is not listed gets Infinity below, so the order is c, a, b.
  const place = new Map(context.recent.map((id, index) => [id, index]));
  const category = translate('Recent boards');
  const terms = 'open board ouvrir tableau';
  // The filter returns a new array, so the sort does not reorder the context's own list.
  return context.boards
    .filter((board) => !board.deletedAt && board.id !== openId)
    .sort((a, b) => {
      const pa = place.get(a.id) ?? Infinity;
      const pb = place.get(b.id) ?? Infinity;
      // Compared rather than subtracted, since Infinity minus Infinity is NaN for two boards that
      // are both off the recent list.
      if (pa !== pb) return pa < pb ? -1 : 1;
      // The later update comes first and a missing one counts as 0; equal values fall through to
      // the id, which keeps the order the same between rebuilds.
      if (a.updated !== b.updated) return (b.updated ?? 0) - (a.updated ?? 0);
      return a.id < b.id ? -1 : a.id > b.id ? 1 : 0;
    })
    .map((board) => ({
      id: `board:${board.id}`,
      label: board.title,
      category,
      shortcut: '',
      disabled: '',
      name: searchKey(board.title),
      search: searchKey(`${board.title} ${category} ${terms}`),
      boardId: board.id,
    }));
}

function frameEntries(context: CatalogueContext): CommandEntry[] {
  const goTo = translate('Go to frame');
  const frames = translate('Frames');
  return context.frames.map((frame, index) => {
    // An unnamed frame takes its name from its position in `context.frames`, so reordering the
    // frames changes the label and what finds it.
    const label = typeof frame.text === 'string' && frame.text !== '' ? frame.text : untitledFrameName(index);
    return {
      id: `frame:${frame.id}`,
      label,
      category: frames,
      shortcut: '',
      disabled: '',
      name: searchKey(label),
      search: searchKey(`${label} ${goTo} Go to frame ${frames} frames frame cadre`),
      frameId: frame.id,
      secondary: true,
    };
  });
}

/**
 * The catalogue in its order: the board's commands, the features' entries
 * (their records, then what their hooks add), the general ones, boards, frames.
 */
export function buildCommands(
  context: CatalogueContext,
  hooks: readonly CatalogueHook[] = [],
): CommandEntry[] {
  // The order of pushing matters: the ranking keeps it among entries that match equally well.
  const entries: CommandEntry[] = [];
  const available = context.available ?? (() => true);
  const board = context.board;
  const commands = orderedCommands();
  const add = (record: CommandRecord, facts: CatalogueFacts | null): void => {
    if (!available(record.id)) return;
    // A failed `present` drops the entry altogether, while `when` below keeps it listed with the
    // reason it cannot run.
    if (facts && record.present && !record.present(facts, context)) return;
    // A label function needs the facts of a board; without them the label would be empty.
    const label =
      typeof record.label === 'function' ? (facts ? record.label(facts, context) : '') : record.label;
    const disabled = facts && record.when ? record.when(facts, context) : '';
    const entry = makeEntry(
      record.id,
      label,
      record.category,
      record.terms ?? '',
      record.keys ?? '',
      disabled,
    );
    if (record.icon) entry.icon = record.icon;
    if (record.claims) entry.claims = record.claims;
    if (record.secondary) entry.secondary = true;
    if (record.run) entry.run = record.run;
    entries.push(entry);
  };
  if (board) {
    // Worked out once per build and shared by the records and the hooks, so they all judge the
    // same state.
    const facts = catalogueFacts({
      board,
      selection: context.selection,
      anchor: context.anchor,
      selectionOptions: context.selectionOptions,
      readOnly: context.readOnly,
    });
    for (const record of commands.board) add(record, facts);
    for (const record of context.commands ?? []) add(record, facts);
    const maker: EntryMaker = (id, label, category, terms = '', shortcut = '', disabled = '') => {
      if (!available(id)) return;
      const entry = makeEntry(id, label, category, terms, shortcut, disabled);
      // A hook passes no icon, so its entry borrows that of the command record with the same id,
      // if there is one.
      const icon = commandById(id)?.icon;
      if (icon) entry.icon = icon;
      entries.push(entry);
    };
    for (const hook of hooks) {
      hook({
        board,
        selection: context.selection,
        readOnly: context.readOnly,
        add: maker,
        edit: facts.edit ? translate(facts.edit) : '',
        create: facts.create ? translate(facts.create) : '',
        writable: facts.writable ? translate(facts.writable) : '',
      });
    }
    for (const record of commands.general) add(record, facts);
  } else {
    // With no board the hooks are not called and only records marked `always` are listed. The null
    // facts skip the `present` check and leave the reason empty, so these entries are enabled.
    for (const record of commands.general) if (record.always) add({ ...record, when: runnable }, null);
  }
  entries.push(...boardEntries(context, board?.id ?? null), ...frameEntries(context));
  return entries;
}
