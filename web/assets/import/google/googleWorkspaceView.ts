// The Google Workspace dialog's markup: the link field, the detection line,
// the ways to add it, the large-sheet choice, the help, progress, status,
// error and buttons. Texts are plain English; the dialog frame translates them.
import type { SplitMode } from '../layout/boardTables';
import { el } from '../dialogs/dialogParts';
import { modes, type GoogleMode } from './googleWorkspaceState';

export const googleHelpText =
  'Imports need the file shared with “Anyone with the link” or published to the web. Tables imported from Google Sheets can be refreshed later.';
export const googleAccessNote =
  'People who view this board need access to the Google file itself. Google shows a sign-in or access request to anyone without permission.';

/**
 * Handles to elements that also sit inside body, so a change to one shows in the dialog at once.
 * The dialog code attaches the listeners; nothing here reacts to input.
 */
export interface GoogleParts {
  body: HTMLElement[];
  field: HTMLInputElement;
  detection: HTMLElement;
  radios: Map<GoogleMode, HTMLInputElement>;
  largeSheets: HTMLElement;
  progress: HTMLProgressElement;
  status: HTMLElement;
  error: HTMLElement;
  cancelButton: HTMLButtonElement;
  addButton: HTMLButtonElement;
}

function largeSheetChoice(make: ReturnType<typeof el>): HTMLElement {
  const splitRadio = (value: SplitMode, text: string): HTMLElement => {
    const input = make('input', { type: 'radio', id: `google-table-${value}` }) as HTMLInputElement;
    // The shared name makes the two radios exclusive, apart from the google-mode group.
    input.name = 'google-table-mode';
    // The import reads this value back as its table mode, so it must stay a SplitMode.
    input.value = value;
    // Split starts checked, so the import finds a choice even when the person never touches these
    // radios.
    input.checked = value === 'split';
    return make('div', { className: 'dialog-check' }, [input, make('label', { text, for: input.id })]);
  };
  return make('fieldset', { className: 'google-large-sheets' }, [
    make('legend', { text: 'Large sheets' }),
    splitRadio('split', 'Split into several tables'),
    splitRadio('first', 'Import only the first 20 rows and 12 columns'),
  ]);
}

export function googleParts(page: Document, url: string): GoogleParts {
  const make = el(page);
  const field = make('input', { id: 'google-link', type: 'url' }) as HTMLInputElement;
  field.value = url;
  field.autocomplete = 'off';
  field.spellcheck = false;
  // The status role lets screen readers announce the detected provider or the refusal while the
  // person is still in the field.
  const detection = make('p', { className: 'dialog-copy google-detection', role: 'status' });
  const radios = new Map<GoogleMode, HTMLInputElement>();
  // Rows follow the order of modes, and each radio is also stored in the map as it is made, so
  // detect can reach it by mode. No radio is checked here; detect does that.
  const modeRows = modes.map(([mode, text]) => {
    const input = make('input', { type: 'radio', id: `google-mode-${mode}` }) as HTMLInputElement;
    input.name = 'google-mode';
    input.value = mode;
    radios.set(mode, input);
    return make('div', { className: 'dialog-check' }, [
      input,
      make('label', { text, for: `google-mode-${mode}` }),
    ]);
  });
  const largeSheets = largeSheetChoice(make);
  const progress = make('progress', { className: 'import-progress' }) as HTMLProgressElement;
  // Matches the whole percents that report writes, so 43 fills 43 of 100.
  progress.max = 100;
  progress.setAttribute('aria-label', 'Import progress');
  progress.hidden = true;
  const status = make('p', { className: 'dialog-copy import-status', role: 'status' });
  // The alert role has screen readers announce new text at once, where the status lines wait their
  // turn.
  const error = make('p', { className: 'form-error', role: 'alert' });
  const cancelButton = make('button', {
    className: 'secondary',
    type: 'button',
    text: 'Cancel',
  }) as HTMLButtonElement;
  const addButton = make('button', {
    className: 'primary',
    type: 'button',
    text: 'Add to board',
  }) as HTMLButtonElement;
  // Order here is the order in the dialog. The lone text node keeps a space between the two help
  // texts, which sit in adjoining spans.
  const body = [
    make('div', { className: 'form-row' }, [
      make('label', { text: 'Google Docs, Sheets, Slides, Forms, or Drive link', for: 'google-link' }),
      field,
    ]),
    detection,
    make('fieldset', { className: 'google-modes' }, [make('legend', { text: 'Add as' }), ...modeRows]),
    largeSheets,
    make('p', { className: 'dialog-help' }, [
      make('span', { text: googleAccessNote }),
      page.createTextNode(' '),
      make('span', { text: googleHelpText }),
    ]),
    progress,
    status,
    error,
    make('div', { className: 'dialog-buttons' }, [cancelButton, addButton]),
  ];
  return { body, field, detection, radios, largeSheets, progress, status, error, cancelButton, addButton };
}
