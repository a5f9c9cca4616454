// The fixed parts of a presentation package: content types, relationships,
// properties, the theme, the slide master, its one layout and the notes master.
import { xmlEscape } from '../export/archive/xmlText';
import type { SlideFormat } from './slidePlan';

/**
 * Supplies the package markup that does not depend on what a slide shows. Functions take just the
 * slide count, format, language or a name and return complete XML strings, while a few constants
 * and measures are shared with the slide writer. The parts refer to each other by relationship ids
 * and part names, so the id arithmetic in the presentation part, its relationship list and the
 * content types must be changed together. Text from outside is escaped where it is inserted.
 */
export const xmlDeclaration = '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n';
/**
 * The three prefixes used throughout the slide, master, layout and notes markup; a root element
 * without them makes that markup invalid.
 */
const ns =
  'xmlns:a="http://schemas.openxmlformats.org/drawingml/2006/main" xmlns:r="http://schemas.openxmlformats.org/officeDocument/2006/relationships" xmlns:p="http://schemas.openxmlformats.org/presentationml/2006/main"';
export const namespaces = ns;
const relNs = 'http://schemas.openxmlformats.org/package/2006/relationships';
export const officeRel = 'http://schemas.openxmlformats.org/officeDocument/2006/relationships';
const docType = 'application/vnd.openxmlformats-officedocument';

/**
 * Measures are in EMU, 914,400 to the inch, so this margin is half an inch.
 */
export const sideMargin = 457_200;
export const titleTop = 228_600;
export const titleHeight = 685_800;
/**
 * The title ends at 228,600 + 685,800 = 914,400, which leaves a gap of 91,440, a tenth of an inch,
 * above the picture.
 */
export const pictureTop = 1_005_840;
export const bottomMargin = 274_320;

/**
 * Takes tuples of id, type, target and an optional external flag. A short type such as "slide" is
 * appended to the office namespace, while one starting with "http" is used unchanged. Targets are
 * escaped because web links often contain ampersands; ids and types are not, so they must be
 * plain. The flag is needed for web links, which would otherwise be looked up as parts inside the
 * package.
 */
export function relationshipsXml(rels: readonly [string, string, string, boolean?][]): string {
  const body = rels
    .map(
      ([id, type, target, external]) =>
        `<Relationship Id="${id}" Type="${type.startsWith('http') ? type : `${officeRel}/${type}`}" Target="${xmlEscape(target)}"${external ? ' TargetMode="External"' : ''}/>`,
    )
    .join('');
  return `${xmlDeclaration}<Relationships xmlns="${relNs}">${body}</Relationships>`;
}

/**
 * Pictures and relationship files are covered by their extension; the other parts get an entry of
 * their own, as plain "xml" says nothing about their role. Part names start with a slash here,
 * unlike the names in the archive. The count must equal the number of slides written, each with a
 * notes page.
 */
export function contentTypesXml(count: number): string {
  const o = (part: string, type: string): string => `<Override PartName="${part}" ContentType="${type}"/>`;
  const pml = `${docType}.presentationml.`;
  let slides = '';
  for (let n = 1; n <= count; n += 1) {
    slides += o(`/ppt/slides/slide${n}.xml`, `${pml}slide+xml`);
    slides += o(`/ppt/notesSlides/notesSlide${n}.xml`, `${pml}notesSlide+xml`);
  }
  return (
    `${xmlDeclaration}<Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types">` +
    '<Default Extension="png" ContentType="image/png"/>' +
    '<Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/>' +
    '<Default Extension="xml" ContentType="application/xml"/>' +
    o('/ppt/presentation.xml', `${pml}presentation.main+xml`) +
    o('/ppt/slideMasters/slideMaster1.xml', `${pml}slideMaster+xml`) +
    o('/ppt/slideLayouts/slideLayout1.xml', `${pml}slideLayout+xml`) +
    o('/ppt/notesMasters/notesMaster1.xml', `${pml}notesMaster+xml`) +
    o('/ppt/theme/theme1.xml', `${docType}.theme+xml`) +
    o('/ppt/theme/theme2.xml', `${docType}.theme+xml`) +
    slides +
    o('/ppt/presProps.xml', `${pml}presProps+xml`) +
    o('/ppt/viewProps.xml', `${pml}viewProps+xml`) +
    o('/ppt/tableStyles.xml', `${pml}tableStyles+xml`) +
    o('/docProps/core.xml', 'application/vnd.openxmlformats-package.core-properties+xml') +
    o('/docProps/app.xml', `${docType}.extended-properties+xml`) +
    '</Types>'
  );
}

