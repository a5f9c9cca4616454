// Key chords read from the command records' bindings: "Ctrl/Cmd+Alt/Option+Shift+H"
// is Ctrl or Cmd, Alt or Option and Shift held with the H key, and no other
// modifier. With Alt the physical key counts, since Option changes the
// character typed on Apple keyboards; without it the letter on any layout.
import { commandRecords } from '../records/commandList';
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

function keyMatches(chord: KeyChord, event: KeyPress): boolean {
  if (/^[A-Z]$/.test(chord.key)) {
    return chord.alt
      ? physicalKey(event) === `Key${chord.key}`
      : keyLetter(event) === chord.key.toLowerCase();
  }
  return event.key === chord.key;
}

export function chordMatches(chord: KeyChord, event: KeyPress): boolean {
  return (
    withCommand(event) === chord.command &&
    event.altKey === chord.alt &&
    event.shiftKey === chord.shift &&
    keyMatches(chord, event)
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
export function chordCommand(event: KeyPress, ids: readonly string[]): string | undefined {
  const known = commandChords();
  return ids.find((id) => {
    const chord = known.get(id);
    return chord !== undefined && chordMatches(chord, event);
  });
}
