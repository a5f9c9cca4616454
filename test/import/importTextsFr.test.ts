import { describe, expect, it } from 'vitest';
import { frenchDictionaryEntries } from '../../web/assets/shell/i18n/translation';
import { unsupportedFileTypeMessage } from '../../web/assets/import/documentReader';
import { boardLimitMessage } from '../../web/assets/import/importLayout';
import {
  importKindLabel,
  importKinds,
  olderOfficeFormatMessage,
  unknownImportFileMessage,
} from '../../web/assets/import/importKinds';
import { skipReasons } from '../../web/assets/import/skipReport';
import { markdownTooLargeMessage, textTooLargeMessage } from '../../web/assets/import/textDocument';

const dictionary = new Map(frenchDictionaryEntries());

const shown = [
  ...Object.values(skipReasons),
  ...importKinds.flatMap((entry) => [entry.tooLargeMessage, importKindLabel(entry.kind)]),
  olderOfficeFormatMessage,
  unknownImportFileMessage,
  unsupportedFileTypeMessage,
  boardLimitMessage,
  markdownTooLargeMessage,
  textTooLargeMessage,
  'Speaker notes',
  'Slide',
  'Document',
];

describe('French texts of document import', () => {
  it.each([...new Set(shown)])('%s has a French form', (english) => {
    expect(dictionary.get(english)).toEqual(expect.any(String));
  });
});
