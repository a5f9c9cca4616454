// The import's dialogs and the Google Workspace reader, with the document
// readers behind them: loaded when one of them is first opened.
export { openImportDocumentDialog } from './dialogs/importDocumentDialog';
export { openEmbedDialog } from './embeds/embedDialog';
export { openGoogleWorkspaceDialog } from './google/googleWorkspaceDialog';
export { createGoogleImporter } from './google/googleImporter';
