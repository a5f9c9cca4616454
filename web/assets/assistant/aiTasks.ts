// The assistant's tasks inside its dialog: a summary, themes for sticky notes,
// notes read from a photo and notes generated from a request. Each ends in an
// editable review; only the person's confirmation writes to the board, as one
// undoable change. Replies enter as field text or textContent, never as markup.
import type { BoardObject, BoardRecord } from '../model/board/boardTypes';
import { cutAtCodePoint } from '../model/text/surrogatePairs';
import { maxBoardObjects } from '../model/board/boardLimits';
import { createObject } from '../model/board/objectFactory';
import { shiftInsideBounds } from '../model/arrangement/boundsShift';
import { boardBounds } from '../render/geometry/boardGeometry';
import { richLabelHtml } from '../render/text/userContentHtml';
import { createAuthoredLabelField, type AuthoredLabelField } from '../content/richText/authoredLabelField';
import { fieldContent, trimmedFieldContent, type LanguageContent } from '../content/richText/fieldContent';
import { translate } from '../shell/i18n/translation';
import { formatCount } from '../shell/home/library/libraryFormat';
import { collectBoardTextForAi, collectDiscussionForAi } from './boardTextForAi';
import {
  generatePrompt,
  handwritingPrompt,
  promptLanguageName,
  summaryPrompt,
  themesPrompt,
} from './aiPrompts';
import { normalizeAiNotes, parseAiReplyJson, type AiReplyNote } from './aiReplies';
import { aiNotesLimitMessage, placeAiNotes, replyThemes, type AiNoteContent } from './aiResults';
import { applyClusters, planClusters } from './clusterPlan';
import { imageToJpegDataUrl, handwritingSidePx } from './imageForAi';
import { element, type AiDialogKit } from './aiDialogState';

/**
 * Bounds the text that reaches the board. The review field may hold more when the reply itself is
 * longer.
 */
const summaryLimit = 20_000;
const noteLimit = 2000;
const themeNameLimit = 120;
/**
 * With 300 notes the themes prompt still has 166 units for each. The refusal message in themes
 * spells out the same number, so change both.
 */
const maxThemeNotes = 300;
const maxPhotoNotes = 400;
const shortenedNote =
  'Some source text was shortened or left out to fit the summary limit. Check the original content before using this summary.';

/**
 * The sentence is translated with its placeholder still in it and the number is filled in
 * afterwards, so one translation serves every count.
 */
function countText(count: number, one: string, many: string): string {
  return translate(count === 1 ? one : many).replace('{count}', formatCount(count));
}

/** Whether every id is among the board's objects, so a refused change counts as not landed. */
function landed(items: readonly BoardObject[], ids: readonly string[]): boolean {
  const present = new Set(items.map((item) => item.id));
  // An empty list answers false, so a change that produced nothing is not reported as a success.
  return ids.length > 0 && ids.every((id) => present.has(id));
}

/** The content from the first non-space character, without trailing white space, at most `limit` units. */
function contentWithin(field: AuthoredLabelField, limit: number): LanguageContent {
  const trimmed = trimmedFieldContent(field);
  // Positions count from the start of the untrimmed value, so the leading white space has to be
  // added back. For "  Plan " the start is 2 and the trimmed length 4, giving the range 2 to 6.
  const start = field.value.length - field.value.trimStart().length;
  return fieldContent(field, start, start + Math.min(trimmed.text.length, limit));
}

function minHeight(lines: number, view: Window | null): string {
  // Caps the height at 30% of the window: ten lines in a window 800 high give min(15em, 240px).
  // Without a window, 800 is assumed.
  const fraction = (view?.innerHeight ?? 800) * 0.3;
  return `min(${lines * 1.5}em, ${Math.round(fraction)}px)`;
}

/**
 * Adds a caption and an editable field to the given container and registers the field with the
 * dialog's state. Call it after kit.replaceWork: that call destroys the fields registered so far,
 * so a field made earlier would be lost at once.
 */
