// The unused-code check. Every module under web/ must be reached from the page's
// entry; tests, benches and the test pages do not count. A module written ahead
// of its caller is listed below under the part of the application that will
// call it, and counts as an entry (with what it imports) until that caller
// exists; move it out of the list when the caller lands.
import type { KnipConfig } from 'knip';

const awaitingCaller: Record<string, string[]> = {
  // Sessions, timers, votes, polls, agenda, reactions and following, with their
  // controller wiring and the rules the editor and the server both enforce.
  'workshop facilitation': [
    'web/assets/workshop/workshopSummary.ts',
    'web/assets/workshop/workshopSummaryCsv.ts',
    'web/assets/model/workshop/workshopResults.ts',
    'web/assets/model/collaboration/rateLimiter.ts',
  ],
  // The shared document, its three-way merges and the collaboration primitives.
  'shared-board client': [
    'web/assets/model/comments/commentMerge.ts',
    'web/assets/model/board/tagMerge.ts',
    'web/assets/model/workshop/timerMerge.ts',
    'web/assets/model/workshop/workshopMerge.ts',
    'web/assets/model/core/valueEquality.ts',
    'web/assets/model/text/sharedRichText.ts',
    'web/assets/model/board/roles.ts',
    'web/assets/model/collaboration/signatures.ts',
    'web/assets/collab/boardMerge.ts',
    'web/assets/collab/tableCellMerge.ts',
    'web/assets/collab/document/sharedBoardDocument.ts',
  ],
  // Sharing, joining, the participants' board access and the organisation link,
  // for the collaboration client and the live session screens.
  'sharing and participants': ['web/assets/collab/sharing/sharedMedia.ts'],
  // The memoised loader of lazily loaded parts: the board migration host and the
  // organisation's administration console.
  'organisation client and import': ['web/assets/app/startup/lazyLoader.ts'],
  // Commit checks of the server script, the board service and the organisation store that the
  // board operations of /api will run on, and the task titles of board activity.
  'board server': [
    'web/assets/model/board/boardAllowances.ts',
    'web/assets/model/tasks/taskAssignees.ts',
    'web/assets/model/tasks/taskTitle.ts',
  ],
  // Board search, organise selection, the shapes menu and the insert dialogs.
  'board commands': [
    'web/assets/model/arrangement/alignment.ts',
    'web/assets/model/arrangement/frameMembership.ts',
    'web/assets/model/arrangement/objectConnection.ts',
    'web/assets/model/tables/tableText.ts',
    'web/assets/render/shapes/shapeChange.ts',
    'web/assets/render/shapes/shapeSearch.ts',
    'web/assets/render/shapes/shapeIconMarkup.ts',
    'web/assets/shell/editorView/placement.ts',
  ],
  // Comment threads and the comments panel (its search and pager).
  comments: [
    'web/assets/model/comments/commentText.ts',
    'web/assets/render/locale/searchMatch.ts',
    'web/assets/render/ui/focusKeeping.ts',
  ],
  // Mind-map editing commands.
  'content editors': ['web/assets/model/mindMaps/mindMapNavigation.ts'],
  // Content insertion from templates and the icon catalogue.
  templates: ['web/assets/model/arrangement/objectDuplication.ts', 'web/assets/render/shapes/lineIcon.ts'],
  // The vector PDF and SVG writers.
  export: [
    'web/assets/render/export/exportSceneCard.ts',
    'web/assets/render/export/exportSceneConnector.ts',
    'web/assets/render/export/exportSceneImage.ts',
    'web/assets/render/export/exportSceneOutline.ts',
    'web/assets/render/export/exportSceneTable.ts',
    'web/assets/render/export/exportSceneText.ts',
    'web/assets/render/badges/taskBadgeExport.ts',
    'web/assets/render/shapes/shapeMarkup.ts',
  ],
  // The import dialogs: file acceptance, the readers and the layout of what they read.
  'import dialogs': [
    'web/assets/import/importKinds.ts',
    'web/assets/import/documentReader.ts',
    'web/assets/import/modelLayout.ts',
    'web/assets/import/boardTables.ts',
    'web/assets/import/importCancellation.ts',
    'web/assets/import/googleImporter.ts',
  ],
  // Downloading a board as its file and opening such a file.
  'board file download and import': ['web/assets/model/validation/boardFile.ts'],
};

const config: KnipConfig = {
  entry: [
    'web/assets/main.ts!',
    ...Object.values(awaitingCaller)
      .flat()
      .map((file) => `${file}!`),
    'web/test-pages/*.ts',
    'test/**/*.ts',
    'bench/**/*.ts',
    'scripts/*.{mjs,ts}',
    'host/main.ts!',
    // The server script's bundle entry, built beside the page and run by the host.
    'web/worker/main.ts!',
  ],
  project: ['web/**/*.ts!', 'test/**/*.ts', 'bench/**/*.ts', 'scripts/**/*.{mjs,ts}', 'host/**/*.ts!'],
};

export default config;
