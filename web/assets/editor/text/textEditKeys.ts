// The keys the canvas text editor takes from its field, beyond the field's
// own (list indent, soft breaks, undo and redo).

export type TextEditKeyAction =
  | { kind: 'link-form' }
  | { kind: 'cancel' }
  | { kind: 'commit' }
  | { kind: 'toolbar' }
  | { kind: 'next-note'; direction: 1 | -1; repeat: boolean }
  | { kind: 'format'; key: 'bold' | 'italic' | 'underline' };

export interface TextEditKey {
  key: string;
  code?: string;
  ctrlKey: boolean;
  metaKey: boolean;
  altKey: boolean;
  shiftKey: boolean;
  repeat?: boolean;
  isComposing?: boolean;
  keyCode?: number;
  /** The field already handled it (a list indent). */
  defaultPrevented?: boolean;
}

export interface TextEditKeyContext {
  /** A sticky note that is not a mind-map node. */
  plainNote: boolean;
}

const formatLetters: Readonly<Record<string, 'bold' | 'italic' | 'underline'>> = {
  b: 'bold',
  i: 'italic',
  u: 'underline',
};

function isLinkKey(event: TextEditKey): boolean {
  // With Alt (Option) held the letter may come out as another character; the physical key still tells.
  return event.key.toLowerCase() === 'k' || event.code === 'KeyK';
}

/** What a key in the field does, or null when the editor leaves it alone. */
export function textEditKeyAction(event: TextEditKey, context: TextEditKeyContext): TextEditKeyAction | null {
  if (event.isComposing || event.keyCode === 229) return null;
  const command = event.ctrlKey || event.metaKey;
  if (command && event.altKey && isLinkKey(event)) return { kind: 'link-form' };
  if (event.key === 'Escape') return { kind: 'cancel' };
  if (event.key === 'Enter' && command) return { kind: 'commit' };
  if (event.key === 'F10' && event.altKey && !command) return { kind: 'toolbar' };
  const nextNoteKey =
    (event.key === 'Tab' && !command) || (command && !event.shiftKey && event.key.toLowerCase() === 'd');
  if (nextNoteKey && context.plainNote && !event.altKey && !event.defaultPrevented) {
    const direction = event.key === 'Tab' && event.shiftKey ? -1 : 1;
    return { kind: 'next-note', direction, repeat: event.repeat === true };
  }
  const format = formatLetters[event.key.toLowerCase()];
  if (command && !event.altKey && !event.shiftKey && format !== undefined)
    return { kind: 'format', key: format };
  return null;
}