function field(
  kit: AiDialogKit,
  dialog: HTMLElement,
  label: string,
  id: string,
  content: LanguageContent,
  settings: { maxLength?: number; multiline: boolean; lines?: number },
  into: HTMLElement,
): AuthoredLabelField {
  const page = dialog.ownerDocument;
  const caption = element(page, 'label', undefined);
  caption.textContent = translate(label, label === 'Summary' ? 'ai' : undefined);
  caption.id = `${id}-label`;
  const placeholder = element(page, 'div');
  placeholder.id = id;
  into.append(caption, placeholder);
  const made = createAuthoredLabelField(placeholder, content, {
    ...(settings.maxLength ? { maxLength: settings.maxLength } : {}),
    multiline: settings.multiline,
    translate,
  });
  if (settings.lines) made.style.minHeight = minHeight(settings.lines, page.defaultView);
  // Registration is what gets the field destroyed when the next step replaces this one or the
  // dialog closes.
  kit.state(dialog).fields.push(made);
  return made;
}

/** A primary button; `context` tells its text apart from the same English elsewhere. */
function primaryButton(page: Document, label: string, context?: string): HTMLButtonElement {
  const button = element(page, 'button', undefined, 'primary');
  button.textContent = translate(label, context);
  button.type = 'button';
  return button;
}

/**
 * Collects the text first, asks for the summary under the busy state, then builds the review with
 * its Copy and Add buttons. A failing request is caught by runBusy, which shows its message in the
 * status line.
 */
export async function summarize(kit: AiDialogKit, dialog: HTMLElement): Promise<void> {
  if (!kit.guard(dialog)) return;
  const { options } = kit;
  const state = kit.state(dialog);
  const home = state.home;
  if (!home) return;
  const selected = options.selection();
  // The selection recorded when the dialog opened comes first; the present one counts only if
  // nothing was selected then. Null stands for the whole board.
  const scope = state.scope ?? (selected.size > 0 ? new Set(selected) : null);
  // Text and discussion are collected from the board as this person may see it, so the prompt does
  // not draw them from the full board when a separate view exists.
  const view = options.view() ?? home;
  const text = collectBoardTextForAi(view.items, scope, true);
  const discussion = collectDiscussionForAi(view, scope, options.concealed(), options.outcomes ?? (() => []));
  const shortened = text.shortened || discussion.shortened;
  // Checked before runBusy so that nothing is sent for an empty scope. Comments or results alone
  // are enough to go on.
  if (!text.text && !discussion.comments && !discussion.results) {
    options.toast(translate('There is no text to summarize.'));
    return;
  }
  await kit.runBusy(dialog, async () => {
    const language = kit.language();
    kit.status(dialog, 'Summarizing…');
    const reply = await kit.service.ask(
      'summarize',
      summaryPrompt({
        title: home.title,
        language: promptLanguageName(language),
        text: text.text,
        comments: discussion.comments,
        results: discussion.results,
      }),
    );
    const page = dialog.ownerDocument;
    const box = element(page, 'div', undefined, 'ai-summary');
    if (shortened) {
      const note = element(page, 'p', shortenedNote);
      note.id = 'ai-summary-scope';
      box.append(note);
    }
    // The reply may arrive after the dialog closed or another board was opened; the guard inside
    // replaceWork then drops it.
    if (!kit.replaceWork(dialog, box)) return;
    const summary = field(
      kit,
      dialog,
      'Summary',
      'ai-summary',
      { text: reply.trim(), lang: language },
      { maxLength: Math.max(summaryLimit, reply.trim().length), multiline: true, lines: 10 },
      box,
    );
    if (shortened) summary.setAttribute('aria-describedby', 'ai-summary-scope');
    const actions = element(page, 'div', undefined, 'dialog-actions');
    const copy = element(page, 'button', 'Copy');
    copy.type = 'button';
    const add = primaryButton(page, 'Add to board');
    actions.append(copy, add);
    box.append(actions);
    copy.addEventListener('click', () => void copySummary(kit, dialog, summary));
    // Hands over the scope that was summarized, so the text lands beside those objects even if the
    // selection has changed since.
    add.addEventListener('click', () => addSummary(kit, dialog, summary, scope));
    kit.status(dialog, 'Summary ready. Review it before adding it to the board.');
  });
}

/** The summary as language-tagged user-content markup, each line break a break element. */
export function summaryClipboardHtml(content: LanguageContent): string {
  // The pattern tries "\r\n" before the single characters, so a Windows line end becomes one break
  // and not two.
  return richLabelHtml(content).replace(/\r\n|\r|\n/g, '<br>');
}

/**
 * The summary's text object, 60 right of the scoped objects (all of them
 * without a scope) and level with their top, kept inside the board's range.
 */
