// The markup of the editor view: header, canvas with its floating bars, the
// regions panels and overlays fill, and the accessible twins of the canvas.
// Controls whose feature is not part of the page are written hidden.
import type { BoardRecord } from '../../../model/board/boardTypes';
import { escapeHtml } from '../../../render/context/textEscape';
import { languageThemeControls } from '../../preferences/languageThemeControls';
import type { EditorState } from '../../state/editorState';
import { attributes, brandImage, icon, iconButton, type AttributeValue } from '../../state/markup';
import { boardTagMarkup, boardTagTitle, cloudButtonLabel, storagePlace } from './storagePlace';
import { tools } from '../../../editor/host/editorTools';
import { toolButtonLabel } from '../tools/tools';
import { maxTitleUnits } from './titleField';

/**
 * Must keep naming "Board objects" exactly as the button in `navigationRow` is labelled, because
 * that label is how a keyboard user finds the control this sentence sends them to.
 */
export const canvasLabel = 'Brevon canvas. Use Board objects to select and edit objects with the keyboard.';
/**
 * Written into the hidden paragraph `board-outline-hint`, which the outline group names in
 * `aria-describedby`; the two ids have to stay paired or the hint is no longer announced with the
 * group.
 */
export const outlineHint =
  'Arrow keys, Home and End move between objects. Page Down and Page Up move to the next or previous frame.';

/**
 * What one build of the markup reads. The result is a plain string, so a later change of board or
 * state does not reach the page through it: the elements must be updated in place or the editor
 * built again.
 */
export interface EditorMarkupContext {
  board: BoardRecord;
  state: EditorState;
  /**
   * Used for the board tag only; the labels written in this module go out as the English literals
   * they are.
   */
  translate: (text: string) => string;
  /** Whether the control of an action is shown. */
  shows: (action: string) => boolean;
  /** The save-state text and its tone. */
  saveText: string;
  /**
   * Null leaves `data-tone` off the save-state element altogether.
   */
  saveTone: string | null;
  /** The device has touch points (the pen-only choice shows). */
  touch: boolean;
  /**
   * Goes into the header as it is, without escaping, so it has to be finished HTML. Left out, it
   * adds nothing.
   */
  accountMarkup?: string;
  /** A command's tooltip, its label and keys as its record gives them. */
  commandTitle(id: string): string;
}

type Extra = Readonly<Record<string, AttributeValue>>;

/**
 * An icon button that is written even when its action is not available, only hidden, so lookups by
 * id or action still find it. Controls that are to be absent instead test `context.shows`
 * themselves.
 */
function button(
  context: EditorMarkupContext,
  name: string,
  label: string,
  action: string,
  extra: Extra = {},
): string {
  // Either side can hide the button and neither can force it into view: `hidden: true` wins over
  // an available action, and `hidden: false` on an unavailable one still ends up hidden, since the
  // computed value is spread in after `extra`.
  const hidden = extra.hidden === true || !context.shows(action);
  return iconButton(name, label, action, { ...extra, hidden });
}

/**
 * The two optional rows are left out rather than hidden, so code looking up `show-authors` or
 * `pen-only` has to cope with finding nothing: the first needs a shared board, the second a device
 * with touch points.
 */
function preferencesMenu(context: EditorMarkupContext): string {
  const { board, state } = context;
  const authors = board.shared
    ? `<label class="check-row"><input type="checkbox" id="show-authors"${state.authorsShown ? ' checked' : ''}>` +
      `<span>Show sticky note authors</span></label>`
    : '';
  const penOnly = context.touch
    ? `<label class="check-row"><input type="checkbox" id="pen-only"${state.penOnly ? ' checked' : ''}>` +
      `<span>After a pen, fingers only move the board</span></label>`
    : '';
  return (
    `<details class="preferences"><summary class="icon-btn" aria-label="Preferences" title="Preferences">` +
    `${icon('settings-2')}</summary><div class="preferences-menu" role="group" aria-label="Preferences">` +
    languageThemeControls(true, { theme: state.theme, icon }) +
    authors +
    penOnly +
    `</div></details>`
  );
}

