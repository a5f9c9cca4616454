// The styles new objects of each type take, remembered across sessions.
import type { EditorState, LastStyles } from './editorState';

export const lastStyleKey = 'brevon-last-style';

export interface StyleMemoryHost {
  state: EditorState;
  /** The canvas editor's reader of the stored text: keeps only the values it accepts. */
  readLastStyles(text: string): LastStyles;
  preferences: { setItem(key: string, value: string): void };
}

export type StyleType = keyof LastStyles;

export function rememberStyle(host: StyleMemoryHost, type: StyleType, values: Record<string, unknown>): void {
  const { state } = host;
  const merged: Record<string, unknown> = {
    ...state.lastStyles,
    [type]: { ...state.lastStyles[type], ...values },
  };
  const cleaned = host.readLastStyles(JSON.stringify(merged));
  state.lastStyles = cleaned;
  try {
    host.preferences.setItem(lastStyleKey, JSON.stringify(cleaned));
  } catch {
    // A full or refused preference store keeps the value in memory only.
  }
}