export function summaryObject(
  board: BoardRecord,
  scope: ReadonlySet<string> | null,
  content: LanguageContent,
): BoardObject {
  // Throws, while addSummary tests the same limit beforehand: its click handler runs outside
  // runBusy, so nothing there would turn the error into a status message.
  if (board.items.length >= maxBoardObjects) throw new Error(aiNotesLimitMessage);
  const scoped = scope ? board.items.filter((item) => scope.has(item.id)) : board.items;
  // Falls back to the whole board when the scoped objects have been deleted in the meantime. With
  // bounds at x 100 and a width of 400, the summary starts at x 560.
  const bounds = boardBounds(scoped.length > 0 ? scoped : board.items);
  const text = cutAtCodePoint(content.text, summaryLimit);
  const extra: Partial<BoardObject> = { w: 420, h: 300, autoHeight: true, text };
  if (content.lang) extra.lang = content.lang;
  if (content.textRuns) extra.textRuns = content.textRuns;
  return shiftInsideBounds(
    [createObject('text', bounds.x + bounds.w + 60, bounds.y, extra)],
    boardBounds,
  )[0]!;
}

/**
 * Tries formatted text with a plain alternative, then plain text alone. With no clipboard, or when
 * the write is refused, the summary is selected so the person can copy it by hand.
 */
async function copySummary(
  kit: AiDialogKit,
  dialog: HTMLElement,
  summary: AuthoredLabelField,
): Promise<void> {
  const content = fieldContent(summary);
  const view = dialog.ownerDocument.defaultView;
  const clipboard = kit.options.clipboard
    ? kit.options.clipboard()
    : ((view?.navigator.clipboard ?? null) as Clipboard | null);
  const selectByHand = () => {
    summary.focus();
    summary.select();
  };
  if (!clipboard) {
    selectByHand();
    return;
  }
  try {
    const Item = (view as (Window & { ClipboardItem?: typeof ClipboardItem }) | null)?.ClipboardItem;
    if (Item && typeof clipboard.write === 'function') {
      const html = summaryClipboardHtml(content);
      // Both forms go into one clipboard item, so the program pasted into can take the one it
      // supports.
      await clipboard.write([
        new Item({
          'text/plain': new Blob([content.text], { type: 'text/plain' }),
          'text/html': new Blob([html], { type: 'text/html' }),
        }),
      ]);
    } else await clipboard.writeText(content.text);
    kit.status(dialog, 'Copied.');
  } catch {
    selectByHand();
  }
}

function addSummary(
  kit: AiDialogKit,
  dialog: HTMLElement,
  summary: AuthoredLabelField,
  scope: ReadonlySet<string> | null,
): void {
  const { options } = kit;
  // The empty set asks whether objects may be added at all. The guard runs again here because the
  // board may have changed while the summary was being reviewed.
  if (!kit.guard(dialog) || !options.canEdit(new Set())) return;
  const board = kit.state(dialog).home;
  if (!board) return;
  if (board.items.length >= maxBoardObjects) {
    kit.status(dialog, aiNotesLimitMessage);
    return;
  }
  // Reads the field while it still exists; closing the dialog below destroys it.
  const text = summaryObject(board, scope, contentWithin(summary, summaryLimit));
  options.mutate(() => board.items.push(text));
  // If the change did not go through, the dialog stays open with the edited summary in it.
  if (!landed(board.items, [text.id])) return;
  options.select([text.id]);
  (dialog as HTMLDialogElement).close?.();
  options.toast(translate('Summary added.'));
}

/**
 * Sends the selected notes' text, shows the suggested names for editing, and moves notes on the
 * board only once the person presses the arrange button.
 */