function header(context: EditorMarkupContext): string {
  const { board, state } = context;
  // The same `storagePlace` result also marks the board tag in `topBar`, so the cloud button and
  // the tag agree about where the board is kept.
  const place = storagePlace(board, state);
  const toneAttribute = context.saveTone ? { 'data-tone': context.saveTone } : {};
  const cloud = iconButton(
    place === 'cloud' ? 'cloud-check' : 'cloud-upload',
    cloudButtonLabel(board, state),
    'cloud-save',
    {
      'data-storage': place,
      hidden: !context.shows('cloud-save'),
    },
  );
  // Absent, not hidden, when sharing is unavailable; the empty string simply drops out of the
  // concatenation below.
  const share = context.shows('share')
    ? `<button type="button" class="primary-btn" data-action="share" aria-label="Share board">${icon('users')}<span>Share</span></button>`
    : '';
  return (
    `<header class="editor-header"><div class="heading-group">` +
    iconButton('arrow-left', 'Back to boards', 'home') +
    `<span class="editor-brand">${brandImage()}</span>` +
    `<input${attributes({
      id: 'board-title',
      class: 'board-title-field',
      'aria-label': 'Board name',
      maxlength: maxTitleUnits,
      value: board.title,
      autocomplete: 'off',
      spellcheck: 'false',
    })}>` +
    `<span${attributes({
      id: 'save-state',
      class: 'save-state',
      role: 'status',
      'aria-live': 'polite',
      title: context.saveText,
      ...toneAttribute,
    })}>${escapeHtml(context.saveText)}</span>` +
    `</div><div class="actions-group">` +
    button(context, 'command', 'Command palette (Ctrl/Cmd K)', 'commands') +
    preferencesMenu(context) +
    cloud +
    button(context, 'history', 'Version history (Ctrl/Cmd Alt/Option Shift H)', 'history') +
    button(context, 'download', 'Export board', 'export') +
    button(context, 'ellipsis', 'More tools', 'more-tools') +
    share +
    (context.accountMarkup ?? '') +
    `</div></header>`
  );
}

/**
 * Buttons passed `hidden: true` start out of sight whatever `shows` answers, until something
 * clears the attribute. Clearing it triggers a new chrome measurement, because `watchEditorChrome`
 * observes `hidden` inside this row.
 */
function navigationRow(context: EditorMarkupContext): string {
  const row = [
    button(context, 'smile-plus', 'Live reactions and raise hand', 'live', {
      'aria-haspopup': 'dialog',
      'aria-controls': 'live-popover',
      'aria-expanded': 'false',
      hidden: true,
    }),
    button(context, 'tags', 'Tags', 'tags', { id: 'tag-access', hidden: true }),
    button(context, 'columns-3', 'Table cells', 'table-cells', { id: 'table-cell-access', hidden: true }),
    button(context, 'arrow-up-right', 'Object link', 'object-link', {
      id: 'object-link-access',
      hidden: true,
    }),
    button(context, 'link', 'Text links', 'text-links', { id: 'text-link-access', hidden: true }),
    context.shows('timer')
      ? `<button type="button" class="icon-btn" aria-label="Timer" title="Timer" data-action="timer" data-timer-access ` +
        `aria-controls="workshop-timer" aria-expanded="false">${icon('timer')}<span class="timer-badge" hidden></span></button>`
      : '',
    button(context, 'vote', 'Facilitation', 'facilitation', {
      'aria-controls': 'facilitation-panel',
      'aria-expanded': 'false',
    }),
    button(context, 'sparkles', 'AI assistant', 'ai'),
    button(context, 'message-square', 'Comments', 'comments', {
      'aria-controls': 'comments-panel',
      'aria-expanded': 'false',
    }),
    button(context, 'search', 'Find on board (Ctrl/Cmd F)', 'board-search', {
      'aria-controls': 'board-search',
      'aria-expanded': 'false',
    }),
    button(context, 'map', 'Minimap (M)', 'minimap', {
      'aria-controls': 'minimap',
      'aria-expanded': 'false',
      'aria-pressed': 'false',
    }),
    button(context, 'scan', 'Frames and navigation', 'frames', {
      'aria-controls': 'frames-panel',
      'aria-expanded': 'false',
    }),
    button(context, 'list', 'Board objects', 'objects'),
    button(context, 'presentation', 'Presentation', 'present'),
  ];
  // `watchEditorChrome` finds the row by this class and adds up the widths of its direct children
  // that are shown. Three shown buttons 32 wide count as 96 + 4 for the gaps + 8 = 108, so a
  // wrapper around the buttons would change what is measured.
  return `<div class="canvas-navigation">${row.join('')}</div>`;
}

