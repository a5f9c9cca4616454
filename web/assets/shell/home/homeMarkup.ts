// The markup of the home screen: the sidebar with the library filters, the
// template cards, and the boards section whose grid is drawn separately.
// Written in English; the page translation shows it in the interface language.
import type { BoardRecord } from '../../model/board/boardTypes';
import { previewCanvasMarkup } from '../../render/scene/boardPreviews';
import { escapeHtml } from '../../render/context/textEscape';
import { liveInterfaceText } from '../i18n/languageText';
import { languageThemeControls } from '../preferences/languageThemeControls';
import type { EditorState, HomeFilter } from '../state/editorState';
import { attributes, brandMark, icon, iconButton } from '../state/markup';
import type { HomeTemplate } from './state/homeTemplates';
import type { LibraryLayout } from './state/homeState';

/** The ink of template previews. */
export const templatePreviewInk = '#30342f';
export const talmoDeveloperSite = 'https://talmo.work/developers';

/**
 * Everything the markup depends on, gathered by the caller. The optional markup strings go into
 * the page as they are, so they must be finished HTML with their texts already escaped.
 */
export interface HomeMarkupContext {
  state: Pick<EditorState, 'homeFilter' | 'homeSearch' | 'homeSort' | 'theme'>;
  layout: LibraryLayout;
  /** The page address without a fragment. */
  homeAddress: string;
  /**
   * A null board, or one without items, makes the card show the template's icon instead of a drawn
   * preview.
   */
  templates: readonly { template: HomeTemplate; board: BoardRecord | null }[];
  /** Whether the control of an action is shown: only those whose feature is part of the page are. */
  shows: (action: string) => boolean;
  /**
   * When false, the sidebar carries a note that boards stay in this browser.
   */
  signedIn: boolean;
  /** The account area's markup, when the account menu is part of the page. */
  accountMarkup?: string;
  /** The organisation section of the sidebar, when organisations are part of the page. */
  organizationMarkup?: string;
}

/**
 * Names for the sidebar entries and the breadcrumb. The full `Record` type makes a newly added
 * filter a compile error until it is named here. The texts are inserted without escaping, so they
 * must stay plain.
 */
const viewNames: Readonly<Record<HomeFilter, string>> = {
  all: 'All boards',
  favorites: 'Favorites',
  trash: 'Trash',
  organization: 'Organization boards',
};

/**
 * Longer titles for the boards section; they differ from the view names for "all" and "favorites".
 */
const headings: Readonly<Record<HomeFilter, string>> = {
  all: 'Your boards',
  favorites: 'Favorite boards',
  trash: 'Trash',
  organization: 'Organization boards',
};

export function viewName(filter: HomeFilter): string {
  return viewNames[filter];
}

export function libraryHeading(filter: HomeFilter): string {
  return headings[filter];
}

/**
 * Builds one sidebar button. A counted entry gets an empty span, such as `count-all`, which
 * `refreshLibraryCounts` fills later by that id. The `data-filter` value is what `bindFilters`
 * reads on a click, and `aria-current="page"` marks the active entry, which `focusBoardCard` uses
 * as its fallback target.
 */
function filterEntry(filter: HomeFilter, iconName: string, counted: boolean, current: HomeFilter): string {
  const count = counted ? `<span class="filter-count" id="count-${filter}"></span>` : '';
  return `<button${attributes({
    type: 'button',
    class: 'filter-entry',
    'data-filter': filter,
    'aria-current': filter === current ? 'page' : null,
  })}>${icon(iconName)}<span class="filter-name">${viewNames[filter]}</span>${count}</button>`;
}

/**
 * Gives an empty string for an action that is not shown, so the result can be concatenated or
 * joined without a check. The markup argument is built by the caller either way.
 */
function gated(context: HomeMarkupContext, action: string, markup: string): string {
  return context.shows(action) ? markup : '';
}

