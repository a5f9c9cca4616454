// Starting a board from the home screen: blank or from a template, saved on
// the device and opened. Repeated clicks while one is being made make no
// second board.
import type { BoardRecord } from '../../model/board/boardTypes';
import { newBoardDocument } from '../../model/board/objectFactory';
import { trackEvent } from '../../render/ui/usageEvents';
import { interfaceLanguage } from '../i18n/interfaceLanguage';
import type { HomeScreen } from './state/homeScreenTypes';
import { addToLibrary } from '../storage/boardLibrary';

/**
 * Builds a board, puts it in the library, saves it and opens it. The promise in
 * `home.pendingCreation` is shared state: while it is set, further calls get that same promise and
 * their template is ignored.
 */
export const couldNotSaveLocally = 'Could not save locally. Export your board to keep a copy.';

export async function addBoardAndOpen(screen: HomeScreen, board: BoardRecord): Promise<void> {
  const { host } = screen;
  addToLibrary(host.state.library, board);
  try {
    await host.store.save(board);
  } catch {
    // A failed save does not stop the flow: the board stays in the library and still opens, so it
    // can be exported.
    host.showToast(couldNotSaveLocally);
  }
  await host.openBoard(board);
}

function buildBoard(screen: HomeScreen, templateId: string): BoardRecord {
  const { host } = screen;
  if (templateId === 'blank') return newBoardDocument(host.translate('Untitled board'));
  return host.templates.create(templateId, interfaceLanguage);
}

export function createBoardFromHome(screen: HomeScreen, templateId = 'blank'): Promise<void> {
  const { home } = screen.host;
  if (home.pendingCreation) return home.pendingCreation;
  // The async wrapper turns an error thrown while building into a rejection, so the `finally`
  // below still clears the pending slot.
  const creation = (async () => {
    trackEvent('Board created', { template: templateId }, screen.host.usage);
    await screen.addBoardAndOpen(buildBoard(screen, templateId));
  })();
  const settled = creation.finally(() => {
    // Clears the slot after success or failure, but only while it still holds this promise.
    if (home.pendingCreation === settled) home.pendingCreation = null;
  });
  home.pendingCreation = settled;
  return settled;
}
