// Labels of objects in workshop lists and records, following concealment:
// a concealed or removed object is named by what it is to me, never by its
// content.
import type { BoardObject, TextRun } from '../../model/board/boardTypes';
import { cutText } from '../../model/text/surrogatePairs';
import { escapeHtml, langAttribute } from '../../render/context/textEscape';
import { objectLabelHtml } from '../../shell/i18n/objectLabelHtml';
import { objectAccessibleLabel } from '../../shell/i18n/objectLabels';
import type { FacilitationCore } from './facilitationCore';
import type { Concealment } from './workshopConcealment';
import { hiddenByFacilitatorLabel, privateNoteLabel } from './participantSafeWorkshop';

export const removedObjectLabel = 'Removed object';
export const labelChars = 120;

export interface LabelContent {
  text: string;
  lang: string;
  textRuns?: TextRun[];
}

export interface WorkshopLabels {
  label(id: string): string;
  labelHTML(id: string): string;
  objectLabelContent(id: string): LabelContent;
}

/**
 * The text is trimmed before the split, so leading blank lines do not yield an empty label: "\n
 * Plan\nDetails" gives "Plan". Missing or blank text gives an empty string, which callers take as
 * the cue for the accessible label.
 */
function firstLine(object: BoardObject): string {
  const text = typeof object.text === 'string' ? object.text.trim() : '';
  return text.split(/\r\n|\n|\r|\u2028/)[0] ?? '';
}

export function createWorkshopLabels(core: FacilitationCore, concealment: Concealment): WorkshopLabels {
  /** The object, and the concealed label that stands for it, if any. */
  const lookup = (id: string): { object?: BoardObject; stand?: string } => {
    const object = core.byId().get(id);
    if (!object) return { stand: removedObjectLabel };
    const { notes, frames, hidden } = concealment.sets();
    // Private notes are tested first, so a note that is also in a concealed frame or on the hidden
    // set gets the private note label.
    if (notes.has(id)) return { object, stand: privateNoteLabel };
    if (frames.has(id) || hidden.has(id)) return { object, stand: hiddenByFacilitatorLabel };
    return { object };
  };
  const plain = (id: string): string => {
    const { object, stand } = lookup(id);
    if (stand !== undefined || !object) return core.translate(stand ?? removedObjectLabel);
    return cutText(firstLine(object) || objectAccessibleLabel(object), labelChars);
  };
  return {
    label: plain,
    labelHTML(id) {
      const { object, stand } = lookup(id);
      if (stand !== undefined || !object) return escapeHtml(plain(id));
      const line = firstLine(object);
      if (line !== '') {
        return `<span data-user-content${langAttribute(object.lang)}>${escapeHtml(cutText(line, labelChars))}</span>`;
      }
      return objectLabelHtml(object, labelChars);
    },
    objectLabelContent(id) {
      const text = plain(id);
      const { object, stand } = lookup(id);
      if (stand !== undefined || !object) return { text, lang: core.language() };
      const lang = typeof object.lang === 'string' && object.lang !== '' ? object.lang : core.language();
      const content: LabelContent = { text, lang };
      // Locates the label inside the untrimmed text so that run positions can be shifted. An
      // accessible label that does not occur in the text gives -1, and no runs are copied.
      const offset = typeof object.text === 'string' ? object.text.indexOf(text) : -1;
      if (offset >= 0 && Array.isArray(object.textRuns)) {
        const runs: TextRun[] = [];
        for (const run of object.textRuns) {
          const runLang = run.style?.lang;
          if (typeof runLang !== 'string') continue;
          // Shifts each run to label positions and clips it to the label. For text "  Hello world"
          // the offset is 2, so a run from 8 to 13 becomes 6 to 11. A run wholly outside the label
          // ends up with end not above start and is dropped. Of the style, the language alone is
          // carried over.
          const start = Math.max(run.start - offset, 0);
          const end = Math.min(run.end - offset, text.length);
          if (end > start) runs.push({ start, end, style: { lang: runLang } });
        }
        if (runs.length > 0) content.textRuns = runs;
      }
      return content;
    },
  };
}
