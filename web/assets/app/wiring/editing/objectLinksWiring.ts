// Object links on the real page: the panel behind the "Object link" and
// "Copy link to object" commands, picking a destination on the canvas, and
// the badges over linked objects.
import '../../../content/links/objectLinks.css';
import { objectLinkUrl } from '../../../model/addresses/boardAddress';
import { objectLinkFromUrl } from '../../../model/addresses/objectLink';
import { normalizeWebUrl } from '../../../model/addresses/webUrl';
import { createObjectLinks, type ObjectLinks } from '../../../content/links/objectLinks';
import { openModal } from '../../../editor/dialogs/modalFrame';
import { liveInterfaceText } from '../../../shell/i18n/languageText';
import { objectAccessibleLabel } from '../../../shell/i18n/objectLabels';
import { visibleItems } from '../../../shell/state/boardQueries';
import { iconElement } from '../../../shell/state/iconRegistry';
import { singleSelected } from '../../../shell/state/selectionHelpers';
import { modalHost } from './dialogWiring';
import {
  canvasGeometry,
  concealedIds,
  objectsProtected,
  type EditorFeatureContext,
} from './editorFeatureContext';
import { preparer } from '../core/panelWiring';

/**
 * Supplies the object link panel and badges with the board, the page's address and the editor's
 * services. Links travel both ways: address turns an object id into a URL based on the current
 * page location, and destination reads typed text back into a link for the open board. Setting or
 * removing a link passes the edit guard and then becomes one board change.
 */
export function wireObjectLinks(context: EditorFeatureContext): ObjectLinks {
  const { state, controllers, guards, view, page } = context;
  const geometry = canvasGeometry(context);
  const features = context.commands.features;
  const modal = modalHost(context);
  const links = createObjectLinks({
    state: () => {
      const board = state.currentBoard;
      const shown = new Set(visibleItems(state, controllers).map((object) => object.id));
      // Hidden means on the board but not among the visible items: with a, b and c on the board
      // and a and c visible, the set holds only b. Without a board it is empty.
      const hidden = new Set((board?.items ?? []).filter((object) => !shown.has(object.id)).map((o) => o.id));
      return { board, view: state.view, hidden, concealed: concealedIds(context) };
    },
    selected: () => singleSelected(state),
    base: () => view.location.href,
    address: (id) => {
      const board = state.currentBoard;
      return board ? objectLinkUrl(board, id, view.location.href, context.serverAddressForm) : null;
    },
    destination: (text) => {
      const board = state.currentBoard;
      // The text is normalised before it is read as an object link; text that gives no address, or
      // no open board, yields null.
      const address = normalizeWebUrl(text, true);
      return board && address
        ? objectLinkFromUrl(address, board, view.location.href, context.serverAddressForm)
        : null;
    },
    canvas: geometry.canvas,
    writable: (object) =>
      state.currentBoard !== null && !guards.isReadOnly() && !objectsProtected(context, [object.id]),
    // The preparer is built at each call and run straight away, so it works with the controllers
    // and features as they are then.
    prepare: () => preparer({ controllers, features }, 'objectLinks')(),
    change: (object, link) => {
      // The object passed in serves only for its id; the change is made on the open board's own
      // entry, and is dropped when that entry is gone.
      const target = state.currentBoard?.items.find((entry) => entry.id === object.id);
      if (!target || !guards.guardEdit(new Set([object.id]))) return;
      // Without a link the key is deleted, so an unlinked object carries no empty field.
      context.pipeline.mutateBoard(() => {
        if (link) target.objectLink = link;
        else delete target.objectLink;
      });
    },
    navigate: (id) => context.goToObject(id),
    label: (object) => objectAccessibleLabel(object),
    icon: (name) => iconElement(page, name),
    draw: () => controllers.drawEditor(),
    toast: (message) => context.toast(message),
    // Without a clipboard the copy fails, and the panel shows the link to copy by hand.
    writeClipboard: async (text) => view.navigator.clipboard.writeText(text),
    modal: (title, body, ready) => void openModal(modal, title, body, ready),
    shared: () => !!state.currentBoard?.shared,
    container: () => geometry.canvas()?.closest<HTMLElement>('.canvas-wrap') ?? null,
    text: () => liveInterfaceText,
    translateDom: (root) => context.translateDom(root),
  });
  // The two wrappers call the methods on the original object and pass on only the arguments named
  // here, so extra ones from a command's caller do not reach the panel.
  return { ...links, copy: (object) => links.copy(object), show: () => links.show() };
}
