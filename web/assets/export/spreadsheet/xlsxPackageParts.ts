// The parts of a workbook package that do not depend on the cells: content
// types, relationships, document properties, the workbook and the style sheet.
import { xmlEscape } from '../archive/xmlText';

/**
 * Each part starts with this, and it must stay the very first thing in the text, as XML allows
 * nothing before the declaration.
 */
export const xmlDeclaration = '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n';
export const mainNamespace = 'http://schemas.openxmlformats.org/spreadsheetml/2006/main';
export const relationshipsNamespace = 'http://schemas.openxmlformats.org/officeDocument/2006/relationships';

/**
 * Namespace of the relationship files themselves, and the base of the core properties' type; the
 * other relationship types are built by `officeType`.
 */
const packageRelationships = 'http://schemas.openxmlformats.org/package/2006/relationships';
const officeType = (name: string): string => `${relationshipsNamespace}/${name}`;
const officeMedia = 'application/vnd.openxmlformats-officedocument';

/** A sheet as the workbook part lists it. */
export interface WorkbookSheet {
  /**
   * The raw name: `workbookXml` does the quoting and XML escaping, so a name escaped beforehand
   * would be escaped twice.
   */
  name: string;
  /** The A1 range, as in the dimension; used for the filter's defined name. */
  range: string;
  filter: boolean;
}

/**
 * Sheet parts are numbered from 1, and these paths must match the targets in
 * `workbookRelationshipsXml` and the names the parts are stored under.
 */
export function contentTypesXml(sheetCount: number): string {
  const sheets: string[] = [];
  for (let n = 1; n <= sheetCount; n += 1) {
    sheets.push(
      `<Override PartName="/xl/worksheets/sheet${n}.xml" ContentType="${officeMedia}.spreadsheetml.worksheet+xml"/>`,
    );
  }
  // The defaults go by file extension; an override names one part and wins over them. Without its
  // override a sheet would count as plain XML.
  return (
    `${xmlDeclaration}<Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types">` +
    '<Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/>' +
    '<Default Extension="xml" ContentType="application/xml"/>' +
    `<Override PartName="/xl/workbook.xml" ContentType="${officeMedia}.spreadsheetml.sheet.main+xml"/>` +
    sheets.join('') +
    `<Override PartName="/xl/styles.xml" ContentType="${officeMedia}.spreadsheetml.styles+xml"/>` +
    `<Override PartName="/xl/sharedStrings.xml" ContentType="${officeMedia}.spreadsheetml.sharedStrings+xml"/>` +
    '<Override PartName="/docProps/core.xml" ContentType="application/vnd.openxmlformats-package.core-properties+xml"/>' +
    `<Override PartName="/docProps/app.xml" ContentType="${officeMedia}.extended-properties+xml"/>` +
    '</Types>'
  );
}

/**
 * Targets are relative to the package root, whereas those in `workbookRelationshipsXml` are
 * relative to the folder of the workbook part.
 */
export function packageRelationshipsXml(): string {
  return (
    `${xmlDeclaration}<Relationships xmlns="${packageRelationships}">` +
    `<Relationship Id="rId1" Type="${officeType('officeDocument')}" Target="xl/workbook.xml"/>` +
    `<Relationship Id="rId2" Type="${packageRelationships}/metadata/core-properties" Target="docProps/core.xml"/>` +
    `<Relationship Id="rId3" Type="${officeType('extended-properties')}" Target="docProps/app.xml"/>` +
    '</Relationships>'
  );
}

/**
 * The title is free text, so it is escaped; an empty one gives an empty title element.
 */
export function corePropertiesXml(title: string): string {
  return (
    `${xmlDeclaration}<cp:coreProperties` +
    ' xmlns:cp="http://schemas.openxmlformats.org/package/2006/metadata/core-properties"' +
    ' xmlns:dc="http://purl.org/dc/elements/1.1/"' +
    ' xmlns:dcterms="http://purl.org/dc/terms/"' +
    ' xmlns:dcmitype="http://purl.org/dc/dcmitype/"' +
    ' xmlns:xsi="http://www.w3.org/2001/XMLSchema-instance">' +
    `<dc:title>${xmlEscape(title)}</dc:title><dc:creator>Brevon</dc:creator></cp:coreProperties>`
  );
}

export function appPropertiesXml(): string {
  return (
    `${xmlDeclaration}<Properties xmlns="http://schemas.openxmlformats.org/officeDocument/2006/extended-properties">` +
    '<Application>Brevon</Application></Properties>'
  );
}

/** A1:K20 as $A$1:$K$20. */
function absoluteRange(range: string): string {
  // In the replacement `$$` stands for one dollar sign and `$1` and `$2` for the column letters
  // and row digits, so K20 becomes $K$20.
  return range.replace(/([A-Z]+)(\d+)/g, '$$$1$$$2');
}