/**
 * The package's entry point: readers start here to find the presentation and the property parts.
 * Targets are relative to the package root.
 */
export function packageRelsXml(): string {
  return relationshipsXml([
    ['rId1', 'officeDocument', 'ppt/presentation.xml'],
    [
      'rId2',
      'http://schemas.openxmlformats.org/package/2006/relationships/metadata/core-properties',
      'docProps/core.xml',
    ],
    ['rId3', 'extended-properties', 'docProps/app.xml'],
  ]);
}

/**
 * Escapes the title but inserts the language as given, so callers must pass a plain language tag.
 */
export function coreXml(title: string, lang: string): string {
  return (
    `${xmlDeclaration}<cp:coreProperties xmlns:cp="http://schemas.openxmlformats.org/package/2006/metadata/core-properties"` +
    ' xmlns:dc="http://purl.org/dc/elements/1.1/" xmlns:dcterms="http://purl.org/dc/terms/"' +
    ' xmlns:xsi="http://www.w3.org/2001/XMLSchema-instance">' +
    `<dc:title>${xmlEscape(title)}</dc:title><dc:creator>Brevon</dc:creator><dc:language>${lang}</dc:language></cp:coreProperties>`
  );
}

/**
 * One count serves both totals, because a notes page is written for each slide, even one without
 * notes.
 */
export function appXml(format: SlideFormat, count: number): string {
  return (
    `${xmlDeclaration}<Properties xmlns="http://schemas.openxmlformats.org/officeDocument/2006/extended-properties">` +
    `<Application>Brevon</Application><PresentationFormat>${xmlEscape(format.name)}</PresentationFormat>` +
    `<Slides>${count}</Slides><Notes>${count}</Notes></Properties>`
  );
}

/**
 * Style for the first text level, with the size in hundredths of a point: 1800 is 18 points. Fonts
 * are given as references to the theme's major or minor face, so a change of typeface in the theme
 * reaches this text without an edit here.
 */
function level1(size: number, font: 'major' | 'minor'): string {
  const f = font === 'major' ? '+mj' : '+mn';
  return (
    '<a:lvl1pPr marL="0" algn="l" defTabSz="914400" rtl="0" eaLnBrk="1" latinLnBrk="0" hangingPunct="1">' +
    `<a:defRPr sz="${size}" kern="1200"><a:solidFill><a:schemeClr val="tx1"/></a:solidFill>` +
    `<a:latin typeface="${f}-lt"/><a:ea typeface="${f}-ea"/><a:cs typeface="${f}-cs"/></a:defRPr></a:lvl1pPr>`
  );
}

/**
 * Ties masters, slides and page sizes together through relationship ids. The order of the child
 * elements is set by the schema and must be kept.
 */
export function presentationXml(format: SlideFormat, count: number, lang: string): string {
  let ids = '';
  // Slide ids may not be below 256. Relationship ids start at 3 because the two masters hold 1 and
  // 2, so the first slide is id 256 with rId3.
  for (let i = 0; i < count; i += 1) ids += `<p:sldId id="${256 + i}" r:id="rId${3 + i}"/>`;
  return (
    `${xmlDeclaration}<p:presentation ${ns} saveSubsetFonts="1">` +
    '<p:sldMasterIdLst><p:sldMasterId id="2147483648" r:id="rId1"/></p:sldMasterIdLst>' +
    '<p:notesMasterIdLst><p:notesMasterId r:id="rId2"/></p:notesMasterIdLst>' +
    `<p:sldIdLst>${ids}</p:sldIdLst>` +
    `<p:sldSz cx="${format.width}" cy="${format.height}"${format.type ? ` type="${format.type}"` : ''}/>` +
    '<p:notesSz cx="6858000" cy="9144000"/>' +
    `<p:defaultTextStyle><a:defPPr><a:defRPr lang="${lang}"/></a:defPPr>${level1(1800, 'minor')}</p:defaultTextStyle>` +
    '</p:presentation>'
  );
}

