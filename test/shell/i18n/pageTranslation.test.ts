/*
 * Checks the translation of a live page in place, from English to French and back, and the test
 * that tells real page changes from writes that change nothing. Cases build a small document, set
 * the language and run translateDom over the whole page or one subtree. The current page sits in a
 * shared variable that freshPage replaces, while the language is module state that outlives the
 * page, so both are set up again before the translateDom cases.
 */
import '../../../web/assets/app/startup/frenchTables';
import { Window } from 'happy-dom';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setInterfaceLanguage } from '../../../web/assets/shell/i18n/interfaceLanguage';
import { isRealPageChange, translateDom } from '../../../web/assets/shell/i18n/pageTranslation';
import type { PageHost } from '../../../web/assets/shell/state/pageHost';
import '../../../web/assets/org/orgTextsFr';
import { MemoryStore } from '../memoryStore';

let window: Window;
let page: Document;

function freshPage(html: string): void {
  window = new Window();
  page = window.document as unknown as Document;
  page.body.innerHTML = html;
}

/**
 * Built on demand, because the shared page is replaced between cases and a host kept from an
 * earlier one would mark the wrong document.
 */
const pageHost = (): PageHost => ({ store: new MemoryStore(), document: page });

/**
 * Trash, Save and Undo occur both in places that are translated and in excluded ones. An English
 * text left after a French pass therefore shows an exclusion, not a missing French entry.
 */
const sample = `
  <button id="save" title="Undo (Ctrl/Cmd Z)" aria-label="Undo">  Save  </button>
  <input id="search" placeholder="Search boards">
  <div class="board-info"><h3>Trash</h3><p>Favorites</p></div>
  <p data-user-content title="Trash" aria-label="Trash">Trash <b>Save</b></p>
  <textarea>Save</textarea>
  <ul id="board-outline"><li aria-label="Undo">Undo</li></ul>
  <p id="plain">Board options</p>`;

function snapshot(): string {
  return page.body.innerHTML;
}

describe('translateDom', () => {
  beforeEach(() => {
    setInterfaceLanguage('en', pageHost());
    freshPage(sample);
  });

  it('translates texts and the three attributes, keeping surrounding spaces and the exclusions', () => {
    setInterfaceLanguage('fr', pageHost());
    translateDom(null, page);
    const save = page.getElementById('save');
    // The lookup ignores the surrounding spaces, but they are written back around the translation.
    expect(save?.textContent).toBe('  Enregistrer  ');
    expect(save?.getAttribute('title')).toBe('Annuler (Ctrl/Cmd Z)');
    expect(save?.getAttribute('aria-label')).toBe('Annuler');
    expect(page.getElementById('search')?.getAttribute('placeholder')).toBe('Rechercher des tableaux');
    // Only the heading of the board information is excluded; the paragraph beside it is
    // translated.
    expect(page.querySelector('.board-info h3')?.textContent).toBe('Trash');
    expect(page.querySelector('.board-info p')?.textContent).toBe('Favoris');
    const user = page.querySelector('[data-user-content]');
    expect(user?.textContent).toBe('Trash Save');
    expect(user?.getAttribute('title')).toBe('Trash');
    // User content keeps its texts and its title, yet its aria-label is translated. The outline
    // item below follows the same split between text and aria-label.
    expect(user?.getAttribute('aria-label')).toBe('Corbeille');
    expect(page.querySelector('textarea')?.value).toBe('Save');
    expect(page.querySelector('#board-outline li')?.textContent).toBe('Undo');
    expect(page.querySelector('#board-outline li')?.getAttribute('aria-label')).toBe('Annuler');
    expect(page.documentElement.getAttribute('lang')).toBe('fr');
  });

  it('gives every text and attribute its English back after switching back', () => {
    const english = snapshot();
    setInterfaceLanguage('fr', pageHost());
    translateDom(null, page);
    expect(snapshot()).not.toBe(english);
    setInterfaceLanguage('en', pageHost());
    translateDom(null, page);
    // Comparing the whole markup also catches leftovers, such as a helper attribute that a pass
    // might add to an element.
    expect(snapshot()).toBe(english);
    expect(page.documentElement.getAttribute('lang')).toBe('en');
  });

  it('looks an element’s own text up under its context first', () => {
    freshPage(
      '<select><option>Any</option><option data-i18n-context="space">Any</option>' +
        '<option data-i18n-context="unknown">Any</option></select>',
    );
    setInterfaceLanguage('fr', pageHost());
    translateDom(null, page);
    // The plain option gives "Toutes" and the "space" context gives "Tous"; a context without an
    // entry falls back to the plain text's translation.
    expect([...page.querySelectorAll('option')].map((option) => option.textContent)).toEqual([
      'Toutes',
      'Tous',
      'Toutes',
    ]);
  });

  it('takes a text the application rewrote as its new English source', () => {
    setInterfaceLanguage('fr', pageHost());
    translateDom(null, page);
    const plain = page.getElementById('plain');
    // This overwrites a text that is already French. The pass must drop the remembered "Board
    // options" and take "Trash" as the source, or switching back to English would restore the old
    // text.
    if (plain) plain.textContent = 'Trash';
    translateDom(null, page);
    expect(plain?.textContent).toBe('Corbeille');
    setInterfaceLanguage('en', pageHost());
    translateDom(null, page);
    expect(plain?.textContent).toBe('Trash');
  });

  it('skips a full pass when nothing really changed, and runs once something did', async () => {
    setInterfaceLanguage('fr', pageHost());
    translateDom(null, page);
    // Lets the change records caused by the first pass's own writes be delivered before the second
    // pass is measured.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The query on the body stands for a full walk. The later expectation that it is called proves
    // that the spy watches the right method, so the earlier absence of calls means something.
    const walk = vi.spyOn(page.body, 'querySelectorAll');
    translateDom(null, page);
    expect(walk).not.toHaveBeenCalled();
    const save = page.getElementById('save');
    save?.setAttribute('aria-label', 'Redo');
    translateDom(null, page);
    expect(walk).toHaveBeenCalled();
    expect(save?.getAttribute('aria-label')).toBe('Rétablir');
  });

  it('sees changes still pending at the observer', () => {
    setInterfaceLanguage('fr', pageHost());
    translateDom(null, page);
    const added = page.createTextNode('Trash');
    // There is no await between this change and the next pass, so the observer's callback has not
    // run yet. The pass has to collect the pending records itself, or it would skip the walk and
    // leave the text in English.
    page.getElementById('plain')?.append(added);
    translateDom(null, page);
    expect(added.nodeValue).toBe('Corbeille');
  });

  it('does nothing for a subtree pass inside an excluded region', () => {
    setInterfaceLanguage('fr', pageHost());
    const item = page.querySelector('#board-outline li');
    if (!item) throw new Error('fixture');
    translateDom(item);
    // A full pass does translate this aria-label; a pass whose root lies inside the excluded
    // region leaves even that alone.
    expect(item.getAttribute('aria-label')).toBe('Undo');
  });

  it('translates a subtree pass over new markup and leaves the root’s own attributes', () => {
    setInterfaceLanguage('fr', pageHost());
    translateDom(null, page);
    const dialog = page.createElement('div');
    dialog.setAttribute('aria-label', 'Keyboard shortcuts');
    dialog.innerHTML = '<button title="Close dialog">Close</button>';
    page.body.append(dialog);
    translateDom(dialog);
    // A subtree pass covers what is below its root, not the root's own attributes, so a caller has
    // to translate those itself.
    expect(dialog.getAttribute('aria-label')).toBe('Keyboard shortcuts');
    expect(dialog.querySelector('button')?.getAttribute('title')).toBe('Fermer la boîte de dialogue');
    expect(dialog.querySelector('button')?.textContent).toBe('Fermer');
  });
});

