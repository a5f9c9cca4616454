// The Google Workspace dialog's rules without the page: which ways of adding
// a link apply to it, the way shown for a link and the person's choice, what
// the detection line says and when "Add to board" can run.
import type { GoogleWorkspaceLink } from '../../model/embeds/googleExports';

export type GoogleMode = 'embed' | 'sheet' | 'doc' | 'slides';

export const modes: readonly (readonly [GoogleMode, string])[] = [
  ['embed', 'Live embed'],
  ['sheet', 'Editable table from Google Sheets'],
  ['doc', 'Google Doc outline as sticky notes'],
  ['slides', 'Google Slides as frames'],
];

export const leadLabels: Record<Exclude<GoogleMode, 'embed'>, string> = {
  sheet: 'Google Sheets',
  doc: 'Google Docs',
  slides: 'Google Slides',
};

/** Whether a mode applies to a parsed link. */
export function modeApplies(mode: GoogleMode, link: GoogleWorkspaceLink): boolean {
  if (mode === 'embed') return true;
  if (mode === 'sheet') return link.provider === 'google-sheets';
  if (mode === 'doc') return link.provider === 'google-docs';
  return link.provider === 'google-slides' && !link.published;
}

/** The mode shown for a link: the user's choice while it applies, else Sheets for a sheet, else embed. */
export function chosenMode(link: GoogleWorkspaceLink | null, choice: GoogleMode | null): GoogleMode {
  if (!link) return choice ?? 'embed';
  if (choice) return modeApplies(choice, link) ? choice : 'embed';
  return link.provider === 'google-sheets' ? 'sheet' : 'embed';
}

/** The detection line: nothing for an empty field, the provider for a link, else the refusal. */
export function detectionLine(
  text: string,
  link: GoogleWorkspaceLink | null,
): 'empty' | 'link' | 'not-google' {
  if (text === '') return 'empty';
  return link ? 'link' : 'not-google';
}

export function canAdd(link: GoogleWorkspaceLink | null, done: boolean, running: boolean): boolean {
  return link !== null && !done && !running;
}
