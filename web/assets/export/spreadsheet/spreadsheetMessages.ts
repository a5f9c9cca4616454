// The spreadsheet export's refusals, in English; their French sits with the other French tables.

export const nothingToExportMessage = 'Nothing to export as a spreadsheet in this area.';
export const tableOutsideScopeMessage = 'This table is outside the export scope.';