/**
 * The classes `canvas-top`, `board-tag` and `participants` are the selectors the chrome
 * measurement uses. The participants button starts hidden and empty, and takes no room in that sum
 * until it is shown.
 */
function topBar(context: EditorMarkupContext): string {
  const { board, state, translate } = context;
  return (
    `<div class="canvas-top">` +
    `<div${attributes({
      class: 'board-tag',
      'data-storage': storagePlace(board, state),
      title: boardTagTitle(board, state, translate),
    })}>${boardTagMarkup(board, state, translate, icon)}</div>` +
    `<button type="button" class="participants" data-action="participants" hidden></button>` +
    navigationRow(context) +
    `</div>`
  );
}

function leftRail(context: EditorMarkupContext): string {
  const { state } = context;
  // Availability is asked under the prefixed action name, so the tool `select` is checked as
  // `tool-select`. `aria-pressed` reflects `state.currentTool` at build time; `buildEditor` calls
  // `refreshToolButtons` once the markup is in the page.
  const toolButtons = tools
    .map((entry) =>
      button(context, entry.icon, toolButtonLabel(entry), `tool-${entry.tool}`, {
        'aria-pressed': state.currentTool === entry.tool ? 'true' : 'false',
      }),
    )
    .join('');
  // These sit inside the same `.tools` toolbar as the drawing tools, the element `buildEditor`
  // hands to `watchToolKeys`.
  const extras = [
    button(context, 'layout-template', 'Templates', 'templates'),
    button(context, 'shapes', context.commandTitle('shapes'), 'shapes'),
    button(context, 'image-plus', 'Add image', 'image'),
    button(context, 'circle-plus', 'Add content', 'add-content', { 'aria-haspopup': 'dialog' }),
  ];
  // Has to list the same actions as `extras`: one missing here would lose the divider when it is
  // the only extra shown. `shows` is passed bare, so it must work without a `this`.
  const extrasShown = ['templates', 'shapes', 'image', 'add-content'].some(context.shows);
  return (
    `<div class="left-rail"><div class="tools" role="toolbar" aria-label="Drawing tools" aria-orientation="vertical">` +
    toolButtons +
    `<span class="rail-divider" aria-hidden="true"${extrasShown ? '' : ' hidden'}></span>${extras.join('')}</div>` +
    `<div class="undo-bar">` +
    button(context, 'undo-2', context.commandTitle('undo'), 'undo') +
    button(context, 'redo-2', context.commandTitle('redo'), 'redo') +
    button(context, 'magnet', 'Snap to objects', 'toggle-snapping', {
      'aria-pressed': state.snapping ? 'true' : 'false',
    }) +
    `</div></div>`
  );
}

/**
 * The hint starts as that of the first entry in `tools`, or empty when there is none, and the zoom
 * label starts at 100%; neither is read from the state.
 */
function bottomBar(context: EditorMarkupContext): string {
  // Without the reset action the label becomes a plain span, so the zoom level stays readable but
  // cannot be pressed.
  const zoomLabel = context.shows('reset-zoom')
    ? `<button type="button" class="zoom-label" title="Reset zoom to 100 percent" data-action="reset-zoom">100%</button>`
    : `<span class="zoom-label">100%</span>`;
  // The divider belongs to the help button and comes and goes with it, so none is left dangling at
  // the end of the bar.
  const help = context.shows('help-center')
    ? `<span class="bar-divider" aria-hidden="true"></span>${iconButton('circle-help', 'Help and training', 'help-center')}`
    : '';
  return (
    `<div class="canvas-bottom"><p id="tool-hint" class="tool-hint">${escapeHtml(tools[0]?.hint ?? '')}</p>` +
    `<div class="zoom-bar">` +
    button(context, 'maximize', 'Fit board to screen', 'fit') +
    `<span class="bar-divider" aria-hidden="true"></span>` +
    button(context, 'minus', 'Zoom out', 'zoom-out') +
    zoomLabel +
    button(context, 'plus', 'Zoom in', 'zoom-in') +
    help +
    `</div></div>`
  );
}