describe('isRealPageChange', () => {
  beforeEach(() => freshPage('<p id="p" title="Undo">Save</p>'));

  const text = (value: string): Node => page.createTextNode(value);
  // Fills in the record fields that a case leaves out. Plain arrays take the place of node lists,
  // hence the cast.
  const record = (fields: Partial<MutationRecord>): MutationRecord =>
    ({
      addedNodes: [],
      removedNodes: [],
      oldValue: null,
      attributeName: null,
      ...fields,
    }) as unknown as MutationRecord;

  // A record carries only the old value, so the change is judged against what the page holds now.
  // The fixture's title is "Undo": an old value of "Undo" means no change, while "Redo" or null
  // means a real one. A single text node replaced by an equal one is ignored, but two swapped for
  // two equal ones still count as a change.
  it.each([
    [
      'a text node replaced by one with the same text',
      () => ({ type: 'childList', addedNodes: [text('Save')], removedNodes: [text('Save')] }),
      false,
    ],
    [
      'a text node replaced by another text',
      () => ({ type: 'childList', addedNodes: [text('Undo')], removedNodes: [text('Save')] }),
      true,
    ],
    ['an element added', () => ({ type: 'childList', addedNodes: [page.createElement('b')] }), true],
    [
      'two text nodes swapped for two',
      () => ({ type: 'childList', addedNodes: [text('a'), text('b')], removedNodes: [text('a'), text('b')] }),
      true,
    ],
    [
      'an attribute written with its old value',
      () => ({
        type: 'attributes',
        target: page.getElementById('p')!,
        attributeName: 'title',
        oldValue: 'Undo',
      }),
      false,
    ],
    [
      'an attribute changed',
      () => ({
        type: 'attributes',
        target: page.getElementById('p')!,
        attributeName: 'title',
        oldValue: 'Redo',
      }),
      true,
    ],
    [
      'an attribute added',
      () => ({
        type: 'attributes',
        target: page.getElementById('p')!,
        attributeName: 'title',
        oldValue: null,
      }),
      true,
    ],
    [
      'a text edited back to its old value',
      () => ({ type: 'characterData', target: page.getElementById('p')!.firstChild!, oldValue: 'Save' }),
      false,
    ],
    [
      'a text edited',
      () => ({ type: 'characterData', target: page.getElementById('p')!.firstChild!, oldValue: 'Undo' }),
      true,
    ],
  ] as const)('%s', (_case, fields, expected) => {
    // The rows hold functions because they are listed before beforeEach has created a page; the
    // nodes can be made only once the case runs.
    expect(isRealPageChange(record(fields() as Partial<MutationRecord>))).toBe(expected);
  });
});
