// Key chords read from the command records' bindings: "Ctrl/Cmd+Alt/Option+Shift+H"
// is Ctrl or Cmd, Alt or Option and Shift held with the H key, and no other
// modifier. With Alt the physical key counts, since Option changes the
// character typed on Apple keyboards; without it the letter on any layout.
import { commandRecords } from '../records/commandList';
import type { CommandRecord } from '../records/commandRecord';
import type { KeyPress } from './keyboardHost';
import { keyLetter, physicalKey, withCommand } from './keyRecognition';

export interface KeyChord {
  command: boolean;
  alt: boolean;
  shift: boolean;
  /** The key's name as the binding writes it: "H", "Backspace", "?". */
  key: string;
}

/** The chord a binding in catalogue notation names. */
export function parseChord(binding: string): KeyChord {
  const parts = binding.endsWith('+') ? [...binding.slice(0, -1).split('+'), '+'] : binding.split('+');
  const key = parts.pop() ?? '';
  return {
    command: parts.includes('Ctrl/Cmd'),
    alt: parts.includes('Alt/Option'),
    shift: parts.includes('Shift'),
    key,
  };
}

/** Modifiers a shortcut row also takes held beyond its binding's, and the letter for an Alt binding. */
export interface ChordLeeway {
  command?: boolean;
  alt?: boolean;
  shift?: boolean;
  /** With Alt, the typed letter counts as well as the physical key. */
  letter?: boolean;
  /** Other keys that stand for the binding's key ("Backspace" for "Delete"). */
  keys?: readonly string[];
}

/** Keys the notation names by a word, with every key that types them. */
const namedKeys: Readonly<Record<string, readonly string[]>> = {
  Plus: ['+', '='],
  Minus: ['-', '_'],
  Up: ['ArrowUp'],
  Down: ['ArrowDown'],
};
/** Keys matched where they sit, since Shift or the layout changes what they type. */
const placedKeys: Readonly<Record<string, string>> = { '[': 'BracketLeft', ']': 'BracketRight' };

function keyMatches(chord: KeyChord, event: KeyPress, leeway: ChordLeeway): boolean {
  const { key } = chord;
  if (leeway.keys?.includes(event.key)) return true;
  if (/^[A-Z]$/.test(key)) {
    if (!chord.alt) return keyLetter(event) === key.toLowerCase();
    return physicalKey(event) === `Key${key}` || (!!leeway.letter && keyLetter(event) === key.toLowerCase());
  }
  if (chord.alt && /^\d$/.test(key)) return event.code === `Digit${key}`;
  const placed = placedKeys[key];
  if (placed) return event.code === placed;
  return (namedKeys[key] ?? [key]).includes(event.key);
}

export function chordMatches(chord: KeyChord, event: KeyPress, leeway: ChordLeeway = {}): boolean {
  return (
    (leeway.command || withCommand(event) === chord.command) &&
    (leeway.alt || event.altKey === chord.alt) &&
    (leeway.shift || event.shiftKey === chord.shift) &&
    keyMatches(chord, event, leeway)
  );
}

let chords: ReadonlyMap<string, KeyChord> | null = null;

/** The chord of each command record that has a binding. */
export function commandChords(): ReadonlyMap<string, KeyChord> {
  chords ??= new Map(
    commandRecords().flatMap((record) =>
      record.keys ? [[record.id, parseChord(record.keys)] as const] : [],
    ),
  );
  return chords;
}

/** Of the given commands, the one whose binding the press is, if any. */
export function chordCommand(
  event: KeyPress,
  ids: readonly string[],
  leeway: ChordLeeway = {},
): string | undefined {
  const known = commandChords();
  return ids.find((id) => {
    const chord = known.get(id);
    return chord !== undefined && chordMatches(chord, event, leeway);
  });
}

/** The first of the records whose binding the press is. */
export function chordRecord(event: KeyPress, records: readonly CommandRecord[]): CommandRecord | undefined {
  return records.find((record) => record.keys !== undefined && chordMatches(parseChord(record.keys), event));
}