/**
 * Counterpart of presentationXml: slide n must have rId n + 2, the same id that is written there
 * for index n − 1.
 */
export function presentationRelsXml(count: number): string {
  const rels: [string, string, string][] = [
    ['rId1', 'slideMaster', 'slideMasters/slideMaster1.xml'],
    ['rId2', 'notesMaster', 'notesMasters/notesMaster1.xml'],
  ];
  for (let n = 1; n <= count; n += 1) rels.push([`rId${n + 2}`, 'slide', `slides/slide${n}.xml`]);
  // The remaining parts come after the slides so that the slide ids stay simple. With four slides,
  // those hold rId3 to rId6 and this one is rId7.
  rels.push([`rId${count + 3}`, 'presProps', 'presProps.xml']);
  rels.push([`rId${count + 4}`, 'viewProps', 'viewProps.xml']);
  rels.push([`rId${count + 5}`, 'theme', 'theme/theme1.xml']);
  rels.push([`rId${count + 6}`, 'tableStyles', 'tableStyles.xml']);
  return relationshipsXml(rels);
}

export const presPropsXml = (): string => `${xmlDeclaration}<p:presentationPr ${ns}/>`;

export const viewPropsXml = (): string =>
  `${xmlDeclaration}<p:viewPr ${ns}><p:normalViewPr><p:restoredLeft sz="15620"/><p:restoredTop sz="94660"/></p:normalViewPr>` +
  '<p:gridSpacing cx="76200" cy="76200"/></p:viewPr>';

export const tableStylesXml = (): string =>
  `${xmlDeclaration}<a:tblStyleLst xmlns:a="http://schemas.openxmlformats.org/drawingml/2006/main" def="{5C22544A-7EE6-4342-B048-85BDC9FD1C3A}"/>`;

/**
 * Builds a complete theme; the name is the only part that varies. It is called once for the slide
 * master and once for the notes master.
 */
export function pptxThemeXml(name: string): string {
  const colour = (tag: string, hex: string): string => `<a:${tag}><a:srgbClr val="${hex}"/></a:${tag}>`;
  // The placeholder colour stands for whatever colour a shape passes when it uses the style.
  const fill = '<a:solidFill><a:schemeClr val="phClr"/></a:solidFill>';
  // Widths are in EMU: the three used below are half a point, one point and one and a half points.
  const line = (w: number): string =>
    `<a:ln w="${w}" cap="flat" cmpd="sng" algn="ctr">${fill}<a:prstDash val="solid"/><a:miter lim="800000"/></a:ln>`;
  // The schema fixes the order of the twelve colours and wants at least three entries in each of
  // the style lists, which is why identical fills and empty effects are repeated.
  return (
    `${xmlDeclaration}<a:theme xmlns:a="http://schemas.openxmlformats.org/drawingml/2006/main" name="${xmlEscape(name)}"><a:themeElements>` +
    '<a:clrScheme name="Office"><a:dk1><a:sysClr val="windowText" lastClr="000000"/></a:dk1>' +
    '<a:lt1><a:sysClr val="window" lastClr="FFFFFF"/></a:lt1>' +
    colour('dk2', '44546A') +
    colour('lt2', 'E7E6E6') +
    colour('accent1', '4472C4') +
    colour('accent2', 'ED7D31') +
    colour('accent3', 'A5A5A5') +
    colour('accent4', 'FFC000') +
    colour('accent5', '5B9BD5') +
    colour('accent6', '70AD47') +
    colour('hlink', '0563C1') +
    colour('folHlink', '954F72') +
    '</a:clrScheme><a:fontScheme name="Office">' +
    '<a:majorFont><a:latin typeface="Calibri Light"/><a:ea typeface=""/><a:cs typeface=""/></a:majorFont>' +
    '<a:minorFont><a:latin typeface="Calibri"/><a:ea typeface=""/><a:cs typeface=""/></a:minorFont></a:fontScheme>' +
    `<a:fmtScheme name="Office"><a:fillStyleLst>${fill}${fill}${fill}</a:fillStyleLst>` +
    `<a:lnStyleLst>${line(6350)}${line(12700)}${line(19050)}</a:lnStyleLst>` +
    '<a:effectStyleLst><a:effectStyle><a:effectLst/></a:effectStyle><a:effectStyle><a:effectLst/></a:effectStyle><a:effectStyle><a:effectLst/></a:effectStyle></a:effectStyleLst>' +
    `<a:bgFillStyleLst>${fill}${fill}${fill}</a:bgFillStyleLst></a:fmtScheme></a:themeElements>` +
    '<a:objectDefaults/><a:extraClrSchemeLst/></a:theme>'
  );
}

