// New boards from templates: built in the interface language, tagged with it,
// with frame membership, connector routes and legible text settled, and, for
// the Kanban-style templates, task statuses taken from the column titles.
import type { BoardRecord } from '../../model/board/boardTypes';
import { templateBuilds } from './templateCatalog';
import { boardFromBuild } from './boardFromBuild';
import { templateEntries } from './templateEntries';

/** A new, unsaved board of the template in the language ("fr" builds French, anything else English). */
export function createBoardFromTemplate(templateId: string, language = 'en'): BoardRecord {
  const record = templateEntries.find((entry) => entry.id === templateId);
  return boardFromBuild(record, templateBuilds.get(templateId), language);
}
