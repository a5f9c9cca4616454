/*
 * These tests render the shell's HTML builders into a fresh happy-dom page and read the result
 * back through the DOM, so escaping is judged by what a parser makes of it. One group pushes
 * markup-breaking values through icon buttons, board titles, toasts and the save state. Others pin
 * the exact output of the small helpers and compare the icon names found in the source with the
 * registered icon set. The last test follows icon drawing through repeated calls, which needs the
 * test page installed as the global document for its duration.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { Window } from 'happy-dom';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createSaveStateIndicator } from '../../../web/assets/shell/notices/saveState';
import { createToastNotices } from '../../../web/assets/shell/notices/toast';
import { platformScheduler } from '../../../web/assets/shell/state/scheduler';
import { boardCard } from '../../../web/assets/shell/home/cards/boardCards';
import { tools } from '../../../web/assets/editor/host/editorTools';
import { iconNames, iconRegistry, refreshIcons } from '../../../web/assets/shell/state/iconRegistry';
import { attributes, brandMark, icon, iconButton } from '../../../web/assets/shell/state/markup';
import { board, stateWith } from '../shellFixtures';
import { listSourceFiles } from '../i18n/sourceTexts';
import { collectSourceIconNames } from './sourceIconNames';

/**
 * Both are replaced before each test, so nothing a test writes into the page reaches the next one.
 */
let window: Window;
let page: Document;

beforeEach(() => {
  window = new Window();
  page = window.document as unknown as Document;
  // The tests below look these elements up by id: the board card goes into app, and the two
  // notices write into toast and save-state.
  page.body.innerHTML = '<div id="app"></div><span id="save-state"></span><div id="toast"></div>';
});

afterEach(async () => {
  await window.happyDOM.close();
});

/**
 * The values cover different ways out of a text or attribute position: a new element, both kinds
 * of quote, a closing tag followed by a script, and text that already contains an entity. The
 * entity must come back as the literal characters &amp;, so escaping has to happen exactly once.
 */
const hostile = [
  '<img src=x onerror=alert(1)>',
  `"double" and 'single' quotes`,
  'Tom & Jerry &amp; co',
  '</li><script>x()</script>',
];
/**
 * With this as translate, labels keep their source wording, and the expected text can be written
 * out directly, as in "Open " followed by the title.
 */
const identity = (text: string) => text;

/** No markup sneaked in: no element beyond what the place builds itself. */
const injected = (root: ParentNode) => root.querySelectorAll('img, script').length;

describe.each(hostile)('the hostile value %j', (value) => {
  it('stays one attribute value in an icon button', () => {
    const host = page.createElement('div');
    host.innerHTML = iconButton(value, value, value, { 'data-id': value, hidden: true, title: value });
    const button = host.querySelector('button')!;
    expect(injected(host)).toBe(0);
    // A value that closed the button early would leave further siblings in the host, even if they
    // were neither images nor scripts.
    expect(host.children).toHaveLength(1);
    // getAttribute returns the decoded value, so equality fails both for missing escaping and for
    // escaping twice.
    expect(button.getAttribute('aria-label')).toBe(value);
    expect(button.getAttribute('data-action')).toBe(value);
    expect(button.getAttribute('data-id')).toBe(value);
    expect(button.querySelector('i')?.getAttribute('data-lucide')).toBe(value);
  });

  it('stays text as a board title on the home screen', () => {
    const root = page.getElementById('app')!;
    const record = board([], { title: value });
    const context = { state: stateWith(null), translate: identity, boardOptions: true };
    root.innerHTML = boardCard(record, record, 0, null, context);
    expect(injected(root)).toBe(0);
    expect(root.querySelector('.board-title')?.textContent).toBe(value);
    // The title also goes into an attribute here, where quotes matter as well as angle brackets.
    expect(root.querySelector('.board-open')?.getAttribute('aria-label')).toBe(`Open ${value}`);
  });

  it('stays text in a toast and in the save state', () => {
    const toast = createToastNotices({ page, translateDom: () => {}, scheduler: platformScheduler });
    toast.showToast(value, { label: value, run: () => {} }, value);
    const element = page.getElementById('toast')!;
    expect(injected(element)).toBe(0);
    expect(element.querySelector('button')?.textContent).toBe(value);
    const indicator = createSaveStateIndicator({
      page,
      state: stateWith(board()),
      translate: identity,
      showToast: () => {},
      isToastVisible: () => false,
      scheduler: platformScheduler,
    });
    indicator.setSaveState(value);
    expect(page.getElementById('save-state')?.textContent).toBe(value);
    // The toast is still in the page, so this last count covers both notices together.
    expect(injected(page.body)).toBe(0);
  });
});

