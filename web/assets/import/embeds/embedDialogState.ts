// What the embed dialogs show and store, from the typed link, the title and
// the object alone: the detection line, whether the link may be embedded or
// carded, whether the object changed under the dialog, and the fields a saved
// edit leaves on it. Data only.
import type { BoardObject, TextRun } from '../../model/board/boardTypes';
import { providerName, type EmbedParse } from '../../model/embeds/embedProviders';
import { remapListBlocks } from '../../model/text/listEditing';
import { truncateText } from '../../model/text/textTruncation';

export const notEmbeddableMessage = 'This link cannot be embedded. Add it as a link card instead.';

/** What the dialog shows for the typed link: its detection line, the Google note, and whether Embed works. */
export function detectionShown(
  text: string,
  detected: EmbedParse | null,
  feature: string | null,
  refusal: string | null,
  translate: (text: string) => string,
): { message: string; googleNote: boolean; canSubmit: boolean } {
  let message: string;
  if (!text) message = '';
  else if (detected && refusal) message = translate(refusal);
  else if (detected)
    message = `${translate(providerName(detected.provider))} · ${translate('Ready to embed')}`;
  else message = translate(notEmbeddableMessage);
  return {
    message,
    googleNote: !!detected && feature === 'google',
    canSubmit: !!detected && refusal === null,
  };
}

/** Whether a link card may be made for `link`: an http or https address. */
export function cardableLink(link: string): boolean {
  const url = URL.canParse(link) ? new URL(link) : null;
  return url !== null && (url.protocol === 'http:' || url.protocol === 'https:');
}

/** The object's text, language and styles as one key: a change to any of them makes another key. */
export const textState = (object: BoardObject): string =>
  JSON.stringify([object.text ?? '', object.lang ?? null, object.textRuns ?? []]);

/** The runs of the part of `text` from `start` to `end`, moved to start at zero. */
function trimmedRuns(runs: readonly TextRun[], start: number, end: number): TextRun[] {
  return runs
    .map((run) => ({
      ...run,
      start: Math.max(run.start, start) - start,
      end: Math.min(run.end, end) - start,
    }))
    .filter((run) => run.end > run.start);
}

/**
 * Stores a saved edit on `current`: the new link and provider, and the
 * typed title when it was touched (trimmed, cut to 500 characters, the
 * provider's name when blank). Untouched, a title that was the old
 * provider's plain name follows the new provider.
 */
export function applyEmbedEdit(
  current: BoardObject,
  parsed: EmbedParse,
  title: { value: string; textRuns: readonly TextRun[] } | null,
  translate: (text: string) => string,
): void {
  const oldText = current.text ?? '';
  const oldProvider = current.provider;
  current.url = parsed.url;
  current.provider = parsed.provider;
  if (!title) {
    const renamed =
      !current.textRuns?.length &&
      oldProvider !== parsed.provider &&
      oldText === translate(providerName(oldProvider));
    if (renamed) {
      current.text = translate(providerName(parsed.provider));
      delete current.textBlocks;
    }
    return;
  }
  const raw = title.value;
  const start = raw.length - raw.trimStart().length;
  const trimmed = truncateText(raw.trim(), 500);
  const text = trimmed || translate(providerName(parsed.provider));
  const runs = trimmed ? trimmedRuns(title.textRuns, start, start + trimmed.length) : [];
  if (runs.length > 0) current.textRuns = runs;
  else delete current.textRuns;
  if (current.textBlocks?.length)
    current.textBlocks = remapListBlocks(oldText, current.textBlocks, 0, oldText.length, text);
  current.text = text;
}