export function workbookXml(sheets: readonly WorkbookSheet[]): string {
  // The position in the list, counted from 1, gives both the sheet id and the relationship id, so
  // sheets must come in the same order as their numbered parts.
  const entries = sheets.map(
    (sheet, index) =>
      `<sheet name="${xmlEscape(sheet.name)}" sheetId="${index + 1}" r:id="rId${index + 1}"/>`,
  );
  // `localSheetId` counts from 0, unlike `sheetId`, and over all sheets. That is why sheets
  // without a filter are skipped here rather than removed first: a filter on the third sheet needs
  // 2 even if the second has none. Apostrophes in the name are doubled for the reference before
  // the whole is escaped for XML, so Year's end becomes 'Year''s end'!$A$1:$K$20 and is then
  // escaped.
  const filters = sheets.flatMap((sheet, index) =>
    sheet.filter
      ? [
          `<definedName name="_xlnm._FilterDatabase" localSheetId="${index}" hidden="1">` +
            `${xmlEscape(`'${sheet.name.replace(/'/g, "''")}'!${absoluteRange(sheet.range)}`)}</definedName>`,
        ]
      : [],
  );
  return (
    `${xmlDeclaration}<workbook xmlns="${mainNamespace}" xmlns:r="${relationshipsNamespace}">` +
    `<bookViews><workbookView/></bookViews><sheets>${entries.join('')}</sheets>` +
    (filters.length > 0 ? `<definedNames>${filters.join('')}</definedNames>` : '') +
    '</workbook>'
  );
}

/**
 * The ids must agree with the `r:id` values of `workbookXml`, which link each listed sheet to its
 * part.
 */
export function workbookRelationshipsXml(sheetCount: number): string {
  const relations: string[] = [];
  for (let n = 1; n <= sheetCount; n += 1) {
    relations.push(
      `<Relationship Id="rId${n}" Type="${officeType('worksheet')}" Target="worksheets/sheet${n}.xml"/>`,
    );
  }
  // Styles and shared strings take the two ids after the sheets, so none is used twice: with 3
  // sheets they are rId4 and rId5.
  return (
    `${xmlDeclaration}<Relationships xmlns="${packageRelationships}">${relations.join('')}` +
    `<Relationship Id="rId${sheetCount + 1}" Type="${officeType('styles')}" Target="styles.xml"/>` +
    `<Relationship Id="rId${sheetCount + 2}" Type="${officeType('sharedStrings')}" Target="sharedStrings.xml"/>` +
    '</Relationships>'
  );
}

/**
 * Shared by the plain font and the bold header font, which only puts a bold mark before it.
 */
const font = '<sz val="11"/><name val="Calibri"/><family val="2"/>';
/**
 * These ids are positions in the lists of the style sheet below, so reordering fonts, fills or
 * borders changes how cells look. The first two fills are reserved by the format, hence the
 * header's fill is number 2. The entries of `cellXfs` are positional too: `isoDateToSerial`
 * answers 2 and 3 for the date and date-time styles.
 */
const plainXf = 'numFmtId="0" fontId="0" fillId="0" borderId="0"';

/** The fixed style sheet; the cell styles 0 to 4 are the writer's default, header, date, date-time and wrapped text. */
export const stylesXml =
  `${xmlDeclaration}<styleSheet xmlns="${mainNamespace}">` +
  '<numFmts count="2"><numFmt numFmtId="164" formatCode="yyyy-mm-dd"/>' +
  '<numFmt numFmtId="165" formatCode="yyyy-mm-dd hh:mm"/></numFmts>' +
  `<fonts count="2"><font>${font}</font><font><b/>${font}</font></fonts>` +
  '<fills count="3"><fill><patternFill patternType="none"/></fill>' +
  '<fill><patternFill patternType="gray125"/></fill>' +
  '<fill><patternFill patternType="solid"><fgColor rgb="FFE6EBDF"/><bgColor indexed="64"/></patternFill></fill></fills>' +
  '<borders count="2"><border><left/><right/><top/><bottom/><diagonal/></border>' +
  '<border><left/><right/><top/><bottom style="thin"><color rgb="FFA2AAA0"/></bottom><diagonal/></border></borders>' +
  `<cellStyleXfs count="1"><xf ${plainXf}/></cellStyleXfs>` +
  '<cellXfs count="5">' +
  `<xf ${plainXf} xfId="0"/>` +
  '<xf numFmtId="0" fontId="1" fillId="2" borderId="1" xfId="0" applyFont="1" applyFill="1" applyBorder="1"/>' +
  '<xf numFmtId="164" fontId="0" fillId="0" borderId="0" xfId="0" applyNumberFormat="1"/>' +
  '<xf numFmtId="165" fontId="0" fillId="0" borderId="0" xfId="0" applyNumberFormat="1"/>' +
  `<xf ${plainXf} xfId="0" applyAlignment="1"><alignment vertical="top" wrapText="1"/></xf>` +
  '</cellXfs>' +
  '<cellStyles count="1"><cellStyle name="Normal" xfId="0" builtinId="0"/></cellStyles>' +
  '</styleSheet>';