export async function themes(kit: AiDialogKit, dialog: HTMLElement): Promise<void> {
  if (!kit.guard(dialog)) return;
  const { options } = kit;
  const board = kit.state(dialog).home;
  if (!board) return;
  const selected = options.selection();
  // Uses the selection of this moment, not the scope recorded at opening. The notes follow the
  // board's order, and selected objects that are not notes or have no text are left out.
  const notes = board.items.filter(
    (item) => item.type === 'note' && selected.has(item.id) && String(item.text ?? '').trim() !== '',
  );
  if (notes.length < 2) {
    options.toast(translate('Select two or more sticky notes with text.'));
    return;
  }
  if (notes.length > maxThemeNotes) {
    options.toast(translate('Select up to 300 sticky notes at a time.'));
    return;
  }
  // Fixes the order the prompt numbers refer to. The reply's positions are turned back into
  // objects through this list, so it must stay parallel to notes.
  const ids = notes.map((note) => note.id);
  // Asked before the request so that a person who may not change these notes does not wait for a
  // result they cannot use.
  if (!options.canEdit(new Set(ids))) return;
  await kit.runBusy(dialog, async () => {
    const requestLanguage = kit.language();
    kit.status(dialog, 'Finding themes…');
    const reply = await kit.service.ask(
      'cluster',
      themesPrompt(
        promptLanguageName(requestLanguage),
        notes.map((note) => String(note.text ?? '')),
      ),
    );
    // An unreadable reply throws here and ends up in the status line. The interface language is
    // read again after the wait, because it tags "Theme" and "Other", while names from the reply
    // keep the language of the request.
    const found = replyThemes(parseAiReplyJson(reply), notes.length, {
      requestLanguage,
      interfaceLanguage: kit.language(),
      theme: translate('Theme'),
      other: translate('Other'),
    });
    const page = dialog.ownerDocument;
    const box = element(page, 'div', undefined, 'ai-themes');
    const heading = element(page, 'h3', 'Suggested themes');
    const list = element(page, 'ol');
    box.append(heading, list);
    if (!kit.replaceWork(dialog, box)) return;
    // The fields stay in the same order as the found themes; the arrange handler pairs them by
    // index.
    const fields = found.map((theme, index) => {
      const item = element(page, 'li');
      list.append(item);
      const made = field(
        kit,
        dialog,
        'Theme name',
        `ai-theme-${index + 1}`,
        { text: theme.name, lang: theme.lang },
        { maxLength: themeNameLimit, multiline: false },
        item,
      );
      const count = element(page, 'span', undefined, 'ai-theme-count');
      count.textContent = countText(theme.notes.length, '{count} note', '{count} notes');
      item.append(count);
      return made;
    });
    const arrange = primaryButton(page, 'Arrange into frames');
    box.append(arrange);
    arrange.addEventListener('click', () => {
      if (!kit.guard(dialog) || !options.canEdit(new Set(ids))) return;
      // An emptied name becomes "Theme" in the present interface language and drops its
      // formatting, whose ranges belonged to the removed text. Any other name keeps its own
      // language, or the theme's when it has none.
      const named = found.map((theme, index) => {
        const source = fields[index];
        const content = source ? contentWithin(source, themeNameLimit) : { text: '' };
        const emptied = content.text === '';
        return {
          name: emptied ? translate('Theme') : content.text,
          lang: emptied ? kit.language() : (content.lang ?? theme.lang),
          ...(!emptied && content.textRuns ? { textRuns: content.textRuns } : {}),
          ids: theme.notes.map((position) => ids[position] ?? ''),
        };
      });
      try {
        const plan = planClusters(board, ids, 'themes', translate('Theme'), {
          themes: named,
          other: translate('Other'),
          language: kit.language(),
        });
        // Stays empty when mutate does not run the change, and landed answers false for an empty
        // list, so the dialog then stays open.
        let frames = new Set<string>();
        options.mutate(() => {
          frames = applyClusters(board, plan);
        });
        if (!landed(board.items, [...frames])) return;
        options.select(frames);
        (dialog as HTMLDialogElement).close?.();
        options.toast(translate('Notes arranged into themes. Undo restores them.'));
      } catch (failure) {
        // The click comes after runBusy has ended, so errors from planning or applying have to be
        // caught here.
        kit.status(dialog, failure instanceof Error ? failure.message : String(failure));
      }
    });
    kit.status(dialog, 'Review the themes, rename them if needed, then arrange.');
  });
}

