// French forms of the export areas' names, the page planning errors, the
// page texts of PDF files and the PDF export's own messages. The PDF writer
// reads its texts directly, whatever the interface language; the dictionary
// takes them all with the other French tables.

/** The scope names and scope errors of export areas. */
export const exportScopeTextsFr: Readonly<Record<string, string>> = {
  'Select objects or draw a region first.': 'Sélectionnez des objets ou tracez d’abord une zone.',
  'Add a frame before exporting sections.': 'Ajoutez un cadre avant d’exporter des sections.',
  'Selected objects': 'Objets sélectionnés',
  'Selected region': 'Zone sélectionnée',
};

/**
 * The PDF writer's texts, English to French: its page labels and the
 * planner's and tiler's refusals. Read directly for the file's language.
 */
const pdfWriterTextsFr: Readonly<Record<string, string>> = {
  'This area is too large for a readable PDF at this scale. Choose a smaller scale, or export frames or a selected region.':
    'Cette zone est trop grande pour un PDF lisible à cette échelle. Choisissez une échelle plus petite, ou exportez des cadres ou une région sélectionnée.',
  'Too many PDF pages. Export fewer frames at a time.':
    'Trop de pages PDF. Exportez moins de cadres à la fois.',
  'Too many PDF pages. Fit each area on one page, or export fewer frames at a time.':
    'Trop de pages PDF. Mettez chaque zone sur une seule page, ou exportez moins de cadres à la fois.',
  'Page {page} of {total}': 'Page {page} sur {total}',
  ', row {row} column {column}': ', ligne {row}, colonne {column}',
  'Overview; details on the following pages': 'Vue d’ensemble; détails sur les pages suivantes',
  'Page {page}': 'Page {page}',
};

/** The PDF writer's texts and their French, under the name its callers use. */
export const exportStrings = pdfWriterTextsFr;

/** What a PDF export reports besides its pages. */
export const pdfExportTextsFr: Readonly<Record<string, string>> = {
  'Export cancelled.': 'Exportation annulée.',
};

/** Every table of this module, for the dictionary. */
export const exportAreaSlicesFr: readonly Readonly<Record<string, string>>[] = [
  exportScopeTextsFr,
  pdfExportTextsFr,
  exportStrings,
];
