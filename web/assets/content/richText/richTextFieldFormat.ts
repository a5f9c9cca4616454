// Formatting of the rich-text field's text: the style shown over the
// selection, setting a style key over it (or for the next typed text), and
// links.
import type { RunStyle } from '../../model/board/boardTypes';
import { applyRunStyle, runSegments, sameRuns, styleAt } from '../../model/text/richTextRuns';
import {
  isBooleanStyleKey,
  isRunStyle,
  patchStyle,
  type RunStyleKey,
  type RunStylePatch,
} from '../../model/text/runStyle';
import { linkAt } from '../../model/text/textLinks';
import { normalizeWebUrl } from '../../model/addresses/webUrl';
import type { RichTextFieldCore, StyleValue } from './richTextFieldCore';
import { effectiveStyle, planInsertion } from './richTextFieldModel';

/** The effective value of a style key at the caret, or over the selection ("mixed" when it differs). */
export function rangeStyle(core: RichTextFieldCore, key: RunStyleKey): StyleValue {
  const { start, end } = core.readSelection();
  const effective = (style: RunStyle) => effectiveStyle(core.base, style, core.plain)[key];
  // At a caret, a style chosen for the next typed text wins over that of the surrounding run.
  if (start === end) return effective(core.pending ?? styleAt(core.content.runs, start));
  // Segments that only touch the selection do not count: for 2–5, the segments 0–2 and 5–8 are
  // left out.
  const values = runSegments(core.content.text, core.content.runs)
    .filter((segment) => segment.end > start && segment.start < end)
    .map((segment) => effective(segment.style));
  const [first] = values;
  return values.every((value) => value === first) ? first : 'mixed';
}

/**
 * An undefined value toggles a boolean key, null removes the key, and other values set it. At a
 * caret only the pending style changes; over a selection the runs do.
 */
export function formatField(
  core: RichTextFieldCore,
  key: RunStyleKey,
  value?: RunStyle[RunStyleKey] | null,
): void {
  if (core.composing) return;
  if (core.plain && key !== 'lang') return;
  if (key === 'link') {
    setFieldLink(core, typeof value === 'string' ? value : null);
    return;
  }
  let next: RunStyle[RunStyleKey] | null | undefined = value;
  if (next === undefined) {
    if (!isBooleanStyleKey(key)) return;
    // "mixed" is not true, so toggling bold over partly bold text makes all of it bold.
    next = rangeStyle(core, key) !== true;
  }
  // A removed key would let the base's colour through in effectiveStyle; false stays as the run's
  // own value.
  if (next === null && (key === 'textColor' || key === 'highlight')) next = false;
  const patch = { [key]: next } as RunStylePatch;
  // The value is checked by applying it to an empty style. Null skips this, as it only removes a
  // key.
  if (next !== null && !isRunStyle(patchStyle({}, patch))) return;
  const { start, end } = core.readSelection();
  if (start === end) {
    // Without this, insertedStyle would strip the chosen language from the typed text.
    if (key === 'lang') core.inherit = true;
    // Building on the existing pending style lets choices add up: bold, then italic, gives both.
    core.pending = patchStyle(core.pending ?? styleAt(core.content.runs, start), patch);
  } else {
    core.boundary();
    core.pushUndo();
    if (key === 'lang' && !core.inherit) {
      core.pending = null;
      core.inherit = true;
    }
    core.content = {
      ...core.content,
      runs: applyRunStyle(core.content.text, core.content.runs, start, end, patch),
    };
    core.render();
    core.dispatchInput();
    core.boundary();
  }
  core.showSelection(true);
  core.notify();
}

/** Links (or with null unlinks) the link range; true when anything changed. */
export function setFieldLink(core: RichTextFieldCore, address: string | null): boolean {
  if (core.plain || core.composing) return false;
  const url = address === null ? null : normalizeWebUrl(address);
  // An unusable address changes nothing, while null asks for the link to be removed.
  if (address !== null && url === null) return false;
  const { start, end } = core.readSelection();
  const range = linkAt(core.content.text, core.content.runs, start, end);
  if (range.start === range.end && url === null) return false;
  core.boundary();
  // An empty range has no text to link, so the address itself is inserted there. The check above
  // rules out a null address in that case.
  const changed =
    range.start === range.end
      ? insertLink(core, range.start, url as string)
      : linkRange(core, range.start, range.end, url);
  core.pending = null;
  core.boundary();
  return changed;
}

function insertLink(core: RichTextFieldCore, caret: number, url: string): boolean {
  // All or nothing: planInsertion would cut the address to the room left. With 90 characters, a
  // limit of 100 and an address of 20, nothing is inserted.
  if (core.content.text.length + url.length > core.maxLength) return false;
  const style = { ...styleAt(core.content.runs, caret), link: url };
  const insertion = planInsertion(
    core.content,
    { start: caret, end: caret },
    { text: url, runs: [{ start: 0, end: url.length, style }] },
    { multiline: core.multiline, maxLength: core.maxLength, pending: null, inherit: true, plain: false },
  );
  if (insertion === null) return false;
  // Reached only once the insertion is known to work, so a refused one leaves no undo step.
  core.pushUndo();
  core.content = insertion.content;
  finishLinkChange(core, caret, caret + url.length);
  return true;
}

function linkRange(core: RichTextFieldCore, start: number, end: number, url: string | null): boolean {
  const runs = applyRunStyle(core.content.text, core.content.runs, start, end, { link: url });
  // Setting the same link again adds no undo step and sends no input event.
  if (sameRuns(runs, core.content.runs)) return false;
  core.pushUndo();
  core.content = { ...core.content, runs };
  finishLinkChange(core, start, end);
  return true;
}

/**
 * Rendering comes first because the selection has to be placed in the new nodes. The selection
 * then covers the whole link.
 */
function finishLinkChange(core: RichTextFieldCore, start: number, end: number): void {
  core.render();
  core.selection = { start, end, direction: 'forward' };
  core.showSelection(true);
  core.dispatchInput();
  core.notify();
}
