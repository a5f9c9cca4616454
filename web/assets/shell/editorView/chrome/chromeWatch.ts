// Measuring the editor chrome: the header's two groups give the top bar its
// room; when the navigation row and the board tag do not fit between them the
// editor stacks the top bar in a band of its own (`chrome-stacked`).

export interface ChromeWidths {
  editorInner: number;
  heading: number;
  actions: number;
  /** Widths of the navigation row's shown children. */
  navigation: readonly number[];
  /** The board tag's width and its hidden overflow, when it is there. */
  tag: { width: number; overflow: number } | null;
  /** The participants button's width when it is shown. */
  participants: number | null;
}

/** Whether the top bar needs a band of its own. */
export function chromeStacked(widths: ChromeWidths): boolean {
  const count = widths.navigation.length;
  let needed = widths.navigation.reduce((sum, width) => sum + width, 0) + 2 * Math.max(0, count - 1) + 8;
  if (widths.tag) needed += widths.tag.width + widths.tag.overflow + 8;
  if (widths.participants !== null) needed += widths.participants + 8;
  const free = widths.editorInner - widths.heading - widths.actions - 32;
  return needed > free;
}

export interface ChromeWatchHost {
  page: Document;
  /** Places the note colour and frame format choices again. */
  placeToolChoices: () => void;
  /** Places the live reactions popover again. */
  placeLivePopover?: () => void;
}

const notWatching = (): void => {};
let stopWatch: () => void = notWatching;

function overflowOf(element: Element): number {
  return Math.max(0, element.scrollWidth - element.clientWidth);
}

function isShown(element: Element): boolean {
  return !(element as HTMLElement).hidden && element.getClientRects().length > 0;
}

function innerWidth(element: HTMLElement): number {
  const style = element.ownerDocument.defaultView?.getComputedStyle(element);
  const padding = style ? parseFloat(style.paddingLeft) + parseFloat(style.paddingRight) : 0;
  return element.clientWidth - (Number.isFinite(padding) ? padding : 0);
}

/** (Re)starts measuring the chrome; stops by itself once the header has left the page. */
export function watchEditorChrome(host: ChromeWatchHost): void {
  stopWatch();
  stopWatch = notWatching;
  const { page } = host;
  const view = page.defaultView;
  const editor = page.querySelector<HTMLElement>('.editor');
  const heading = editor?.querySelector<HTMLElement>('.heading-group');
  const actions = editor?.querySelector<HTMLElement>('.actions-group');
  const Sizes = view?.ResizeObserver;
  if (!editor || !heading || !actions || !Sizes) return;
  // Only the top bar reads the two widths: set on it, they restyle the top bar alone, not the whole editor.
  const topBar = editor.querySelector<HTMLElement>('.canvas-top') ?? editor;
  const navigation = editor.querySelector<HTMLElement>('.canvas-navigation');
  const tag = editor.querySelector<HTMLElement>('.canvas-top .board-tag');
  const participants = editor.querySelector<HTMLElement>('.canvas-top .participants');

  const measure = (): void => {
    if (!heading.isConnected) {
      stopWatch();
      return;
    }
    const headingWidth = heading.getBoundingClientRect().width;
    const actionsWidth = actions.getBoundingClientRect().width;
    topBar.style.setProperty('--heading-width', `${headingWidth}px`);
    topBar.style.setProperty('--actions-width', `${actionsWidth}px`);
    host.placeToolChoices();
    if (!navigation) return;
    const tagText = tag?.querySelector('.board-tag-text');
    const tagOverflow = tagText
      ? overflowOf(tagText) + [...tagText.children].reduce((sum, child) => sum + overflowOf(child), 0)
      : 0;
    const stacked = chromeStacked({
      editorInner: innerWidth(editor),
      heading: headingWidth,
      actions: actionsWidth,
      navigation: [...navigation.children]
        .filter(isShown)
        .map((child) => child.getBoundingClientRect().width),
      tag: tag ? { width: tag.getBoundingClientRect().width, overflow: tagOverflow } : null,
      participants: participants && isShown(participants) ? participants.getBoundingClientRect().width : null,
    });
    if (editor.classList.contains('chrome-stacked') !== stacked)
      editor.classList.toggle('chrome-stacked', stacked);
    host.placeLivePopover?.();
  };

  const sizes = new Sizes(measure);
  for (const element of [editor, heading, actions, tag, participants]) if (element) sizes.observe(element);
  const Changes = view.MutationObserver;
  const changes = Changes && navigation ? new Changes(measure) : null;
  if (changes && navigation)
    changes.observe(navigation, {
      childList: true,
      subtree: true,
      attributes: true,
      attributeFilter: ['hidden'],
    });
  stopWatch = () => {
    sizes.disconnect();
    changes?.disconnect();
    stopWatch = notWatching;
  };
  measure();
}
