// Limits of a board and its objects, and the default colours of new objects.
// Validators, factories and editor operations all read these.

export const maxBoardObjects = 5000;
export const maxBoardTitleChars = 200;
/** Every board coordinate and size stays within ±this many board units. */
export const coordinateLimit = 1_000_000;
export const maxTextChars = 20_000;
export const maxCellChars = 2000;
export const maxPenPoints = 20_000;
/** Width times height of an image's picture. */
export const maxImagePixels = 40_000_000;
/** Length of a file attachment's data URL text (15 MiB). */
export const maxAttachmentChars = 15 * 1024 * 1024;
export const maxAltTextChars = 1000;
export const maxFileNameChars = 255;
export const maxRelationIdChars = 100;
export const maxTableRows = 20;
export const maxTableColumns = 12;
export const minFontSize = 8;
export const maxFontSize = 100;
export const minLineWidth = 1;
export const maxLineWidth = 12;
export const minZoom = 0.01;
/** Lowest zoom that fitting the view to content goes down to. */
export const fitZoomFloor = 0.15;

/** Sticky-note fills; the first is the default colour of a new object. */
export const notePalette = ['#f6e7a4', '#d9e9d2', '#dce5f7', '#eadcf0', '#f3d6c8', '#ffffff'] as const;
export const defaultNoteColor = notePalette[0];
/** Default colour of connectors and drawings. */
export const lineColor = '#687169';