/**
 * Root group of a shape tree. It takes shape id 1, so shapes placed in the tree start at 2, and
 * its zero extents leave their coordinates unscaled.
 */
const groupProps =
  '<p:nvGrpSpPr><p:cNvPr id="1" name=""/><p:cNvGrpSpPr/><p:nvPr/></p:nvGrpSpPr>' +
  '<p:grpSpPr><a:xfrm><a:off x="0" y="0"/><a:ext cx="0" cy="0"/><a:chOff x="0" y="0"/><a:chExt cx="0" cy="0"/></a:xfrm></p:grpSpPr>';
export const shapeTreeStart = groupProps;

/**
 * Links the logical colour names to theme slots: text in "tx1" takes "dk1". Both masters carry
 * this map, and slides, layout and notes pages inherit it from their master.
 */
const colourMap =
  'bg1="lt1" tx1="dk1" bg2="lt2" tx2="dk2" accent1="accent1" accent2="accent2" accent3="accent3" accent4="accent4" accent5="accent5" accent6="accent6" hlink="hlink" folHlink="folHlink"';
/**
 * Index 1001 is the first background fill of the theme, here a plain fill in the colour passed
 * along, "bg1", which the map turns into "lt1".
 */
const background = '<p:bg><p:bgRef idx="1001"><a:schemeClr val="bg1"/></p:bgRef></p:bg>';

/**
 * Inserts the text without escaping, so it is fit only for fixed words such as the ones passed
 * below.
 */
function sampleBody(text: string): string {
  return `<p:txBody><a:bodyPr/><a:lstStyle/><a:p><a:r><a:rPr lang="en-US"/><a:t>${text}</a:t></a:r></a:p></p:txBody>`;
}

/**
 * Holds the one title placeholder and the text styles that slides inherit. The title box uses the
 * same margin and heights as the slide writer, so a title returned to its inherited place lands
 * where the export put it.
 */
export function slideMasterXml(format: SlideFormat): string {
  const w = format.width - 2 * sideMargin;
  return (
    `${xmlDeclaration}<p:sldMaster ${ns}><p:cSld>${background}<p:spTree>${groupProps}` +
    '<p:sp><p:nvSpPr><p:cNvPr id="2" name="Title Placeholder 1"/><p:cNvSpPr><a:spLocks noGrp="1"/></p:cNvSpPr><p:nvPr><p:ph type="title"/></p:nvPr></p:nvSpPr>' +
    `<p:spPr><a:xfrm><a:off x="${sideMargin}" y="${titleTop}"/><a:ext cx="${w}" cy="${titleHeight}"/></a:xfrm><a:prstGeom prst="rect"><a:avLst/></a:prstGeom></p:spPr>` +
    '<p:txBody><a:bodyPr vert="horz" lIns="91440" tIns="45720" rIns="91440" bIns="45720" anchor="ctr"><a:normAutofit/></a:bodyPr><a:lstStyle/>' +
    '<a:p><a:r><a:rPr lang="en-US"/><a:t>Title</a:t></a:r></a:p></p:txBody></p:sp>' +
    `</p:spTree></p:cSld><p:clrMap ${colourMap}/>` +
    '<p:sldLayoutIdLst><p:sldLayoutId id="2147483649" r:id="rId1"/></p:sldLayoutIdLst>' +
    '<p:txStyles><p:titleStyle>' +
    '<a:lvl1pPr algn="l" defTabSz="914400" rtl="0" eaLnBrk="1" latinLnBrk="0" hangingPunct="1"><a:lnSpc><a:spcPct val="90000"/></a:lnSpc><a:spcBef><a:spcPct val="0"/></a:spcBef><a:buNone/>' +
    '<a:defRPr sz="2800" kern="1200"><a:solidFill><a:schemeClr val="tx1"/></a:solidFill><a:latin typeface="+mj-lt"/><a:ea typeface="+mj-ea"/><a:cs typeface="+mj-cs"/></a:defRPr></a:lvl1pPr>' +
    '</p:titleStyle><p:bodyStyle>' +
    '<a:lvl1pPr marL="0" algn="l" defTabSz="914400" rtl="0" eaLnBrk="1" latinLnBrk="0" hangingPunct="1"><a:spcBef><a:spcPts val="600"/></a:spcBef><a:buNone/>' +
    '<a:defRPr sz="1800" kern="1200"><a:solidFill><a:schemeClr val="tx1"/></a:solidFill><a:latin typeface="+mn-lt"/><a:ea typeface="+mn-ea"/><a:cs typeface="+mn-cs"/></a:defRPr></a:lvl1pPr>' +
    `</p:bodyStyle><p:otherStyle>${level1(1800, 'minor')}</p:otherStyle></p:txStyles></p:sldMaster>`
  );
}