export function handwriting(kit: AiDialogKit, dialog: HTMLElement): void {
  const { options } = kit;
  // The busy check keeps the file chooser from opening during another task. runBusy checks once
  // more after a file has been chosen.
  if (!kit.guard(dialog) || dialog.dataset.aiBusy === 'true' || !options.canEdit(new Set())) return;
  options.fileInput('image/png,image/jpeg,image/webp', (file) => {
    // The busy state starts once there is a file, so a person who dismisses the chooser can go on
    // using the dialog.
    void kit.runBusy(dialog, async () => {
      kit.status(dialog, 'Reading the photo…');
      const image = await imageToJpegDataUrl(file, handwritingSidePx);
      // A dialog closed or left for another board meanwhile stops without a word.
      if (kit.state(dialog).closed || options.board() !== kit.state(dialog).home) return;
      const reply = await kit.service.ask('handwriting', handwritingPrompt, image);
      const notes = normalizeAiNotes(parseAiReplyJson(reply)).slice(0, maxPhotoNotes);
      // Thrown inside runBusy, which puts the message in the status line and enables the buttons
      // again.
      if (notes.length === 0) throw new Error(translate('No sticky notes were found in this photo.'));
      // No language is passed, because the transcription keeps whatever language the notes were
      // written in.
      review(kit, dialog, notes, 'Check the transcription. Edit or remove notes before adding them.');
    });
  });
}

/**
 * Shows a form for the request and the number of notes. Submitting sends it, and the ideas replace
 * the form with the review.
 */
export function generate(kit: AiDialogKit, dialog: HTMLElement): void {
  const { options } = kit;
  if (!kit.guard(dialog) || !options.canEdit(new Set())) return;
  const page = dialog.ownerDocument;
  const form = element(page, 'form');
  form.id = 'ai-generate';
  const promptLabel = element(page, 'label', 'What should the ideas be about?');
  const prompt = element(page, 'textarea');
  prompt.id = promptLabel.htmlFor = 'ai-prompt';
  prompt.rows = 3;
  prompt.required = true;
  prompt.maxLength = 2000;
  const countLabelNode = element(page, 'label', 'How many sticky notes');
  const count = element(page, 'input');
  count.id = countLabelNode.htmlFor = 'ai-count';
  count.type = 'number';
  count.min = '1';
  count.max = '40';
  count.value = '12';
  const submit = element(page, 'button', 'Generate', 'primary');
  submit.type = 'submit';
  form.append(promptLabel, prompt, countLabelNode, count, submit);
  if (!kit.replaceWork(dialog, form)) return;
  // Counts input events so that an edit made and then undone during the wait is noticed too, which
  // comparing the values alone would miss.
  let edits = 0;
  form.addEventListener('input', () => (edits += 1));
  form.addEventListener('submit', (event) => {
    event.preventDefault();
    void kit.runBusy(dialog, async () => {
      const language = kit.language();
      // The form stays editable during the request, so its values are copied before the wait and
      // compared afterwards.
      const request = prompt.value;
      const countText = count.value;
      const editsAtStart = edits;
      kit.status(dialog, 'Generating ideas…');
      const asked = Number(countText);
      // "3.6" gives 4, "99" gives 40 and "-5" gives 1. An empty field and "0" both read as zero
      // and give the default of 12.
      const wanted =
        Number.isFinite(asked) && asked !== 0 ? Math.min(40, Math.max(1, Math.round(asked))) : 12;
      const reply = await kit.service.ask(
        'generate',
        generatePrompt(wanted, promptLanguageName(language), request),
      );
      if (kit.state(dialog).closed || !form.isConnected || !kit.guard(dialog)) return;
      // A changed form is kept and the reply dropped, since moving on to the review would remove
      // what the person has just typed.
      if (edits !== editsAtStart || prompt.value !== request || count.value !== countText) {
        kit.status(
          dialog,
          'Your request changed while AI was working. It has been kept. Generate again to use it.',
        );
        return;
      }
      const notes = normalizeAiNotes(parseAiReplyJson(reply)).slice(0, wanted);
      if (notes.length === 0) throw new Error(translate('No ideas came back. Try rewording the request.'));
      review(kit, dialog, notes, 'Review the ideas before adding them.', language);
    });
  });
  prompt.focus();
}

/** The reply note a reviewed line came from, and the position after it. */
export function matchReplyNote(
  notes: readonly AiReplyNote[],
  line: string,
  from: number,
  position: number,
): { note: AiReplyNote | undefined; next: number } {
  // Searching forward from the last match pairs repeated texts with successive notes. For notes A,
  // B, A and two lines A, the first line takes position 0 and the second position 2, so each keeps
  // its own colour.
  for (let index = from; index < notes.length; index += 1)
    if (notes[index]?.text === line) return { note: notes[index], next: index + 1 };
  // Reached when a line was moved up past notes already matched; the search then starts from the
  // beginning.
  const anywhere = notes.findIndex((note) => note.text === line);
  if (anywhere >= 0) return { note: notes[anywhere], next: anywhere + 1 };
  // An edited line equals no note, so it takes the note at its own position. Past the end of the
  // list the note is undefined, and the line gets the default colour.
  return { note: notes[position], next: position + 1 };
}

