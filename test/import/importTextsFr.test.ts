/*
 * Gathers the English texts of document import into one list and checks that the French dictionary
 * has an entry for each. The dictionary is read while this module runs, after its imports have
 * been evaluated, so the bare import of frenchTables has taken effect by then.
 */
import { describe, expect, it } from 'vitest';
import '../../web/assets/app/startup/frenchTables';
import { frenchDictionaryEntries } from '../../web/assets/shell/i18n/translation';
import { unsupportedFileTypeMessage } from '../../web/assets/import/readers/documentReader';
import { boardLimitMessage } from '../../web/assets/import/layout/importLayout';
import {
  importKindLabel,
  importKinds,
  olderOfficeFormatMessage,
  unknownImportFileMessage,
} from '../../web/assets/import/core/importKinds';
import { skipReasons } from '../../web/assets/import/core/skipReport';
import { markdownTooLargeMessage, textTooLargeMessage } from '../../web/assets/import/readers/textDocument';
import * as googleImporter from '../../web/assets/import/google/googleImporter';
import * as officePackage from '../../web/assets/import/office/officePackage';
import * as officeXml from '../../web/assets/import/office/officeXml';
import * as pdfImport from '../../web/assets/import/readers/pdfImport';
import * as presentation from '../../web/assets/import/office/presentation';
import * as wordDocument from '../../web/assets/import/office/wordDocument';
import * as workbook from '../../web/assets/import/office/workbook';
import * as zipArchive from '../../web/assets/import/office/zipArchive';

/**
 * Keyed by the exact English text, so rewording a message loses its translation until the French
 * table is changed too.
 */
const dictionary = new Map(frenchDictionaryEntries());

/**
 * Reader messages are found by export name: a string whose name ends in Message joins the list
 * without an edit here, while a function so named is left out by the typeof test. The literals at
 * the end have to be kept equal to the source texts by hand.
 */
const shown = [
  ...Object.values(skipReasons),
  ...importKinds.flatMap((entry) => [entry.tooLargeMessage, importKindLabel(entry.kind)]),
  olderOfficeFormatMessage,
  unknownImportFileMessage,
  unsupportedFileTypeMessage,
  boardLimitMessage,
  markdownTooLargeMessage,
  textTooLargeMessage,
  // Every message of the package, PDF and Google readers.
  ...[
    zipArchive,
    officeXml,
    officePackage,
    wordDocument,
    workbook,
    presentation,
    pdfImport,
    googleImporter,
  ].flatMap((module) =>
    Object.entries(module)
      .filter(([name, value]) => name.endsWith('Message') && typeof value === 'string')
      .map(([, value]) => value as string),
  ),
  'Paste a link to a Google Sheets spreadsheet.',
  'Paste a link to a Google Docs document.',
  'Paste a link to a Google Slides presentation.',
  'Paste a link to a Google Docs, Sheets, or Slides file.',
  'Speaker notes',
  'Slide',
  'Document',
];

describe('French texts of document import', () => {
  // The Set drops repeats, so a text shared by several sources makes one test case.
  it.each([...new Set(shown)])('%s has a French form', (english) => {
    // A text without an entry gives undefined, which fails this match.
    expect(dictionary.get(english)).toEqual(expect.any(String));
  });
});