function sidebar(context: HomeMarkupContext): string {
  const { state } = context;
  // The note appears to everyone signed out; only its button depends on the "sign-in" action being
  // shown.
  const signIn = context.signedIn
    ? ''
    : `<div class="sign-in-note sidebar-note"><p>Boards stay in this browser until you sign in.</p>${gated(
        context,
        'sign-in',
        '<button type="button" class="text-btn" data-action="sign-in">Sign in</button>',
      )}</div>`;
  return (
    `<aside class="home-sidebar">` +
    `<a class="brand-link"${attributes({ href: context.homeAddress, 'aria-label': 'Brevon home' })}>${brandMark()}</a>` +
    `<p class="workspace-label">Personal workspace</p>` +
    `<nav class="library-nav" aria-label="Board library">` +
    filterEntry('all', 'layout-grid', true, state.homeFilter) +
    filterEntry('favorites', 'star', true, state.homeFilter) +
    filterEntry('trash', 'trash-2', false, state.homeFilter) +
    `</nav>` +
    (context.organizationMarkup ?? '') +
    `<div class="sidebar-bottom">${signIn}` +
    languageThemeControls(true, { theme: state.theme, icon }) +
    `<a class="powered-by"${attributes({
      href: talmoDeveloperSite,
      target: '_blank',
      rel: 'noopener noreferrer',
    })}>Powered by Talmo</a></div></aside>`
  );
}

/**
 * The buttons carry their action names, each behind its own check. The container is written even
 * when all of them are absent, and the account markup comes last.
 */
function topActions(context: HomeMarkupContext): string {
  const buttons = [
    gated(context, 'commands', iconButton('command', 'Command palette (Ctrl/Cmd K)', 'commands')),
    gated(context, 'join-shared', iconButton('link', 'Join shared board', 'join-shared')),
    gated(context, 'help-center', iconButton('circle-help', 'Help and training', 'help-center')),
    gated(context, 'help', iconButton('keyboard', 'Keyboard shortcuts', 'help')),
  ].join('');
  return `<div class="home-top-actions">${buttons}${context.accountMarkup ?? ''}</div>`;
}

function templateCard({ template, board }: HomeMarkupContext['templates'][number]): string {
  // The blank template shows its icon even when it comes with a board. The others get a preview
  // canvas as soon as their board has at least one item.
  const preview =
    template.id === 'blank' || !board || board.items.length === 0
      ? `<span class="template-preview template-preview-icon">${icon(template.icon)}</span>`
      : `<span class="template-preview">${previewCanvasMarkup(board, templatePreviewInk, liveInterfaceText)}</span>`;
  // An empty description leaves out the whole span, as with the placeholder catalogue, whose
  // descriptions are empty strings. Names and descriptions come from the catalogue and are escaped
  // here.
  const description = template.description
    ? `<span class="template-description">${escapeHtml(template.description)}</span>`
    : '';
  return (
    `<button${attributes({ type: 'button', class: 'template-card', 'data-template': template.id })}>` +
    preview +
    `<span class="template-info">${icon(template.icon)}<span class="template-text">` +
    `<strong class="template-name">${escapeHtml(template.name)}</strong>${description}</span>` +
    `<span class="template-arrow" aria-hidden="true">\u2192</span></span></button>`
  );
}

function templateSection(context: HomeMarkupContext): string {
  // Trash offers no way to start a board from a template, so the section is dropped rather than
  // hidden. The other filters keep it.
  if (context.state.homeFilter === 'trash') return '';
  const browse = gated(
    context,
    'templates',
    '<button type="button" class="text-btn" data-action="templates">Browse all templates</button>',
  );
  return (
    `<section class="template-section" aria-labelledby="templates-heading">` +
    `<div class="section-head"><h2 id="templates-heading">Start with a little inspiration</h2>${browse}</div>` +
    `<div class="template-row">${context.templates.map(templateCard).join('')}</div></section>`
  );
}

/**
 * The label is inserted as it stands; both callers pass fixed words.
 */
function option(value: string, label: string, selected: boolean): string {
  return `<option${attributes({ value, selected })}>${label}</option>`;
}

/**
 * Writes the current search text, sort and layout into the controls, so a full render shows the
 * same choices as the state. The ids and `data-layout` values must match the selectors in
 * `bindSearch`, `bindSort` and `bindLayout`, which would otherwise find nothing to bind.
 */