/**
 * `tabindex="0"` is what lets the canvas take focus, which the toolbar's Alt+F10 handler relies
 * on. The empty elements are mount points found by id or class, so renaming one breaks its lookup:
 * `buildEditor` itself needs `canvas-wrap`, `canvas` and `selection-tools`.
 */
function canvasArea(context: EditorMarkupContext): string {
  return (
    `<div class="canvas-wrap">` +
    `<canvas id="canvas" role="img" tabindex="0" aria-label="${escapeHtml(canvasLabel)}"></canvas>` +
    `<div id="hover-outline" class="hover-outline" hidden aria-hidden="true"></div>` +
    `<div id="board-outline" class="sr-only" role="group" aria-label="Canvas objects" aria-describedby="board-outline-hint"></div>` +
    `<p id="board-outline-hint" class="sr-only">${escapeHtml(outlineHint)}</p>` +
    topBar(context) +
    leftRail(context) +
    `<div class="drop-hint" aria-hidden="true" hidden><strong>Drop content here</strong><span>Images, files, text, and links</span></div>` +
    `<div id="selection-tools" class="selection-tools" role="toolbar" aria-label="Selection tools" hidden></div>` +
    `<div id="quick-ports" class="quick-ports" role="group" hidden></div>` +
    `<div id="minimap" class="minimap" hidden></div>` +
    bottomBar(context) +
    `<div id="object-link-badges" class="object-link-badges" role="group" aria-label="Object links"></div>` +
    `<div id="comment-pins" class="comment-pins" role="group" aria-label="Board comments"></div>` +
    `</div>`
  );
}

/**
 * `buildEditor` assigns the result to `innerHTML`, which discards the previous editor's elements
 * and the listeners on them, so binding must come afterwards. The title is escaped because it is
 * parsed as HTML here; later changes through `setBoardPageTitle` use `textContent` and need no
 * escaping.
 */
export function editorMarkup(context: EditorMarkupContext): string {
  return (
    `<div class="editor">` +
    `<h1 id="board-heading" class="sr-only" data-user-content>${escapeHtml(context.board.title)}</h1>` +
    `<div id="board-announcer" class="sr-only" role="status" aria-live="polite"></div>` +
    header(context) +
    canvasArea(context) +
    `</div>`
  );
}

/** The offer of the guided tour to a first-time user of the editor. */
export function tourOfferMarkup(): string {
  // No `shows` check applies here. The caller decides through `tourOffer`, which `buildEditor`
  // sets only when a guide controller exists and its `shouldStart()` returns true.
  return (
    `<div id="tour-offer" class="tour-offer panel" role="region" aria-label="Getting started">` +
    `<span>New here?</span>` +
    `<button type="button" class="text-btn" data-action="tour">Take a one-minute tour</button>` +
    iconButton('x', 'Dismiss', 'dismiss-tour') +
    `</div>`
  );
}

/** The regions added at the end of the canvas area after the markup; the tour offer when the tour should start. */
export function addCanvasRegions(page: Document, canvasWrap: HTMLElement, tourOffer = false): void {
  // Creates one region and appends it, so the order of the calls is the order in the page. Nothing
  // checks for an existing id: a second run on the same canvas area would duplicate them all.
  const region = (tag: string, id: string, fields: Record<string, string>, hidden: boolean): HTMLElement => {
    const element = page.createElement(tag);
    element.id = id;
    for (const [name, value] of Object.entries(fields)) element.setAttribute(name, value);
    element.hidden = hidden;
    canvasWrap.append(element);
    return element;
  };
  region('div', 'mind-ports', { role: 'group', class: 'mind-ports' }, true);
  // An `output` element is a live region by default; `aria-live` set to `off` keeps screen readers
  // from reading out each change of the dimensions.
  region(
    'output',
    'object-dimensions',
    { 'aria-label': 'Object dimensions', 'aria-live': 'off', class: 'object-dimensions' },
    true,
  );
  // Unlike its neighbours, this region starts visible, as an empty group.
  region('div', 'mind-collapse-ports', { role: 'group', class: 'mind-collapse-ports' }, false);
  region('div', 'mind-drop-hint', { role: 'status', class: 'mind-drop-hint' }, true);
  // Inserting at the end leaves the existing children untouched, whereas rewriting `innerHTML`
  // would replace the canvas and the regions just added with new elements.
  if (tourOffer) canvasWrap.insertAdjacentHTML('beforeend', tourOfferMarkup());
}
