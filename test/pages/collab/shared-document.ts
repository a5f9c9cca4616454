// Test page: reads an encoded shared board in the browser the way the editor
// does, and writes a board into a new shared document, so that a document
// written on one side is shown to load the same on the other. The operations
// are published on `window.sharedDocumentTest`; the last board read is shown.
import { SharedBoardDocument } from '../../../web/assets/collab/document/sharedBoardDocument';
import type { BoardRecord } from '../../../web/assets/model/board/boardTypes';
import { decodeBase64, encodeBase64 } from '../../../web/assets/model/core/base64';

declare global {
  interface Window {
    sharedDocumentTest?: {
      ready: boolean;
      /** The snapshot JSON of an encoded state given as base64. */
      read(state: string): string;
      /** The base64 encoded state of a new document holding the board. */
      write(board: string): string;
    };
  }
}

const status = document.getElementById('status') as HTMLElement;
const shown = document.getElementById('board') as HTMLElement;

window.sharedDocumentTest = {
  ready: true,
  read(state) {
    const shared = new SharedBoardDocument(decodeBase64(state));
    try {
      const text = JSON.stringify(shared.snapshot());
      const board = JSON.parse(text) as BoardRecord;
      status.textContent = `Read “${board.title}”: ${board.items.length} objects.`;
      shown.textContent = JSON.stringify(board, null, 2);
      return text;
    } finally {
      shared.destroy();
    }
  },
  write(board) {
    const shared = new SharedBoardDocument();
    try {
      shared.commit(JSON.parse(board) as BoardRecord);
      return encodeBase64(shared.update());
    } finally {
      shared.destroy();
    }
  },
};
status.textContent = 'Ready.';