/**
 * The title's shape properties are left empty, so its position comes from the master. Slides bring
 * their picture as a free shape, which is why a title is the only placeholder.
 */
export function slideLayoutXml(): string {
  return (
    `${xmlDeclaration}<p:sldLayout ${ns} type="titleOnly" preserve="1"><p:cSld name="Title Only"><p:spTree>${groupProps}` +
    '<p:sp><p:nvSpPr><p:cNvPr id="2" name="Title 1"/><p:cNvSpPr><a:spLocks noGrp="1"/></p:cNvSpPr><p:nvPr><p:ph type="title"/></p:nvPr></p:nvSpPr><p:spPr/>' +
    `${sampleBody('Title')}</p:sp></p:spTree></p:cSld><p:clrMapOvr><a:masterClrMapping/></p:clrMapOvr></p:sldLayout>`
  );
}

/**
 * Notes pages leave their own shape properties empty and take both positions from here. The boxes
 * are 5,486,400 wide with 685,800 on either side, which adds up to the notes page width of
 * 6,858,000. The slide image ends at 4,229,100 and the text starts at 4,400,550, so the two do not
 * overlap.
 */
export function notesMasterXml(): string {
  return (
    `${xmlDeclaration}<p:notesMaster ${ns}><p:cSld>${background}<p:spTree>${groupProps}` +
    '<p:sp><p:nvSpPr><p:cNvPr id="2" name="Slide Image Placeholder 1"/><p:cNvSpPr><a:spLocks noGrp="1" noRot="1" noChangeAspect="1"/></p:cNvSpPr><p:nvPr><p:ph type="sldImg" idx="2"/></p:nvPr></p:nvSpPr>' +
    '<p:spPr><a:xfrm><a:off x="685800" y="1143000"/><a:ext cx="5486400" cy="3086100"/></a:xfrm><a:prstGeom prst="rect"><a:avLst/></a:prstGeom><a:noFill/><a:ln w="12700"><a:solidFill><a:prstClr val="black"/></a:solidFill></a:ln></p:spPr></p:sp>' +
    '<p:sp><p:nvSpPr><p:cNvPr id="3" name="Notes Placeholder 2"/><p:cNvSpPr><a:spLocks noGrp="1"/></p:cNvSpPr><p:nvPr><p:ph type="body" sz="quarter" idx="3"/></p:nvPr></p:nvSpPr>' +
    '<p:spPr><a:xfrm><a:off x="685800" y="4400550"/><a:ext cx="5486400" cy="3600450"/></a:xfrm><a:prstGeom prst="rect"><a:avLst/></a:prstGeom></p:spPr>' +
    `${sampleBody('Notes')}</p:sp></p:spTree></p:cSld><p:clrMap ${colourMap}/>` +
    `<p:notesStyle>${level1(1200, 'minor')}</p:notesStyle></p:notesMaster>`
  );
}
