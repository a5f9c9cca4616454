/*
 * Drives the command palette through its search field, as a user would, and checks what it runs,
 * shows and reports. A helper opens a palette on a separate page with a fixed list of entries and
 * records the ids run and the toasts shown. The tests then type and press keys, and read the
 * result from that page. They cover disabled and failing commands, text composition and the result
 * count in two languages.
 */
import '../../../web/assets/app/startup/frenchTables';
import { Window } from 'happy-dom';
import { afterEach, describe, expect, it } from 'vitest';
import { setInterfaceLanguage } from '../../../web/assets/shell/i18n/interfaceLanguage';
import { createCommandPalette } from '../../../web/assets/commands/catalogue/commandPalette';
import type { CommandEntry } from '../../../web/assets/commands/catalogue/commandEntry';
import { searchKey } from '../../../web/assets/commands/catalogue/commandEntry';

/**
 * The same key serves as name and search text, so these entries are found by their label alone.
 */
const entry = (id: string, label: string, disabled = ''): CommandEntry => ({
  id,
  label,
  category: 'Edit',
  shortcut: '',
  disabled,
  name: searchKey(label),
  search: searchKey(label),
});

/** A palette on a page of its own, its modal a plain element, running entries into a list. */
function palette(entries: CommandEntry[]) {
  // A new window for each palette keeps elements with the same id, such as the search field, from
  // meeting on one page.
  const page = new Window().document as unknown as Document;
  const ran: string[] = [];
  const toasts: string[] = [];
  const controller = createCommandPalette({
    page,
    context: () => null,
    // The list does not change within a test, so neither does this version.
    version: () => [entries.length],
    entries: () => entries,
    prepare: () => {},
    // The dialog joins the page before setup runs, so whatever setup puts in it can already be
    // found by id.
    modal: (_title, _body, setup) => {
      const dialog = page.createElement('div');
      page.body.append(dialog);
      setup?.(dialog as unknown as HTMLDialogElement);
      return dialog;
    },
    toast: (text) => toasts.push(text),
    // The id is recorded before the throw, so a failing command counts as run too.
    run: (chosen) => {
      ran.push(chosen.id);
      if (chosen.id === 'fails') throw new Error('It broke.');
    },
    recent: { recent: [], recordBoard: () => {} },
  });
  // Opening must come first: the field looked up on the next line belongs to the open palette.
  controller.open();
  const field = page.getElementById('command-search') as HTMLInputElement;
  // Setting value from code fires no event, so the input event is sent by hand. Its constructor
  // comes from the palette's own window.
  const type = (text: string) => {
    field.value = text;
    field.dispatchEvent(new (page.defaultView as unknown as typeof globalThis).Event('input'));
  };
  const key = (name: string) =>
    field.dispatchEvent(
      new (page.defaultView as unknown as typeof globalThis).KeyboardEvent('keydown', { key: name }),
    );
  // Reads the page afresh on each call, so it reflects the latest redraw.
  const labels = () => [...page.querySelectorAll('.command-label')].map((node) => node.textContent);
  return { page, controller, field, type, key, labels, ran, toasts };
}

afterEach(() => setInterfaceLanguage('en'));

describe('command palette', () => {
  it('runs the active result on Enter and closes', () => {
    const p = palette([entry('one', 'First thing'), entry('two', 'Second thing')]);
    p.type('second');
    p.key('Enter');
    // The query leaves 'two' as the active result, so Enter must not run the first entry of the
    // full list.
    expect(p.ran).toEqual(['two']);
    expect(p.controller.isOpen()).toBe(false);
  });

  it('a disabled result stays open with its reason', () => {
    const p = palette([entry('off', 'Align left', 'Select objects first.')]);
    p.type('align');
    p.key('Enter');
    expect(p.ran).toEqual([]);
    expect(p.page.querySelector('.command-error')?.textContent).toBe('Select objects first.');
    expect(p.controller.isOpen()).toBe(true);
  });

  it('an error thrown by a command becomes a toast', () => {
    const p = palette([entry('fails', 'Broken thing')]);
    p.type('broken');
    p.key('Enter');
    // The palette has to catch the error itself; one that escaped would never reach the toast list
    // as its bare message.
    expect(p.toasts).toEqual(['It broke.']);
  });

  it('does not redraw while a word is being composed, and redraws when it ends', () => {
    const p = palette([entry('one', 'First thing'), entry('two', 'Second thing')]);
    const Event = (p.page.defaultView as unknown as typeof globalThis).Event;
    p.field.dispatchEvent(new Event('compositionstart'));
    p.type('second');
    // Input events still arrive during composition, but the unfinished word must not filter the
    // list, so both labels remain.
    expect(p.labels()).toEqual(['First thing', 'Second thing']);
    // While composing, Escape belongs to the input method and must not close the palette.
    p.key('Escape');
    expect(p.controller.isOpen()).toBe(true);
    // No input event follows, so the end of composition has to trigger the redraw by itself.
    p.field.dispatchEvent(new Event('compositionend'));
    expect(p.labels()).toEqual(['Second thing']);
  });

  it('writes the count only when it changes', () => {
    const p = palette([entry('one', 'First thing'), entry('two', 'Second thing')]);
    const count = p.page.querySelector('.command-count') as HTMLElement;
    p.type('thing');
    // Both 'thing' and 'thin' match two entries. Finding the same text node afterwards shows the
    // count was left alone, since writing equal text would have replaced the node.
    const node = count.firstChild;
    p.type('thin');
    expect(count.textContent).toBe('2 results');
    expect(count.firstChild).toBe(node);
    p.type('first');
    expect(count.textContent).toBe('1 result');
  });

  // French uses the singular for zero as well as for one, unlike English.
  it.each([
    ['first', '1 résultat'],
    ['thing', '2 résultats'],
    ['nothing', '0 résultat'],
  ])('counts in French: %s gives %s', (query, text) => {
    setInterfaceLanguage('fr');
    const p = palette([entry('one', 'First thing'), entry('two', 'Second thing')]);
    p.type(query);
    expect(p.page.querySelector('.command-count')?.textContent).toBe(text);
  });
});