describe('markup helpers', () => {
  it('an icon is an empty placeholder hidden from assistive technology', () => {
    expect(icon('trash-2')).toBe('<i data-lucide="trash-2" aria-hidden="true"></i>');
  });

  it('an icon button carries its label, title and action before the extra attributes', () => {
    expect(iconButton('undo-2', 'Undo (Ctrl/Cmd Z)', 'undo', { id: 'undo' })).toBe(
      '<button type="button" class="icon-btn" aria-label="Undo (Ctrl/Cmd Z)" title="Undo (Ctrl/Cmd Z)" data-action="undo" id="undo"><i data-lucide="undo-2" aria-hidden="true"></i></button>',
    );
  });

  it('refuses attribute names that are not plain names', () => {
    // Escaping protects values only. A name with quotes and spaces would split into several
    // attributes, so it has to throw.
    expect(() => attributes({ 'onclick="x" y': 'z' })).toThrow('Invalid attribute name');
    // False and undefined drop the attribute, while true gives the bare name. The leading space
    // lets the result follow a tag name or another attribute directly.
    expect(attributes({ off: false, none: undefined, on: true })).toBe(' on');
  });

  it('the brand mark', () => {
    page.body.innerHTML = brandMark();
    const mark = page.querySelector('.brand-mark')!;
    expect(mark.querySelector('img')?.getAttribute('srcset')).toBe('/icons/icon-128.png 2x');
    // The dot belongs to the mark's text although it sits in an element of its own, so the whole
    // text and the dot are checked separately.
    expect(mark.textContent).toBe('brevon.');
    expect(mark.querySelector('.brand-dot')?.textContent).toBe('.');
  });
});

describe('refreshIcons', () => {
  it('knows every icon the interface names', () => {
    // The exact count makes every addition or removal in the icon list a deliberate change here
    // too.
    expect(iconNames).toHaveLength(148);
    // Registry keys are in Pascal case: trash-2 becomes Trash2, because each letter or digit at
    // the start or after a hyphen is upper-cased and the hyphen is dropped.
    const pascal = (name: string) => name.replace(/(^|-)([a-z0-9])/g, (_m, _d, c: string) => c.toUpperCase());
    // Comparing the filtered list with an empty one makes a failure print the missing names.
    expect(iconNames.filter((name) => !iconRegistry[pascal(name)])).toEqual([]);
  });

  it('has every icon the page names', () => {
    const root = resolve(import.meta.dirname, '../../../web/assets');
    const named = collectSourceIconNames(listSourceFiles(root), root);
    // A scan that found no files would pass the next check with an empty list, so a minimum number
    // of finds is required first.
    expect(named.length).toBeGreaterThan(100);
    expect(named.filter(({ name }) => !iconNames.includes(name))).toEqual([]);
  });

  it('finds icon names in each way the page gives them', () => {
    const dir = mkdtempSync(join(tmpdir(), 'icon-names-'));
    try {
      const file = join(dir, 'named.ts');
      // Each line gives a name in a different way. Names starting with f- must be found, while the
      // label, the action name and the id value must be left out.
      writeFileSync(
        file,
        [
          "const fallback = 'f-const';",
          "icon(open ? 'f-ternary' : fallback);",
          "iconButton('f-button', 'Label', 'action-name');",
          "iconElement(page, 'f-element');",
          "host.icon(name ?? 'f-host');",
          "mark.setAttribute('data-lucide', 'f-attribute');",
          "node(page, 'i', { [iconNameAttribute]: 'f-record' });",
          "const entry = { id: 'not-an-icon', icon: 'f-property' };",
          "const menuIcons = { copy: 'f-table' };",
          'const markup = `<i data-lucide="f-markup"></i>${label}`;',
        ].join('\n'),
      );
      // The order follows the walk through the source. f-const comes after f-ternary because it is
      // reached through the second branch of the conditional, not at its own declaration.
      expect(collectSourceIconNames([file], dir).map(({ name }) => name)).toEqual([
        'f-ternary',
        'f-const',
        'f-button',
        'f-element',
        'f-host',
        'f-attribute',
        'f-record',
        'f-property',
        'f-table',
        'f-markup',
      ]);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('has the icon of every rail tool', () => {
    expect(tools.map((entry) => entry.icon).filter((name) => !iconNames.includes(name))).toEqual([]);
  });

  it('draws each placeholder once with the thin stroke, then paints previews and translates', () => {
    const globals = globalThis as { document?: unknown };
    const saved = globals.document;
    // The icon set creates its elements through the global document.
    globals.document = page;
    try {
      const calls: string[] = [];
      page.body.innerHTML = `<p>${icon('trash-2')}${icon('sun-moon')}</p>`;
      const host = {
        page,
        paintPreviews: () => calls.push('paint'),
        translateDom: () => calls.push('translate'),
      };
      refreshIcons(host);
      const drawn = [...page.querySelectorAll('svg')];
      expect(drawn).toHaveLength(2);
      expect(drawn.every((svg) => svg.getAttribute('stroke-width') === '1.65')).toBe(true);
      expect(drawn.every((svg) => svg.getAttribute('aria-hidden') === 'true')).toBe(true);
      // With no placeholder left, a later refresh has nothing to draw again.
      expect(page.querySelectorAll('[data-lucide]')).toHaveLength(0);
      const first = drawn[0];
      refreshIcons(host);
      // Identity is compared, since a redrawn icon would look the same but be a new element.
      expect(page.querySelector('svg')).toBe(first);
      page.body.innerHTML = '<p>no icons</p>';
      refreshIcons(host);
      // Three refreshes give three pairs: painting and translating also run when there is no icon
      // to draw, and in this order.
      expect(calls).toEqual(['paint', 'translate', 'paint', 'translate', 'paint', 'translate']);
    } finally {
      // Restored even when an assertion fails, so that later tests don't inherit a document whose
      // window has been closed.
      globals.document = saved;
    }
  });
});
