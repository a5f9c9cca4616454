// The visually hidden description of the canvas text field.

export interface HintSubject {
  type: string;
  mindMap?: unknown;
}

/** The hint's pieces in order, each through the translator. */
export function textEditHint(
  subject: HintSubject,
  shared: boolean,
  translate: (text: string) => string,
): string {
  // Null counts as absent, so `mindMap: null` gets the ordinary text wording.
  const mindNode = subject.mindMap !== undefined && subject.mindMap !== null;
  let hint = translate(
    mindNode
      ? 'Ctrl or Cmd + Enter to finish. Escape to cancel.'
      : 'Ctrl or Cmd + Enter to finish. Escape to cancel. Enter adds a new line.',
  );
  // Replaces the opening rather than adding to it, so a shared edit is not told that Escape
  // cancels. The key help below still follows.
  if (shared) hint = translate('Changes are shared as you type. Escape to finish.');
  if (!mindNode) {
    hint += ` ${translate('In lists, Tab changes indent, Shift+Enter continues an item, and Enter on an empty item exits the list.')}`;
    // A note that is a mind-map node never gets here, matching `plainNote` in the key handling.
    if (subject.type === 'note')
      hint += ` ${translate('Elsewhere, Tab or Ctrl/Cmd+D goes on to a new sticky note.')}`;
  } else {
    hint += ` ${translate('Tab adds a child · Enter adds a sibling · Shift+Enter adds a line · Arrow keys navigate nodes')}`;
  }
  return hint;
}