function filterBar(context: HomeMarkupContext): string {
  const { state, layout } = context;
  const trash = state.homeFilter === 'trash';
  // Importing and migrating are left out under Trash. Elsewhere each button still depends on its
  // own action.
  const fileActions = trash
    ? ''
    : gated(context, 'import', iconButton('upload', 'Import board file', 'import')) +
      gated(context, 'migrate-miro', iconButton('import', 'Migrate from Miro', 'migrate-miro'));
  // Sets the initial pressed state by the same comparison the click handler in `bindLayout`
  // applies later, so with layout "list" the list button starts as "true" and the grid button as
  // "false".
  const toggle = (value: LibraryLayout, iconName: string, label: string): string =>
    `<button${attributes({
      type: 'button',
      class: 'icon-btn layout-toggle',
      'data-layout': value,
      'aria-pressed': layout === value ? 'true' : 'false',
      'aria-label': label,
      title: label,
    })}>${icon(iconName)}</button>`;
  return (
    `<div class="filter-bar" id="filter-bar">` +
    `<div class="search-box">${icon('search')}` +
    `<input${attributes({
      type: 'search',
      id: 'library-search',
      'aria-label': 'Search boards',
      placeholder: 'Search your boards',
      value: state.homeSearch,
      autocomplete: 'off',
      spellcheck: 'false',
    })}>` +
    `<button${attributes({
      type: 'button',
      class: 'icon-btn search-clear',
      id: 'library-search-clear',
      'aria-label': 'Clear search',
      title: 'Clear search',
      hidden: state.homeSearch === '',
    })}>${icon('x')}</button></div>` +
    `<select id="library-sort" class="sort-choice" aria-label="Sort boards">` +
    option('recent', 'Last edited', state.homeSort === 'recent') +
    option('name', 'Name', state.homeSort === 'name') +
    `</select>${fileActions}` +
    `<div class="layout-toggles" role="group" aria-label="Board layout">` +
    toggle('grid', 'layout-grid', 'Grid view') +
    toggle('list', 'list', 'List view') +
    `</div></div>`
  );
}

/**
 * Lays out the section with its count, result message and grid still empty. `refreshLibraryCounts`
 * finds `library-count` and `board-grid` by id and fills them once the markup is in the page. The
 * "list" class is set here for the first display; afterwards `bindLayout` toggles it on the same
 * element.
 */
function boardsSection(context: HomeMarkupContext): string {
  const { state, layout } = context;
  return (
    `<section class="library-section" aria-labelledby="library-heading">` +
    `<div class="section-head library-head"><h2 id="library-heading">` +
    `<span id="library-heading-text">${headings[state.homeFilter]}</span> ` +
    `<span class="library-count" id="library-count"></span></h2>` +
    `<button type="button" class="primary-btn" data-action="new" id="new-board">${icon('plus')}<span>New board</span></button></div>` +
    filterBar(context) +
    `<p class="sr-only" id="library-results" role="status" aria-live="polite"></p>` +
    `<div class="board-columns" aria-hidden="true"><span>Name</span><span>Objects</span>` +
    `<span>Last edited</span><span>Location</span></div>` +
    `<div${attributes({ id: 'board-grid', class: layout === 'list' ? 'board-grid list' : 'board-grid' })}></div>` +
    `</section>`
  );
}

/**
 * Joins the parts into one string and touches no page, so the caller has to insert it and then
 * bind the controls.
 */
export function homeMarkup(context: HomeMarkupContext): string {
  const filter = context.state.homeFilter;
  const footer = gated(
    context,
    'help',
    '<button type="button" class="text-btn" data-action="help">Keyboard shortcuts</button>',
  );
  return (
    `<div class="home">${sidebar(context)}<div class="home-main">` +
    `<h1 class="sr-only">Brevon</h1>` +
    `<header class="home-top"><div class="breadcrumb"><span>Workspace</span>` +
    `<span class="breadcrumb-slash" aria-hidden="true">/</span><strong id="breadcrumb-view">${viewNames[filter]}</strong></div>` +
    topActions(context) +
    `</header>${templateSection(context)}${boardsSection(context)}` +
    (footer ? `<footer class="home-footer">${footer}</footer>` : '') +
    `</div></div>`
  );
}