/** One line per note: line breaks and the white space around them become one space. */
export function reviewLines(notes: readonly AiReplyNote[]): string {
  // The review reads every line as one note, so a break inside a note must go: "Buy\n milk"
  // becomes "Buy milk".
  return notes.map((note) => note.text.replace(/\s*[\r\n]+\s*/g, ' ').trim()).join('\n');
}

/**
 * The last step for photo notes and generated ideas alike: the texts become editable lines, and
 * pressing the button turns each non-blank line into a sticky note.
 */
export function review(
  kit: AiDialogKit,
  dialog: HTMLElement,
  notes: readonly AiReplyNote[],
  message: string,
  language?: string,
): void {
  const page = dialog.ownerDocument;
  const box = element(page, 'div', undefined, 'ai-review');
  if (!kit.replaceWork(dialog, box)) return;
  // Applies the same clean-up as reviewLines, so an untouched line equals its note's text exactly.
  // If the two differed, matching would fall back to positions and colours could go to the wrong
  // notes.
  const matched = notes.map((note) => ({ ...note, text: note.text.replace(/\s*[\r\n]+\s*/g, ' ').trim() }));
  const lines = field(
    kit,
    dialog,
    'One sticky note per line',
    'ai-review-notes',
    { text: reviewLines(notes), ...(language ? { lang: language } : {}) },
    { multiline: true, lines: 12 },
    box,
  );
  // The tour's step of the same English reads as a general invitation; this one adds the notes above.
  const add = primaryButton(page, 'Add sticky notes', 'ai');
  box.append(add);
  add.addEventListener('click', () => {
    const { options } = kit;
    if (!kit.guard(dialog) || !options.canEdit(new Set())) return;
    const contents: AiNoteContent[] = [];
    let from = 0;
    let offset = 0;
    for (const line of lines.value.split('\n')) {
      const start = offset;
      // Advances past the line and its "\n" before blank lines are skipped, so later positions
      // stay right. In "Red\n\n Blue" the lines start at 0, 4 and 5, and the last note covers 6 to
      // 10.
      offset += line.length + 1;
      const trimmed = line.trim();
      if (!trimmed) continue;
      // The number of notes accepted so far is the fallback position, so blank lines do not shift
      // the pairing.
      const { note, next } = matchReplyNote(matched, trimmed, from, contents.length);
      from = next;
      const lead = line.length - line.trimStart().length;
      // Reads the range from the field and not from the plain line, which keeps the language and
      // formatting. A longer line is cut at 2000 units.
      const content = fieldContent(lines, start + lead, start + lead + Math.min(trimmed.length, noteLimit));
      contents.push({ ...content, color: note?.color });
    }
    if (contents.length === 0) {
      kit.status(dialog, 'Enter at least one line to add.');
      return;
    }
    try {
      const added = insertNotes(kit, dialog, contents);
      // Zero means the notes did not reach the board; the dialog stays open with the lines as
      // edited.
      if (added === 0) return;
      (dialog as HTMLDialogElement).close?.();
      options.toast(countText(added, '{count} sticky note added.', '{count} sticky notes added.'));
    } catch (failure) {
      // Going over the object limit throws in placeAiNotes before the board is changed, and the
      // message appears here.
      kit.status(dialog, failure instanceof Error ? failure.message : String(failure));
    }
  });
  kit.status(dialog, message);
  lines.focus();
}

/**
 * Places the notes around the present middle of the view, adds them as a single undoable change
 * and selects them. The return value is the number added, or 0 when there is no board or the
 * change did not land.
 */
function insertNotes(kit: AiDialogKit, dialog: HTMLElement, contents: readonly AiNoteContent[]): number {
  const board = kit.state(dialog).home;
  if (!board) return 0;
  const made = placeAiNotes(kit.options.center(), contents, board.items.length);
  shiftInsideBounds(made, boardBounds);
  kit.options.mutate(() => board.items.push(...made));
  const ids = made.map((note) => note.id);
  if (!landed(board.items, ids)) return 0;
  kit.options.select(ids);
  return ids.length;
}
